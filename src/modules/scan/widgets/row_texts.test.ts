/*
 * Checks `rowMessageLines` with worked rows: 50 - 2 * 5 - 16 leaves 24, which is two lines of 12.
 */
import { describe, expect, it } from "vitest";
import { ROW_MESSAGE_LINE_HEIGHT, rowMessageLines } from "./row_texts";

describe("rowMessageLines", () => {
  it.each([
    // row height, code line, margin, whole lines of the message
    [50, 16, 5, 2],
    [50, 17, 4, 2],
    [50, 14, 0, 3],
    [50, 40, 5, 1],
    [100, 16, 5, 6],
  ])(
    "a row %i high under a code line %i high, %i above and below, holds %i lines",
    (row, code, margin, lines) => {
      expect(rowMessageLines(row, code, margin)).toBe(lines);
      // The minimum of one line may overflow, so it is exempt: 40 + 2 * 5 + 12 is 62 in a row of
      // 50.
      if (lines > 1) expect(code + 2 * margin + lines * ROW_MESSAGE_LINE_HEIGHT).toBeLessThanOrEqual(row);
    },
  );
});
