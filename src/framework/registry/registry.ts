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
  factory: Factory<T> | null;
  instance: T | undefined;
  created: boolean;
  owner: Owner;
}

export class RegistryError extends Error {
  override name = "RegistryError";
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly ownerStack: Owner[] = [];

  /** Registrations made inside `fn` belong to `owner` (a page being built). */
  runOwned<R>(owner: Owner, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  private currentOwner(explicit?: Owner): Owner {
    if (explicit !== undefined) return explicit;
    return this.ownerStack.length ? (this.ownerStack[this.ownerStack.length - 1] ?? null) : null;
  }

  /**
   * Registers a factory; the instance is made at the first `find`, with the registration's owner (so a
   * route's controller knows its page). An existing registration is kept.
   */
  lazyPut<T>(token: Token<T>, factory: Factory<T>, owner?: Owner): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, {
      factory,
      instance: undefined,
      created: false,
      owner: this.currentOwner(owner),
    });
  }

  /** Registers a made instance (replacing an earlier registration of the token) and initialises it. */
  put<T>(token: Token<T>, instance: T, owner?: Owner): T {
    this.delete(token);
    this.entries.set(token, { factory: null, instance, created: true, owner: this.currentOwner(owner) });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** The registered instance, made (and initialised) on first lookup. */
  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new RegistryError(`${token.name || "controller"} is not registered`);
    if (!entry.created) {
      entry.instance = (entry.factory as Factory<T>)(entry.owner);
      entry.created = true;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /**
   * The instance of a registration that `owner` made (a page's binding), made on first lookup; a
   * registration of another page, or a permanent one, is refused.
   */
  findOwned<T>(token: Token<T>, owner: number): T {
    const entry = this.entries.get(token);
    if (!entry || entry.owner !== owner) {
      throw new RegistryError(`${token.name || "controller"} is not registered for page ${owner}`);
    }
    return this.find(token);
  }

  delete(token: Token<unknown>): void {
    const entry = this.entries.get(token);
    if (!entry) return;
    this.entries.delete(token);
    if (entry.created) (entry.instance as Lifecycle).onClose?.();
  }

  /** Removes every registration of a page that has closed, newest first. */
  removeOwnedBy(owner: number): void {
    const owned = [...this.entries].filter(([, e]) => e.owner === owner).map(([t]) => t);
    for (const token of owned.reverse()) this.delete(token);
  }

  clear(): void {
    for (const token of [...this.entries.keys()].reverse()) this.delete(token);
  }
}

export const registry = new Registry();
