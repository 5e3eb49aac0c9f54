/*
 * Checks how the rows of a request are settled against a list that may have changed meanwhile.
 * `sentWaybills` takes a snapshot of numbers and codes, `takeOutSent` matches listed rows to it by
 * number, and `withoutSent` subtracts the codes one for one.
 */
import { describe, expect, it } from "vitest";
import { sentWaybills, takeOutSent, withoutSent } from "./sent_codes";

describe("withoutSent", () => {
  it.each([
    ["nothing scanned since", ["A-1"], ["A-1"], []],
    ["a code added since", ["A-1", "A-2"], ["A-1"], ["A-2"]],
    ["a code scanned since ahead of the sent ones", ["A-3", "A-1"], ["A-1"], ["A-3"]],
    ["each sent code takes one equal code", ["Q", "Q", "Q"], ["Q", "Q"], ["Q"]],
    ["a sent code taken off meanwhile", ["A-2"], ["A-1"], ["A-2"]],
    ["numbers compare by their text", [1, "2"], ["1"], ["2"]],
  ])("%s", (_, now, sent, left) => {
    expect(withoutSent(now, sent)).toEqual(left);
  });
});

describe("takeOutSent", () => {
  const row = (order_num: string, codes: unknown[]) => ({ order_num, sign_scan_sn_byUser: codes });

  it("finds the rows by waybill, not by the object that was sent", () => {
    const sentRow = row("W1", ["A-1"]);
    const sent = sentWaybills([sentRow, row("W2", ["B-1"])]);
    // A lookup replaced W1's row and a scan added A-2; W2 was taken off the list; W3 was never sent.
    const now = [row("W1", ["A-2", "A-1"]), row("W3", ["C-1"])];
    // W2 is no longer listed and W3 has no sent entry, so neither appears in the result.
    const taken = takeOutSent(now, sent);
    expect(taken.gone).toEqual([]);
    expect(taken.kept).toEqual([{ row: now[0], codes: ["A-2"] }]);
  });

  it("a row holding only what was sent leaves; `whole` takes rows out whatever they hold", () => {
    const now = [row("W1", ["A-1"]), row("W2", ["B-1", "B-2"])];
    // B-2 was not sent, so W2 leaves only with `whole`.
    const sent = sentWaybills([row("W1", ["A-1"]), row("W2", ["B-1"])]);
    expect(takeOutSent(now, sent).gone).toEqual([now[0]]);
    expect(takeOutSent(now, sent, true).gone).toEqual(now);
  });

  it("copies the codes as they stood when the request went out", () => {
    const sentRow = row("W1", ["A-1"]);
    // The second W1 row adds nothing, since the first row of a number wins.
    const sent = sentWaybills([sentRow, row("W1", ["X"])]);
    // A shared array would show A-2 in the snapshot.
    sentRow.sign_scan_sn_byUser.push("A-2");
    expect(sent).toEqual([{ orderNum: "W1", codes: ["A-1"] }]);
  });
});
