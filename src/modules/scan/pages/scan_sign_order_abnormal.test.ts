/*
 * Runs abnormalIdOfResult and storesAbnormalRow on tables of cases, with no screen involved. An
 * accepted text must give its id and log nothing; a rejected argument must give undefined and a
 * log message, which is why console.log is replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { abnormalIdOfResult, storesAbnormalRow } from "./scan_sign_order_abnormal";

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("abnormalIdOfResult", () => {
  // The 20-digit id guards the digit-keeping parser: as a plain number it would come out as
  // "12345678901234567000".
  it.each([
    ["a text id", '{"abnormal_id":["A77","A78"]}', "A77"],
    ["an integer id", '{"abnormal_id":[3051]}', "3051"],
    ["an id beyond 2^53", '{"abnormal_id":[12345678901234567891],"x":1}', "12345678901234567891"],
    ["an id among other members", '{"ok":true,"abnormal_id":["9"]}', "9"],
  ])("%s", (_, text, id) => {
    expect(abnormalIdOfResult(text)).toBe(id);
    expect(log).not.toHaveBeenCalled();
  });

  // The empty id is a string and passes the type check, so only the final test for "" rejects it.
  // The map has the right member but is never parsed, because it is not text.
  it.each([
    ["not JSON", "{abnormal_id"],
    ["a list", '["A1"]'],
    ["no abnormal_id", '{"id":["A1"]}'],
    ["an abnormal_id that is not a list", '{"abnormal_id":"A1"}'],
    ["an empty list", '{"abnormal_id":[]}'],
    ["an empty id", '{"abnormal_id":[""]}'],
    ["a fraction", '{"abnormal_id":[1.5]}'],
    ["a null id", '{"abnormal_id":[null]}'],
    ["no text at all", undefined],
    ["a map instead of a text", { abnormal_id: ["A1"] }],
  ])("%s names nothing and is logged", (_, argument) => {
    expect(abnormalIdOfResult(argument)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("signAbnormalResult names no abnormality"));
  });
});

describe("storesAbnormalRow", () => {
  const row = new ScanDataModel({ order_num: "YD1", state: ScanDataState.none });
  const refused = new ScanDataModel({ order_num: "YD2", state: ScanDataState.error });

  // Identity decides, not the order number: the copy is also "YD1" yet does not count as the row.
  it.each([
    ["a listed row", [row, refused], row, true],
    ["a row no longer listed", [refused], row, false],
    ["a copy of the row listed in its place", [new ScanDataModel({ order_num: "YD1" })], row, false],
    ["a refused row", [row, refused], refused, false],
  ])("%s: %s", (_, items, target, stores) => {
    expect(storesAbnormalRow(items, target)).toBe(stores);
  });
});
