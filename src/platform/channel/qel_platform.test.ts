/*
 * Checks how an answer of the simulated host becomes a QelResponse or a rejected call. Each test
 * starts its own host, scripts the reply to getMode, then calls through the static entry. The
 * first two tables split the outcomes: readable envelopes and platform errors resolve, malformed
 * answers reject. Later tests read or write the raw wire messages to check ids and arguments.
 */
import { describe, expect, it } from "vitest";
import { envelope, type HostReply, platformError } from "../../../dev/host/host_reply";
import { settle, startHost } from "../../../test/harness/host";
import { MissingPluginException } from "../bridge";
import { QelPlatform } from "./qel_platform";

const CH = "qelvane.env/mode";
const call = () => QelPlatform.invokeMethod(CH, "getMode", {});

describe("QelPlatform answer envelope", () => {
  // Each row is a title, the host's reply and the three fields expected. A nonzero errno such as
  // 12 still resolves, and a platform error resolves with errno -666 and its message.
  it.each<[string, HostReply, { errno: number | null; errmsg: string | null; res: unknown }]>([
    ["full answer", envelope({ mode: "debug" }), { errno: 0, errmsg: "", res: { mode: "debug" } }],
    ["errno alone", { value: '{"errno":0}' }, { errno: 0, errmsg: null, res: null }],
    [
      "null members count as missing",
      { value: '{"errno":null,"errmsg":null,"res":null}' },
      { errno: null, errmsg: null, res: null },
    ],
    ["host failure code", envelope(undefined, 12, "busy"), { errno: 12, errmsg: "busy", res: null }],
    ["platform error", platformError("host broke"), { errno: -666, errmsg: "host broke", res: null }],
    ["platform error without message", platformError(null), { errno: -666, errmsg: null, res: null }],
  ])("%s", async (_, reply, expected) => {
    const host = startHost();
    host.answer(CH, "getMode", reply);
    const response = await call();
    expect({ errno: response.errno, errmsg: response.errmsg, res: response.res }).toEqual(expected);
  });

  // These replies reach parseEnvelope, which throws: 1.5 is a number but fails Number.isInteger,
  // and [1] is no plain object.
  it.each<[string, HostReply]>([
    ["a JSON list", { value: "[1,2]" }],
    ["not JSON", { value: "{oops" }],
    ["not a text", { value: { errno: 0 } }],
    ["no value", { value: null }],
    ["errno not an integer", { value: '{"errno":"0"}' }],
    ["errno a fraction", { value: '{"errno":1.5}' }],
    ["errmsg not a text", { value: '{"errno":0,"errmsg":3}' }],
    ["res not an object", { value: '{"errno":0,"res":[1]}' }],
  ])("fails the call on %s", async (_, reply) => {
    startHost().answer(CH, "getMode", reply);
    await expect(call()).rejects.toThrow();
  });

  it("fails with MissingPluginException when the host has no handler", async () => {
    // Unlike a platform error, this exception is not turned into a -666 response.
    startHost().answer(CH, "getMode", { notImplemented: true });
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps overlapping calls apart when the host answers in reverse order", async () => {
    const host = startHost();
    // Hold both answers back, then release the second first.
    host.answer(CH, "getMode", { pending: true });
    // Both calls must be on the wire before any answer, or the answers could not be sent in
    // reverse.
    const first = call();
    const second = call();
    await settle();
    // Ids come in sending order, so a belongs to first and b to second.
    const [a, b] = host.wire.filter((w) => w.dir === "toHost").map((w) => JSON.parse(w.text).id as number);
    host.sendRaw(
      JSON.stringify({ kind: "result", id: b, value: JSON.stringify({ errno: 0, res: { mode: "second" } }) }),
    );
    host.sendRaw(
      JSON.stringify({ kind: "result", id: a, value: JSON.stringify({ errno: 0, res: { mode: "first" } }) }),
    );
    expect((await first).res).toEqual({ mode: "first" });
    expect((await second).res).toEqual({ mode: "second" });
  });

  it("ignores answers for unknown ids and malformed messages", async () => {
    const host = startHost();
    host.answer(CH, "getMode", { pending: true });
    const pending = call();
    await settle();
    const [id] = host.wire.filter((w) => w.dir === "toHost").map((w) => JSON.parse(w.text).id as number);
    // None of these three messages may settle or break the waiting call; the fourth carries its id
    // and resolves it.
    host.sendRaw(JSON.stringify({ kind: "result", id: 9999, value: "{}" }));
    host.sendRaw("not json");
    host.sendRaw(JSON.stringify({ kind: "bogus" }));
    host.sendRaw(JSON.stringify({ kind: "result", id, value: JSON.stringify({ errno: 0 }) }));
    expect((await pending).errno).toBe(0);
  });

  it("sends the method with its argument map, or null when none", async () => {
    const host = startHost();
    // Omitted params arrive as null, while the empty map of call() stays {}.
    await QelPlatform.invokeMethod("qelvane.internet/env", "getBaseURL");
    await call();
    expect(host.calls()).toEqual([
      { channel: "qelvane.internet/env", method: "getBaseURL", args: null },
      { channel: CH, method: "getMode", args: {} },
    ]);
  });
});
