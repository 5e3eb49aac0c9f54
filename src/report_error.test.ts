/*
 * Follows an error from the report call to where it ends up: the host's crash log, or the page's
 * console when the host says it runs in debug mode. The simulated host supplies the mode and
 * records the crash messages. The rest covers the text that is sent: line breaks in the stack,
 * masked secret values, and errors that are themselves awkward to read. Reports may still be under
 * way when the call returns, so the tests let things settle before they look.
 */
import { describe, expect, it, vi } from "vitest";
import { envelope, type HostReply } from "../dev/host/host_reply";
import { settle, startHost } from "../test/harness/host";
import { _reportError, crashStackTrace, reportUncaught } from "./report_error";
import { setSecretValues } from "./utility/secret_texts";

const crashes = (host: ReturnType<typeof startHost>) => host.calls({ channel: "qelvane.log/crash" });

describe("_reportError", () => {
  // The comparison is exact: "debug" alone keeps the report on the page. "Debug", a missing mode
  // and a failing call all lead to the crash log, so a report is not lost when the mode is
  // unknown.
  it.each<[string, HostReply, boolean]>([
    ['mode "debug"', envelope({ mode: "debug" }), false],
    ['mode "Debug"', envelope({ mode: "Debug" }), true],
    ["mode absent", envelope({}), true],
    ["mode call failing on the host", { error: { code: "E", message: "x" } }, true],
  ])("%s → crash log: %s", async (_, mode, toHost) => {
    const host = startHost();
    host.answer("qelvane.env/mode", "getMode", mode);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await _reportError(new Error("boom"), "a\nb\n");
    await settle();
    if (toHost) {
      expect(crashes(host)).toEqual([
        {
          channel: "qelvane.log/crash",
          method: "sendMessage",
          args: { error: "Error: boom", stackTrace: "<br/>a<br/>b<br/>" },
        },
      ]);
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(crashes(host)).toEqual([]);
      // The console gets the stack with its own line breaks; the `<br/>` form is for the crash
      // log.
      expect(log).toHaveBeenCalledWith("error: Error: boom \nstackTrace: a\nb\n");
    }
  });

  it("asks the mode anew for every report", async () => {
    const host = startHost();
    await _reportError("e1", "");
    await _reportError("e2", "");
    // Two reports make two mode calls, so the first answer is not kept for the second.
    expect(host.calls({ method: "getMode" })).toHaveLength(2);
  });

  it("sends nothing while the mode call is pending", async () => {
    const host = startHost();
    host.answer("qelvane.env/mode", "getMode", { pending: true });
    void _reportError("e", "s");
    await settle();
    // The mode decides where the report goes, so nothing may be sent before it is known.
    expect(crashes(host)).toEqual([]);
  });

  // One `<br/>` goes in front and each line break becomes another: "a\nb\n" has two breaks and
  // ends up with three. An empty stack still gives the one in front.
  it.each([
    ["a\nb\n", "<br/>a<br/>b<br/>"],
    ["", "<br/>"],
    ["one", "<br/>one"],
  ])("stack %j is sent as %j", (stack, sent) => {
    expect(crashStackTrace(stack)).toBe(sent);
  });

  it("keeps the error text's own line breaks", async () => {
    const host = startHost();
    await _reportError("line1\nline2", "s");
    await settle();
    expect(crashes(host)[0]?.args).toEqual({ error: "line1\nline2", stackTrace: "<br/>s" });
  });

  // A reporter that reported its own failures could loop without end. Each failure must end as one
  // console line.
  it("never throws and never reports itself: no crash handler, failing mode call", async () => {
    const host = startHost();
    host.answer("qelvane.log/crash", "sendMessage", { notImplemented: true });
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(_reportError("e", "s")).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    host.answer("qelvane.env/mode", "getMode", { notImplemented: true });
    await expect(_reportError("e", "s")).resolves.toBeUndefined();
    await settle();
    // The spy counts on from the first part: one line for the missing crash handler, one for the
    // failing mode call.
    expect(log).toHaveBeenCalledTimes(2);
    // One mode call per report: neither failure started a report of its own.
    expect(host.calls({ method: "getMode" })).toHaveLength(2);
  });

  it("masks cookie values and common request values, in the message and the stack's locations", async () => {
    const host = startHost();
    setSecretValues("cookie", ["abc123xyz", "10001"]);
    // The value holds a space, so in a URL it appears encoded: as "tok+en-9" in the query and
    // "tok%20en-9" in the path below. Both forms have to be found.
    setSecretValues("commonRequest", ["tok en-9"]);
    const error = new Error("GET https://a.test/x?token=tok+en-9 failed; Cookie sid=abc123xyz; uid=10001");
    error.stack = `${String(error)}\n    at ScanService.select (https://a.test/app.js?s=abc123xyz:1:2)\n    at https://a.test/tok%20en-9.js:3:4`;
    reportUncaught(error);
    await settle();
    const args = crashes(host)[0]?.args as { error: string; stackTrace: string };
    // The uid stays readable although "10001" was set as a cookie value too, so being set is not
    // enough for a value to be masked.
    expect(args.error).toBe("Error: GET https://a.test/x?token=*** failed; Cookie sid=***; uid=10001");
    // The stack's first line, which repeats the message, is dropped, and the line and column
    // numbers after a masked value remain.
    expect(args.stackTrace).toBe(
      "<br/>    at ScanService.select (https://a.test/app.js?s=***:1:2)<br/>    at https://a.test/***.js:3:4",
    );
  });

  it("reports an error whose stack cannot be read, with an empty stack", async () => {
    const host = startHost();
    // Anything can be thrown, even an object whose `stack` getter throws. The report must then go
    // out with what can still be read.
    const hostile = {
      toString: () => "hostile",
      get stack(): string {
        throw new Error("no stack for you");
      },
    };
    expect(() => reportUncaught(hostile)).not.toThrow();
    await settle();
    expect(crashes(host)[0]?.args).toEqual({ error: "hostile", stackTrace: "<br/>" });
  });

  it("sends the error's stack frames without a line break", async () => {
    const host = startHost();
    reportUncaught(new Error("x"));
    await settle();
    const { stackTrace } = crashes(host)[0]!.args as { stackTrace: string };
    expect(stackTrace.startsWith("<br/>")).toBe(true);
    expect(stackTrace).not.toContain("\n");
    // The message already travels as `error`, so it must not appear a second time at the head of
    // the stack.
    expect(stackTrace).not.toContain("Error: x");
  });
});
