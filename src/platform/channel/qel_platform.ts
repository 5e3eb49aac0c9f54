/*
 * Sends method calls to the host and turns what comes back into a QelResponse. A call goes through
 * the shared instance, which finds or creates the MethodChannel for the name, awaits the host's
 * value and hands it to `parseEnvelope` with a "channel#method" label for error texts. An error
 * reported by the host becomes a response with errno -666, while a missing handler, a missing host
 * or a malformed answer rejects the promise.
 */
import { QelResponse } from "../../define/qel_response";
import { isPlainObject, kindOf, UnexpectedValueError } from "../../utility/json_shapes";
import { MethodChannel, PlatformException } from "../bridge";

/** The single bridge to the host's method channels; every answer becomes a QelResponse. */
export class QelPlatform {
  private static _instance: QelPlatform | null = null;
  /**
   * Filled on first use, one entry per name. A MethodChannel holds only its name and looks up the
   * bridge at each call, so a kept one still works after the bridge is replaced.
   */
  private static readonly _channels = new Map<string, MethodChannel>();

  static shared(): QelPlatform {
    if (!QelPlatform._instance) QelPlatform._instance = new QelPlatform();
    return QelPlatform._instance;
  }

  /** Static shorthand for `QelPlatform.shared().invokeMethod`. */
  static invokeMethod(
    channel: string,
    method: string,
    params?: Record<string, unknown>,
  ): Promise<QelResponse> {
    return QelPlatform.shared().invokeMethod(channel, method, params);
  }

  private constructor() {}

  private async _getChannel(name: string): Promise<MethodChannel> {
    let channel = QelPlatform._channels.get(name);
    if (!channel) {
      channel = new MethodChannel(name);
      QelPlatform._channels.set(name, channel);
    }
    return channel;
  }

  async invokeMethod(
    channel: string,
    method: string,
    params?: Record<string, unknown>,
  ): Promise<QelResponse> {
    let answer: unknown;
    try {
      const ch = await this._getChannel(channel);
      answer = await ch.invokeMethod(method, params ?? null);
    } catch (e) {
      // Only the host's message survives, and it may be null; its code and details are dropped.
      if (e instanceof PlatformException) return new QelResponse(-666, e.platformMessage);
      throw e;
    }
    return parseEnvelope(answer, `${channel}#${method}`);
  }
}

/** Reads the host's answer text `{"errno","errmsg","res"}`; null members count as missing. */
export function parseEnvelope(answer: unknown, what: string): QelResponse {
  if (typeof answer !== "string") {
    throw new UnexpectedValueError(`${what}: host answer is not a text (${kindOf(answer)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    throw new UnexpectedValueError(`${what}: host answer is not JSON`);
  }
  if (!isPlainObject(json)) throw new UnexpectedValueError(`${what}: host answer is not a JSON object`);
  // An absent member and an explicit null both become null, so {"errno":0} passes with the other
  // two null, while an errno of "0" or 1.5 throws below.
  const errno = json.errno ?? null;
  const errmsg = json.errmsg ?? null;
  const res = json.res ?? null;
  if (errno !== null && (typeof errno !== "number" || !Number.isInteger(errno))) {
    throw new UnexpectedValueError(`${what}: "errno" is not an integer`);
  }
  if (errmsg !== null && typeof errmsg !== "string")
    throw new UnexpectedValueError(`${what}: "errmsg" is not a text`);
  if (res !== null && !isPlainObject(res)) throw new UnexpectedValueError(`${what}: "res" is not an object`);
  return new QelResponse(errno, errmsg, res);
}
