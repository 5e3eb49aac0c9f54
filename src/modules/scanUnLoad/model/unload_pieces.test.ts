/*
 * Runs the piece rules of unloading on plain rows, without a screen: first whether a code names a
 * piece, then which piece a scan or the counter picks, then whole runs of scans. Rows are built
 * from maps shaped like orders, handed to selectPieces or plusPiece, and checked through the marks
 * these write into the row. For runs, scanInTurn plays the caller's part: it keeps the listed rows
 * between scans and hands the matching one to the next selection.
 */
import { describe, expect, it } from "vitest";
import { JsonDigits } from "../../../utility/json_text";
import type { JsonMap } from "../../scan/model/json_fields";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { serialFor } from "../../scan/model/waybill_pieces";
import { ScanUnLoadModel } from "./scan_unload_model";
import { namesPiece, openPieceCount, plusPiece, selectPieces, type UnloadPiece } from "./unload_pieces";

const { byBill, byPiece } = ScanOperateType;
/**
 * Gives a new row object at each call. The selection functions write into the row they get, so a
 * shared row would carry marks from one case into the next.
 */
const read = (json: JsonMap) => ScanUnLoadModel.fromJson(json);

describe("a piece named by a list of codes", () => {
  // All three codes are set, so a list can match by any of them. "Q-20" and "S22" begin with the
  // piece's codes and must still fail, because whole texts are compared.
  const piece: UnloadPiece = { serial: "S2", label: "Q-2", number: 2 };
  it.each<[string, unknown[], boolean]>([
    ["its serial", ["S2"], true],
    ["its labelled code", ["Q-2"], true],
    ["its bare number as a number", [2], true],
    ["its bare number as text", ["2"], true],
    ["a long serial kept as digits", [new JsonDigits("S2")], true],
    ["another piece's codes", ["S1", "Q-1", 1, "Q-20", "S22"], false],
    ["a fraction", [2.5], false],
    ["nothing", [], false],
  ])("%s", (_, codes, named) => {
    expect(namesPiece(codes, piece)).toBe(named);
  });
});

describe("piece picks", () => {
  // "S10" stands first and contains "S1", so a search by containment alone would stop there; the
  // equal serial has to win.
  it.each<[string, string[], string, string | undefined]>([
    ["an equal serial before one that contains the code", ["S10", "S1"], "S1", "S1"],
    ["the first serial that contains the code", ["YD1001", "YD1002"], "1002", "YD1002"],
    ["no serial", ["S1"], "X", undefined],
  ])("serial: %s", (_, goodSn, code, serial) => {
    expect(serialFor(goodSn, code)).toBe(serial);
  });

  // No serial contains "Q", so selectPieces falls through to the first free piece. That piece is
  // written in the kind of code held so far: with nothing held piece 1 becomes "Q-1", while with
  // "S1" held piece 2 becomes "S2". An undefined code stands for a refusal.
  it.each<[string, JsonMap, unknown[], string | undefined]>([
    ["the first labelled code", {}, [], "Q-1"],
    ["a piece unloaded by serial is skipped", { unload_scan_sn: ["S1"] }, [], "Q-2"],
    ["a piece unloaded by bare number is skipped", { unload_scan_sn: [1, "2"] }, [], "Q-3"],
    ["Q-10 unloaded does not take Q-1", { unload_scan_sn: ["Q-10"] }, [], "Q-1"],
    ["pieces the listed row holds are skipped", {}, ["Q-1", "Q-2"], "Q-3"],
    ["a listed row holding serials takes the free piece by its serial", {}, ["S1"], "S2"],
    ["every piece taken: refused", {}, ["Q-1", "Q-2", "Q-3"], undefined],
  ])("a query number takes the first free piece: %s", (_, json, listed, code) => {
    const order = { order_num: "W", query_num: "Q", num: "3", good_sn: ["S1", "S2", "S3"], ...json };
    const row = read(order);
    // An empty list stands for a waybill not listed yet: the selection then gets no listed row and
    // skips the merge.
    const before = listed.length > 0 ? read({ ...order, sign_scan_sn_byUser: listed }) : undefined;
    const selection = selectPieces(row, before, { code: "Q", operateType: byPiece, fromCache: true });
    expect(selection.accepted).toBe(code !== undefined);
    // New marks go ahead of the held ones: with "Q-1" and "Q-2" listed the row ends as "Q-3",
    // "Q-1", "Q-2", so the pick is at index 0.
    if (code !== undefined) expect(row.sign_scan_sn_byUser[0]).toBe(code);
  });

  it.each<[string, JsonMap, unknown[], string[], number | undefined]>([
    ["the first piece number", {}, [], ["Q-1"], 1],
    ["skips unloaded codes and bare numbers", { unload_scan_sn: ["Q-1", 2] }, [], ["Q-3"], 3],
    ["skips a bare number sent as text", { unload_scan_sn: ["2"] }, [], ["Q-1"], 1],
    ["skips pieces the listed row holds", {}, ["Q-1"], ["Q-2"], 2],
    ["adds nothing with no piece left", { unload_scan_sn: ["Q-1", "Q-2", "Q-3", "Q-4"] }, [], [], undefined],
    ["never above the piece count", { unload_scan_sn: ["Q-5"] }, ["Q-1", "Q-2", "Q-3", "Q-4"], [], undefined],
  ])("plus: %s", (_, json, listed, marked, added) => {
    const row = read({ query_num: "Q", num: "4", ...json });
    // plusPiece gives up at once when remainingCount is 0 or less, and here selectPieces is not
    // there to set it. With four of four pieces unloaded it is 0. With "Q-5" unloaded it is 3, so
    // the loop does run, and it ends without a pick because pieces 1 to 4 are all listed.
    row.remainingCount = openPieceCount(row) - row.sign_scan_sn_byUser.length;
    expect(plusPiece(row, listed)).toBe(added);
    expect(row.sign_scan_sn_byUser).toEqual(marked);
  });
});

