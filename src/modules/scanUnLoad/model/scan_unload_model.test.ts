/*
 * Pins down how raw JSON becomes unloading rows and result groups, and what those objects write
 * back. Most cases go through the row reader, which fills defaults, derives piece codes and
 * counters, and either tolerates or rejects odd values depending on the key. The later cases
 * follow a row onwards: to its written map and back, to its cell texts, and through a re-scan that
 * overwrites it in place. Groups and their lines are covered the same way, and the last block
 * guards the fields whose changes views must notice.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { LEADING_ROW_KEYS, TRAILING_ROW_KEYS } from "../../../../test/harness/waybill_row_keys";
import { parseJson } from "../../../utility/json_text";
import type { JsonMap } from "../../scan/model/json_fields";
import { ScanDataState } from "../../scan/model/scan_data_state";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanUnLoadModel } from "./scan_unload_model";
import { ScanUnloadOdDetailModel } from "./scan_unload_od_detail_model";
import { ScanUnloadResultModel } from "./scan_unload_result_model";

const read = (json: JsonMap) => ScanUnLoadModel.fromJson(json);

/**
 * Order matters here: the writing test compares this array with the written keys position by
 * position. The same list supplies the keys for the null test, so a key added to the row's toJson
 * belongs here too, at the same place.
 */
const WRITTEN_KEYS = [
  ...LEADING_ROW_KEYS,
  "volume",
  "weight",
  "lesThanWhn",
  ...TRAILING_ROW_KEYS,
  "unload_scan_sn",
];

