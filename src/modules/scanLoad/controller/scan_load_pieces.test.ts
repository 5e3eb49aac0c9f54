/*
 * Checks the lookup's rules with tables of cases, in the order a scanned code meets them: the
 * cache keys, the dialog of the found row, the back-end row, the recorded piece and the merge with
 * the listed row. The functions take plain arguments and return values, so no cache, channel or
 * controller is set up. Rows come from one helper whose defaults, a stock of three with three
 * serials and three labelled codes, decide many of the expected results.
 */
import { describe, expect, it } from "vitest";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { ScanLoadModel } from "../model/scan_load_model";
import {
  cacheDialogType,
  loadLookupPlan,
  mergedEntries,
  pickSearchRow,
  recordPiece,
  searchDialogType,
} from "./scan_load_pieces";

const { byBill, byPiece } = ScanOperateType;
const { Default, PreLoad } = ScanLoadEnterType;
const { plus, list, signed } = ScanDialogType;

/**
 * `init` is spread last, so an override replaces a whole field: `good_sn: []` leaves no serials at
 * all. No scanned entries are set, and the recording cases count on starting from none.
 */
const waybill = (init: Partial<ScanLoadModel> = {}) =>
  new ScanLoadModel({
    order_num: "YD1",
    query_num: "Q1",
    wh_n: "3",
    num: "3",
    good_sn: ["S1", "S2", "S3"],
    custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
    ...init,
  });

describe("the cache keys of a code", () => {
  // `toEqual` compares the arrays in order, so the order in which keys are tried is tested too.
  // "Q1-2" is cut to "Q1" and skips `good_sn`; "-2" leaves an empty value and therefore no keys.
  // Pre-loading is decided before the fragment flag, so "123" gets no keys there either way.
  it.each([
    ["YD1", byBill, Default, false, ["order_num", "query_num"], "YD1"],
    ["Q1", byPiece, Default, false, ["query_num", "good_sn", "order_num"], "Q1"],
    ["Q1-2", byBill, Default, false, ["query_num", "order_num"], "Q1"],
    ["Q1-2", byPiece, Default, false, ["query_num", "order_num"], "Q1"],
    ["123", byBill, Default, true, ["scan_type_order_num_sn"], "123"],
    ["Q1-2", byPiece, Default, true, ["scan_type_order_num_sn"], "Q1"],
    ["YD1", byBill, PreLoad, false, [], "YD1"],
    ["123", byBill, PreLoad, true, [], "123"],
    ["-2", byPiece, Default, false, [], ""],
  ] as const)("%s (%s, entry %s, fragment %s): %j under %s", (code, op, entry, fragment, keys, value) => {
    expect(loadLookupPlan(code, op, entry, fragment)).toEqual({ keys, value });
  });
});

describe("the dialog of a found row", () => {
  it.each([
    ["query_num", "Q1", byBill, signed],
    ["query_num", "Q1", byPiece, plus],
    ["query_num", "Q1-2", byPiece, list],
    ["good_sn", "S1", byPiece, list],
    ["order_num", "YD1", byPiece, plus],
    ["scan_type_order_num_sn", "YD1", byPiece, list],
  ] as const)("cache key %s, code %s, %s: %s", (key, code, op, type) => {
    // The cached dialog is passed as `list` throughout, but only the fragment key hands it back;
    // the other `list` results come from the rule's own branches.
    expect(cacheDialogType(key, code, op, list)).toBe(type);
  });

  it.each([
    ["Q1", byBill, Default, signed],
    ["Q1", byPiece, Default, plus],
    ["YD1", byPiece, Default, plus],
    ["S2", byPiece, Default, list],
    ["X9", byPiece, Default, signed],
    ["Q1-2", byPiece, Default, list],
    ["S2", byPiece, PreLoad, plus],
  ] as const)("back end, code %s, %s, entry %s: %s", (code, op, entry, type) => {
    // The row starts with `signed`, so "X9", which matches nothing, shows the fallback to the
    // row's own dialog. "S2" is a serial, yet pre-loading gives `plus` because the entry type is
    // tested before the serials.
    expect(searchDialogType(waybill({ dialogType: signed }), code, op, entry)).toBe(type);
  });
});

