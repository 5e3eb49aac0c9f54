import { beforeEach, describe, expect, it, vi } from "vitest";
import { listColumnsFromSettings } from "./list_columns";

const titles = new Map([
  ["xx_num", "运单号"],
  ["entrust_num", "委托单号"],
  ["num", "运单件数"],
  ["g_name", "货名"],
  ["wh", "库存"],
  ["scan", "扫描"],
]);

const shown = (...keys: string[]) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, { show: true }])));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("listColumnsFromSettings", () => {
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
    expect(listColumnsFromSettings(stored, titles)?.map((c) => c.title)).toEqual(expected);
  });

  it("keeps each column's key", () => {
    expect(listColumnsFromSettings(shown("g_name", "weight"), titles)).toEqual([
      { key: "xx_num", title: "运单号" },
      { key: "g_name", title: "货名" },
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
    expect(listColumnsFromSettings(stored, titles)).toBeUndefined();
  });
});
