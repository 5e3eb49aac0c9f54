/*
 * Drives the demo back end through direct `handle` calls, with no server or network. Each test
 * builds its own `DemoBackend`, so logs, scripted replies and data don't carry over. Outcomes come
 * from the return value, the recorded requests from `requests()`.
 */
import { describe, expect, it } from "vitest";
import { DemoBackend, ok } from "./demo_backend";

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe("DemoBackend", () => {
  it("logs path and decoded req of GET and POST, ignoring a fragment", () => {
    const backend = new DemoBackend();
    backend.handle(
      "GET",
      "https://h.test/a/b?x=1&req=%7B%22k%22%3A%22a+b%22%7D#top",
      [["Cookie", "c=1"]],
      null,
    );
    // For a POST, `req` is read from the form body; the URL's query is only cut off the path.
    backend.handle("POST", "https://h.test/c?x=1", [], "req=%E4%B8%AD&t=2");
    expect(
      backend.requests().map(({ method, path, req, headers }) => ({ method, path, req, headers })),
    ).toEqual([
      { method: "GET", path: "/a/b", req: '{"k":"a b"}', headers: [["Cookie", "c=1"]] },
      { method: "POST", path: "/c", req: "中", headers: [] },
    ]);
    expect(backend.requests({ method: "POST" })).toHaveLength(1);
  });

  it("logs a malformed req as none", () => {
    const backend = new DemoBackend();
    // E4 B8 is a three-byte UTF-8 character cut short: decoding throws, `formField` returns null,
    // and the request is still logged.
    backend.handle("GET", "https://h.test/p?req=%E4%B8", [], null);
    expect(backend.requests()[0]?.req).toBeNull();
  });

  it("routes by method and path; scripted replies come first, a single one once", () => {
    const backend = new DemoBackend(() => ({ n: 1 }), [["GET", "/p", (_, data) => ok({ n: data.n })]]);
    const answer = () => {
      const a = backend.handle("GET", "https://h.test/p", [], null);
      if ("pending" in a) return "pending";
      return "error" in a ? a.error : `${a.status} ${text(a.body)}`;
    };
    expect(answer()).toBe('200 {"errno":0,"errmsg":"","req":{},"res":{"n":1}}');
    backend.answer("/p", { status: 503, body: "down" });
    // Scripted last yet used first: `handle` shifts the once queue before looking at the lasting
    // reply.
    backend.answerOnce("/p", { networkError: "refused" });
    expect([answer(), answer()]).toEqual(["refused", "503 down"]);
    // Clears the scripted replies and reseeds the data but keeps the routes, so the demo answer
    // returns.
    backend.reset();
    expect(answer()).toBe('200 {"errno":0,"errmsg":"","req":{},"res":{"n":1}}');
    expect(backend.handle("POST", "https://h.test/p", [], "")).toMatchObject({ status: 404 });
  });

  it("asks the handlers of a path in turn until one answers", () => {
    const backend = new DemoBackend(undefined, [
      ["GET", "/p", (r) => (r.req === "a" ? ok("A") : undefined)],
      ["GET", "/p", (r) => (r.req === "b" ? ok("B") : undefined)],
    ]);
    const res = (req: string) => {
      const a = backend.handle("GET", `https://h.test/p?req=${req}`, [], null);
      if ("pending" in a) return "pending";
      return "error" in a ? a.error : `${a.status} ${text(a.body)}`;
    };
    // For "b" the first handler returns undefined, so the second is asked; for "c" both decline,
    // which gives the 404.
    expect([res("a"), res("b"), res("c")]).toEqual([
      '200 {"errno":0,"errmsg":"","req":{},"res":"A"}',
      '200 {"errno":0,"errmsg":"","req":{},"res":"B"}',
      "404 no demo answer for GET /p",
    ]);
  });

  it("answers 500 when a demo route fails", () => {
    const backend = new DemoBackend(undefined, [
      [
        "GET",
        "/p",
        () => {
          // `routeReply` catches this, so the caller gets a reply instead of an exception.
          throw new Error("bug");
        },
      ],
    ]);
    expect(backend.handle("GET", "https://h.test/p", [], null)).toMatchObject({ status: 500 });
  });

  it("keeps a scripted null content type", () => {
    const backend = new DemoBackend();
    // Null differs from an omitted type, which would become text/plain for a string body.
    backend.answer("/p", { contentType: null, body: "{}" });
    expect(backend.handle("GET", "https://h.test/p", [], null)).toMatchObject({
      status: 200,
      contentType: null,
    });
  });
});
