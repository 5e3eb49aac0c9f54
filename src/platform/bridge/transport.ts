// How module messages reach the host: Android's injected object, iOS's script message
// handler, or an in-page host (the simulated host of the dev page and the tests).

export interface BridgeTransport {
  readonly name: "android" | "ios" | "inPage";
  send(text: string): void;
}

interface PostTarget {
  postMessage(text: string): void;
}

interface HostGlobals {
  QelvaneNative?: PostTarget;
  webkit?: { messageHandlers?: { qelvane?: PostTarget } };
  qelvaneInPageHost?: PostTarget;
}

const hasPost = (v: unknown): v is PostTarget =>
  typeof v === "object" && v !== null && typeof (v as PostTarget).postMessage === "function";

/** Picks the transport offered by the page, looked up again at every send so a late host still works. */
export function detectTransport(scope: object = globalThis): BridgeTransport | null {
  const g = scope as HostGlobals;
  if (hasPost(g.QelvaneNative)) return { name: "android", send: (t) => g.QelvaneNative?.postMessage(t) };
  if (hasPost(g.webkit?.messageHandlers?.qelvane)) {
    return { name: "ios", send: (t) => g.webkit?.messageHandlers?.qelvane?.postMessage(t) };
  }
  if (hasPost(g.qelvaneInPageHost))
    return { name: "inPage", send: (t) => g.qelvaneInPageHost?.postMessage(t) };
  return null;
}
