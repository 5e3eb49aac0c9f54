import {
  type CallId,
  type HostResult,
  type HttpRequestMessage,
  type HttpResultMessage,
  MessageShapeError,
  parseIncoming,
} from "./messages";
import { type BridgeTransport, detectTransport } from "./transport";

/** Thrown by a host-to-module handler to answer with a platform error. */
export class PlatformException extends Error {
  override name = "PlatformException";
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? "");
    this.platformMessage = message;
  }
  readonly platformMessage: string | null;
}

/** Returned by a host-to-module handler for a method it does not handle. */
export const NOT_IMPLEMENTED: unique symbol = Symbol("notImplemented");

export type HostCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export class NoHostError extends Error {
  override name = "NoHostError";
  constructor() {
    super("no native host on this page (QelvaneNative, webkit.messageHandlers.qelvane or qelvaneInPageHost)");
  }
}

type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

interface ModuleReceiver {
  receive(text: string): void;
}

/**
 * Performance mark set when the bridge hands an HTTP result to the module (benchmarks time from it);
 * only the latest is kept.
 */
export const HTTP_RESULT_MARK = "qelvane-bridge:httpResult";

function markHttpResult(): void {
  try {
    globalThis.performance?.clearMarks?.(HTTP_RESULT_MARK);
    globalThis.performance?.mark?.(HTTP_RESULT_MARK);
  } catch {}
}

/**
 * The module's end of the host protocol: correlated calls both ways, the event
 * stream, route pushes, view closing and HTTP through the host.
 */
export class Bridge {
  private nextId = 1;
  private readonly calls = new Map<CallId, Pending<HostResult>>();
  private readonly httpCalls = new Map<CallId, Pending<HttpResultMessage>>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly routeListeners = new Set<(route: string) => void>();
  /** Errors thrown by handlers and listeners go here (the module's error reporter). */
  onUncaught: (error: unknown) => void = (e) => console.error(e);

  constructor(private readonly scope: object = globalThis) {
    (scope as { qelvaneModule?: ModuleReceiver }).qelvaneModule = { receive: (text) => this.receive(text) };
  }

  private transport(): BridgeTransport {
    const t = detectTransport(this.scope);
    if (!t) throw new NoHostError();
    return t;
  }

  private post(message: object): void {
    this.transport().send(JSON.stringify(message));
  }

  /** Calls `method` on a host channel; resolves with the host's result kind. */
  invoke(channel: string, method: string, args: unknown): Promise<HostResult> {
    const id = this.nextId++;
    return new Promise<HostResult>((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      try {
        this.post({ kind: "invoke", id, channel, method, args: args ?? null });
      } catch (e) {
        this.calls.delete(id);
        reject(e);
      }
    });
  }

  /** Sends a request to the host's HTTP stack. */
  http(request: HttpRequestMessage): Promise<HttpResultMessage> {
    const id = this.nextId++;
    return new Promise<HttpResultMessage>((resolve, reject) => {
      this.httpCalls.set(id, { resolve, reject });
      try {
        this.post({ kind: "http", id, ...request });
      } catch (e) {
        this.httpCalls.delete(id);
        reject(e);
      }
    });
  }

  /** One handler per channel; installing replaces the previous one, `null` removes it. */
  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Removes `handler` from its channel, only while it is still the channel's handler. */
  releaseHandler(channel: string, handler: HostCallHandler): void {
    if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
  }

  /** What the module has attached, for checks: each channel's handler and each stream's listener count. */
  attachments(): { handlers: ReadonlyMap<string, HostCallHandler>; listeners: ReadonlyMap<string, number> } {
    const listeners = new Map([...this.listeners].map(([channel, set]) => [channel, set.size]));
    return { handlers: new Map(this.handlers), listeners };
  }

  /**
   * Subscribes to an event stream; the returned function cancels this subscription. Every new
   * subscription tells the host it listens (the host may send a new listener its current data);
   * the stream is cancelled with its last subscription.
   */
  listen(channel: string, onEvent: (data: unknown) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(onEvent);
    this.post({ kind: "listen", channel });
    return () => {
      const s = this.listeners.get(channel);
      if (!s?.delete(onEvent) || s.size > 0) return;
      this.listeners.delete(channel);
      this.post({ kind: "cancel", channel });
    };
  }

  onPushRoute(listener: (route: string) => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  /** Asks the platform to close the module's view. */
  closeView(): void {
    this.post({ kind: "closeView" });
  }

  /** Entry point of every host message (`window.qelvaneModule.receive`). */
  receive(text: string): void {
    let message: ReturnType<typeof parseIncoming>;
    try {
      message = parseIncoming(text);
    } catch (e) {
      this.rejectMalformed(text, e);
      return;
    }
    switch (message.kind) {
      case "result": {
        const pending = this.calls.get(message.id);
        if (!pending) return;
        this.calls.delete(message.id);
        pending.resolve(message.result);
        return;
      }
      case "httpResult": {
        const pending = this.httpCalls.get(message.id);
        if (!pending) return;
        this.httpCalls.delete(message.id);
        markHttpResult();
        pending.resolve(message.result);
        return;
      }
      case "invoke":
        void this.answerHostCall(message.id, message.channel, message.method, message.args);
        return;
      case "event":
        for (const listener of [...(this.listeners.get(message.channel) ?? [])]) {
          try {
            listener(message.data);
          } catch (e) {
            this.onUncaught(e);
          }
        }
        return;
      case "pushRoute":
        for (const listener of [...this.routeListeners]) {
          try {
            listener(message.route);
          } catch (e) {
            this.onUncaught(e);
          }
        }
        return;
    }
  }

  /** A malformed answer to a call we wait for fails that call instead of leaving it pending. */
  private rejectMalformed(text: string, error: unknown): void {
    console.warn(`bridge: ignored host message: ${(error as Error).message}`);
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(raw)) return;
    const { kind, id } = raw;
    if (typeof id !== "number" && typeof id !== "string") return;
    const table = kind === "result" ? this.calls : kind === "httpResult" ? this.httpCalls : null;
    const pending = table?.get(id);
    if (!table || !pending) return;
    table.delete(id);
    pending.reject(error instanceof MessageShapeError ? error : new MessageShapeError(String(error)));
  }

  private async answerHostCall(id: CallId, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: object;
    if (!handler) {
      reply = { kind: "result", id, notImplemented: true };
    } else {
      try {
        const value = await handler(method, args);
        reply =
          value === NOT_IMPLEMENTED
            ? { kind: "result", id, notImplemented: true }
            : { kind: "result", id, value: value ?? null };
      } catch (e) {
        if (e instanceof PlatformException) {
          reply = {
            kind: "result",
            id,
            error: { code: e.code, message: e.platformMessage, details: e.details },
          };
        } else {
          reply = { kind: "result", id, error: { code: "error", message: String(e), details: null } };
          this.onUncaught(e);
        }
      }
    }
    try {
      this.post(reply);
    } catch (e) {
      this.onUncaught(e);
    }
  }
}

let current: Bridge | null = null;

/** The module's one bridge, made on first use. */
export function bridge(): Bridge {
  if (!current) current = new Bridge();
  return current;
}

/** Test helper: forget the bridge so the next `bridge()` starts clean. */
export function resetBridge(): void {
  current = null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
