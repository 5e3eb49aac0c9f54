/** The host's key-value store as the module sees it; optionally kept in a Web Storage. */
export class SimKv {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly storage: Storage | null = null,
    private readonly prefix = "simHost.kv:",
  ) {
    if (!storage) return;
    // Loads entries left by an earlier page: "simHost.kv:token" becomes "token". Keys without the
    // prefix belong to others and are skipped.
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) this.values.set(key.slice(prefix.length), storage.getItem(key) ?? "");
    }
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }

  set(name: string, value: string): void {
    this.values.set(name, value);
    this.storage?.setItem(this.prefix + name, value);
  }

  entries(): [string, string][] {
    return [...this.values];
  }

  clear(): void {
    // Removes only names this store holds, so other keys in the same storage survive. The map is
    // emptied last because it supplies those names.
    for (const name of this.values.keys()) this.storage?.removeItem(this.prefix + name);
    this.values.clear();
  }
}