describe("reading an unloading row", () => {
  it("an offline scan {order_num} takes every default and generates no codes", () => {
    const row = read({ order_num: "X1" });
    // Spreading copies the field values into plain objects, so the comparison is by value and
    // leaves the class out.
    expect({ ...row }).toEqual({
      ...new ScanUnLoadModel(),
      order_num: "X1",
    });
    // The comparison above takes its expectation from the class itself and would follow a changed
    // default; these literals hold the defaults fixed.
    expect(row).toMatchObject({
      num: "0",
      query_num: "",
      custom_good_sn: [],
      state: ScanDataState.none,
      dialogType: ScanDialogType.signed,
      od_id: undefined,
      scannedCount: 0,
      remainingCount: 0,
    });
  });

  it("treats null like a missing key", () => {
    const nulls = Object.fromEntries(WRITTEN_KEYS.map((k) => [k, null]));
    expect({ ...read(nulls) }).toEqual({ ...read({}) });
  });

  // Labelled codes win over the JSON query number: with Q1-1, Q1-2 and Q7 the last one gives "Q7",
  // and "AB-3-1" is cut at its first dash to "AB". Without labelled codes the reader numbers them
  // from 1, using num, or b_tr_load_n where num counts 0. The long id goes through parseJson
  // because a JavaScript number cannot hold its 20 digits exactly.
  it.each<[string, JsonMap, Partial<ScanUnLoadModel>]>([
    [
      "codes generated from b_tr_load_n when num is 0",
      { query_num: "Q1", num: "0", b_tr_load_n: "2" },
      { custom_good_sn: ["Q1-1", "Q1-2"], query_num: "Q1" },
    ],
    ["codes generated from num", { query_num: "Q1", num: 3 }, { custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"] }],
    ["the last labelled code decides", { custom_good_sn: ["Q1-1", "Q1-2", "Q7"] }, { query_num: "Q7" }],
    ["the text before the first dash", { query_num: "Z", custom_good_sn: ["AB-3-1"] }, { query_num: "AB" }],
    [
      "an empty labelled list is generated",
      { query_num: "Q2", num: "2", custom_good_sn: [] },
      { query_num: "Q2", custom_good_sn: ["Q2-1", "Q2-2"] },
    ],
    ["serials: texts and integers only", { good_sn: [123, "X9", null, 1.5] }, { good_sn: ["123", "X9"] }],
    [
      "counters from num and the scanned codes",
      { num: "5", sign_scan_sn_byUser: ["a", "b"] },
      { scannedCount: 2, remainingCount: 3 },
    ],
    [
      "num empty",
      { num: "", sign_scan_sn_byUser: ["a"] },
      { num: "", remainingCount: 0, custom_good_sn: [] },
    ],
    ["num absent", { sign_scan_sn_byUser: ["a", "b"] }, { num: "0", scannedCount: 2, remainingCount: 0 }],
    ["num null", { num: null, sign_scan_sn_byUser: ["a"] }, { num: "0", remainingCount: 0 }],
    [
      "num empty, b_tr_load_n gives the count",
      { num: "", query_num: "Q", b_tr_load_n: "1" },
      { custom_good_sn: ["Q-1"] },
    ],
    ["car_batch and route_id absent", {}, { car_batch: "", route_id: "" }],
    [
      "numbers under text-form keys",
      { wh_n: 12, od_id: 7, com_id: 3, abnormalId: 99 },
      { wh_n: "12", od_id: "7", com_id: "3", abnormalId: "99" },
    ],
    ["sign_scan_sn that is not a list", { sign_scan_sn: "x" }, { sign_scan_sn: [] }],
    ["an unknown key is ignored", { arr_point: "A" }, {}],
    [
      "a long id keeps its digits",
      parseJson('{"od_link_id": 12345678901234567890}') as JsonMap,
      { od_link_id: "12345678901234567890" },
    ],
  ])("%s", (_, json, expected) => {
    // Only the fields named in a case are compared, but a list among them must match in full,
    // length included.
    expect(read(json)).toMatchObject(expected);
  });

  // The text itself is kept as it came; only the count derived from it is 0. So "abc" falls
  // through to b_tr_load_n "2" and gives Q-1 and Q-2, while "2.5" with no b_tr_load_n gives no
  // codes. An object as query_num reads as "", which leaves the bare code "-1".
  it.each<[string, JsonMap, Partial<ScanUnLoadModel>]>([
    ["num a fraction", { num: "2.5", query_num: "Q" }, { num: "2.5", custom_good_sn: [], remainingCount: 0 }],
    ["num a word", { num: "abc", b_tr_load_n: "2", query_num: "Q" }, { custom_good_sn: ["Q-1", "Q-2"] }],
    ["num a fraction number", { num: 1.5, query_num: "Q" }, { num: "1.5", custom_good_sn: [] }],
    ["b_tr_load_n a fraction", { num: "0", b_tr_load_n: "1.5", query_num: "Q" }, { custom_good_sn: [] }],
    ["b_tr_load_n an object", { num: "0", b_tr_load_n: { n: 1 } }, { custom_good_sn: [] }],
    ["wh_n a word", { wh_n: "many" }, { wh_n: "many" }],
    ["query_num a number", { query_num: 42, num: "1" }, { query_num: "42", custom_good_sn: ["42-1"] }],
    ["query_num an object", { query_num: { a: 1 }, num: "1" }, { query_num: "", custom_good_sn: ["-1"] }],
  ])("a count that is not a whole number counts as 0: %s", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // These keys have strict readers, unlike the text-form keys above, where a number or even an
  // object is accepted.
  it.each<[string, JsonMap, string]>([
    ["state", { state: "done" }, "`done` is not one of the supported values: none, success, warning, error"],
    ["dialogType", { dialogType: "x" }, "`x` is not one of the supported values: list, plus, signed"],
    ["order_num a list", { order_num: [] }, "order_num"],
    ["g_name a text", { g_name: "A" }, "g_name"],
    ["scan_time a text", { scan_time: "1" }, "scan_time"],
    ["finance_disp a list", { finance_disp: [] }, "finance_disp"],
    ["lesThanWhn a text", { lesThanWhn: "true" }, "lesThanWhn"],
  ])("fails on %s", (_, json, message) => {
    // A string given to toThrow matches any part of the message, so naming the key is enough.
    expect(() => read(json)).toThrow(message);
  });
});

describe("writing an unloading row", () => {
  it("writes the 39 keys in their order, states by name and an absent od_id as null", () => {
    const json = read({ order_num: "Y1", state: "error", dialogType: "plus" }).toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    // An undefined od_id would vanish from the JSON text, so toJson writes null to keep the key.
    expect(json).toMatchObject({ state: "error", dialogType: "plus", od_id: null });
  });

  // The first read generates Q1-1 to Q1-3 and writes them out; the second read finds them as
  // labelled codes and takes "Q1" back from the last one, so both maps agree.
  it("reads back what it wrote", () => {
    const row = read({
      order_num: "YD1",
      abnormalId: "A7",
      od_id: "88",
      query_num: "Q1",
      num: "3",
      wh_n: "2",
      g_name: ["家电"],
      good_sn: ["S1", "S2", "S3"],
      unload_scan_sn: ["S1", 2],
      sign_scan_sn_byUser: ["S3"],
      finance_disp: { paid: true },
      scan_time: 1700000000000,
      dialogType: "list",
      state: "warning",
      b_link_id: 55,
    });
    // Goes through real JSON text because that is the form the caches store.
    const again = read(JSON.parse(JSON.stringify(row.toJson())));
    expect(again.toJson()).toEqual(row.toJson());
    // The counters are not written, so they must be rebuilt on reading: one scanned code, and 3 -
    // 1 = 2 open.
    expect([again.scannedCount, again.remainingCount]).toEqual([1, 2]);
  });
});

describe("cell texts", () => {
  // Stock is normalised to its integer value, so "007" shows as "7", whereas a valid piece count
  // keeps its original text, so "05" stays "05".
  it.each<[string, JsonMap, Record<string, string>]>([
    ["stock with leading zeros", { wh_n: "007" }, { wh_n: "7", wh: "7" }],
    ["no stock", { wh_n: "" }, { wh_n: "", wh: "" }],
    ["stock not a whole number", { wh_n: "2.5" }, { wh_n: "", wh: "" }],
    ["goods names", { g_name: ["A", "B"] }, { g_name: "[A, B]" }],
    ["three scanned codes", { sign_scan_sn_byUser: ["a", "b", "c"] }, { scan: "3" }],
    ["piece count as it came", { num: "05" }, { num: "05" }],
    ["piece count not a whole number", { num: "x" }, { num: "" }],
    [
      "order and consignment numbers",
      { order_num: "Y1", entrust_num: "W1" },
      { order_num: "Y1", entrust_num: "W1" },
    ],
  ])("%s", (_, json, cells) => {
    const content = read(json).midContent();
    // A Map keeps insertion order, so this checks the order of the cells as well as their keys.
    expect([...content.keys()]).toEqual(["order_num", "entrust_num", "num", "g_name", "wh_n", "wh", "scan"]);
    expect(Object.fromEntries(content)).toMatchObject(cells);
  });
});

describe("a re-scan of a listed row", () => {
  it.each([
    ["keeps an abnormality id the fresh row lacks", "A1", "", "A1"],
    ["takes the fresh row's abnormality id", "A1", "A2", "A2"],
  ])("%s", (_, listedId, freshId, expected) => {
    const listed = read({ order_num: "Y1", abnormalId: listedId, errmsg: "old" });
    const fresh = read({ order_num: "Y1", abnormalId: freshId, sign_scan_sn_byUser: ["Q-1"] });
    const same = listed;
    // The whole copy runs as one MobX action, so reactions see the row only after every field is
    // set. The old message goes because the fresh row's empty errmsg is copied too; only
    // abnormalId is spared when the fresh value is empty.
    listed.takeScanOf(fresh);
    expect(listed).toBe(same);
    expect(listed).toMatchObject({ abnormalId: expected, errmsg: "", sign_scan_sn_byUser: ["Q-1"] });
  });
});

describe("result groups and lines", () => {
  it("a group read is pending, expanded and untitled by default", () => {
    // showOn and unloading are given the opposite of what is expected, which proves the reader
    // sets them itself instead of taking them from the map.
    const group = ScanUnloadResultModel.fromJson({ showOn: true, unloading: false, od_list: [{ id: 1 }] });
    expect(group).toMatchObject({
      isExpanded: true,
      status: 0,
      car_batch: "",
      unloading: true,
      showOn: false,
    });
    // Lines must be real instances because the group's toJson calls toJson on each of them.
    expect(group.od_list[0]).toBeInstanceOf(ScanUnloadOdDetailModel);
    expect(Object.keys(group.toJson())).toEqual([
      "isExpanded",
      "car_batch",
      "b_basic_id",
      "b_link_id",
      "od_list",
      "unloading",
      "status",
      "showOn",
    ]);
  });

  it("a group made by hand writes its unset fields as null", () => {
    const group = new ScanUnloadResultModel({ car_batch: "货物未装车" });
    // The constructor applies none of the reader's defaults: status is null here, where a group
    // read without one has 0.
    expect(group.toJson()).toMatchObject({ car_batch: "货物未装车", status: null, showOn: null });
  });

  it("a line takes its message from errmsge and writes it under errmsg", () => {
    // Both spellings are present with different texts, so the result shows which one is read.
    const line = ScanUnloadOdDetailModel.fromJson({
      errmsge: "M",
      errmsg: "N",
      id: 7,
      n: 2,
      on: "3",
      od_num: "Y1",
    });
    expect(line).toMatchObject({ errmsg: "M", id: "7", n: "2", on: "3", od_num: "Y1", ln: "", num: "" });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(["id", "num", "n", "ln", "on", "od_num", "errmsg", "b_basic_id"]);
    expect(json.errmsg).toBe("M");
  });

  // The entry 3 is rejected by the object check on each line, and the text "1" is not converted to
  // an integer.
  it.each([
    ["an od_list entry that is not an object", { od_list: [3] }],
    ["a status that is not an integer", { status: "1" }],
  ])("fails on %s", (_, json) => {
    expect(() => ScanUnloadResultModel.fromJson(json)).toThrow();
  });
});

describe("a listed row redraws", () => {
  // The two counters are stored fields, not computed from the scanned codes, so each has to be
  // observable in its own right.
  it.each(["state", "errmsg", "abnormalId", "sign_scan_sn_byUser", "scannedCount", "remainingCount"])(
    "when %s changes",
    (key) => {
      expect(isObservableProp(read({}), key)).toBe(true);
    },
  );
});