/** Scans codes in turn against one order per query number, merging into the listed rows as a re-scan does. */
function scanInTurn(orders: JsonMap[], codes: string[], operateType: ScanOperateType) {
  const listed = new Map<string, ScanUnLoadModel>();
  const accepted: boolean[] = [];
  for (const code of codes) {
    // A piece code finds its order by the part that queryNumberOf returns, while order numbers and
    // serials must equal the whole code.
    const order = orders.find(
      (o) =>
        o.query_num === queryNumberOf(code) ||
        o.order_num === code ||
        (Array.isArray(o.good_sn) && o.good_sn.includes(code)),
    );
    // Each scan gets its own row, as selectPieces expects; marks of earlier scans come in through
    // `before`.
    const row = read(order ?? {});
    const before = listed.get(row.order_num);
    const selection = selectPieces(row, before, { code, operateType, fromCache: true });
    // Noted before the refusal check, so the list keeps one entry per code, in scan order.
    accepted.push(selection.accepted);
    if (!selection.accepted) continue;
    // selectPieces leaves the listed row alone, so the merged marks reach the list at this step. A
    // refused row never gets here.
    if (before) before.takeScanOf(row);
    else listed.set(row.order_num, row);
  }
  const marks = Object.fromEntries([...listed].map(([k, row]) => [k, row.sign_scan_sn_byUser]));
  return { marks, accepted, listed };
}

/**
 * The case's own fields are spread last, so they can replace the default count of 5 pieces.
 */
const waybill = (orderNum: string, queryNum: string, json: JsonMap = {}): JsonMap => ({
  order_num: orderNum,
  query_num: queryNum,
  num: "5",
  ...json,
});

