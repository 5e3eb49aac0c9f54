/*
 * Drives the `get` and `post` of `NetTask.shared` against a simulated host, then checks both what
 * reached the back end and what the caller gets back. Each test builds its host first, since the
 * host's profile supplies the base URL, common fields, user agent and cookies that a request is
 * made of. Special answers are scripted on that host before the send, and crash reports are read
 * only after `settle()`. Refused host data, an unreadable body and a lost connection give the
 * caller the same response, so the tests look at the report as well.
 */
import { describe, expect, it } from "vitest";
import type { BackendReply } from "../../dev/backend/demo_backend";
import { envelope, type HostReply } from "../../dev/host/host_reply";
import type { HostProfile, SimHost } from "../../dev/host/sim_host";
import { settle, startHost } from "../../test/harness/host";
import { NetTask } from "./nettask";
import { InvalidAddressError } from "./request_url";

/**
 * The test that uses this path scripts no answer for it, so it depends on the back end's own reply
 * holding `field_settings`.
 */
const PATH = "/api/Truck/Batch/getFieldSettings";
const NO_HANDLER: HostReply = { notImplemented: true };
/**
 * A `Map` keeps insertion order, so the fields are written in the order in which the expected
 * addresses and bodies list them.
 */
const fields = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** A host with a small, readable profile; `profile` overrides it. */
function hostWith(profile: Partial<HostProfile> = {}): SimHost {
  const host = startHost();
  // The merge is shallow: an override of `commonRequest` replaces the whole object. With `{ token:
  // "x" }` the default `b=2` is gone from the request, while `a=1` from `commonQuery` stays.
  Object.assign(host.profile, {
    baseURL: "https://api.test",
    commonQuery: { a: "1" },
    commonRequest: { b: "2" },
    ua: "QelScan/1.0",
    cookies: ["sid=abc", "uid=7"],
    ...profile,
  });
  return host;
}

function lastRequest(host: SimHost) {
  const requests = host.backend.requests();
  const last = requests[requests.length - 1];
  // A send that stopped early leaves no request; throwing here names that cause instead of failing
  // later on a property of undefined.
  if (!last) throw new Error("no HTTP request reached the back end");
  return last;
}

describe("NetTask: the exact example", () => {
  it("sends the field-settings GET with the host's query, request fields, user agent and cookie", async () => {
    // `v` stands in both common maps with different values, so the address shows which of the two
    // wins.
    const host = hostWith({
      commonQuery: { app: "scan", v: "1" },
      commonRequest: { token: "t 1", v: "2" },
      baseURL: "https://api.test",
      ua: "QelScan/1.0",
      cookies: ["sid=abc", "uid=7"],
    });
    const response = await NetTask.shared.get(PATH, fields({ req: JSON.stringify({ type: "unload_scan" }) }));

    const request = lastRequest(host);
    expect(request.method).toBe("GET");
    // The caller's `req` comes first, then `app` and `v` from the common query. The common request
    // then overwrites `v` with 2 in its existing place and appends `token`, whose blank is written
    // as `+`.
    expect(request.url).toBe(
      "https://api.test/api/Truck/Batch/getFieldSettings?req=%7B%22type%22%3A%22unload_scan%22%7D&app=scan&v=2&token=t+1",
    );
    // Comparing the whole list of pairs fixes the order of the headers and rules out extra ones.
    // The cookies form one header, joined by `;` without a blank.
    expect(request.headers).toEqual([
      ["User-Agent", "QelScan/1.0"],
      ["Cookie", "sid=abc;uid=7"],
    ]);
    expect(request.body).toBeNull();
    // The cookie call carries the finished address, query included, so the address has to be
    // complete before cookies are asked for. The full comparison also requires that there is just
    // one such call.
    expect(host.calls({ method: "getCookie" })).toEqual([
      { channel: "qelvane.internet/cookie", method: "getCookie", args: { url: request.url } },
    ]);
    expect(response.errno).toBe(0);
    // The dotted name is walked through nested objects: `field_settings`, then `xx_num`, then
    // `show`.
    expect(response.res).toHaveProperty("field_settings.xx_num.show", true);
  });
});

