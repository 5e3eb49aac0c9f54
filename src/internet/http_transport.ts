import { bridge, type HttpRequestMessage, type HttpResultMessage } from "../platform/bridge";

/** One request as it goes on the wire: method, final address, ordered headers, form body. */
export type HttpRequest = HttpRequestMessage;

/** Status, content type and body bytes of an answer, or the reason the request never reached the server. */
export type HttpOutcome = HttpResultMessage;

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/**
 * The host's native HTTP stack, reached over the bridge: the page itself may not set Cookie or
 * User-Agent, and the back end need not allow cross-origin requests.
 */
export const bridgeHttpTransport: HttpTransport = {
  send: (request) => bridge().http(request),
};
