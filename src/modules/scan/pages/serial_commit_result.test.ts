/*
 * Checks the functions that turn a refused serial-number commit into row marks and counters,
 * without a screen or a back end. Each case builds rows from plain codes, lets a function change
 * those rows in place, and compares them as tuples of code, state and message. The returned
 * counters are compared beside the marks, since both come from one pass over the sent rows.
 */
import { describe, expect, it } from "vitest";
import { QelResponse } from "../../../define/qel_response";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { clearResultMarks, failedCodes, markSerialRefusal, namesSentRow } from "./serial_commit_result";

const rows = (...codes: string[]) => codes.map((order_num) => new ScanDataModel({ order_num }));
const marks = (list: ScanDataModel[]) => list.map((r) => [r.order_num, r.state, r.errmsg]);

describe("markSerialRefusal", () => {
  it.each<[string, string[], unknown[], unknown[][], [number, number]]>([
    [
      "one of three refused",
      ["S1", "S2", "S3"],
      ["S2"],
      [
        ["S1", ScanDataState.success, undefined],
        ["S2", ScanDataState.error, "流水号重复"],
        ["S3", ScanDataState.success, undefined],
      ],
      [2, 1],
    ],
    ["nothing named", ["S1"], [], [["S1", ScanDataState.success, undefined]], [1, 0]],
    ["every row refused", ["S1"], ["S1"], [["S1", ScanDataState.error, "流水号重复"]], [0, 1]],
    ["a code not listed is not counted", ["S1"], ["X9"], [["S1", ScanDataState.success, undefined]], [1, 0]],
    [
      "a listed code named twice counts once",
      ["S1", "S2"],
      ["S1", "S1", "X9"],
      [
        ["S1", ScanDataState.error, "流水号重复"],
        ["S2", ScanDataState.success, undefined],
      ],
      [1, 1],
    ],
  ])("%s", (_, codes, failed, expected, [accepted, refused]) => {
    const sent = rows(...codes);
    // With S1 and S2 sent and S1, S1, X9 named, the set holds S1 and X9 and only the S1 row
    // matches, so the counters are 2 - 1 = 1 accepted and 1 refused.
    const counts = markSerialRefusal(sent, failed);
    expect(marks(sent)).toEqual(expected);
    expect([counts.successCount, counts.failedCount]).toEqual([accepted, refused]);
  });
});

describe("namesSentRow", () => {
  it.each<[string, unknown[] | undefined, boolean]>([
    ["a sent code", ["X9", "S2"], true],
    ["no list", undefined, false],
    ["an empty list", [], false],
    ["codes not sent", ["X9", "s1", 1], false],
  ])("%s", (_, failed, named) => {
    // The codes are looked up in a Set, so neither "s1" nor the number 1 matches "S1".
    expect(namesSentRow(rows("S1", "S2"), failed)).toBe(named);
  });
});

describe("clearResultMarks", () => {
  it("takes the state and message of every row back to none", () => {
    const list = rows("S1", "S2");
    // The marking comes first so that there is a success, an error and a message to take back.
    markSerialRefusal(list, ["S2"]);
    clearResultMarks(list);
    expect(marks(list)).toEqual([
      ["S1", ScanDataState.none, undefined],
      ["S2", ScanDataState.none, undefined],
    ]);
  });
});

describe("failedCodes", () => {
  it.each<[string, QelResponse, unknown]>([
    ["a list", new QelResponse(1, "x", { failed: ["A"] }), ["A"]],
    ["no res", new QelResponse(1, "x"), undefined],
    ["not a list", new QelResponse(1, "x", { failed: "A" }), undefined],
  ])("%s", (_, response, expected) => {
    // The string "A" has a length too, so it is the array check that turns it away.
    expect(failedCodes(response)).toEqual(expected);
  });
});
