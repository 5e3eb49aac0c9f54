/*
 * Runs the channel wrappers against a test host and checks both directions of a call. One part
 * scripts the host's answer with `answer` and compares what the wrapper returns, covering values,
 * missing data, platform errors, wrong types and absent handlers. The other part runs a wrapper
 * and inspects what reached the host, first as recorded calls and then as raw wire text, because
 * key order is part of the expectation. An answer has to be scripted before the wrapper runs, and
 * the recorded calls are read only after it has settled.
 */
import { describe, expect, it } from "vitest";
import { envelope, type HostReply, platformError } from "../../../dev/host/host_reply";
import { startHost } from "../../../test/harness/host";
import { QelEnvChannel } from "./qel_env_channel";
import { QelInternetChannel } from "./qel_internet_channel";
import { QelLogChannel } from "./qel_log_channel";
import { QelMediaChannel } from "./qel_media_channel";
import { QelNavigationChannel } from "./qel_navigation_channel";
import { QelSingleSelectChannel } from "./qel_single_select_channel";
import { QelStorageChannel } from "./qel_storage_channel";

/**
 * One row drives every test of the shared suite below. `value` is what the host puts under `key`
 * in `res`, `result` is what the wrapper should make of it, `fallback` is its answer when there is
 * nothing to read, and `wrongKind` is a value it must reject.
 */
interface WrapperCase {
  name: string;
  channel: string;
  method: string;
  key: string;
  run: () => Promise<unknown>;
  value: unknown;
  result: unknown;
  fallback: unknown;
  wrongKind: unknown;
}

const cases: WrapperCase[] = [
  {
    name: "getMode",
    channel: "qelvane.env/mode",
    method: "getMode",
    key: "mode",
    run: () => QelEnvChannel.getMode(),
    value: "debug",
    result: "debug",
    fallback: "release",
    wrongKind: 1,
  },
  {
    name: "getBaseURL",
    channel: "qelvane.internet/env",
    method: "getBaseURL",
    key: "baseURL",
    run: () => QelInternetChannel.getBaseURL(),
    value: "https://a.test",
    result: "https://a.test",
    fallback: "",
    wrongKind: 5,
  },
  {
    name: "getUA",
    channel: "qelvane.internet/ua",
    method: "getUA",
    key: "ua",
    run: () => QelInternetChannel.getUA(),
    value: "UA/1",
    result: "UA/1",
    fallback: "",
    wrongKind: true,
  },
  {
    name: "getCookie",
    channel: "qelvane.internet/cookie",
    method: "getCookie",
    key: "list",
    // The two list entries come back as "a=1;b=2", with no space after the semicolon. In the
    // `wrongKind` list only the second entry is bad, which shows that a single non-text cookie
    // fails the whole call.
    run: () => QelInternetChannel.getCookie("https://a.test/x"),
    value: ["a=1", "b=2"],
    result: "a=1;b=2",
    fallback: "",
    wrongKind: ["a=1", 2],
  },
  {
    name: "getCommonQuery",
    channel: "qelvane.internet/request",
    method: "getCommonQuery",
    key: "query",
    // Spreading the `Map` into pairs makes its order part of the comparison. The host sends z
    // before a, so a wrapper that sorted the keys would fail.
    run: async () => [...(await QelInternetChannel.getCommonQuery())],
    value: { z: "1", a: "2" },
    result: [
      ["z", "1"],
      ["a", "2"],
    ],
    fallback: [],
    wrongKind: { a: 1 },
  },
  {
    name: "getCommonRequest",
    channel: "qelvane.internet/request",
    method: "getCommonRequest",
    key: "params",
    run: async () => [...(await QelInternetChannel.getCommonRequest())],
    value: { token: "t" },
    result: [["token", "t"]],
    fallback: [],
    wrongKind: "token=t",
  },
];

describe.each(cases)("$name", (c) => {
  // Four rows lead to the fallback: missing key, absent `res`, null value and platform error. The
  // last row carries errno 7 together with a value and still expects that value, so a wrapper must
  // not discard `res` because of a failure errno.
  it.each<[string, HostReply, "result" | "fallback"]>([
    ["value", envelope({ [c.key]: c.value }), "result"],
    ["missing key", envelope({}), "fallback"],
    ["absent res", envelope(), "fallback"],
    ["null value", envelope({ [c.key]: null }), "fallback"],
    ["platform error", platformError(), "fallback"],
    ["failure errno with a value", envelope({ [c.key]: c.value }, 7, "no"), "result"],
  ])("%s", async (_, reply, expected) => {
    startHost().answer(c.channel, c.method, reply);
    expect(await c.run()).toEqual(expected === "result" ? c.result : c.fallback);
  });

  // Missing data has a fallback, but data of the wrong type must reject. Returning the fallback
  // here would hide a broken host answer.
  it("fails on a value of the wrong kind", async () => {
    startHost().answer(c.channel, c.method, envelope({ [c.key]: c.wrongKind }));
    await expect(c.run()).rejects.toThrow();
  });

  // Unlike a platform error, which gives the fallback above, an unimplemented method has to reach
  // the caller as a rejection.
  it("fails when the host has no handler", async () => {
    startHost().answer(c.channel, c.method, { notImplemented: true });
    await expect(c.run()).rejects.toThrow();
  });
});

/** The exact message texts the module put on the wire, as the host received them. */
const sentTexts = (host: ReturnType<typeof startHost>) =>
  host.wire
    .filter((w) => w.dir === "toHost")
    .map((w) => JSON.parse(w.text) as { channel: string; args: unknown });