describe("the back-end row a search takes", () => {
  const a = { order_num: "A", query_num: "QA", good_sn: ["S9"] };
  const b = { order_num: "B", query_num: "QB" };
  // The search runs through the whole array and lets a later match overwrite an earlier one: two
  // rows with "QB" give the order "C", not "B".
  it.each([
    ["QA", [a, b], "A"],
    ["B", [a, b], "B"],
    ["S9", [a, b], "A"],
    // A row without serials does not match through the previous row's serials.
    ["S9", [a, b, { ...b, order_num: "C" }], "A"],
    ["QB", [b, { ...b, order_num: "C" }], "C"],
    ["none", [a, b], undefined],
    ["QA", ["text", 7, a], "A"],
  ] as const)("%s in %j: %s", (value, data, order) => {
    expect(pickSearchRow(data, value)?.order_num).toBe(order);
  });
});

describe("recording a scanned piece", () => {
  // By bill the dialog is the row's own, so those cases rely on a new row starting at `signed`. In
  // the last case "Q1-12" is loaded: "Q1-1" is part of that text but is not the same element, so
  // it is still free.
  it.each([
    ["by bill, order number", waybill(), "YD1", byBill, [], ["YD1"], signed],
    ["by bill, query number", waybill(), "Q1", byBill, [], ["Q1"], signed],
    ["by piece, no serials", waybill({ good_sn: [] }), "Q1", byPiece, [], ["Q1"], plus],
    ["by piece, a serial", waybill(), "S2", byPiece, [], ["S2"], list],
    ["by piece, a labelled code", waybill(), "Q1-2", byPiece, [], ["Q1-2"], list],
    ["by piece, an unknown labelled code", waybill(), "Q1-7", byPiece, [], [], list],
    ["by piece, query number: the first free code", waybill(), "Q1", byPiece, [], ["Q1-1"], list],
    ["by piece, query number: a held code is skipped", waybill(), "Q1", byPiece, ["Q1-1"], ["Q1-2"], list],
    [
      "by piece, query number: a loaded code is skipped as an element only",
      waybill({ custom_good_sn: ["Q1-1", "Q1-12"], scanned_suborder_num: ["Q1-12"] }),
      "Q1",
      byPiece,
      [],
      ["Q1-1"],
      list,
    ],
  ] as const)("%s", (_, row, code, op, held, entries, type) => {
    expect(recordPiece(row, code, op, held)).toEqual({ entries, dialogType: type });
  });
});

describe("merging with the listed row", () => {
  // Three listed entries reach the stock of three, so they are returned unchanged and "S3" is
  // dropped. "Q1" names no single piece, so its repeat is kept and counts as a second one.
  it.each([
    ["by piece: listed entries follow", ["S2"], ["S1"], "S2", byPiece, ["S2", "S1"]],
    ["by piece: a repeated serial once", ["S1"], ["S1"], "S1", byPiece, ["S1"]],
    ["by piece: a repeated labelled code once", ["Q1-1"], ["Q1-1"], "Q1-1", byPiece, ["Q1-1"]],
    ["by piece: query-number entries add up", ["Q1"], ["Q1"], "Q1", byPiece, ["Q1", "Q1"]],
    [
      "the whole stock listed: the listed entries stay",
      ["S3"],
      ["S1", "S2", "S4"],
      "S3",
      byPiece,
      ["S1", "S2", "S4"],
    ],
    ["by bill: nothing merged", ["YD1"], ["Q1"], "YD1", byBill, ["YD1"]],
  ] as const)("%s", (_, own, listed, code, op, merged) => {
    expect(mergedEntries(waybill({ sign_scan_sn_byUser: [...own] }), listed, code, op)).toEqual(merged);
  });
});