describe("piece selection", () => {
  // Columns: orders, codes scanned, operate type, marks per order number, and whether each scan
  // was accepted. In the case of both codes, "Q-1" takes piece 1, "S1" is piece 1 again and is
  // refused, and "S3" is piece 3, written as "Q-3" because the row is held by labelled codes.
  it.each<[string, JsonMap[], string[], ScanOperateType, Record<string, unknown[]>, boolean[]]>([
    [
      "by bill, by order number: one order number per open piece",
      [waybill("YD1", "Q1", { unload_scan_sn: ["Q1-1", "Q1-2"] })],
      ["YD1"],
      byBill,
      { YD1: ["YD1", "YD1", "YD1"] },
      [true],
    ],
    [
      "by bill, by query number: one query number per open piece",
      [waybill("YD1", "Q1", { unload_scan_sn: ["Q1-1", "Q1-2"] })],
      ["Q1"],
      byBill,
      { YD1: ["Q1", "Q1", "Q1"] },
      [true],
    ],
    [
      "by bill, every piece unloaded: no entries",
      [waybill("YD1", "Q1", { num: "1", unload_scan_sn: [1] })],
      ["YD1"],
      byBill,
      { YD1: [] },
      [true],
    ],
    [
      "by bill, a listed waybill is refused",
      [waybill("YD1", "Q1")],
      ["Q1", "YD1"],
      byBill,
      { YD1: Array(5).fill("Q1") },
      [true, false],
    ],
    [
      "by piece, no serials, Q three times: newest first",
      [waybill("YD1", "Q")],
      ["Q", "Q", "Q"],
      byPiece,
      { YD1: ["Q-3", "Q-2", "Q-1"] },
      [true, true, true],
    ],
    [
      "by piece, no serials, Q-1 and the bare number 2 unloaded",
      [waybill("YD1", "Q", { unload_scan_sn: ["Q-1", 2] })],
      ["Q"],
      byPiece,
      { YD1: ["Q-3"] },
      [true],
    ],
    [
      "A, B, A never generates A-1 twice",
      [waybill("YA", "A"), waybill("YB", "B")],
      ["A", "B", "A"],
      byPiece,
      { YA: ["A-2", "A-1"], YB: ["B-1"] },
      [true, true, true],
    ],
    [
      "by piece, a labelled code",
      [waybill("YD1", "Q", { custom_good_sn: ["Q-3", "Q-4"] })],
      ["Q-4"],
      byPiece,
      { YD1: ["Q-4"] },
      [true],
    ],
    [
      "by piece, the same labelled code twice: the second is refused",
      [waybill("YD1", "Q", { custom_good_sn: ["Q-3", "Q-4"] })],
      ["Q-4", "Q-3", "Q-4"],
      byPiece,
      { YD1: ["Q-3", "Q-4"] },
      [true, true, false],
    ],
    [
      "by piece, a serial equal to the code before one containing it",
      [waybill("YD1", "Q", { good_sn: ["S10", "S1"] })],
      ["S1"],
      byPiece,
      { YD1: ["S1"] },
      [true],
    ],
    [
      "by piece, the same serial twice: the second is refused",
      [waybill("YD1", "Q", { good_sn: ["S1", "S2"] })],
      ["S1", "S2", "S1"],
      byPiece,
      { YD1: ["S2", "S1"] },
      [true, true, false],
    ],
    [
      "by piece, query number scans of a waybill with serials take free labelled codes, then are refused",
      [waybill("YD1", "Q", { num: "3", good_sn: ["S1", "S2", "S3"], unload_scan_sn: ["S1"] })],
      ["Q", "Q", "Q"],
      byPiece,
      { YD1: ["Q-3", "Q-2"] },
      [true, true, false],
    ],
    [
      "with every open piece listed a further counter scan is refused",
      [waybill("YD1", "Q", { num: "2" })],
      ["Q", "Q", "Q"],
      byPiece,
      { YD1: ["Q-2", "Q-1"] },
      [true, true, false],
    ],
    [
      "a piece by both its codes is one entry; the row's kind names the next piece",
      [waybill("YD1", "Q", { num: "3", good_sn: ["S1", "S2", "S3"], custom_good_sn: ["Q-1", "Q-2", "Q-3"] })],
      ["Q-1", "S1", "Q-2", "S3"],
      byPiece,
      { YD1: ["Q-3", "Q-2", "Q-1"] },
      [true, false, true, true],
    ],
    [
      "a piece the back end counts as unloaded is refused, under either code",
      [waybill("YD1", "Q", { num: "3", good_sn: ["S1", "S2", "S3"], unload_scan_sn: ["Q-2"] })],
      ["S2", "Q-2", "S1"],
      byPiece,
      { YD1: ["S1"] },
      [false, false, true],
    ],
    [
      "the counter never crosses waybills: each starts from its own first free piece",
      [waybill("YA", "A", { num: "1" }), waybill("YB", "B", { num: "1" })],
      ["A", "B", "B"],
      byPiece,
      { YA: ["A-1"], YB: ["B-1"] },
      [true, true, false],
    ],
  ])("%s", (_, orders, codes, operateType, marks, accepted) => {
    const outcome = scanInTurn(orders, codes, operateType);
    // The order of the marks counts too: by piece, the newest scan comes first.
    expect(outcome.marks).toEqual(marks);
    expect(outcome.accepted).toEqual(accepted);
  });

  // Single scans of a waybill not listed yet. "W-4" is cut to "W", the order number, so it counts
  // as "Q" and its 4 is dropped: the counter adds "Q-1". "W-1" as a whole order number is not
  // rewritten, since its cut form "W" differs from it. "Q-9" is accepted but marks nothing.
  it.each<[string, JsonMap, string, boolean, string[], ScanDialogType, string]>([
    [
      "a piece code of the order number counts as the query number",
      waybill("W", "Q"),
      "W-4",
      true,
      ["Q-1"],
      ScanDialogType.plus,
      "Q",
    ],
    [
      "an order number with a dash, from the cache",
      waybill("W-1", "Q"),
      "W-1",
      true,
      ["W-1"],
      ScanDialogType.list,
      "W-1",
    ],
    [
      "an order number with a dash, from the back end",
      waybill("W-1", "Q"),
      "W-1",
      false,
      ["W-1"],
      ScanDialogType.plus,
      "W-1",
    ],
    ["a serial", waybill("W", "Q", { good_sn: ["S1"] }), "S1", true, ["S1"], ScanDialogType.list, "S1"],
    [
      "a labelled code the row lacks",
      waybill("W", "Q", { custom_good_sn: ["Q-1"] }),
      "Q-9",
      true,
      [],
      ScanDialogType.list,
      "Q-9",
    ],
  ])("by piece: %s", (_, json, code, fromCache, marked, dialogType, counted) => {
    const row = read(json);
    const selection = selectPieces(row, undefined, { code, operateType: byPiece, fromCache });
    // A partial match, because the counter's case also returns `counted`, here 1.
    expect(selection).toMatchObject({ accepted: true, code: counted });
    expect([row.sign_scan_sn_byUser, row.dialogType]).toEqual([marked, dialogType]);
  });

  it("by bill sets the dialog type signed and the remaining count from the open pieces", () => {
    const row = read(waybill("YD1", "Q1", { unload_scan_sn: ["Q1-1"] }));
    selectPieces(row, undefined, { code: "YD1", operateType: byBill, fromCache: true });
    // The remaining count is set before the entries are pushed and is not lowered by them: 5
    // pieces less 1 unloaded gives 4, next to 4 entries.
    expect([row.dialogType, row.remainingCount, row.sign_scan_sn_byUser.length]).toEqual([
      ScanDialogType.signed,
      4,
      4,
    ]);
  });
});
