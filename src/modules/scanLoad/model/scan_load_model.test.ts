/*
 * Checks how a loading row is read from JSON, written back to it, and which of its fields mobx
 * observes. Rows come from `read`, so the cases cover the reader's defaults and derived fields,
 * not just what the constructor assigns. The tables compare only the fields they name, while the
 * default, null and round-trip tests compare whole rows or maps. The writing tests share one row
 * that none of them changes, so they can run in any order.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { LEADING_ROW_KEYS, TRAILING_ROW_KEYS } from "../../../../test/harness/waybill_row_keys";
import { parseJson, writeJson } from "../../../utility/json_text";
import type { JsonMap } from "../../scan/model/json_fields";
import { ScanDataState } from "../../scan/model/scan_data_state";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanLoadModel } from "./scan_load_model";

const read = (json: JsonMap) => ScanLoadModel.fromJson(json);
/**
 * Cuts a row down to the keys of an expectation, so a table case says nothing about the fields it
 * leaves out.
 */
const pick = (row: ScanLoadModel, keys: readonly (keyof ScanLoadModel)[]) =>
  Object.fromEntries(keys.map((k) => [k, row[k]]));

/**
 * Order matters here: the key-order test compares this list position by position, while the
 * default test uses it only as a set of names.
 */
const WRITTEN_KEYS = [
  ...LEADING_ROW_KEYS,
  "scanned_suborder_num",
  "scanned_serial_num",
  "volume",
  "weight",
  "lesThanWhn",
  "canSubmit",
  "serial_num",
  "suborder_num",
  ...TRAILING_ROW_KEYS,
  "arr_point",
];