describe("NetTask: address and body", () => {
  // A row without `params` sends `req=R`, one without `profile` uses the defaults of `hostWith`,
  // and one without `body` expects a null body.
  type Row = {
    method: "get" | "post";
    path: string;
    params?: Record<string, string>;
    profile?: Partial<HostProfile>;
    url: string;
    body?: string;
  };
  // With the default profile, `a=1` is the common query and `b=2` the common request. A GET puts
  // both in the address after the caller's fields; a POST keeps `a=1` in the address and moves the
  // caller's fields and `b=2` to the body. A repeated name keeps its first place and takes the
  // later value: `/p?x=1&y=a+b%21&x=3` starts with `x=3&y=a+b%21`.
  it.each<[string, Row]>([
    [
      "base without '/', path with '/'",
      { method: "get", path: "/api/x", url: "https://api.test/api/x?req=R&a=1&b=2" },
    ],
    [
      "base with '/', path with '/': exactly one '/'",
      {
        method: "get",
        path: "/api/x",
        profile: { baseURL: "https://api.test/" },
        url: "https://api.test/api/x?req=R&a=1&b=2",
      },
    ],
    [
      "base with a path and '/', path with '/': exactly one '/'",
      {
        method: "post",
        path: "/api/x",
        profile: { baseURL: "https://api.test/v2/" },
        url: "https://api.test/v2/api/x?a=1",
        body: "req=R&b=2",
      },
    ],
    [
      "base without '/', path without '/': one '/' put between",
      {
        method: "post",
        path: "api/Order/Trans/acceptInner",
        url: "https://api.test/api/Order/Trans/acceptInner?a=1",
        body: "req=R&b=2",
      },
    ],
    [
      "base with '/', path without '/'",
      {
        method: "get",
        path: "api/x",
        profile: { baseURL: "https://api.test/" },
        url: "https://api.test/api/x?req=R&a=1&b=2",
      },
    ],
    [
      "base with a path of its own",
      {
        method: "get",
        path: "/api/x",
        profile: { baseURL: "https://api.test/v2" },
        url: "https://api.test/v2/api/x?req=R&a=1&b=2",
      },
    ],
    [
      "an https:// path is used as it is",
      { method: "get", path: "https://other.test:8443/p", url: "https://other.test:8443/p?req=R&a=1&b=2" },
    ],
    [
      "an http:// path is used as it is",
      { method: "post", path: "http://other.test/p", url: "http://other.test/p?a=1", body: "req=R&b=2" },
    ],
    [
      "'HTTP://' is not a scheme prefix: the base URL goes in front",
      {
        method: "get",
        path: "HTTP://other.test/p",
        profile: { baseURL: "https://api.test/" },
        url: "https://api.test/HTTP://other.test/p?req=R&a=1&b=2",
      },
    ],
    [
      "the path's own query comes first, decoded, last value of a repeated name",
      { method: "get", path: "/p?x=1&y=a+b%21&x=3", url: "https://api.test/p?x=3&y=a+b%21&req=R&a=1&b=2" },
    ],
    [
      "caller's field beats the path's own query and keeps its place",
      { method: "get", path: "/p?req=own&z=1", url: "https://api.test/p?req=R&z=1&a=1&b=2" },
    ],
    [
      "GET precedence: own < params < common query < common request",
      {
        method: "get",
        path: "/p?b=own&req=own&a=own",
        params: { req: "mine", b: "mine" },
        profile: { commonQuery: { a: "cq", b: "cq" }, commonRequest: { b: "cr", req: "cr" } },
        url: "https://api.test/p?b=cr&req=cr&a=cq",
      },
    ],
    [
      "POST: own and common query in the address, params then common request in the body",
      {
        method: "post",
        path: "/p?own=1&a=own",
        params: { req: "mine", z: "z" },
        profile: { commonRequest: { req: "cr", b: "2" } },
        url: "https://api.test/p?own=1&a=1",
        body: "req=cr&z=z&b=2",
      },
    ],
    [
      "blank as '+', reserved and non-ASCII as upper-case UTF-8 escapes, unreserved kept",
      {
        method: "get",
        path: "/p",
        params: { req: "a b&c=d/é中?#+%~-._*!'()" },
        url: "https://api.test/p?req=a+b%26c%3Dd%2F%C3%A9%E4%B8%AD%3F%23%2B%25~-._%2A%21%27%28%29&a=1&b=2",
      },
    ],
    [
      "the same encoding in a POST body",
      {
        method: "post",
        path: "/p",
        params: { req: '{"k":"a b中"}' },
        url: "https://api.test/p?a=1",
        body: "req=%7B%22k%22%3A%22a+b%E4%B8%AD%22%7D&b=2",
      },
    ],
    [
      "the path text is kept exactly (no normalising)",
      { method: "get", path: "/a/../b%7e/ü c", url: "https://api.test/a/../b%7e/ü c?req=R&a=1&b=2" },
    ],
    ["a fragment stays last", { method: "get", path: "/p#top", url: "https://api.test/p?req=R&a=1&b=2#top" }],
  ])("%s", async (_, row) => {
    const host = hostWith(row.profile);
    // The method is called as a member of `NetTask.shared`, so it keeps its `this` although its
    // name comes from the row.
    await NetTask.shared[row.method](row.path, fields(row.params ?? { req: "R" }));
    const request = lastRequest(host);
    expect(request.url).toBe(row.url);
    expect(request.body).toBe(row.body ?? null);
    // The cookies must be asked for under the address that is really sent, for a POST too, where
    // the body fields are no part of it.
    expect(host.calls({ method: "getCookie" }).at(-1)?.args).toEqual({ url: row.url });
  });

  // These base URLs are well-formed texts that yield no usable http address, so the failure comes
  // while the address is built and not while the host's answer is read.
  it.each([
    ["an empty base URL", ""],
    ["a base URL without a host", "https://"],
    ["a base URL of another scheme", "ftp://files.test"],
  ])("%s: -9999 and a crash report, without asking for user agent or cookie", async (_, baseURL) => {
    const host = hostWith({ baseURL });
    const response = await NetTask.shared.get("/p", fields({ req: "R" }));
    expect([response.errno, response.errmsg, response.res]).toEqual([-9999, "网络不稳定，请稍后再试", null]);
    // The host records calls on other channels as well, the crash report among them; the prefix
    // keeps just those that gather request data.
    const asked = host.calls().filter((c) => c.channel.startsWith("qelvane.internet/"));
    // The exact list fixes the order of the calls and shows that the work stops at the base URL:
    // `getUA` and `getCookie` would appear here if they had been made.
    expect(asked.map((c) => c.method)).toEqual(["getCommonQuery", "getCommonRequest", "getBaseURL"]);
    expect(host.backend.requests()).toEqual([]);
    // The awaited response does not prove that the report has arrived, so pending work is let
    // finish before the host's calls are read.
    await settle();
    const [report] = host.calls({ channel: "qelvane.log/crash", method: "sendMessage" });
    // The whole argument is searched as text, so the check does not depend on which field holds
    // the error's name.
    expect(JSON.stringify(report?.args)).toContain(InvalidAddressError.name);
  });

  // Each row spoils a single host answer and leaves the rest of the profile valid, so the failure
  // can be put down to that one call.
  it.each<[string, string, string, HostReply]>([
    ["a cookie list of numbers", "qelvane.internet/cookie", "getCookie", envelope({ list: [1, 2] })],
    ["a base URL that is a number", "qelvane.internet/env", "getBaseURL", envelope({ baseURL: 5 })],
    ["a common query that is not JSON", "qelvane.internet/request", "getCommonQuery", { value: "{query" }],
    ["common request fields without a handler", "qelvane.internet/request", "getCommonRequest", NO_HANDLER],
    ["a user agent that is a list", "qelvane.internet/ua", "getUA", envelope({ ua: ["a"] })],
    ["a cookie call without a handler", "qelvane.internet/cookie", "getCookie", NO_HANDLER],
  ])("%s: reported, -9999 for GET and POST alike, nothing sent", async (_, channel, method, reply) => {
    const host = hostWith();
    // Scripted once, this answer has to serve both sends of the loop below.
    host.answer(channel, method, reply);
    for (const send of [NetTask.shared.get, NetTask.shared.post]) {
      // Taken out of the object, the method has lost its `this`; `call` gives it back.
      const response = await send.call(NetTask.shared, "/p", fields({ req: "R" }));
      expect([response.errno, response.errmsg, response.res]).toEqual([
        -9999,
        "网络不稳定，请稍后再试",
        null,
      ]);
    }
    expect(host.backend.requests()).toEqual([]);
    await settle();
    // One report for each send, so a failure is neither swallowed nor reported twice.
    expect(host.calls({ channel: "qelvane.log/crash", method: "sendMessage" })).toHaveLength(2);
  });
});

