export type BusListener<T = unknown> = (argument: T) => void;

interface Registration {
  readonly callback: BusListener<never>;
  active: boolean;
}

/** In-process broadcast by event name. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _listeners = new Map<string, Registration[]>();

  static get shared(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  private constructor() {}

  /**
   * Adds `callback` for `name` (a null callback is ignored). Listeners stay registered unless the
   * returned function is called, which removes this one registration.
   */
  on<T = unknown>(name: string, callback: BusListener<T> | null | undefined): () => void {
    if (!callback) return () => {};
    const registration: Registration = { callback, active: true };
    let list = this._listeners.get(name);
    if (!list) {
      list = [];
      this._listeners.set(name, list);
    }
    list.push(registration);
    return () => {
      if (!registration.active) return;
      registration.active = false;
      const current = this._listeners.get(name);
      const at = current?.indexOf(registration) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** How many listeners are registered, for `name` or for every name. */
  listenerCount(name?: string): number {
    if (name !== undefined) return this._listeners.get(name)?.length ?? 0;
    let count = 0;
    for (const list of this._listeners.values()) count += list.length;
    return count;
  }

  /**
   * Calls the listeners of `name`, last added first, synchronously. Listeners added meanwhile are
   * not called; a throwing listener stops the send and its error reaches the caller.
   */
  send(name: string, argument?: unknown): void {
    const list = this._listeners.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const registration = snapshot[i] as Registration;
      if (registration.active) (registration.callback as BusListener)(argument);
    }
  }
}