describe("reading a loading row", () => {
  it("fills every default from an empty map", () => {
    const row = read({});
    // Later spreads win: each key starts as "", then the exceptions and finally the list fields
    // replace it. A new key whose default is not "" needs an entry here. Note that `arr_point` is
    // the text "null", while `od_id` is a real null.
    expect(row.toJson()).toEqual({
      ...Object.fromEntries(WRITTEN_KEYS.map((k) => [k, ""])),
      state: "none",
      dialogType: "signed",
      od_id: null,
      billing_date: null,
      num: "0",
      scan_time: 0,
      lesThanWhn: false,
      canSubmit: false,
      finance_disp: {},
      arr_point: "null",
      ...Object.fromEntries(
        [
          "g_name",
          "sign_scan_sn",
          "good_sn",
          "custom_good_sn",
          "sign_scan_sn_byUser",
          "route_com_id_list",
          "scanned_suborder_num",
          "scanned_serial_num",
          "serial_num",
          "suborder_num",
          "g_weight",
          "g_volume",
          "g_n",
        ].map((k) => [k, []]),
      ),
    });
    // The two counters are not part of `toJson`, so the map comparison above cannot cover them.
    expect([row.scannedCount, row.remainingCount]).toEqual([0, 0]);
  });

  it("treats null like a missing key", () => {
    const nulls = Object.fromEntries(WRITTEN_KEYS.map((k) => [k, null]));
    // Comparing the rows themselves also covers the unwritten counters; a null `num` must take the
    // same branch as a missing one.
    expect(read(nulls)).toEqual(read({}));
  });

  // Derived values follow the reader's order. `query_num` is taken from the labelled codes before
  // any are generated, so generated codes leave it "". With `num` "3" and one user scan, 3 - 1 = 2
  // remain; without `num` the length of `sign_scan_sn` is subtracted from 0 instead, giving -2. A
  // `num` of "2.5" stays as text but counts as 0, so one scan gives -1.
  it.each<[string, JsonMap, Partial<ScanLoadModel>]>([
    [
      "codes generated from b_tr_load_n when num is 0",
      { query_num: "Q1", num: "0", b_tr_load_n: "2" },
      { custom_good_sn: ["Q1-1", "Q1-2"], query_num: "" },
    ],
    ["codes generated from num", { query_num: "Q2", num: 3 }, { custom_good_sn: ["Q2-1", "Q2-2", "Q2-3"] }],
    ["a numeric query number", { query_num: 77, num: "1" }, { custom_good_sn: ["77-1"], query_num: "" }],
    ["the last labelled code decides", { custom_good_sn: ["Q1-1", "Q1-2", "Q7"] }, { query_num: "Q7" }],
    ["up to the first dash", { custom_good_sn: ["AB-3-1"] }, { query_num: "AB" }],
    [
      "labelled codes that are not texts",
      { custom_good_sn: [12, null, "X-1", 1.5] },
      { custom_good_sn: ["12", "X-1"], query_num: "X" },
    ],
    ["good_sn keeps texts and integers", { good_sn: [123, "X9", null] }, { good_sn: ["123", "X9"] }],
    ["good_sn that is no list", { good_sn: "S1" }, { good_sn: [] }],
    ["sign_scan_sn that is no list", { sign_scan_sn: "x" }, { sign_scan_sn: [] }],
    ["num absent", {}, { num: "0" }],
    [
      "numbers as text",
      { wh_n: 12, od_link_id: 5100001, pay_arrival: 120.5 },
      { wh_n: "12", od_link_id: "5100001", pay_arrival: "120.5" },
    ],
    ["od_id a number", { od_id: 9 }, { od_id: "9" }],
    ["car_batch absent", {}, { car_batch: "" }],
    ["arr_point absent", {}, { arr_point: "null" }],
    ["arr_point a number", { arr_point: 2002 }, { arr_point: "2002" }],
    [
      "state and dialog type by name",
      { state: "error", dialogType: "list" },
      { state: ScanDataState.error, dialogType: ScanDialogType.list },
    ],
    ["counters", { num: "3", sign_scan_sn_byUser: ["a"] }, { scannedCount: 1, remainingCount: 2 }],
    ["counters without num", { sign_scan_sn: ["a", "b"] }, { remainingCount: -2 }],
    [
      "a fractional num counts as 0",
      { num: "2.5", query_num: "Q", sign_scan_sn_byUser: ["a"] },
      { num: "2.5", custom_good_sn: [], remainingCount: -1 },
    ],
    [
      "a num that is no number counts as 0",
      { num: "abc", b_tr_load_n: "2", query_num: "Q" },
      { custom_good_sn: ["Q-1", "Q-2"] },
    ],
    [
      "a fractional b_tr_load_n counts as 0",
      { num: "0", b_tr_load_n: "1.5", query_num: "Q" },
      { custom_good_sn: [] },
    ],
  ])("%s", (_, json, expected) => {
    expect(pick(read(json), Object.keys(expected) as (keyof ScanLoadModel)[])).toEqual(expected);
  });

  // The last column needs only to occur within the error's message, so for the later cases naming
  // the key is enough. Contrast `good_sn`, where a value that is no list reads as [] instead of
  // failing.
  it.each<[string, JsonMap, string]>([
    [
      "an unknown state",
      { state: "done" },
      "`done` is not one of the supported values: none, success, warning, error",
    ],
    [
      "an unknown dialog type",
      { dialogType: "x" },
      "`x` is not one of the supported values: list, plus, signed",
    ],
    ["g_name that is no list", { g_name: "A" }, "g_name"],
    ["canSubmit that is no bool", { canSubmit: "true" }, "canSubmit"],
    ["finance_disp that is no map", { finance_disp: [] }, "finance_disp"],
    ["scan_time that is no integer", { scan_time: 1.5 }, "scan_time"],
  ])("fails on %s", (_, json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});

describe("writing a loading row", () => {
  // Three scans against two pieces, so that the "scan" cell (3) can be told apart from "num" (2).
  const row = read({
    order_num: "YD1",
    od_id: 5,
    custom_good_sn: ["Q1-1", "Q1-2"],
    num: "2",
    wh_n: "2",
    arr_point: "2002",
    finance_disp: { pay_billing: { cash_status: "20" } },
    g_name: ["A", "B"],
    sign_scan_sn_byUser: ["Q1-1", "Q1-2", "Q1"],
  });

  it("writes its 44 keys in their order, arr_point last after finance_disp", () => {
    expect(Object.keys(row.toJson())).toEqual(WRITTEN_KEYS);
  });

  it("writes absent od_id and billing_date as explicit nulls", () => {
    // `toJson` turns undefined into null because JSON has no undefined; the keys must stay present
    // in the text.
    const text = writeJson(read({ order_num: "YD2" }).toJson());
    expect(text).toContain('"od_id":null');
    expect(text).toContain('"billing_date":null');
  });

  it("reads back from its own text: every field equal, query number derived anew", () => {
    // The counters are not in the text but still match, since the reader derives them again: 3
    // scanned, and 2 - 3 = -1 remaining.
    const again = read(parseJson(writeJson(row.toJson())) as JsonMap);
    expect(again).toEqual(row);
    // The first read has no labelled codes, so `query_num` is "". It generates "Q1-1" and "Q1-2",
    // which are written, and the second read takes "Q1" from the last of them.
    const generated = read({ query_num: "Q1", num: "0", b_tr_load_n: "2" });
    expect(generated.query_num).toBe("");
    expect(read(parseJson(writeJson(generated.toJson())) as JsonMap).query_num).toBe("Q1");
  });

  it("keeps a cached row's destination", () => {
    // Without the key the row would come back with "null", and the next-station rule would compare
    // the truck's route with that text.
    expect(read(parseJson(writeJson(row.toJson())) as JsonMap).arr_point).toBe("2002");
  });

  it("keeps an id beyond 2^53 in its digits", () => {
    // The id is given as JSON text because a number literal in the code would already have lost
    // its last digits. It is written back in quotes, as the field holds text.
    const text = '{"od_link_id":12345678901234567891,"order_num":"YD3"}';
    const long = read(parseJson(text) as JsonMap);
    expect(long.od_link_id).toBe("12345678901234567891");
    expect(writeJson(long.toJson())).toContain('"od_link_id":"12345678901234567891"');
  });

  it("gives the cell texts by column key", () => {
    // Spreading the map checks the column order as well as the texts. "wh" and "wh_n" both show
    // `wh_n`.
    expect([...row.midContent()]).toEqual([
      ["order_num", "YD1"],
      ["entrust_num", ""],
      ["num", "2"],
      ["g_name", "[A, B]"],
      ["wh_n", "2"],
      ["wh", "2"],
      ["scan", "3"],
    ]);
  });
});

describe("a listed row redraws", () => {
  // Keep this list in step with the constructor's `makeObservable` call; a field missing there
  // would change without an observing view noticing.
  it.each([
    "state",
    "errmsg",
    "abnormalId",
    "sign_scan_sn_byUser",
    "scannedCount",
    "remainingCount",
    "canSubmit",
    "lesThanWhn",
    "dialogType",
  ])("when %s changes", (key) => {
    expect(isObservableProp(read({}), key)).toBe(true);
  });
});
