/*
 * Checks the rules behind the two unloading row dialogs on real row models, without rendering
 * anything. The first group compares the lines computed for the detail dialog and presses them;
 * the second drives the plus dialog's counter with short key strings. Both edit
 * sign_scan_sn_byUser in place, so the order of presses matters within a test.
 */
import { describe, expect, it } from "vitest";
import { type ScanUnLoadInit, ScanUnLoadModel } from "../model/scan_unload_model";
import {
  minusOnePiece,
  plusOnePiece,
  pressUnloadPieceLine,
  syncPlusCounts,
  unloadPieceLines,
} from "./unload_piece_lines";

/**
 * The given fields come last and override the defaults. The "Q1-" codes expected from the counter
 * below start with this query_num, not with the order number.
 */
const row = (init: ScanUnLoadInit) => new ScanUnLoadModel({ order_num: "W1", query_num: "Q1", ...init });
const view = (r: ScanUnLoadModel) =>
  unloadPieceLines(r).map((l) => [l.serial, l.unloaded ? "已卸车" : "缺失", l.action, l.code]);

describe("detail dialog lines", () => {
  // In the case with unload_scan_sn ["1"], the bare number matches piece 1 by position, so its
  // line still shows serial S1 but carries the label Q1-1 as its code.
  it.each([
    {
      name: "serials: unloaded, scanned here, missing",
      init: {
        good_sn: ["S1", "S2", "S3"],
        custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
        unload_scan_sn: ["S1"],
        sign_scan_sn_byUser: ["S2"],
      },
      lines: [
        ["S1", "已卸车", "none", "S1"],
        ["S2", "已卸车", "remove", "S2"],
        ["S3", "缺失", "add", "S3"],
      ],
    },
    {
      name: "no serials, a bare piece number unloaded",
      init: { custom_good_sn: ["Q1-1", "Q1-2"], unload_scan_sn: [1] },
      lines: [
        ["Q1-1", "已卸车", "none", "Q1-1"],
        ["Q1-2", "缺失", "add", "Q1-2"],
      ],
    },
    {
      name: "a bare number as text; a label scanned here is removed by the label",
      init: {
        good_sn: ["S1", "S2"],
        custom_good_sn: ["Q1-1", "Q1-2"],
        unload_scan_sn: ["1"],
        sign_scan_sn_byUser: ["Q1-2"],
      },
      lines: [
        ["S1", "已卸车", "none", "Q1-1"],
        ["S2", "已卸车", "remove", "Q1-2"],
      ],
    },
    {
      name: "more serials than labels: the piece without a label is named by its serial",
      init: { good_sn: ["S1", "S2"], custom_good_sn: ["Q1-1"] },
      lines: [
        ["S1", "缺失", "add", "S1"],
        ["S2", "缺失", "add", "S2"],
      ],
    },
  ])("$name", ({ init, lines }) => {
    expect(view(row(init))).toEqual(lines);
  });

  it("add appends the code once; remove takes it out", () => {
    const r = row({
      good_sn: ["S1", "S2", "S3"],
      custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
      unload_scan_sn: ["S1"],
      sign_scan_sn_byUser: ["S2"],
    });
    const add = unloadPieceLines(r)[2];
    pressUnloadPieceLine(r, add!);
    // The same line object still says "add" on the second press; the check for a code already in
    // the list keeps S3 from being added twice.
    pressUnloadPieceLine(r, add!);
    expect(r.sign_scan_sn_byUser).toEqual(["S2", "S3"]);
    expect(view(r)[2]).toEqual(["S3", "已卸车", "remove", "S3"]);
    pressUnloadPieceLine(r, unloadPieceLines(r)[1]!);
    pressUnloadPieceLine(r, unloadPieceLines(r)[0]!);
    expect(r.sign_scan_sn_byUser).toEqual(["S3"]);
  });
});

describe("plus dialog counter", () => {
  /** Presses in order; yields the scanned codes after each. */
  function press(r: ScanUnLoadModel, keys: string): string[][] {
    // The dialog also syncs the counters before it opens.
    syncPlusCounts(r);
    return [...keys].map((k) => {
      if (k === "+") plusOnePiece(r);
      else minusOnePiece(r);
      // Copied because the presses change one array in place; without the copy every step would
      // show the final codes.
      return [...(r.sign_scan_sn_byUser as string[])];
    });
  }

  it("stops at the open pieces; minus then plus gives the same code again", () => {
    // Three pieces less one unloaded leaves two open, so the third plus adds nothing. Minus drops
    // Q1-3, which makes piece 3 the first free one again.
    const r = row({ num: "3", unload_scan_sn: ["Q1-1"] });
    expect(press(r, "+++-+")).toEqual([
      ["Q1-2"],
      ["Q1-2", "Q1-3"],
      ["Q1-2", "Q1-3"],
      ["Q1-2"],
      ["Q1-2", "Q1-3"],
    ]);
    expect([r.scannedCount, r.remainingCount]).toEqual([2, 0]);
  });

  // An unloaded piece may be held as a number, as its text or as a label; each form must make the
  // counter pass over that piece.
  it.each([
    { unloaded: ["2"], codes: ["Q1-1", "Q1-3"] },
    { unloaded: [2], codes: ["Q1-1", "Q1-3"] },
    { unloaded: ["Q1-1", "Q1-2"], codes: ["Q1-3", "Q1-4"] },
  ])("skips pieces unloaded as $unloaded", ({ unloaded, codes }) => {
    const r = row({ num: "4", unload_scan_sn: unloaded });
    expect(press(r, "++").at(-1)).toEqual(codes);
  });

  it("minus with nothing scanned changes nothing", () => {
    const r = row({ num: "2" });
    expect(press(r, "-")).toEqual([[]]);
    // With no code to take away, minus only syncs the counters: 2 pieces, 0 scanned, 2 remaining.
    expect([r.scannedCount, r.remainingCount]).toEqual([0, 2]);
  });
});
