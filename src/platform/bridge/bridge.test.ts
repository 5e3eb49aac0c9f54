/*
 * Exercises the bridge between the web module and its native host against a simulated host from
 * the test harness. Calls run both ways: the host invokes handlers installed on a MethodChannel
 * and reads their answers, while the module listens to events, closes its view and sends requests
 * through bridge(). Tests start their own host before touching a channel, except those for
 * transport detection, which pass in a plain object as the global scope. Where a message needs
 * time to arrive, settle() is awaited before the assertions.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, startHost } from "../../../test/harness/host";
import { bridge, HTTP_RESULT_MARK, NOT_IMPLEMENTED, PlatformException } from "./bridge";
import type { HttpRequestMessage } from "./messages";
import { EventChannel, MethodChannel } from "./method_channel";
import { detectTransport } from "./transport";

describe("host-to-module calls", () => {
  it("answers notImplemented on a channel without a handler", async () => {
    const host = startHost();
    expect(await host.scan("A1")).toEqual({ notImplemented: true });
  });

  // Installing a second handler on the channel drops the first, which must not be called at all.
  // The line break inside the scanned text has to arrive unchanged.
  it("gives the call to the one installed handler; installing replaces", async () => {
    const host = startHost();
    const first = vi.fn();
    const channel = new MethodChannel("qelvane.scan/scan");
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(async ({ method, args }) => `${method}:${String(args)}`);
    expect(await host.scan("A1\r\nB2")).toEqual({ value: "scanResult:A1\r\nB2" });
    expect(first).not.toHaveBeenCalled();
  });

  // Three ways a handler can end without a plain value: a PlatformException passes its code,
  // message and details on to the host, NOT_IMPLEMENTED is answered like a missing handler, and
  // undefined arrives as null.
  it.each<[string, () => unknown, unknown]>([
    [
      "platform error",
      () => {
        throw new PlatformException("E9", "bad", { n: 1 });
      },
      { error: { code: "E9", message: "bad", details: { n: 1 } } },
    ],
    ["unknown method", () => NOT_IMPLEMENTED, { notImplemented: true }],
    ["no value", () => undefined, { value: null }],
  ])("answers a handler's %s", async (_, handler, answer) => {
    const host = startHost();
    new MethodChannel("qelvane.scan/signResult").setMethodCallHandler(handler);
    expect(await host.invoke("qelvane.scan/signResult", "signResult", "x")).toEqual(answer);
  });

  it("reports a handler's own failure and answers with an error", async () => {
    const host = startHost();
    const reported = vi.fn();
    // Unlike a PlatformException, a TypeError is a fault in the handler itself, so it goes to this
    // hook as well; the host still gets an answer, with the general code "error".
    bridge().onUncaught = reported;
    new MethodChannel("qelvane.scan/scan").setMethodCallHandler(() => {
      throw new TypeError("oops");
    });
    const answer = await host.scan("A");
    expect(answer).toMatchObject({ error: { code: "error" } });
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
  });
});

describe("event stream and routes", () => {
  it("tells the host of every new listener, delivers events to all, cancels with the last listener", async () => {
    const host = startHost();
    host.profile.loadingParams = null;
    const a = vi.fn();
    const b = vi.fn();
    const stream = new EventChannel("scan/loading/scan");
    const cancelA = stream.receiveBroadcastStream(a);
    const cancelB = stream.receiveBroadcastStream(b);
    expect(host.isListening("scan/loading/scan")).toBe(true);
    host.emit("scan/loading/scan", '{"batchNum":"B1"}');
    // An event on another channel must not reach these listeners; b's count of exactly one call
    // proves it.
    host.emit("other", "x");
    await settle();
    expect(a).toHaveBeenCalledWith('{"batchNum":"B1"}');
    expect(b).toHaveBeenCalledTimes(1);
    cancelA();
    // One of the two listeners remains, so the host must still count the stream as listened to.
    expect(host.isListening("scan/loading/scan")).toBe(true);
    cancelB();
    expect(host.isListening("scan/loading/scan")).toBe(false);
    const kinds = host.wire.filter((w) => w.dir === "toHost").map((w) => JSON.parse(w.text).kind);
    // Two listens but a single cancel: each new listener is announced, while only the departure of
    // the last one is.
    expect(kinds).toEqual(["listen", "listen", "cancel"]);
  });

  it("passes pushed routes and sends closeView", async () => {
    const host = startHost();
    const pushed = vi.fn();
    bridge().onPushRoute(pushed);
    host.pushRoute("scan/unloading");
    await settle();
    expect(pushed).toHaveBeenCalledWith("scan/unloading");
    bridge().closeView();
    expect(host.closeViewCount).toBe(1);
  });

  it("rejects a call whose answer is malformed instead of leaving it pending", async () => {
    const host = startHost();
    // The host holds back its own answer, so the call stays open until the test sends one by hand.
    host.answer("qelvane.env/mode", "getMode", { pending: true });
    const call = bridge().invoke("qelvane.env/mode", "getMode", {});
    await settle();
    // The last message on the wire is the call just made; its id is what ties the handmade answer
    // to the waiting promise.
    const id = JSON.parse(host.wire.at(-1)?.text ?? "{}").id;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The error has a message but no code, which makes the answer malformed. The call must reject
    // and name the absent field, since a caller would otherwise wait forever.
    host.sendRaw(JSON.stringify({ kind: "result", id, error: { message: "no code" } }));
    await expect(call).rejects.toThrow(/code/);
  });
});

describe("HTTP results", () => {
  it("marks each result as it is handed to the caller, keeping only the latest mark", async () => {
    startHost();
    // Performance marks are shared by everything running in the same context, so ones left from
    // earlier requests would distort the counts.
    performance.clearMarks(HTTP_RESULT_MARK);
    const request: HttpRequestMessage = {
      method: "GET",
      url: "https://demo.test/none",
      headers: [],
      body: null,
    };
    const marksSeen: number[] = [];
    // Counts at the moment the caller receives the result, which shows that the mark is already
    // set by then.
    const seeMarks = () => marksSeen.push(performance.getEntriesByName(HTTP_RESULT_MARK).length);
    await bridge().http(request).then(seeMarks);
    await bridge().http(request).then(seeMarks);
    // The second 1 shows that the older mark was removed; marks that piled up would give [1, 2].
    expect(marksSeen).toEqual([1, 1]);
  });
});

describe("transport detection", () => {
  // Each scope holds just the object that one platform injects, and detection goes by its
  // presence. An empty scope must give no transport.
  it.each<[string, object, string | null]>([
    ["Android", { QelvaneNative: { postMessage() {} } }, "android"],
    ["iOS", { webkit: { messageHandlers: { qelvane: { postMessage() {} } } } }, "ios"],
    ["in-page", { qelvaneInPageHost: { postMessage() {} } }, "inPage"],
    ["none", {}, null],
  ])("%s", (_, scope, name) => {
    expect(detectTransport(scope)?.name ?? null).toBe(name);
  });

  // The text has to reach postMessage as the same string, neither parsed nor wrapped.
  it("Android posts the message text", () => {
    const postMessage = vi.fn();
    detectTransport({ QelvaneNative: { postMessage } })?.send('{"kind":"closeView"}');
    expect(postMessage).toHaveBeenCalledWith('{"kind":"closeView"}');
  });
});