/**
 * Texts are encoded as UTF-8 and number lists go in raw, which lets a body hold bytes that no
 * UTF-8 encoder would write. `bytes("a", [0xe9])` gives the two bytes 61 and E9.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...new TextEncoder().encode(p)] : p)));

describe("NetTask: answers", () => {
  // `errno` may be null because an answer without one is accepted and stays distinguishable from
  // 0. `res` is an object or null: a list is wrapped under the key `res`.
  type Expected = { errno: number | null; errmsg: string; res: Record<string, unknown> | null };
  const unstable: Expected = { errno: -9999, errmsg: "网络不稳定，请稍后再试", res: null };
  // The status is judged before the body, so a well-formed body with status 201 or 500 still gives
  // `unstable`. The charset rows use raw bytes because the same byte reads differently: D6 D0 is
  // one character in GBK and would be two in ISO-8859-1.
  it.each<[string, BackendReply, Expected]>([
    [
      "200 with an object",
      { body: { errno: 0, errmsg: "ok", req: { a: 1 }, res: { n: 1 } } },
      { errno: 0, errmsg: "ok", res: { n: 1 } },
    ],
    ["a res list", { body: { errno: 0, res: [] } }, { errno: 0, errmsg: "", res: { res: [] } }],
    [
      "a res list with rows",
      { body: { errno: 0, res: [{ a: 1 }] } },
      { errno: 0, errmsg: "", res: { res: [{ a: 1 }] } },
    ],
    ["errmsg missing", { body: { errno: 3, res: {} } }, { errno: 3, errmsg: "", res: {} }],
    ["errmsg null", { body: { errno: 3, errmsg: null } }, { errno: 3, errmsg: "", res: null }],
    ["errno and res missing", { body: {} }, { errno: null, errmsg: "", res: null }],
    ["status 500, whatever the body", { status: 500, body: { errno: 0, res: { n: 1 } } }, unstable],
    ["status 201", { status: 201, body: { errno: 0, res: {} } }, unstable],
    ["status 404 with a text body", { status: 404, body: "not json" }, unstable],
    [
      "charset utf-8",
      { contentType: "application/json; charset=utf-8", body: bytes('{"errno":1,"errmsg":"扫码重复了"}') },
      { errno: 1, errmsg: "扫码重复了", res: null },
    ],
    [
      "charset iso-8859-1: bytes 0x80-0x9F are C1 controls, not windows-1252",
      {
        contentType: "application/json; charset=ISO-8859-1",
        body: bytes('{"errno":1,"errmsg":"', [0x80, 0x9f, 0xe9], '"}'),
      },
      { errno: 1, errmsg: "\u0080\u009f\u00e9", res: null },
    ],
    [
      "charset latin1 (an alias)",
      { contentType: "text/plain;charset=latin1", body: bytes('{"errno":1,"errmsg":"', [0x93, 0xfc], '"}') },
      { errno: 1, errmsg: "\u0093\u00fc", res: null },
    ],
    [
      "no charset, valid UTF-8",
      { contentType: "application/json", body: bytes('{"errno":1,"errmsg":"单号必选"}') },
      { errno: 1, errmsg: "单号必选", res: null },
    ],
    [
      "no content type, Latin-1 bytes",
      { contentType: null, body: bytes('{"errno":1,"errmsg":"caf', [0xe9], '"}') },
      { errno: 1, errmsg: "café", res: null },
    ],
    [
      "an unknown charset reads as ISO-8859-1",
      {
        contentType: "application/json; charset=x-no-such",
        body: bytes('{"errno":1,"errmsg":"', [0x80, 0xe4], '"}'),
      },
      { errno: 1, errmsg: "\u0080\u00e4", res: null },
    ],
    [
      "another named charset through its decoder",
      {
        contentType: "application/json; charset=GBK",
        body: bytes('{"errno":1,"errmsg":"', [0xd6, 0xd0, 0xce, 0xc4], '"}'),
      },
      { errno: 1, errmsg: "中文", res: null },
    ],
  ])("%s", async (_, reply, expected) => {
    const host = hostWith();
    host.backend.answer("/p", reply);
    const response = await NetTask.shared.get("/p", fields({ req: "R" }));
    // Picking three fields into a plain object leaves anything else on the response out of the
    // comparison.
    expect({ errno: response.errno, errmsg: response.errmsg, res: response.res }).toEqual(expected);
  });

  // No row sets a status, so the body alone causes the failure. Types are not coerced: the text
  // "0" is no `errno` and 1.5 is not rounded. A byte E9 before a quote fails under a named utf-8,
  // whereas with no charset named the body falls back to ISO-8859-1.
  it.each<[string, BackendReply]>([
    [
      "invalid UTF-8 under charset utf-8",
      { contentType: "application/json; charset=utf-8", body: bytes('{"errno":0,"errmsg":"', [0xe9], '"}') },
    ],
    ["a body that is not JSON", { body: "<html>gateway</html>" }],
    ["an empty body", { contentType: "application/json", body: new Uint8Array() }],
    ["a JSON list", { body: [{ errno: 0 }] }],
    ["JSON null", { contentType: "application/json", body: bytes("null") }],
    ['"errno" as a text', { body: { errno: "0" } }],
    ['"errno" a fraction', { body: { errno: 1.5 } }],
    ['"errmsg" a number', { body: { errno: 0, errmsg: 5 } }],
    ['"res" a text', { body: { errno: 0, res: "x" } }],
  ])("%s: reported, and answered -9999 as an unreachable server", async (_, reply) => {
    const host = hostWith();
    host.backend.answer("/p", reply);
    for (const send of [NetTask.shared.get, NetTask.shared.post]) {
      const response = await send.call(NetTask.shared, "/p", fields({ req: "R" }));
      expect({ errno: response.errno, errmsg: response.errmsg, res: response.res }).toEqual(unstable);
    }
    await settle();
    const reports = host.calls({ channel: "qelvane.log/crash", method: "sendMessage" });
    expect(reports).toHaveLength(2);
    // The pattern is anchored, so the report has to begin with the class of the error. A missing
    // report or `error` gives undefined, which fails the match too.
    expect((reports[0]?.args as { error?: string } | undefined)?.error).toMatch(
      /^(UnexpectedValueError|BodyDecodingError): /,
    );
  });
});

describe("NetTask: a request that cannot reach the server", () => {
  it("yields -9999 and reports the failure without cookies or common request values", async () => {
    // Each map pairs a longer value with a short one, since the two are treated differently in the
    // report. The token holds a blank, so its form in the address differs from its plain form.
    const host = hostWith({
      cookies: ["sid=abc123xyz", "uid=77777"],
      commonRequest: { token: "tok en1-secret", company: "2001" },
    });
    // The host's message names everything it tried to send.
    host.backend.answer("/p", (request) => ({
      networkError: `connection refused: ${request.url} ${request.headers.map(([k, v]) => `${k}: ${v}`).join(" ")}`,
    }));
    const get = await NetTask.shared.get("/p", fields({ req: "R" }));
    const post = await NetTask.shared.post("/p", fields({ req: "R" }));
    for (const response of [get, post]) {
      expect({ errno: response.errno, errmsg: response.errmsg, res: response.res }).toEqual({
        errno: -9999,
        errmsg: "网络不稳定，请稍后再试",
        res: null,
      });
    }
    await settle();
    const reports = host.calls({ channel: "qelvane.log/crash", method: "sendMessage" });
    expect(reports).toHaveLength(2);
    // Both reports are searched as one text, so a value is found in whichever field or report it
    // turns up.
    const text = JSON.stringify(reports);
    expect(text).toContain("NetworkError");
    expect(text).toContain("connection refused");
    // The token is looked for plain and with its blank as `+` and as `%20`; the cookie is looked
    // for whole and as its bare value. Masking just one spelling would leave another readable.
    for (const secret of [
      "sid=abc123xyz",
      "abc123xyz",
      "tok en1-secret",
      "tok+en1-secret",
      "tok%20en1-secret",
    ]) {
      expect(text).not.toContain(secret);
    }
    // Short values are no secrets: the report stays readable.
    expect(text).toContain("uid=77777");
    // The scripted message quotes the address and headers but not the body, so this field appears
    // in it for the GET alone; a POST carries it in the body.
    expect(text).toContain("company=2001");
  });
});

describe("NetTask: a failure report that writes the address's escapes in another case", () => {
  // Each function gets one escape and rewrites it. `%AD` becomes `%ad` in the first row and `%aD`
  // in the second, where just the first digit is lowered.
  it.each<[string, (percent: string) => string]>([
    ["lower case", (percent) => percent.toLowerCase()],
    ["mixed case", (percent) => `%${percent.charAt(1).toLowerCase()}${percent.charAt(2)}`],
  ])("masks the common request values written in %s", async (_, rewrite) => {
    // The value mixes reserved signs with a non-ASCII character, so its encoded form has several
    // escapes: `/` becomes `%2F` and `中` becomes `%E4%B8%AD`. A mask that compares the upper-case
    // form letter by letter would miss the rewritten one.
    const host = hostWith({ commonRequest: { token: "tok/中=1+secret" } });
    host.backend.answer("/p", (request) => ({
      networkError: `connection refused: ${request.url.replace(/%[0-9A-F]{2}/g, rewrite)}`,
    }));
    await NetTask.shared.get("/p", fields({ req: "R" }));
    await settle();
    const [report] = host.calls({ channel: "qelvane.log/crash", method: "sendMessage" });
    // The fallback to an empty text makes a missing report fail at the comparison below.
    const error = (report?.args as { error?: string } | undefined)?.error ?? "";
    // Just the value of `token` is replaced; its name and the fields before it stay readable.
    // `b=2` is absent because this host's `commonRequest` replaces the default one.
    expect(error).toContain("connection refused: https://api.test/p?req=R&a=1&token=***");
  });
});
