// Wire messages between the module and the native host. Every message is one JSON text.

export type CallId = number | string;

export interface PlatformErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

/**
 * All three kinds resolve the pending promise in `Bridge.invoke`, including `error`.
 * `MethodChannel.invokeMethod` is where the last two become exceptions, so a direct caller of
 * `invoke` has to check `kind` itself.
 */
export type HostResult =
  | { kind: "value"; value: unknown }
  | { kind: "error"; error: PlatformErrorBody }
  | { kind: "notImplemented" };

export interface HttpRequestMessage {
  method: "GET" | "POST";
  url: string;
  headers: [string, string][];
  body: string | null;
}

/**
 * There is no `kind` tag here: the two shapes are told apart by the presence of `error`.
 */
export type HttpResultMessage =
  { status: number; contentType: string | null; body: Uint8Array } | { error: string };

/** Messages the host sends to the module, after shape checking. */
export type IncomingMessage =
  | { kind: "result"; id: CallId; result: HostResult }
  | { kind: "invoke"; id: CallId; channel: string; method: string; args: unknown }
  | { kind: "event"; channel: string; data: unknown }
  | { kind: "pushRoute"; route: string }
  | { kind: "httpResult"; id: CallId; result: HttpResultMessage };

export class MessageShapeError extends Error {
  override name = "MessageShapeError";
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * `JSON.parse` turns an oversized number such as 1e999 into Infinity, which is refused here. Ids
 * are used as `Map` keys in the bridge, so 1 and "1" name different calls and the host has to echo
 * an id with its type unchanged.
 */
const isId = (v: unknown): v is CallId =>
  (typeof v === "number" && Number.isFinite(v)) || typeof v === "string";

/**
 * `atob` gives one character per byte, with codes 0 to 255, so each `charCodeAt` fits its array
 * slot. It throws on invalid input, and `parseHttpResult` turns that into a `MessageShapeError`.
 */
function decodeBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let bin = "";
  // Each slice is spread into function arguments, whose number engines limit, so large input goes
  // in steps of 32768 bytes. For example, 70000 bytes make slices of 32768, 32768 and 4464. `btoa`
  // runs once over the joined string, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function parseResult(m: Record<string, unknown>): HostResult {
  // The order decides when several members are present: `notImplemented: true` wins over `error`,
  // and `error` over `value`. The `error` test is for presence, so `{ error: null, value: 1 }`
  // throws instead of yielding 1.
  if (m.notImplemented === true) return { kind: "notImplemented" };
  if ("error" in m) {
    const e = m.error;
    if (!isRecord(e) || typeof e.code !== "string")
      throw new MessageShapeError("result error without a text code");
    if (e.message !== undefined && e.message !== null && typeof e.message !== "string") {
      throw new MessageShapeError("result error message is not a text");
    }
    return {
      kind: "error",
      error: { code: e.code, message: (e.message as string | undefined) ?? null, details: e.details ?? null },
    };
  }
  // Presence is enough, so `value: null` is a valid answer, while a result with no `value` member
  // throws.
  if ("value" in m) return { kind: "value", value: m.value };
  throw new MessageShapeError("result without value, error or notImplemented");
}

function parseHttpResult(m: Record<string, unknown>): HttpResultMessage {
  // A text `error` wins over any status sent with it. An `error` of another type is ignored, and
  // the message must then pass the checks below.
  if (typeof m.error === "string") return { error: m.error };
  if (typeof m.status !== "number" || !Number.isInteger(m.status))
    throw new MessageShapeError("httpResult without status");
  if (m.contentType !== undefined && m.contentType !== null && typeof m.contentType !== "string") {
    throw new MessageShapeError("httpResult contentType is not a text");
  }
  if (typeof m.bodyBase64 !== "string") throw new MessageShapeError("httpResult without bodyBase64");
  let body: Uint8Array;
  try {
    body = decodeBase64(m.bodyBase64);
  } catch {
    throw new MessageShapeError("httpResult bodyBase64 is not base64");
  }
  return { status: m.status, contentType: (m.contentType as string | undefined) ?? null, body };
}

/** Parses one text from the host; throws MessageShapeError when it is not a message we know. */
export function parseIncoming(text: unknown): IncomingMessage {
  if (typeof text !== "string") throw new MessageShapeError("message is not a text");
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    throw new MessageShapeError("message is not JSON");
  }
  if (!isRecord(m)) throw new MessageShapeError("message is not a JSON object");
  switch (m.kind) {
    case "result":
      if (!isId(m.id)) throw new MessageShapeError("result without id");
      return { kind: "result", id: m.id, result: parseResult(m) };
    case "invoke":
      if (!isId(m.id) || typeof m.channel !== "string" || typeof m.method !== "string") {
        throw new MessageShapeError("invoke without id, channel or method");
      }
      return { kind: "invoke", id: m.id, channel: m.channel, method: m.method, args: m.args ?? null };
    case "event":
      if (typeof m.channel !== "string") throw new MessageShapeError("event without channel");
      return { kind: "event", channel: m.channel, data: m.data ?? null };
    case "pushRoute":
      if (typeof m.route !== "string") throw new MessageShapeError("pushRoute without route");
      return { kind: "pushRoute", route: m.route };
    case "httpResult":
      if (!isId(m.id)) throw new MessageShapeError("httpResult without id");
      return { kind: "httpResult", id: m.id, result: parseHttpResult(m) };
    default:
      // A message without `kind` ends here too and reads "unknown message kind undefined".
      throw new MessageShapeError(`unknown message kind ${JSON.stringify(m.kind)}`);
  }
}
