/*
 * Takes a snapshot of rows' scanned codes with `sentCodes`, changes the rows, then checks that
 * `unchangedSince` returns just the rows whose codes still match.
 */
import { describe, expect, it } from "vitest";
import { sentCodes, unchangedSince } from "./sent_codes";

describe("unchangedSince", () => {
  it.each([
    ["nothing scanned since", ["A-1"], ["A-1"], true],
    ["a code added", ["A-1"], ["A-1", "A-2"], false],
    ["a code taken off", ["A-1", "A-2"], ["A-1"], false],
    ["a code replaced", ["A-1"], ["A-2"], false],
    ["no codes then or now", undefined, [], true],
    ["the first code since", undefined, ["A-1"], false],
  ])("%s", (_, before, after, kept) => {
    const row: { sign_scan_sn_byUser?: unknown[] } = { sign_scan_sn_byUser: before };
    const sent = sentCodes([row]);
    row.sign_scan_sn_byUser = after;
    expect(unchangedSince(sent)).toEqual(kept ? [row] : []);
  });

  it("keeps the order of the rows sent", () => {
    const rows = [
      { sign_scan_sn_byUser: ["B"] },
      { sign_scan_sn_byUser: ["A"] },
      { sign_scan_sn_byUser: ["C"] },
    ];
    const sent = sentCodes(rows);
    // Pushes into the very array the row held when sent; the change is noticed only because
    // `sentCodes` copied the codes instead of keeping the array.
    rows[1]?.sign_scan_sn_byUser.push("A2");
    expect(unchangedSince(sent)).toEqual([rows[0], rows[2]]);
  });
});
