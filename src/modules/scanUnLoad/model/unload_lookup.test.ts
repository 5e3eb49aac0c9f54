/*
 * Pins down three steps of finding the waybill for a scanned line: which cache keys are tried and
 * in what order, which text the order search is asked for, and which element of its answer is
 * taken. The inputs are plain values, so no screen or database takes part.
 */
import { describe, expect, it } from "vitest";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { lookupPlan, matchingOrder, orderSearchQuery } from "./unload_lookup";

describe("order lookups", () => {
  it.each([
    ["by bill", "YD1", ScanOperateType.byBill, "YD1", ["order_num", "query_num"]],
    ["by piece", "S1", ScanOperateType.byPiece, "S1", ["query_num", "good_sn", "order_num"]],
    ["a piece code by bill", "Q1-2", ScanOperateType.byBill, "Q1", ["query_num", "order_num"]],
    ["a piece code by piece", "Q1-2-3", ScanOperateType.byPiece, "Q1", ["query_num", "order_num"]],
  ])("cache keys %s", (_, line, operateType, value, keys) => {
    expect(lookupPlan(line, operateType)).toEqual({ value, keys });
  });

  it.each([
    ["Q1-2", "Q1"],
    ["YD1", "YD1"],
  ])("the back end is asked for %s as %s", (line, query) => {
    expect(orderSearchQuery(line)).toBe(query);
  });

  // The bare text must be passed over without an error, the second row has no good_sn at all, and
  // the last holds a numeric order number that the query "3" has to match as text.
  const data = [
    "not an order",
    { order_num: "YD1", query_num: "Q1", good_sn: ["S1"] },
    { order_num: "YD2", query_num: "Q2" },
    { order_num: 3, query_num: "Q3", good_sn: ["S9"] },
  ];
  it.each([
    ["by order number", "YD2", "YD2"],
    ["by query number", "Q1", "YD1"],
    ["by its own serial", "S9", 3],
    ["a serial of another order only", "S2", undefined],
    ["a number sent as a number", "3", 3],
  ])("a search answer matches %s", (_, query, orderNum) => {
    expect(matchingOrder(data, query)?.order_num).toBe(orderNum);
  });
});
