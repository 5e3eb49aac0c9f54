/*
 * Checks how a loading row's pieces turn into dialog lines and how presses and the plus and minus
 * counter edit the row. Lines are derived afresh from the row's code lists, while presses and
 * counter steps change its scanned entries in place. The tests therefore read the same row again
 * after each step.
 */
import { describe, expect, it } from "vitest";
import { ScanLoadModel } from "../model/scan_load_model";
import {
  addLoadPiece,
  loadPieceLines,
  pressLoadPiece,
  removeLoadPiece,
  unloadedPieceCount,
} from "./load_piece_marks";

/**
 * The defaults give a stock of 3 and the query number "Q"; a case's own fields come last and
 * override them.
 */
const row = (init: Partial<ScanLoadModel>) =>
  new ScanLoadModel({ order_num: "YD1", query_num: "Q", num: "3", wh_n: "3", ...init });

const summary = (r: ScanLoadModel) => loadPieceLines(r).map((l) => [l.serial, l.loaded, l.kind, l.target]);

describe("loadPieceLines", () => {
  // In the first case the number 1 matches piece 1 as text, so S1 counts as loaded before and has
  // no button (kind 0). S2 is among the scanned entries and can be cleared (1), and S3 is in
  // neither list and can be added (2).
  it.each([
    [
      "serials with one loaded before (by number) and one scanned here",
      {
        good_sn: ["S1", "S2", "S3"],
        custom_good_sn: ["Q-1", "Q-2", "Q-3"],
        scanned_serial_num: [1],
        sign_scan_sn_byUser: ["S2"],
      },
      [
        ["S1", true, 0, "Q-1"],
        ["S2", true, 1, "S2"],
        ["S3", false, 2, "S3"],
      ],
    ],
    [
      "no serials: one line per labelled code, add adds the code itself",
      { custom_good_sn: ["Q-1", "Q-2"] },
      [
        ["Q-1", false, 2, "Q-1"],
        ["Q-2", false, 2, "Q-2"],
      ],
    ],
    [
      "a piece scanned by its labelled code clears by that code; another is added by its label",
      { good_sn: ["S1", "S2"], custom_good_sn: ["Q-1", "Q-2"], sign_scan_sn_byUser: ["Q-2"] },
      [
        ["S1", false, 2, "Q-1"],
        ["S2", true, 1, "Q-2"],
      ],
    ],
    [
      "loaded before by number but scanned here by serial: clear takes the serial",
      { good_sn: ["S1"], custom_good_sn: ["Q-1"], scanned_serial_num: [1], sign_scan_sn_byUser: ["S1"] },
      [["S1", true, 1, "S1"]],
    ],
    [
      "more serials than labelled codes",
      { good_sn: ["S1", "S2"], custom_good_sn: ["Q-1"], scanned_serial_num: ["S2"] },
      [
        ["S1", false, 2, "S1"],
        ["S2", true, 0, "S2"],
      ],
    ],
  ] as const)("%s", (_, init, expected) => {
    expect(summary(row(init as unknown as Partial<ScanLoadModel>))).toEqual(expected);
  });

  it("add then clear puts the code in and takes it out again", () => {
    const r = row({ good_sn: ["S1", "S2"], custom_good_sn: ["Q-1", "Q-2"] });
    // The lines are computed again for each press because a line keeps the kind it was built with:
    // the first one still says add, and pressing it twice would change nothing.
    pressLoadPiece(r, loadPieceLines(r)[1] as never);
    expect(r.sign_scan_sn_byUser).toEqual(["S2"]);
    pressLoadPiece(r, loadPieceLines(r)[1] as never);
    expect(r.sign_scan_sn_byUser).toEqual([]);
  });
});

describe("piece counter", () => {
  it("plus counts up to the stock and no further", () => {
    const r = row({ sign_scan_sn_byUser: ["Q"], scannedCount: 1 });
    expect(unloadedPieceCount(r)).toBe(2);
    // The calls run left to right: a stock of 3 less one entry leaves 2, so two succeed and the
    // third is refused.
    expect([addLoadPiece(r), addLoadPiece(r), addLoadPiece(r)]).toEqual([true, true, false]);
    expect(r.sign_scan_sn_byUser).toEqual(["Q", "Q", "Q"]);
    expect([unloadedPieceCount(r), r.scannedCount, r.remainingCount]).toEqual([0, 3, 0]);
  });

  it.each([
    ["with entries", ["Q", "Q"], 2, ["Q"], 1],
    ["without entries", [], 0, [], 0],
  ] as const)("minus %s", (_, entries, count, left, countAfter) => {
    const r = row({ sign_scan_sn_byUser: [...entries], scannedCount: count });
    removeLoadPiece(r);
    // The open count is recomputed from the entries left, 3 - 1 = 2 in the first case, and stays 3
    // when there was nothing to take off.
    expect([r.sign_scan_sn_byUser, r.scannedCount, r.remainingCount]).toEqual([
      left,
      countAfter,
      3 - left.length,
    ]);
  });

  it("a stock that is not a whole number counts as 0", () => {
    // "2.5" counts as a stock of 0, so plus stops before it adds an entry.
    const r = row({ wh_n: "2.5" });
    expect(addLoadPiece(r)).toBe(false);
    expect(unloadedPieceCount(r)).toBe(0);
  });
});
