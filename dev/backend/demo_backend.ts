/** The demo back end: every path the module calls, answered in-process, with a request log and scripted replies. */

import { decodeForm } from "../../src/utility/form_encoding";
import { isPlainObject } from "../../src/utility/json_shapes";

export interface BackendRequest {
  method: string;
  url: string;
  /** The URL's path, e.g. "/api/Truck/Batch/getFieldSettings". */
  path: string;
  /** The decoded `req` field (query for GET, form body for POST), or null when there is none. */
  req: string | null;
  headers: [string, string][];
  body: string | null;
}

export interface BackendAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * A scripted reply: a status and body (text, or a JSON object sent as UTF-8 JSON), a network failure,
 * or `{pending: true}`: the request is recorded and held until `release` answers it.
 */
export type BackendReply =
  | { status?: number; contentType?: string | null; body: string | object | Uint8Array }
  | { networkError: string }
  | { pending: true };

/** What the host's HTTP stack hands back: an answer, or the reason the request never reached the server. */
export type BackendOutcome = BackendAnswer | { error: string };

/** A held request's answer, sent when it is released. */
export type BackendRespond = (outcome: BackendOutcome) => void;

export type BackendReplySource = BackendReply | ((request: BackendRequest) => BackendReply);

/**
 * The demo answer of a request; undefined when the request is not this handler's (paths that several
 * screens share, told apart by their body): the next handler of the path is asked.
 */
export type RouteHandler = (request: BackendRequest, data: DemoData) => BackendReply | undefined;

/** Mutable demo state; screen routes add their own collections. */
export type DemoData = Record<string, unknown>;

const JSON_TYPE = "application/json; charset=utf-8";
const utf8 = new TextEncoder();

/** The first value of `name` in an "a=1&b=2" text; null when it is missing or the text is malformed. */
export function formField(encoded: string, name: string): string | null {
  try {
    return decodeForm(encoded).find(([key]) => key === name)?.[1] ?? null;
  } catch {
    return null;
  }
}

/** The request's `req` field as a JSON object, or null when it is missing or not a JSON object. */
export function reqObject(request: BackendRequest): Record<string, unknown> | null {
  if (request.req === null) return null;
  try {
    const value: unknown = JSON.parse(request.req);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function toAnswer(
  reply: Exclude<BackendReply, { networkError: string } | { pending: true }>,
): BackendAnswer {
  const { status = 200, body } = reply;
  // An explicit null content type is kept: the answer then names no charset.
  const typed = (fallback: string | null) => (reply.contentType === undefined ? fallback : reply.contentType);
  if (body instanceof Uint8Array) return { status, contentType: typed(null), body };
  if (typeof body === "string")
    return { status, contentType: typed("text/plain; charset=utf-8"), body: utf8.encode(body) };
  return { status, contentType: typed(JSON_TYPE), body: utf8.encode(JSON.stringify(body)) };
}

/** The usual success answer of the back end. */
export const ok = (res: unknown = {}, req: unknown = {}) => ({ body: { errno: 0, errmsg: "", req, res } });
export const refusal = (errno: number, errmsg: string, res?: unknown) => ({
  body: res === undefined ? { errno, errmsg, req: {} } : { errno, errmsg, req: {}, res },
});

function outcomeOf(reply: Exclude<BackendReply, { pending: true }>): BackendOutcome {
  return "networkError" in reply ? { error: reply.networkError } : toAnswer(reply);
}

export class DemoBackend {
  private log: BackendRequest[] = [];
  private readonly scripted = new Map<string, BackendReplySource>();
  private readonly once = new Map<string, BackendReplySource[]>();
  private readonly routes = new Map<string, RouteHandler[]>();
  /** Requests answered `{pending: true}`, by path, oldest first, until `release` answers them. */
  private readonly held = new Map<string, { request: BackendRequest; respond: BackendRespond }[]>();
  data: DemoData;

  constructor(
    private readonly seed: () => DemoData = () => ({}),
    routes: Iterable<[string, string, RouteHandler]> = [],
  ) {
    this.data = seed();
    for (const [method, path, handler] of routes) this.route(method, path, handler);
  }

  /** Adds a demo answer of `method path`, asked after those added before. */
  route(method: string, path: string, handler: RouteHandler): void {
    const key = `${method.toUpperCase()} ${path}`;
    this.routes.set(key, [...(this.routes.get(key) ?? []), handler]);
  }

  /** The reply to every later request of `path` until changed or reset. */
  answer(path: string, reply: BackendReplySource): void {
    this.scripted.set(path, reply);
  }

  /** The reply to the next request of `path` only. */
  answerOnce(path: string, reply: BackendReplySource): void {
    const queue = this.once.get(path) ?? [];
    queue.push(reply);
    this.once.set(path, queue);
  }

  requests(filter: { method?: string; path?: string } = {}): BackendRequest[] {
    return this.log.filter(
      (r) =>
        (filter.method === undefined || r.method === filter.method) &&
        (filter.path === undefined || r.path === filter.path),
    );
  }

  /**
   * Answers the requests of `path` that were held (`{pending: true}`), oldest first, with `reply`
   * (by default the demo data's answer). Returns how many were answered.
   */
  release(path: string, reply?: BackendReplySource): number {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const { request, respond } of waiting) {
      const source = reply ?? ((r: BackendRequest) => this.routeReply(r));
      const answer = typeof source === "function" ? source(request) : source;
      if ("pending" in answer) this.hold(request, respond);
      else respond(outcomeOf(answer));
    }
    return waiting.length;
  }

  reset(): void {
    this.log = [];
    this.scripted.clear();
    this.once.clear();
    this.held.clear();
    this.data = this.seed();
  }

  /**
   * Answers one HTTP request as the real back end would. A request whose reply is `{pending: true}`
   * yields `{pending: true}`; `respond` gets its answer when it is released.
   */
  handle(
    method: string,
    url: string,
    headers: [string, string][],
    body: string | null,
    respond?: BackendRespond,
  ): BackendOutcome | { pending: true } {
    const hash = url.indexOf("#");
    const target = hash < 0 ? url : url.slice(0, hash);
    const q = target.indexOf("?");
    const withoutQuery = q < 0 ? target : target.slice(0, q);
    const path = withoutQuery.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/, "") || "/";
    const query = q < 0 ? "" : target.slice(q + 1);
    const req = method === "GET" ? formField(query, "req") : formField(body ?? "", "req");
    const request: BackendRequest = {
      method,
      url,
      path,
      req,
      headers: headers.map(([k, v]) => [k, v]),
      body,
    };
    this.log.push(request);

    const source = this.once.get(path)?.shift() ?? this.scripted.get(path);
    let reply: BackendReply;
    if (source) {
      reply = typeof source === "function" ? source(request) : source;
    } else {
      reply = this.routeReply(request);
    }
    if ("pending" in reply) {
      this.hold(request, respond ?? (() => {}));
      return { pending: true };
    }
    return outcomeOf(reply);
  }

  private hold(request: BackendRequest, respond: BackendRespond): void {
    this.held.set(request.path, [...(this.held.get(request.path) ?? []), { request, respond }]);
  }

  /** The first demo answer of the request's route; 404 without one, 500 when a handler throws. */
  private routeReply(request: BackendRequest): BackendReply {
    try {
      for (const handler of this.routes.get(`${request.method} ${request.path}`) ?? []) {
        const reply = handler(request, this.data);
        if (reply) return reply;
      }
    } catch (e) {
      return { status: 500, body: `demo back end failed: ${String(e)}` };
    }
    return { status: 404, body: `no demo answer for ${request.method} ${request.path}` };
  }
}
