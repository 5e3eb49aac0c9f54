/*
 * Checks which scan-type entries the menu offers on and off iOS, comparing their keys and so their
 * menu order too.
 */
import { describe, expect, it } from "vitest";
import { standardScanTypeItems } from "../model/scan_type_item";
import { offeredScanTypeItems } from "./scan_frame_config";

/**
 * The platform is passed in instead of being read from the device, so both cases run anywhere.
 * Mind the order: ios comes first here but last in the tested function.
 */
const keys = (ios: boolean, keepScanModes: boolean) =>
  offeredScanTypeItems(standardScanTypeItems(), keepScanModes, ios).map((i) => i.key);

describe("offeredScanTypeItems", () => {
  it.each<[string, boolean, boolean, string[]]>([
    [
      "off iOS every entry",
      false,
      false,
      ["scan_by_bill", "input_by_bill", "scan_by_piece", "input_by_piece"],
    ],
    ["on iOS the input modes only", true, false, ["input_by_bill", "input_by_piece"]],
    [
      "on iOS with scan modes kept, every entry",
      true,
      true,
      ["scan_by_bill", "input_by_bill", "scan_by_piece", "input_by_piece"],
    ],
  ])("%s", (_, ios, keep, expected) => {
    expect(keys(ios, keep)).toEqual(expected);
  });
});
