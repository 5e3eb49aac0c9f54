/** Controllers by type: lazy registration, find-or-create with onInit, removal with onClose. */

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** A registry key: the controller's class (compared by identity, so minified names do not matter) or a symbol. */
export type Token<T> = abstract new (...args: never[]) => T;

/** Owner handle of a registration: a page of the navigator, or null for permanent entries. */
export type Owner = number | null;

/** Makes a registered controller; it is told the owner of its registration (the page, or null). */
export type Factory<T> = (owner: Owner) => T;

interface Entry<T> {
  readonly token: Token<T>;
  factory: Factory<T> | null;
  instance: T | undefined;
  created: boolean;
  readonly owner: Owner;
}

export class RegistryError extends Error {
  override name = "RegistryError";
}

/**
 * Registrations belong to their owner: each page keeps its own registration of a controller (a second
 * page of the same route gets its own), and a lookup without a page takes the newest registration.
 */
export class Registry {
  /** Every registration, oldest first. */
  private readonly entries: Entry<unknown>[] = [];
  private readonly ownerStack: Owner[] = [];

  /** Registrations made inside `fn` belong to `owner` (a page being built), and its lookups prefer them. */
  runOwned<R>(owner: Owner, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  /** The owner of the page being built or of the controller being made; undefined outside both. */
  private get contextOwner(): Owner | undefined {
    return this.ownerStack.length ? this.ownerStack[this.ownerStack.length - 1] : undefined;
  }

  private entriesOf<T>(token: Token<T>): Entry<T>[] {
    return this.entries.filter((e) => e.token === token) as Entry<T>[];
  }

  private entryOwnedBy<T>(token: Token<T>, owner: Owner): Entry<T> | undefined {
    return this.entriesOf(token).find((e) => e.owner === owner);
  }

  /**
   * The registration a lookup of `token` uses: the one of the page being built or of the controller
   * being made, else the newest.
   */
  private entryFor<T>(token: Token<T>): Entry<T> | undefined {
    const owner = this.contextOwner;
    const own = owner === undefined ? undefined : this.entryOwnedBy(token, owner);
    return own ?? this.entriesOf(token).at(-1);
  }

  /**
   * Registers a factory; the instance is made at the first `find`, with the registration's owner (so a
   * route's controller knows its page). An existing registration of the same owner is kept, and so is
   * any registration of the token when it is made outside a page (no owner given or being built).
   */
  lazyPut<T>(token: Token<T>, factory: Factory<T>, owner?: Owner): void {
    const resolved = owner !== undefined ? owner : this.contextOwner;
    if (resolved === undefined ? this.isRegistered(token) : this.entryOwnedBy(token, resolved)) return;
    this.entries.push({ token, factory, instance: undefined, created: false, owner: resolved ?? null });
  }

  /** Registers a made instance (replacing the owner's earlier registration of the token) and initialises it. */
  put<T>(token: Token<T>, instance: T, owner?: Owner): T {
    const resolved = (owner !== undefined ? owner : this.contextOwner) ?? null;
    this.remove(this.entryOwnedBy(token, resolved));
    this.entries.push({ token, factory: null, instance, created: true, owner: resolved });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.some((e) => e.token === token);
  }

  /** The registered instance (see `entryFor`), made (and initialised) on first lookup. */
  find<T>(token: Token<T>): T {
    const entry = this.entryFor(token);
    if (!entry) throw new RegistryError(`${token.name || "controller"} is not registered`);
    return this.made(entry);
  }

  /**
   * The instance of a registration that `owner` made (a page's binding), made on first lookup; a
   * registration of another page, or a permanent one, is refused.
   */
  findOwned<T>(token: Token<T>, owner: number): T {
    const entry = this.entryOwnedBy(token, owner);
    if (!entry) {
      throw new RegistryError(`${token.name || "controller"} is not registered for page ${owner}`);
    }
    return this.made(entry);
  }

  /** The entry's instance; its factory runs with the entry's owner, so its own lookups find that owner's. */
  private made<T>(entry: Entry<T>): T {
    if (!entry.created) {
      const factory = entry.factory as Factory<T>;
      entry.instance = this.runOwned(entry.owner, () => factory(entry.owner));
      entry.created = true;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** Removes every registration of the token, newest first. */
  delete(token: Token<unknown>): void {
    for (const entry of this.entriesOf(token).reverse()) this.remove(entry);
  }

  private remove(entry: Entry<unknown> | undefined): void {
    if (!entry) return;
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    if (entry.created) (entry.instance as Lifecycle).onClose?.();
  }

  /** Removes every registration of a page that has closed, newest first. */
  removeOwnedBy(owner: number): void {
    for (const entry of this.entries.filter((e) => e.owner === owner).reverse()) this.remove(entry);
  }

  clear(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry);
  }
}

export const registry = new Registry();
