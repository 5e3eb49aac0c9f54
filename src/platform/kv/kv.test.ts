/*
 * Checks the key-value texts against a simulated host, both by what the host ends up holding and
 * by the exact channel calls it receives. Canned replies then show which answers count as "no
 * value", which ones make a read fail, and that a write waits for its answer but ignores what it
 * says.
 */
import { describe, expect, it } from "vitest";
import { envelope, type HostReply, platformError } from "../../../dev/host/host_reply";
import { settle, startHost } from "../../../test/harness/host";
import { KV } from "./kv";

const CH = "qelvane.storage/kv";

describe("KV.getString", () => {
  it("reads what setString stored, under the module's namespace", async () => {
    const host = startHost();
    await KV.setString("ScanSignTypeItem", '{"operateType":"2"}');
    expect(host.kv.get("ScanSignTypeItem")).toBe('{"operateType":"2"}');
    expect(await KV.getString("ScanSignTypeItem")).toBe('{"operateType":"2"}');
    expect(host.calls()).toEqual([
      {
        channel: CH,
        method: "setItem",
        args: { namespace: "791a785362b9992a", name: "ScanSignTypeItem", value: '{"operateType":"2"}' },
      },
      { channel: CH, method: "getItem", args: { namespace: "791a785362b9992a", name: "ScanSignTypeItem" } },
    ]);
  });

  // A missing value and a platform error both read as undefined, while the empty text stays a
  // value. The last case shows that a failure code does not hide a value sent with it.
  it.each<[string, HostReply, string | undefined]>([
    ["an empty text is a value", envelope({ value: "" }), ""],
    ["no entry", envelope({}), undefined],
    ["a null value", envelope({ value: null }), undefined],
    ["no res", envelope(undefined), undefined],
    ["a platform error", platformError("disk"), undefined],
    ["a failure code with a value still reads the value", envelope({ value: "1" }, 5, "busy"), "1"],
  ])("%s", async (_, reply, expected) => {
    startHost().answer(CH, "getItem", reply);
    expect(await KV.getString("k")).toBe(expected);
  });

  // Unlike a platform error, these must not pass for a missing entry, so the read rejects.
  it.each<[string, HostReply]>([
    ["a non-text value", envelope({ value: 1 })],
    ["no handler", { notImplemented: true }],
  ])("fails on %s", async (_, reply) => {
    startHost().answer(CH, "getItem", reply);
    await expect(KV.getString("k")).rejects.toThrow();
  });
});

describe("KV.setString", () => {
  it("ignores a platform error", async () => {
    startHost().answer(CH, "setItem", platformError("full"));
    await expect(KV.setString("k", "v")).resolves.toBeUndefined();
  });

  it("completes only when the host has answered", async () => {
    const host = startHost();
    host.answer(CH, "setItem", { pending: true });
    let done = false;
    void KV.setString("k", "v").then(() => {
      done = true;
    });
    // Gives a finished write time to set `done`, so that false means it is still waiting.
    await settle();
    expect(done).toBe(false);
    // The call did reach the host, so the write is held up by the missing answer and not by a call
    // that never started.
    expect(host.calls({ method: "setItem" })).toHaveLength(1);
  });
});
