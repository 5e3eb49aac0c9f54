import { QelResponse } from "../define/qel_response";
import { QelInternetChannel } from "../platform/channel/qel_internet_channel";
import { reportUncaught } from "../report_error";
import { encodeForm } from "../utility/form_encoding";
import { isPlainObject, kindOf, UnexpectedValueError } from "../utility/json_shapes";
import { parseJson } from "../utility/json_text";
import { cookieValues, setSecretValues } from "../utility/secret_texts";
import { decodeBody } from "./charset";
import {
  bridgeHttpTransport,
  type HttpOutcome,
  type HttpRequest,
  type HttpTransport,
} from "./http_transport";
import {
  addressHead,
  buildURLWithQuery,
  InvalidAddressError,
  isFullAddress,
  joinBaseURL,
  joinFields,
  type TextFields,
} from "./request_url";

export const NETWORK_FAILURE_ERRNO = -9999;
export const NETWORK_FAILURE_MESSAGE = "网络不稳定，请稍后再试";
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** The request never reached the server (connection, name lookup, TLS or the host's HTTP stack failed). */
export class NetworkError extends Error {
  override name = "NetworkError";
}

type Headers = [string, string][];
type HttpAnswer = Exclude<HttpOutcome, { error: string }>;

const networkFailure = () => new QelResponse(NETWORK_FAILURE_ERRNO, NETWORK_FAILURE_MESSAGE);

/** Reported as an uncaught error, and answered as an unreachable server so that every caller shows it. */
export function reportedFailure(error: unknown): QelResponse {
  reportUncaught(error);
  return networkFailure();
}

/** The address with its query, or the failure answer when the address cannot be requested (no host). */
function finalAddress(address: string, maps: Parameters<typeof buildURLWithQuery>[1]): string | QelResponse {
  try {
    return buildURLWithQuery(address, maps);
  } catch (error) {
    if (error instanceof InvalidAddressError) return reportedFailure(error);
    throw error;
  }
}

/**
 * The request that `build` makes from the host's settings, sent by `send`; a failure of a host call
 * that gives the settings (no handler, an unreadable answer, a value of another kind) is reported and
 * answered as an unreachable server, so that every caller shows the network message.
 */
async function settingsRead(
  build: () => Promise<HttpRequest | QelResponse>,
  send: (request: HttpRequest) => Promise<QelResponse>,
): Promise<QelResponse> {
  let request: HttpRequest | QelResponse;
  try {
    request = await build();
  } catch (error) {
    return reportedFailure(error);
  }
  return request instanceof QelResponse ? request : send(request);
}

/**
 * The module's only way to the back end. Before every request it asks the host for the common query,
 * the common request fields, the base URL (for a path without scheme), the user agent and the cookie
 * of the final address, one after the other, and caches none of them.
 */
export class NetTask {
  private static _instance: NetTask | undefined;

  static get shared(): NetTask {
    NetTask._instance ??= new NetTask(bridgeHttpTransport);
    return NetTask._instance;
  }

  private constructor(private readonly _client: HttpTransport) {}

  /** GET: the caller's fields, the common query and the common request fields go into the address. */
  get(path: string, params: TextFields): Promise<QelResponse> {
    return settingsRead(
      async () => {
        const { address, commonQuery, commonRequest } = await this._hostSettings(path);
        const url = finalAddress(address, [params, commonQuery, commonRequest]);
        if (url instanceof QelResponse) return url;
        const headers = await this._buildHeader(url);
        return { method: "GET", url, headers, body: null };
      },
      (request) => this._send(request),
    );
  }

  /** POST: the address carries the common query; the caller's and the common request fields form the body. */
  post(path: string, params: TextFields): Promise<QelResponse> {
    return settingsRead(
      async () => {
        const { address, commonQuery, commonRequest } = await this._hostSettings(path);
        const url = finalAddress(address, [commonQuery]);
        if (url instanceof QelResponse) return url;
        const headers = await this._buildHeader(url);
        headers.push(["Content-Type", FORM_CONTENT_TYPE]);
        const body = encodeForm(joinFields(params, [commonRequest]));
        return { method: "POST", url, headers, body };
      },
      (request) => this._send(request),
    );
  }

  private async _hostSettings(path: string) {
    const commonQuery = await QelInternetChannel.getCommonQuery();
    const commonRequest = await QelInternetChannel.getCommonRequest();
    setSecretValues("commonRequest", commonRequest.values());
    const address = isFullAddress(path) ? path : joinBaseURL(await QelInternetChannel.getBaseURL(), path);
    return { address, commonQuery, commonRequest };
  }

  private async _buildHeader(url: string): Promise<Headers> {
    const ua = await QelInternetChannel.getUA();
    const cookie = await QelInternetChannel.getCookie(url);
    setSecretValues("cookie", cookieValues(cookie));
    return [
      ["User-Agent", ua],
      ["Cookie", cookie],
    ];
  }

  private async _send(request: HttpRequest): Promise<QelResponse> {
    const outcome = await this._client.send(request);
    if ("error" in outcome) {
      reportUncaught(
        new NetworkError(`${request.method} ${addressHead(request.url)} failed: ${outcome.error}`),
      );
      return networkFailure();
    }
    if (outcome.status !== 200) return networkFailure();
    try {
      return this._parseResponse(outcome, `${request.method} ${addressHead(request.url)}`);
    } catch (error) {
      // An answer that cannot be read: reported, and the caller shows the network message.
      return reportedFailure(error);
    }
  }

  /**
   * A status-200 answer that must be a JSON object; a "res" list arrives as {"res": list}. Throws on
   * anything else. `what` names the request in failures (never its query: it holds the common request fields).
   */
  private _parseResponse(response: HttpAnswer, what: string): QelResponse {
    const text = decodeBody(response.body, response.contentType);
    let json: unknown;
    try {
      json = parseJson(text);
    } catch {
      throw new UnexpectedValueError(`${what}: the answer is not JSON`);
    }
    if (!isPlainObject(json)) {
      throw new UnexpectedValueError(`${what}: the answer is not a JSON object (${kindOf(json)})`);
    }
    const errno = json.errno ?? null;
    const errmsg = json.errmsg ?? "";
    const res = Array.isArray(json.res) ? { res: json.res } : (json.res ?? null);
    if (errno !== null && !(typeof errno === "number" && Number.isInteger(errno))) {
      throw new UnexpectedValueError(`${what}: "errno" is not an integer (${kindOf(errno)})`);
    }
    if (typeof errmsg !== "string") {
      throw new UnexpectedValueError(`${what}: "errmsg" is not a text (${kindOf(errmsg)})`);
    }
    if (res !== null && !isPlainObject(res)) {
      throw new UnexpectedValueError(`${what}: "res" is neither an object nor a list (${kindOf(res)})`);
    }
    return new QelResponse(errno as number | null, errmsg, res);
  }
}