describe("argument maps", () => {
  // Each row holds a name, the call, then the expected channel, method and arguments. Arguments of
  // `{}` and `null` are distinct on the wire: `getMode` sends an empty object, while
  // `getCommonQuery` sends null. `route` without a query still sends the `query` key, set to null.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["getMode", () => QelEnvChannel.getMode(), "qelvane.env/mode", "getMode", {}],
    [
      "sendMessage",
      () => QelLogChannel.sendMessage("E", "<br/>s"),
      "qelvane.log/crash",
      "sendMessage",
      { error: "E", stackTrace: "<br/>s" },
    ],
    [
      "playVoice",
      () => QelMediaChannel.playVoice("扫码重复了"),
      "qelvane.media/voice",
      "playVoice",
      { type: "text", data: "扫码重复了" },
    ],
    [
      "route",
      () => QelNavigationChannel.route("scan/scanCode", "流水扫码"),
      "qelvane.navigation/nav",
      "route",
      { route: "scan/scanCode", title: "流水扫码", query: null },
    ],
    [
      "route with query",
      () => QelNavigationChannel.route("abnormal/create", "登记异常", { order_num: "A1" }),
      "qelvane.navigation/nav",
      "route",
      { route: "abnormal/create", title: "登记异常", query: { order_num: "A1" } },
    ],
    ["nativePop", () => QelNavigationChannel.nativePop(), "qelvane.navigation/nav", "nativePop", {}],
    ["finish", () => QelNavigationChannel.finish(), "qelvane.navigation/nav", "finish", {}],
    [
      "getItem",
      () => QelStorageChannel.getItem("k"),
      "qelvane.storage/kv",
      "getItem",
      { namespace: "791a785362b9992a", name: "k" },
    ],
    [
      "getCookie",
      () => QelInternetChannel.getCookie("https://a.test/p?q=1"),
      "qelvane.internet/cookie",
      "getCookie",
      { url: "https://a.test/p?q=1" },
    ],
    [
      "getCommonQuery",
      () => QelInternetChannel.getCommonQuery(),
      "qelvane.internet/request",
      "getCommonQuery",
      null,
    ],
  ])("%s", async (_, run, channel, method, args) => {
    const host = startHost();
    await run();
    expect(host.calls()).toEqual([{ channel, method, args }]);
    // `toEqual` ignores the order of object keys, so the order is compared separately, using the
    // parsed wire text. Null arguments are handled apart because `Object.keys(null)` throws.
    const sent = sentTexts(host)[0]?.args;
    expect(sent === null ? null : Object.keys(sent as object)).toEqual(
      args === null ? null : Object.keys(args as object),
    );
  });

  // Besides the key order, this checks that the host stored the value under the plain item name,
  // without the namespace.
  it("setItem sends namespace, name and value in that order", async () => {
    const host = startHost();
    await QelStorageChannel.setItem("ScanSerialTypeItem", "v");
    expect(Object.keys(sentTexts(host)[0]?.args as object)).toEqual(["namespace", "name", "value"]);
    expect(host.kv.get("ScanSerialTypeItem")).toBe("v");
  });
});

describe("storage answers", () => {
  // The expected values are the pairs of the returned `Map`, so an empty list means an empty map.
  // A platform error looks the same to the caller as an item that was never stored.
  it.each<[string, HostReply, unknown]>([
    ["texts", envelope({ value: "x" }), [["value", "x"]]],
    ["absent res", envelope(), []],
    ["platform error", platformError(), []],
    ["null value counts as absent", envelope({ value: null }), []],
  ])("%s", async (_, reply, expected) => {
    startHost().answer("qelvane.storage/kv", "getItem", reply);
    expect([...(await QelStorageChannel.getItem("k"))]).toEqual(expected);
  });

  // The number 3 is not converted to "3"; the call rejects.
  it("fails on a number value", async () => {
    startHost().answer("qelvane.storage/kv", "getItem", envelope({ value: 3 }));
    await expect(QelStorageChannel.getItem("k")).rejects.toThrow();
  });
});

describe("showSingleSelectView", () => {
  const list = [
    { key: "a", show: "按单扫描" },
    { key: "b", show: "按件扫描" },
  ];

  // Only the action "select" with a `selected` entry returns a choice. The cancel row includes a
  // `selected` entry on purpose: it must be ignored, and the result is `{}` as for every other row
  // without a choice.
  it.each<[string, HostReply, unknown]>([
    [
      "select",
      envelope({ action: "select", selected: { key: "b", show: "按件扫描" } }),
      { key: "b", show: "按件扫描" },
    ],
    ["select without selected", envelope({ action: "select" }), {}],
    ["cancel", envelope({ action: "cancel", selected: { key: "b", show: "按件扫描" } }), {}],
    ["other action", envelope({ action: "x" }), {}],
    ["no res", envelope(), {}],
    ["platform error", platformError(), {}],
  ])("%s", async (_, reply, expected) => {
    const host = startHost();
    host.answer("qelvane.view/single_select", "showActionSheet", reply);
    expect(await QelSingleSelectChannel.showSingleSelectView(list)).toEqual(expected);
    // Called without a preselected key, the wrapper still sends `default_key`, as an empty text.
    expect(host.calls()[0]?.args).toEqual({ has_cancel: "1", select_list: list, default_key: "" });
    expect(Object.keys(sentTexts(host)[0]?.args as object)).toEqual([
      "has_cancel",
      "select_list",
      "default_key",
    ]);
  });

  // `toMatchObject` looks at `default_key` alone; the other arguments are covered by the table
  // above.
  it("passes the preselected key", async () => {
    const host = startHost();
    await QelSingleSelectChannel.showSingleSelectView(list, "b");
    expect(host.calls()[0]?.args).toMatchObject({ default_key: "b" });
  });
});
