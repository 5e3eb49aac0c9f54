/*
 * Runs tables of cases through `readLabelledCodes` and `pieceCountOf`, which `readWaybillRow`
 * chains: the piece count sets how many codes are generated when the JSON lists none.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utility/json_text";
import type { JsonMap } from "./json_fields";
import { type GeneratedCodesQuery, pieceCountOf, readLabelledCodes } from "./waybill_row";

describe("labelled piece codes", () => {
  // Each case gives its name, the JSON, the piece count, the rule, then the expected codes and
  // query number. Count and rule matter only when no codes are read: with "Q1-1" and "Q7" listed,
  // the 2 and the "Z" are ignored and the last code gives "Q7".
  it.each<[string, JsonMap, number, GeneratedCodesQuery, string[], string]>([
    [
      "read codes: the last decides",
      { query_num: "Z", custom_good_sn: ["Q1-1", "Q7"] },
      2,
      "none",
      ["Q1-1", "Q7"],
      "Q7",
    ],
    ["read codes, either rule", { query_num: "Z", custom_good_sn: ["AB-3-1"] }, 2, "json", ["AB-3-1"], "AB"],
    ["generated, loading keeps none", { query_num: "Q1" }, 2, "none", ["Q1-1", "Q1-2"], ""],
    ["generated, unloading keeps the JSON one", { query_num: "Q1" }, 2, "json", ["Q1-1", "Q1-2"], "Q1"],
    ["an empty list is generated", { query_num: "Q", custom_good_sn: [] }, 1, "json", ["Q-1"], "Q"],
    ["a number's digits", { query_num: 42 }, 1, "json", ["42-1"], "42"],
    [
      "a long number's digits",
      parseJson('{"query_num":12345678901234567890}') as JsonMap,
      1,
      "json",
      ["12345678901234567890-1"],
      "12345678901234567890",
    ],
    ["a query number of another kind is taken as empty", { query_num: { a: 1 } }, 1, "json", ["-1"], ""],
    ["no pieces, no codes", { query_num: "Q" }, 0, "json", [], "Q"],
    ["a negative count gives no codes", { query_num: "Q" }, -2, "none", [], ""],
  ])("%s", (_, json, pieces, rule, codes, queryNum) => {
    expect(readLabelledCodes(json, pieces, rule)).toEqual({ custom_good_sn: codes, query_num: queryNum });
  });
});

describe("piece count", () => {
  // "2.5" is not a whole number, so it counts 0 and the second text's 4 is used, as it is after
  // "0" or "".
  it.each([
    ["3", "7", 3],
    ["0", "7", 7],
    ["", "2", 2],
    ["2.5", "4", 4],
    ["0", "x", 0],
    ["05", "", 5],
  ])("num %j, b_tr_load_n %j: %i", (num, planned, pieces) => {
    expect(pieceCountOf(num, planned)).toBe(pieces);
  });
});
