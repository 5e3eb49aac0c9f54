/*
 * Checks how the stored rows and the rows listed meanwhile are merged: the table compares codes
 * and order through tagged rows, the last test compares object identity.
 */
import { describe, expect, it } from "vitest";
import { ScanDataModel } from "../model/scan_data_model";
import { restoredRows } from "./restored_rows";

/**
 * The tag travels in errmsg, so an expected entry such as "B:listed" tells which of two rows with
 * the same code survived.
 */
const row = (code: string, tag = "") => new ScanDataModel({ order_num: code, errmsg: tag });
const describeRows = (rows: ScanDataModel[]) =>
  rows.map((r) => `${r.order_num}${r.errmsg ? `:${r.errmsg}` : ""}`);

describe("restoredRows", () => {
  it.each([
    [[], [], []],
    [["A", "B"], [], ["A:stored", "B:stored"]],
    [[], ["A"], ["A:listed"]],
    [["A", "B"], ["B"], ["A:stored", "B:listed"]],
    [
      ["A", "B"],
      ["C", "A"],
      ["A:listed", "B:stored", "C:listed"],
    ],
  ])("stored %j, listed meanwhile %j → %j", (stored, listed, expected) => {
    expect(
      describeRows(
        restoredRows(
          stored.map((c) => row(c, "stored")),
          listed.map((c) => row(c, "listed")),
        ),
      ),
    ).toEqual(expected);
  });

  it("keeps the very object that was listed", () => {
    const listed = row("A");
    // toBe compares identity, so an equal copy of the listed row would fail here.
    expect(restoredRows([row("A")], [listed])[0]).toBe(listed);
  });
});
