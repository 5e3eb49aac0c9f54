/*
 * Checks how a list row is read from a JSON map, written back to one and turned into cell texts.
 * Reading normalises loose input (numbers become texts, null becomes a default), derives the query
 * number and the two piece counters, and throws on values it cannot take. Writing leaves the
 * counters out, so the round-trip tests show that a second read derives them again. Rows made by
 * the constructor skip the reader and keep their fields unset, which is why they are tested
 * separately for writing and for cells.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "./json_fields";
import { ScanDataModel } from "./scan_data_model";
import { ScanDataState } from "./scan_data_state";
import { ScanDialogType } from "./scan_dialog_type";

// `fromJson` logs the map it is given, so without this stub the reads below would fill the test
// output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const read = (json: JsonMap) => ScanDataModel.fromJson(json);

describe("reading a row", () => {
  it("fills every default from an empty map", () => {
    // The spread copies the row's own fields, the observable ones included, into a plain object.
    // `od_id` is the one field without a default; `toEqual` treats an undefined property like a
    // missing one, so that entry only rules out a set value. `num` defaults to the text "0", not
    // to a number.
    expect({ ...read({}) }).toEqual({
      order_num: "",
      abnormalId: "",
      errmsg: "",
      state: ScanDataState.none,
      od_id: undefined,
      wh_n: "",
      entrust_num: "",
      g_name: [],
      num: "0",
      query_num: "",
      sign_scan_sn: [],
      sign_scan_sn_byUser: [],
      good_sn: [],
      signedGoodSn: false,
      custom_good_sn: [],
      scan_time: 0,
      dialogType: ScanDialogType.signed,
      scannedCount: 0,
      remainingCount: 0,
    });
  });

  it("treats null like a missing key", () => {
    // The keys come from a blank row's own output, so a key added to `toJson` is covered here
    // without editing the test.
    const nulls = Object.fromEntries(Object.keys(new ScanDataModel().toJson()).map((k) => [k, null]));
    expect({ ...read(nulls) }).toEqual({ ...read({}) });
  });

  // `num: 5` also shows the counter working from the converted text: "5" is parsed back to 5 and,
  // with nothing marked, 5 pieces remain. The last case shows that existing texts are neither
  // trimmed nor rewritten, so " A 1 " keeps its spaces and "07" its zero.
  it.each<[string, JsonMap, Partial<ScanDataModel>]>([
    ["od_id", { od_id: 12 }, { od_id: "12" }],
    ["wh_n", { wh_n: 3 }, { wh_n: "3" }],
    ["num", { num: 5 }, { num: "5", remainingCount: 5 }],
    ["abnormalId", { abnormalId: 77 }, { abnormalId: "77" }],
    ["entrust_num", { entrust_num: 9001 }, { entrust_num: "9001" }],
    ["order_num", { order_num: 123456 }, { order_num: "123456" }],
    ["errmsg", { errmsg: 404 }, { errmsg: "404" }],
    [
      "texts as they came",
      { od_id: "x1", order_num: " A 1 ", num: "07" },
      { od_id: "x1", order_num: " A 1 ", num: "07" },
    ],
  ])("takes a number under %s as its decimal text", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // `good_sn` falls back to the labelled codes when it ends up empty, but the query number is
  // taken from `custom_good_sn` even when `good_sn` has its own entries. The last code that
  // survives filtering decides: ["Q2-1", null] drops the null and gives "Q2", while "A-1-2" is cut
  // at its first dash and gives "A".
  it.each<[string, JsonMap, Partial<ScanDataModel>]>([
    [
      "an empty good_sn takes the labelled codes",
      { good_sn: [], custom_good_sn: ["Q1-1", "Q1-2"] },
      { good_sn: ["Q1-1", "Q1-2"], custom_good_sn: ["Q1-1", "Q1-2"], query_num: "Q1" },
    ],
    [
      "good_sn wins when it has entries",
      { good_sn: ["G1"], custom_good_sn: ["Q1-1"] },
      { good_sn: ["G1"], query_num: "Q1" },
    ],
    ["the last code decides, up to its first dash", { custom_good_sn: ["Z-1", "A-1-2"] }, { query_num: "A" }],
    ["a last code without a dash is the whole code", { custom_good_sn: ["Q1-1", "AB"] }, { query_num: "AB" }],
    ["an integer code counts as its decimal text", { custom_good_sn: ["Q1-1", 12] }, { query_num: "12" }],
    ["a dropped last entry does not count", { custom_good_sn: ["Q2-1", null] }, { query_num: "Q2" }],
    ["the map's own query_num is not read", { query_num: "Z9", custom_good_sn: [] }, { query_num: "" }],
    ["custom_good_sn that is not a list", { custom_good_sn: "Q1-1" }, { custom_good_sn: [], query_num: "" }],
  ])("labelled codes and query number: %s", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // The two code lists keep texts and integers, the latter as decimal text, and silently drop
  // other entries, so 1.5 and true vanish instead of failing the read. `g_name` and `sign_scan_sn`
  // are not filtered: their numbers stay numbers.
  it.each<[string, JsonMap, Partial<ScanDataModel>]>([
    [
      "good_sn keeps texts and integers",
      { good_sn: ["S1", 7, null, 1.5, true, ["x"], { a: 1 }] },
      { good_sn: ["S1", "7"] },
    ],
    ["custom_good_sn likewise", { custom_good_sn: [1.5, "Q1-3", 4] }, { custom_good_sn: ["Q1-3", "4"] }],
    ["good_sn that is not a list", { good_sn: "S1" }, { good_sn: [] }],
    ["sign_scan_sn that is not a list", { sign_scan_sn: "a,b" }, { sign_scan_sn: [] }],
    [
      "lists are taken whole",
      { g_name: ["A", 1], sign_scan_sn: [1, "b"] },
      { g_name: ["A", 1], sign_scan_sn: [1, "b"] },
    ],
  ])("filtered lists: %s", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // The counter has two formulas. With a `num`, it is the whole number less the pieces in
  // `sign_scan_sn_byUser`: "3" with one marked gives 3 - 1 = 2. With `num` missing or empty, it is
  // 0 less the length of `sign_scan_sn`: two signed pieces give -2. A `num` that is not whole
  // counts as 0, and the result is not clamped, so "five" with two marked gives -2.
  it.each<[string, JsonMap, number, number]>([
    ["a whole num less the marked pieces", { num: "3", sign_scan_sn_byUser: ["x"] }, 1, 2],
    ["an empty num: less the signed pieces", { num: "", sign_scan_sn: ["a", "b"] }, 0, -2],
    ["a missing num: less the signed pieces", { sign_scan_sn: ["a"], sign_scan_sn_byUser: ["x"] }, 1, -1],
    ["a fraction text counts as 0", { num: "2.5", sign_scan_sn_byUser: ["x"] }, 1, -1],
    ["a fraction number counts as 0", { num: 5.5 }, 0, 0],
    ["a word counts as 0", { num: "five", sign_scan_sn_byUser: ["x", "y"] }, 2, -2],
    ["a list counts as 0", { num: [5] }, 0, 0],
    ["a boolean counts as 0", { num: true }, 0, 0],
    ["marked pieces that are not a list count none", { num: "4", sign_scan_sn_byUser: undefined }, 0, 4],
  ])("piece counts: %s", (_, json, scannedCount, remainingCount) => {
    expect(read(json)).toMatchObject({ scannedCount, remainingCount });
  });

  // Such a `num` counts as 0 for the remaining pieces, yet its text is kept so that the cell and
  // the written row still show what arrived.
  it("keeps a num that is not a whole number as its text", () => {
    expect(read({ num: 5.5 }).num).toBe("5.5");
    expect(read({ num: [5] }).num).toBe("[5]");
  });

  it.each<[string, JsonMap, Partial<ScanDataModel>]>([
    [
      "state and dialog type by name",
      { state: "error", dialogType: "plus" },
      { state: ScanDataState.error, dialogType: ScanDialogType.plus },
    ],
    [
      "the rest as they are",
      { scan_time: 1700000000000, signedGoodSn: true },
      { scan_time: 1700000000000, signedGoodSn: true },
    ],
  ])("%s", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Enum values are matched by name, so the number 1 is refused although `success` has that
  // number. `order_num` and `errmsg` accept numbers but not lists, maps or booleans, whereas `num`
  // takes a list as its text form. A `sign_scan_sn_byUser` of the wrong kind counts as no pieces
  // at first, but the later list read still throws.
  it.each<[string, JsonMap, string | RegExp]>([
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
    [
      "a state given by number",
      { state: 1 },
      "`1` is not one of the supported values: none, success, warning, error",
    ],
    ["a list order number", { order_num: ["A1"] }, /order_num/],
    ["a map order number", { order_num: { a: 1 } }, /order_num/],
    ["a boolean order number", { order_num: true }, /order_num/],
    ["a boolean message", { errmsg: false }, /errmsg/],
    ["a list message", { errmsg: [] }, /errmsg/],
    ["goods names that are not a list", { g_name: "A" }, /g_name/],
    ["marked pieces that are not a list", { sign_scan_sn_byUser: "x" }, /sign_scan_sn_byUser/],
    ["a fractional scan time", { scan_time: 1.5 }, /scan_time/],
    ["a scan time as text", { scan_time: "12" }, /scan_time/],
    ["signedGoodSn as text", { signedGoodSn: "true" }, /signedGoodSn/],
  ])("fails on %s", (_, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  // With several bad fields, the reading order in `fromJson` decides which error is seen:
  // `order_num` before `state`, and `state` before `g_name`. Moving those reads changes the
  // reported error.
  it("takes the first failure in its fixed order", () => {
    expect(() => read({ order_num: [], state: "done" })).toThrow(/order_num/);
    expect(() => read({ state: "done", g_name: "A" })).toThrow(/done/);
  });

  // The bad state makes the read throw, and the map must already be in the log by then, so that a
  // refused row can still be looked up there.
  it("logs the map it reads before the fields are taken", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => read({ order_num: "L1", state: "done" })).toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('{"order_num":"L1","state":"done"}');
  });
});

describe("writing a row", () => {
  it("writes a code-only row with every unset field as null, in the fixed key order", () => {
    // Comparing the JSON text rather than the object also pins the key order, which `toEqual`
    // would ignore.
    expect(JSON.stringify(new ScanDataModel({ order_num: "SN1" }).toJson())).toBe(
      '{"order_num":"SN1","abnormalId":null,"errmsg":null,"state":null,"dialogType":null,"od_id":null,' +
        '"wh_n":null,"entrust_num":null,"g_name":null,"query_num":null,"sign_scan_sn":null,"good_sn":null,' +
        '"num":null,"custom_good_sn":null,"scan_time":null,"sign_scan_sn_byUser":null,"signedGoodSn":null}',
    );
  });

  it("writes a read row's fields, states by name and without the two counters", () => {
    // The input mixes given and derived values. `good_sn` is absent and gets a copy of the
    // labelled codes, `query_num` becomes "Q1", and the numbers 2 and 7 are written as texts. Both
    // counters are 1 on this row (2 pieces, one marked) and must not appear in the output.
    const row = read({
      signedGoodSn: true,
      order_num: "A1",
      num: 2,
      state: "warning",
      dialogType: "list",
      custom_good_sn: ["Q1-1", "Q1-2"],
      sign_scan_sn_byUser: ["Q1-1"],
      g_name: ["布"],
      scan_time: 1700000000000,
      od_id: 7,
    });
    expect(JSON.stringify(row.toJson())).toBe(
      '{"order_num":"A1","abnormalId":"","errmsg":"","state":"warning","dialogType":"list","od_id":"7",' +
        '"wh_n":"","entrust_num":"","g_name":["布"],"query_num":"Q1","sign_scan_sn":[],' +
        '"good_sn":["Q1-1","Q1-2"],"num":"2","custom_good_sn":["Q1-1","Q1-2"],"scan_time":1700000000000,' +
        '"sign_scan_sn_byUser":["Q1-1"],"signedGoodSn":true}',
    );
  });

  it("reads back what it wrote", () => {
    const row = read({
      order_num: "A1",
      abnormalId: "ab9",
      errmsg: "无法签收",
      state: "error",
      dialogType: "plus",
      od_id: "o1",
      wh_n: "2",
      entrust_num: "E1",
      g_name: ["A", "B"],
      sign_scan_sn: ["Q1-1"],
      good_sn: ["G1", "G2"],
      num: "3",
      custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
      scan_time: 5,
      sign_scan_sn_byUser: ["Q1-2"],
      signedGoodSn: true,
    });
    // Going through JSON text turns the row's observable list into a plain array, as happens when
    // a row is really stored.
    const again = read(JSON.parse(JSON.stringify(row.toJson())));
    expect({ ...again }).toEqual({ ...row });
    // These three values are computed afresh rather than copied: one marked piece, 3 - 1 = 2
    // remaining, and "Q1" from the last labelled code.
    expect(again).toMatchObject({ scannedCount: 1, remainingCount: 2, query_num: "Q1" });
  });

  // Unset fields do not survive a round trip: they are written as null, which the reader replaces
  // with its defaults, so an unset `num` returns as "0".
  it("gives a code-only row the reader's defaults when read back", () => {
    const again = read(new ScanDataModel({ order_num: "SN1" }).toJson());
    expect({ ...again }).toEqual({ ...read({}), order_num: "SN1" });
  });
});

describe("cell texts", () => {
  it("give every column key, in order", () => {
    const row = read({ order_num: "A1", entrust_num: "E1", num: "3", g_name: ["A", "B"], wh_n: 2 });
    // The codes are added after reading, so "scan" must be counted from the list when the cells
    // are built. `scannedCount` was set during the read and would still be 0.
    row.sign_scan_sn_byUser?.push("A1-1", "A1-2");
    expect([...row.midContent()]).toEqual([
      ["order_num", "A1"],
      ["entrust_num", "E1"],
      ["num", "3"],
      ["g_name", "[A, B]"],
      ["wh_n", "2"],
      ["wh", "2"],
      ["scan", "2"],
    ]);
  });

  // The text form is not JSON: texts stand without quotes, also inside nested lists, and null is
  // spelled out.
  it.each<[unknown[], string]>([
    [[], "[]"],
    [[1, ["x", "y"], { a: 1 }, null], "[1, [x, y], {a: 1}, null]"],
  ])("show goods names %j as %s", (g_name, text) => {
    expect(new ScanDataModel({ g_name }).midContent().get("g_name")).toBe(text);
  });

  // An unset `num` shows as "" here, unlike a row read from an empty map, whose cell shows "0".
  it("show a code-only row with empty cells", () => {
    expect(Object.fromEntries(new ScanDataModel({ order_num: "SN1" }).midContent())).toEqual({
      order_num: "SN1",
      entrust_num: "",
      num: "",
      g_name: "[]",
      wh_n: "",
      wh: "",
      scan: "0",
    });
  });
});
