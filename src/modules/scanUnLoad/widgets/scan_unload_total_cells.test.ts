/*
 * Checks the pure functions behind the totals row without rendering anything. Rows are real scan
 * models, so the texts that the sums read from a row's content are covered together with the
 * summing. The cases go from the text chosen by title, page mode and operate type, through the
 * parsing of a single count, to stocks that cannot be parsed and the column widths.
 */
import { describe, expect, it } from "vitest";
import { ScanDataModel } from "../../scan/model/scan_data_model";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { countOf, totalCellText, totalCellWidth } from "./scan_unload_total_cells";

const { byBill, byPiece } = ScanOperateType;
/**
 * Array.from hands String an undefined value for each place, so all codes are the same text; the
 * sums depend on how many there are, not on their being distinct.
 */
const row = (wh_n: string | undefined, scanned: number) =>
  new ScanDataModel({
    order_num: `R${wh_n}`,
    wh_n,
    sign_scan_sn_byUser: Array.from({ length: scanned }, String),
  });
// wh_n "5" and "3", with 2 and 1 scanned codes
const rows = [row("5", 2), row("3", 1)];

describe("totals row cells", () => {
  it.each([
    // title, page mode, operate type, text
    ["运单号", 0, byBill, "2单"],
    ["库存", 0, byBill, "8"],
    ["扫描", 0, byBill, "3"],
    ["扫描", 0, byPiece, "3"],
    ["运单号", 1, byPiece, "2单"],
    ["库存", 1, byPiece, "8"],
    ["扫描", 1, byBill, "8"],
    ["扫描", 1, byPiece, "3"],
    ["货名", 0, byBill, ""],
    ["货名", 1, byBill, ""],
  ] as const)("%s in page mode %i (operate type %i): %j", (title, pageMode, operateType, text) => {
    expect(totalCellText(title, { items: rows, count: 2, operateType, pageMode })).toBe(text);
  });

  // An optional sign and digits are accepted. Anything else, even a leading space or a unit, gives
  // 0 rather than NaN, which would spoil the whole sum.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["+4", 4],
    ["", 0],
    [undefined, 0],
    ["2.5", 0],
    ["5件", 0],
    [" 5", 0],
  ] as const)("the count text %j adds %i", (text, value) => {
    expect(countOf(text)).toBe(value);
  });

  // Only "4" parses, so stock is 4 + 0 + 0. By bill the scanned total uses the same stocks and is
  // 4 too, although two codes were scanned; the order count stays 3.
  it("a stock that is not a whole number adds 0 to 库存 and, by bill on the loading screen, to 扫描", () => {
    const items = [row("4", 1), row("2.5", 1), row(undefined, 0)];
    const totals = (title: string) =>
      totalCellText(title, { items, count: 3, operateType: byBill, pageMode: 1 });
    expect([totals("运单号"), totals("库存"), totals("扫描")]).toEqual(["3单", "4", "4"]);
  });

  it.each([
    ["运单号", 150],
    ["库存", 100],
    ["扫描", 100],
    ["货名", 100],
  ])("the %s cell is %i wide", (title, width) => {
    expect(totalCellWidth(title)).toBe(width);
  });
});
