/*
 * Pins how a stored settings text becomes the list's columns. Keys whose show is exactly true
 * become columns in stored order, with "xx_num" always first, and titles come from the default map
 * or the one passed in. A text that holds no JSON object gives undefined instead of columns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { listColumnsFromSettings } from "./list_columns";

/** A title map of another list: keys it lacks get "". */
const titles = new Map([
  ["xx_num", "运单号"],
  ["num", "运单件数"],
  ["g_name", "货名"],
]);

/**
 * For example, shown("num", "wh") gives {"num":{"show":true},"wh":{"show":true}}; the argument
 * order is the stored order.
 */
const shown = (...keys: string[]) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, { show: true }])));

beforeEach(() => {
  // Keeps console.log output out of the test run.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("listColumnsFromSettings", () => {
  // Only the boolean true counts as shown: "true", 1 and a bare true in place of the object are
  // all left out.
  it.each([
    ["shown keys in stored order", shown("xx_num", "g_name", "num"), ["运单号", "货名", "运单件数"]],
    ["order-number column moved first", shown("scan", "xx_num", "wh"), ["运单号", "扫描", "库存"]],
    ["order-number column added when not shown", shown("num", "wh"), ["运单号", "运单件数", "库存"]],
    ["nothing shown", JSON.stringify({ xx_num: { show: false }, num: { show: false } }), ["运单号"]],
    ["an empty object", "{}", ["运单号"]],
    [
      "a show that is not true",
      JSON.stringify({ num: { show: "true" }, wh: { show: 1 }, scan: true, g_name: { show: true } }),
      ["运单号", "货名"],
    ],
    ["a key without a title", shown("xx_num", "weight"), ["运单号", ""]],
  ])("%s", (_, stored, expected) => {
    expect(listColumnsFromSettings(stored)?.map((c) => c.title)).toEqual(expected);
  });

  it("titles the sign-off and unloading columns by default", () => {
    expect(
      listColumnsFromSettings(shown("entrust_num", "num", "g_name", "wh", "scan"))?.map((c) => c.title),
    ).toEqual(["运单号", "委托单号", "运单件数", "货名", "库存", "扫描"]);
  });

  it("keeps each column's key, titled by the given map", () => {
    // "wh" has a default title, yet gets "" here: a given map replaces the defaults and is not
    // merged with them.
    expect(listColumnsFromSettings(shown("g_name", "wh", "weight"), titles)).toEqual([
      { key: "xx_num", title: "运单号" },
      { key: "g_name", title: "货名" },
      { key: "wh", title: "" },
      { key: "weight", title: "" },
    ]);
  });

  it.each([
    ["nothing stored", undefined],
    ["null", null],
    ["an empty text", ""],
    ["a text that is not JSON", "{xx_num"],
    ["a list", "[]"],
    ["a number", "5"],
  ])("%s keeps the current columns", (_, stored) => {
    // undefined is distinct from the result for "{}", which is a list holding just the
    // order-number column.
    expect(listColumnsFromSettings(stored)).toBeUndefined();
  });
});
