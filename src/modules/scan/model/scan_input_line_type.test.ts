/*
 * Checks how a stored line mode is read: nothing, "" and "1" win over the current mode, while an
 * unknown text such as "2" leaves it in force.
 */
import { describe, expect, it } from "vitest";
import { lineTypeFromStored, ScanInputLineType } from "./scan_input_line_type";

const { offline, online } = ScanInputLineType;

describe("lineTypeFromStored", () => {
  it.each([
    [undefined, offline, online],
    ["", offline, online],
    ["1", offline, online],
    ["0", online, offline],
    ["2", offline, offline],
    ["2", online, online],
    ["online", offline, offline],
  ] as const)("%j with %i in force gives %i", (stored, current, taken) => {
    expect(lineTypeFromStored(stored, current)).toBe(taken);
  });
});
