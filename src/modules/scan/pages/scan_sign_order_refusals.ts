/** Which listed rows a sign reply's "failed_detail" marks as refused, and how a row is marked. */
import { isPlainObject } from "../../../utility/json_shapes";
import { JsonDigits } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanInputLineType } from "../model/scan_input_line_type";
import { ScanOperateType } from "../model/scan_operate_type";
import { entryText } from "../model/waybill_pieces";

/** A listed row the back end refused, with its reason. */
export interface RefusalMark {
  row: ScanDataModel;
  errmsg: string;
}

/** A refused code as text: a text, or an integer in its digits; undefined for anything else. */
function numberText(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (Number.isInteger(v) || v instanceof JsonDigits) return String(v);
  return undefined;
}

/**
 * The rows a refused code names: by bill, and offline, the row with that order number; online by
 * piece, a code with "_" names each row whose query number occurs in it (rows without a query number
 * never: "" occurs in every code), any other code the rows holding it as a goods serial or among their
 * scanned codes and the row with it as order number.
 */
function refusedBy(
  number: string,
  lineType: ScanInputLineType,
  operateType: ScanOperateType,
): (row: ScanDataModel) => boolean {
  if (operateType === ScanOperateType.byBill || lineType === ScanInputLineType.offline)
    return (row) => row.order_num === number;
  if (number.includes("_")) return (row) => !!row.query_num && number.includes(row.query_num);
  return (row) =>
    !!row.good_sn?.includes(number) ||
    row.order_num === number ||
    (row.sign_scan_sn_byUser ?? []).some((code) => entryText(code) === number);
}

/**
 * The marks of each {"number", "msg"} entry, entry by entry and in list order within one; a row named
 * twice is marked twice (the later reason stays). An entry without a readable "number" marks nothing.
 */
export function refusalMarks(
  items: readonly ScanDataModel[],
  failedDetail: readonly unknown[],
  lineType: ScanInputLineType,
  operateType: ScanOperateType,
): RefusalMark[] {
  const marks: RefusalMark[] = [];
  for (const entry of failedDetail) {
    const number = isPlainObject(entry) ? numberText(entry.number) : undefined;
    if (!isPlainObject(entry) || number === undefined) {
      Logger.qelLog(`failed_detail entry without a number: ${JSON.stringify(entry)}`);
      continue;
    }
    const errmsg = typeof entry.msg === "string" ? entry.msg : "";
    const named = refusedBy(number, lineType, operateType);
    for (const row of items) if (named(row)) marks.push({ row, errmsg });
  }
  return marks;
}

/** Marks the row refused; its stored copy is the caller's to delete. */
export function markRefused({ row, errmsg }: RefusalMark): void {
  row.errmsg = errmsg;
  row.state = ScanDataState.error;
}
