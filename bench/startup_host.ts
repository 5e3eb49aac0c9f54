/**
 * The start-up benchmark's host: injected into the page before any of its scripts (Playwright's
 * `addInitScript`), it plays an Android host on `window.QelvaneNative` with fixed answers, pushes the
 * loading parameters as soon as the module listens, and notes when the title and the rows are drawn.
 * It is passed to the page as source text, so it uses nothing from outside its own body.
 */

export interface StartupHostConfig {
  /** Answer texts of host calls, keyed "channel#method"; other calls are answered "not implemented". */
  replies: Record<string, string>;
  /** The host's key-value store. */
  kv: Record<string, string>;
  /** The event text pushed on `eventChannel` when the module listens. */
  eventChannel: string;
  event: string;
  /** HTTP bodies (base64 of the JSON) by request path; other paths get an empty success. */
  http: Record<string, string>;
  /** The drawn title's text, and how many rows the page must show (0: none awaited). */
  title: string;
  rows: number;
}

/** What the page noted, in ms since navigation start; a mark is null until it happened. */
export interface StartupTimes {
  /** The title's heading, and the awaited rows, in the document. */
  titleInDom: number | null;
  rowsInDom: number | null;
  /** The start of the frame that draws them (the first animation frame after they were in the document). */
  title: number | null;
  rows: number | null;
  firstContentfulPaint: number | null;
  /**
   * Each change of the number of rows in the document, with when it was seen and the start of the
   * frame after it: the bench works out afterwards when the rows that fit on the screen were drawn.
   */
  rowCounts: { count: number; inDom: number; frame: number | null }[];
  /** Crash reports the module sent to the host (a database in memory is reported there). */
  crashes: string[];
}

export function installStartupHost(config: StartupHostConfig): void {
  const w = window as unknown as {
    QelvaneNative: { postMessage(text: string): void };
    qelvaneModule?: { receive(text: string): void };
    startupTimes: StartupTimes;
  };
  const times: StartupTimes = {
    titleInDom: null,
    rowsInDom: null,
    title: null,
    rows: null,
    firstContentfulPaint: null,
    rowCounts: [],
    crashes: [],
  };
  w.startupTimes = times;
  const kv = new Map(Object.entries(config.kv));
  const ok = (res: Record<string, unknown>) => JSON.stringify({ errno: 0, errmsg: "", res });
  const empty = btoa(ok({}));
  const toModule = (message: object) =>
    setTimeout(() => w.qelvaneModule?.receive(JSON.stringify(message)), 0);

  const answer = (
    channel: string,
    method: string,
    args: { name?: string; value?: string; message?: unknown },
  ) => {
    const key = `${channel}#${method}`;
    if (key === "qelvane.storage/kv#getItem") {
      const value = kv.get(String(args?.name));
      return ok(value === undefined ? {} : { value });
    }
    if (key === "qelvane.storage/kv#setItem") {
      kv.set(String(args?.name), String(args?.value));
      return ok({});
    }
    if (key === "qelvane.log/crash#sendMessage") times.crashes.push(JSON.stringify(args));
    return config.replies[key];
  };

  w.QelvaneNative = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === "invoke") {
        const value = answer(m.channel, m.method, m.args);
        toModule(
          value === undefined
            ? { kind: "result", id: m.id, notImplemented: true }
            : { kind: "result", id: m.id, value },
        );
      } else if (m.kind === "listen" && m.channel === config.eventChannel) {
        toModule({ kind: "event", channel: m.channel, data: config.event });
      } else if (m.kind === "http") {
        const path = new URL(m.url).pathname;
        toModule({
          kind: "httpResult",
          id: m.id,
          status: 200,
          contentType: "application/json; charset=utf-8",
          bodyBase64: config.http[path] ?? empty,
        });
      }
    },
  };

  const drawn = (key: "title" | "rows") => {
    const now = performance.now();
    if (key === "title") times.titleInDom = now;
    else times.rowsInDom = now;
    requestAnimationFrame(() => {
      times[key] = performance.now();
    });
  };
  const check = () => {
    if (times.titleInDom === null) {
      for (const h of document.querySelectorAll("h1")) if (h.textContent === config.title) drawn("title");
    }
    if (times.rowsInDom === null && config.rows > 0) {
      const count = document.querySelectorAll("[data-scan-row]").length;
      if (count !== (times.rowCounts.at(-1)?.count ?? 0)) {
        const entry = { count, inDom: performance.now(), frame: null as number | null };
        times.rowCounts.push(entry);
        requestAnimationFrame(() => {
          entry.frame = performance.now();
        });
      }
      if (count >= config.rows) drawn("rows");
    }
    if (times.titleInDom !== null && (times.rowsInDom !== null || config.rows === 0)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === "first-contentful-paint") times.firstContentfulPaint = e.startTime;
  }).observe({ type: "paint", buffered: true });
}
