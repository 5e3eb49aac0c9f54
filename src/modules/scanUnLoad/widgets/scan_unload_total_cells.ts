import { wholeNumber } from "../../scan/model/json_fields";
import { ScanOperateType } from "../../scan/model/scan_operate_type";

/** What the totals row reads of a listed row (the loading and the unloading row both offer it). */
export interface ScanUnloadTotalRow {
  readonly wh_n?: string | undefined;
  readonly sign_scan_sn_byUser?: readonly unknown[] | undefined;
  midContent(): ReadonlyMap<string, string>;
}

/** Page mode of the loading screen; every other number sums the scanned codes. */
export const LOADING_PAGE_MODE = 1;

export const ORDER_NUM_TOTAL_TITLE = "运单号";
export const STOCK_TOTAL_TITLE = "库存";
export const SCANNED_TOTAL_TITLE = "扫描";

/** The integer of a count text; a text that is not a whole number counts as 0. */
export const countOf = (text: string | undefined): number => wholeNumber(text ?? "") ?? 0;

/** What one row adds to the "扫描" total. */
export function scannedOf(row: ScanUnloadTotalRow, pageMode: number, operateType: ScanOperateType): number {
  if (pageMode !== LOADING_PAGE_MODE) return countOf(row.midContent().get("scan"));
  if (operateType === ScanOperateType.byBill) return countOf(row.midContent().get("wh"));
  return row.sign_scan_sn_byUser?.length ?? 0;
}

export interface TotalsInput {
  readonly items: readonly ScanUnloadTotalRow[];
  readonly count: number;
  readonly operateType: ScanOperateType;
  readonly pageMode: number;
}

/** The text under a column, chosen by the column's title; other titles stay empty. */
export function totalCellText(title: string, { items, count, operateType, pageMode }: TotalsInput): string {
  const sum = (of: (row: ScanUnloadTotalRow) => number) => items.reduce((total, row) => total + of(row), 0);
  switch (title) {
    case ORDER_NUM_TOTAL_TITLE:
      return `${count}单`;
    case STOCK_TOTAL_TITLE:
      return String(sum((row) => countOf(row.wh_n)));
    case SCANNED_TOTAL_TITLE:
      return String(sum((row) => scannedOf(row, pageMode, operateType)));
    default:
      return "";
  }
}

/** The order-number column is 150 wide, every other 100, as in the table above the row. */
export const totalCellWidth = (title: string): number => (title === ORDER_NUM_TOTAL_TITLE ? 150 : 100);
