import { bridge, type HostCallHandler, NOT_IMPLEMENTED, PlatformException } from "./bridge";

/** The host has no handler for the channel (or the method). */
export class MissingPluginException extends Error {
  override name = "MissingPluginException";
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export type MethodCallHandler = (call: { method: string; args: unknown }) => unknown | Promise<unknown>;

/** A named two-way method channel over the bridge. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the host's value; rejects with PlatformException or MissingPluginException. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const result = await bridge().invoke(this.name, method, args ?? null);
    switch (result.kind) {
      case "value":
        return result.value;
      case "error":
        throw new PlatformException(result.error.code, result.error.message, result.error.details);
      case "notImplemented":
        throw new MissingPluginException(this.name, method);
    }
  }

  /** Installs the channel's one handler for calls from the host (replacing any earlier one). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const wrapped: HostCallHandler | null = handler ? (method, args) => handler({ method, args }) : null;
    bridge().setHandler(this.name, wrapped);
  }
}

/** A host event stream. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(onEvent: (data: unknown) => void): () => void {
    return bridge().listen(this.name, onEvent);
  }
}

export { NOT_IMPLEMENTED, PlatformException };
