/*
 * Pins down how a piece line picks its state, button action and target code, and how the plus and
 * minus counter moves a row's marks and counts together. The line tests pass plain code lists,
 * while the counter tests change a model whose stored remaining count has to be set before plus is
 * pressed.
 */
import { describe, expect, it } from "vitest";
import { ScanDataModel } from "../model/scan_data_model";
import {
  markOnePiece,
  pieceCounterCode,
  pieceLine,
  signedPieceCount,
  unmarkLastPiece,
  unsignedPieceCount,
} from "./sign_piece_marks";

describe("pieceLine", () => {
  // Columns are serial, labelled code, signed list, marked list, then the expected signed, action
  // and target. A mark made here outranks a back-end signature: with Q-1 signed and G1 marked, the
  // target is G1, since a remove must name a code in the marked list.
  it.each([
    ["serial signed by the back end", "G1", "Q-1", ["G1"], [], true, "none", "G1"],
    ["labelled code signed by the back end", "G1", "Q-1", ["Q-1"], [], true, "none", "Q-1"],
    ["serial marked here", "G1", "Q-1", [], ["G1"], true, "remove", "G1"],
    ["labelled code marked here", "G1", "Q-1", [], ["Q-1"], true, "remove", "Q-1"],
    ["neither", "G1", "Q-1", ["G9"], ["Q-9"], false, "add", "G1"],
    ["serial marked here, labelled code signed", "G1", "Q-1", ["Q-1"], ["G1"], true, "remove", "G1"],
    ["no labelled code, serial signed", "G1", undefined, ["G1"], [], true, "none", "G1"],
    ["no labelled code, nothing known", "G1", undefined, [], [], false, "add", "G1"],
  ] as const)("%s", (_, good, custom, signed, marked, isSigned, action, target) => {
    expect(pieceLine(good, custom, signed, marked)).toEqual({ signed: isSigned, action, target });
  });
});

describe("piece counter", () => {
  const row = (init: Partial<ScanDataModel>) => {
    // `init` is spread last, so an explicit `query_num: undefined` replaces the default "Q1".
    const model = new ScanDataModel({ order_num: "Y1", query_num: "Q1", num: "3", ...init });
    // `markOnePiece` tests this stored count, not the lists.
    model.remainingCount = unsignedPieceCount(model);
    return model;
  };

  it("plus marks the query number while pieces are left, then changes nothing", () => {
    const model = row({ sign_scan_sn: ["Q1-1"], sign_scan_sn_byUser: [] });
    expect([signedPieceCount(model), unsignedPieceCount(model)]).toEqual([1, 2]);
    expect([markOnePiece(model), markOnePiece(model), markOnePiece(model)]).toEqual([true, true, false]);
    expect([signedPieceCount(model), unsignedPieceCount(model)]).toEqual([3, 0]);
    // Equal codes are kept twice because pieces are counted by list length.
    expect(model.sign_scan_sn_byUser).toEqual(["Q1", "Q1"]);
    expect([model.scannedCount, model.remainingCount]).toEqual([2, 0]);
  });

  // An empty query number falls back to the order number just as an absent one does.
  it.each([
    ["a query number", { query_num: "Q1" }, "Q1"],
    ["no query number", { query_num: "" }, "Y1"],
    ["no query number read yet", { query_num: undefined }, "Y1"],
  ])("plus marks %s: %j", (_, init, code) => {
    const model = row(init);
    expect(pieceCounterCode(model)).toBe(code);
    expect(markOnePiece(model)).toBe(true);
    expect(model.sign_scan_sn_byUser).toEqual([code]);
  });

  // Minus lowers the count and pops the list independently, so a scan's mark goes even at
  // `scannedCount` 0.
  it.each([
    ["nothing marked", [], 0, false, [], 0],
    ["a piece marked by a scan", ["Q1-2"], 0, true, [], 0],
    ["a piece marked by plus", ["Q1"], 1, true, [], 0],
  ])("minus with %s", (_, marked, scanned, changed, after, scannedAfter) => {
    const model = row({ sign_scan_sn_byUser: [...marked] });
    model.scannedCount = scanned;
    expect(unmarkLastPiece(model)).toBe(changed);
    expect([model.sign_scan_sn_byUser, model.scannedCount]).toEqual([after, scannedAfter]);
  });

  it.each([
    ["3", 3],
    ["", 0],
    ["2.5", 0],
    ["abc", 0],
  ])("a piece count %j leaves %i unsigned with nothing signed", (num, unsigned) => {
    expect(unsignedPieceCount(row({ num }))).toBe(unsigned);
  });
});
