/*
 * Checks the rules for one scanned code as plain input and output: where it is searched, which
 * dialog a found order opens and what happens to the list. Nearly all order cases start from one
 * waybill of three pieces, in which the serial and the label at the same position name the same
 * piece, so SN2 and Q1-2 are one piece. Each case overrides just the fields it is about, mainly
 * the codes signed by the back end (`sign_scan_sn`) and those scanned by the user
 * (`sign_scan_sn_byUser`). The decisions change nothing themselves, so a test that needs a second
 * scan records the first one by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ScanDataInit, ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanDialogType } from "../model/scan_dialog_type";
import { ScanOperateType } from "../model/scan_operate_type";
import {
  cacheHitDialogType,
  decideSignScan,
  isIgnoredCode,
  isOfflineRepeat,
  isSignListFull,
  offlineSignRow,
  searchHitDialogType,
  signLookupPlan,
  signPieceCount,
  signSearchQuery,
} from "./scan_sign_order_lookup";

const { byBill, byPiece } = ScanOperateType;
const { list, plus, signed } = ScanDialogType;

/** A waybill of three pieces with serials and labelled codes, as the reader makes it. */
const waybill = (init: ScanDataInit = {}) =>
  new ScanDataModel({
    order_num: "YD1",
    query_num: "Q1",
    num: "3",
    good_sn: ["SN1", "SN2", "SN3"],
    custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
    sign_scan_sn: [],
    sign_scan_sn_byUser: [],
    ...init,
  });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("signLookupPlan", () => {
  // The order of `keys` is the order of the search. A "-" settles the plan before the operate type
  // is looked at, and the cut is at the first one: "Q1-2-7" gives "Q1", not "Q1-2".
  it.each([
    ["a labelled code, by bill", "Q1-2", byBill, ["query_num"], "Q1"],
    ["a labelled code, by piece", "Q1-2-7", byPiece, ["query_num"], "Q1"],
    ["a code without '-', by bill", "YD1", byBill, ["order_num", "query_num"], "YD1"],
    ["a code without '-', by piece", "SN1", byPiece, ["query_num", "good_sn"], "SN1"],
    ["a code with an empty query part", "-2", byPiece, [], ""],
  ] as const)("%s", (_, code, operateType, keys, value) => {
    expect(signLookupPlan(code, operateType)).toEqual({ keys, value });
  });

  // Unlike the cache plan, which drops its keys for "-2", this function just returns the empty
  // text.
  it.each([
    ["Q1-2", "Q1"],
    ["YD1", "YD1"],
    ["-2", ""],
  ])("the back-end query of %s is %s", (code, query) => {
    expect(signSearchQuery(code)).toBe(query);
  });
});

describe("dialog types", () => {
  // A labelled code is found under `query_num` just like a bare query number, so by piece the code
  // itself has to decide: "Q1" opens `plus`, "Q1-2" opens `list`.
  it.each([
    [byBill, "order_num", "YD1", signed],
    [byBill, "query_num", "Q1", signed],
    [byBill, "query_num", "Q1-2", signed],
    [byPiece, "query_num", "Q1", plus],
    [byPiece, "query_num", "Q1-2", list],
    [byPiece, "good_sn", "SN1", list],
  ] as const)("a cache hit, operate type %i, key %s, code %s", (operateType, key, code, type) => {
    expect(cacheHitDialogType(operateType, key, code)).toBe(type);
  });

  // The whole code is compared here, not its query part. "Q1-9" therefore matches nothing although
  // the order's query number is "Q1", and by bill "Q1-2" is refused too.
  it.each([
    ["by piece, a labelled code", byPiece, "Q1-2", list],
    ["by piece, a goods serial", byPiece, "SN3", list],
    ["by piece, the query number", byPiece, "Q1", plus],
    ["by piece, the order number", byPiece, "YD1", plus],
    ["by piece, no match", byPiece, "Q1-9", undefined],
    ["by bill, the query number", byBill, "Q1", signed],
    ["by bill, the order number", byBill, "YD1", signed],
    ["by bill, a labelled code", byBill, "Q1-2", undefined],
    ["by bill, a goods serial", byBill, "SN1", undefined],
  ] as const)("a back-end order, %s", (_, operateType, code, type) => {
    expect(searchHitDialogType(operateType, waybill(), code)).toBe(type);
  });
});

describe("decideSignScan", () => {
  it("lists an order whose waybill is not listed, by bill and by piece", () => {
    // Differs in the order number alone; sharing the query number and the serials must not make it
    // the same waybill.
    const other = waybill({ order_num: "YD2" });
    for (const operateType of [byBill, byPiece]) {
      expect(decideSignScan([other], waybill(), "Q1", operateType)).toEqual({ kind: "list", code: "Q1" });
    }
  });

  // The last column is the code to be recorded, or undefined for a repeat. It can differ from the
  // scanned one: on a row held by SN1, scanning Q1-3 records SN3, so the row stays with one kind
  // of code. The row has room while signed plus scanned is below `num`: one signed and two scanned
  // make 3, and 3 < 3 fails. "2.5" and "abc" count as 0 pieces, which leaves no room at all.
  it.each([
    ["by bill, a listed waybill", byBill, {}, "YD1", undefined],
    ["by piece, a new labelled code", byPiece, {}, "Q1-1", "Q1-1"],
    ["by piece, a new goods serial", byPiece, {}, "SN1", "SN1"],
    ["by piece, the query number again", byPiece, { sign_scan_sn_byUser: ["Q1"] }, "Q1", "Q1"],
    ["by piece, the order number again", byPiece, { sign_scan_sn_byUser: ["YD1"] }, "YD1", "YD1"],
    [
      "by piece, a labelled code scanned before",
      byPiece,
      { sign_scan_sn_byUser: ["Q1-1"] },
      "Q1-1",
      undefined,
    ],
    ["by piece, a goods serial scanned before", byPiece, { sign_scan_sn_byUser: ["SN1"] }, "SN1", undefined],
    [
      "by piece, the serial of a piece held by its label",
      byPiece,
      { sign_scan_sn_byUser: ["Q1-1"] },
      "SN1",
      undefined,
    ],
    [
      "by piece, the label of a piece held by its serial",
      byPiece,
      { sign_scan_sn_byUser: ["SN2"] },
      "Q1-2",
      undefined,
    ],
    [
      "by piece, a label on a row held by serials: the serial",
      byPiece,
      { sign_scan_sn_byUser: ["SN1"] },
      "Q1-3",
      "SN3",
    ],
    [
      "by piece, a serial on a row held by labels: the label",
      byPiece,
      { sign_scan_sn_byUser: ["Q1-1"] },
      "SN2",
      "Q1-2",
    ],
    ["by piece, a code the back end signed", byPiece, { sign_scan_sn: ["Q1-2"] }, "Q1-2", undefined],
    [
      "by piece, the serial of a piece the back end signed by label",
      byPiece,
      { sign_scan_sn: ["Q1-2"] },
      "SN2",
      undefined,
    ],
    [
      "by piece, every piece signed or scanned",
      byPiece,
      { sign_scan_sn: ["Q1-1"], sign_scan_sn_byUser: ["Q1", "Q1"] },
      "Q1",
      undefined,
    ],
    ["by piece, a piece count that is a fraction", byPiece, { num: "2.5" }, "Q1-1", undefined],
    ["by piece, a piece count that is not a number", byPiece, { num: "abc" }, "Q1-1", undefined],
  ] as const)("%s", (_, operateType, init, code, recorded) => {
    const row = waybill(init as ScanDataInit);
    // YD0 comes first so that the row must be found by its order number. The case's overrides are
    // on the listed row only, so its signed codes must be used, not those of the found order.
    const decision = decideSignScan([waybill({ order_num: "YD0" }), row], waybill(), code, operateType);
    expect(decision).toEqual(
      recorded === undefined ? { kind: "repeat" } : { kind: "addPiece", row, code: recorded },
    );
  });

  // With no listed row, the signed codes come from the order itself. SN1 is the piece signed as
  // Q1-1, while SN2 is still free and is listed under the code as scanned.
  it("the first scan of a waybill by a piece the back end signed is a repeat", () => {
    const order = waybill({ sign_scan_sn: ["Q1-1"] });
    expect(decideSignScan([], order, "SN1", byPiece)).toEqual({ kind: "repeat" });
    expect(decideSignScan([], order, "SN2", byPiece)).toEqual({ kind: "list", code: "SN2" });
  });

  it("a serial scanned twice is taken once", () => {
    const row = waybill();
    const scan = () => {
      const decision = decideSignScan([row], waybill(), "SN2", byPiece);
      // `decision.row` is the listed row itself, so the push is seen by the next scan, which then
      // finds the piece held.
      if (decision.kind === "addPiece") decision.row.sign_scan_sn_byUser?.push("SN2");
      return decision.kind;
    };
    expect([scan(), scan()]).toEqual(["addPiece", "repeat"]);
    expect(row.sign_scan_sn_byUser).toEqual(["SN2"]);
  });

  // The text must be a whole number from end to end: "3件" is not read as 3.
  it.each([
    ["3", 3],
    ["0", 0],
    ["", 0],
    ["2.5", 0],
    ["3件", 0],
  ])("the piece count %j counts as %i", (num, count) => {
    expect(signPieceCount(waybill({ num }))).toBe(count);
  });
});

describe("list limits and offline rows", () => {
  // At 99 one more row may join; the resulting 100 is full, and the check also holds beyond the
  // limit.
  it.each([
    [0, false],
    [99, false],
    [100, true],
    [101, true],
  ])("%i listed rows: full %s", (count, full) => {
    expect(isSignListFull(count)).toBe(full);
  });

  // Only the empty text is ignored. Nothing is trimmed, so a single space still counts as a code.
  it.each([
    ["", true],
    [" ", false],
    ["YD1", false],
  ])("the code %j is ignored: %s", (code, ignored) => {
    expect(isIgnoredCode(code)).toBe(ignored);
  });

  it("an offline row carries the code and the scan time, every other field its default", () => {
    const row = offlineSignRow("YD9", 1_700_000_000_123);
    // `toMatchObject` compares only the fields named here. The code is not split into a query
    // number, and `num` "0" means the row has no known pieces.
    expect(row).toMatchObject({
      order_num: "YD9",
      query_num: "",
      num: "0",
      state: ScanDataState.none,
      dialogType: signed,
      sign_scan_sn_byUser: [],
      scan_time: 1_700_000_000_123,
    });
  });

  // Offline only order numbers are compared, and exactly: "Q1" belongs to the listed YD1 and still
  // passes as new.
  it.each([
    ["the order number of a listed row", "YD1", true],
    ["the order number of an offline row", "YD9", true],
    ["a query number only", "Q1", false],
    ["a code that differs in case", "yd1", false],
  ])("offline, %s is a repeat: %s", (_, code, repeat) => {
    const items = [waybill(), offlineSignRow("YD9", 0)];
    expect(isOfflineRepeat(items, code)).toBe(repeat);
  });
});
