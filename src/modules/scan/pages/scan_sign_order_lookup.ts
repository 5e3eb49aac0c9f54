/**
 * The sign-off screen's rules for one scanned code, as pure functions: which order-list cache keys
 * are tried, which dialog a found order opens, whether the list may take it, and what becomes of the
 * listed row. The screen runs the searches and applies the decisions.
 */
import type { OrderListField } from "../../../platform/db/options/scan_order_list_cache";
import { wholeNumber } from "../model/json_fields";
import { queryNumberOf } from "../model/piece_codes";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDialogType } from "../model/scan_dialog_type";
import { ScanOperateType } from "../model/scan_operate_type";
import { holdsPiece, kindOf, pieceOf, recordedCode } from "../model/waybill_pieces";

/** Online: a code the listed row of its waybill cannot take. */
export const SIGN_REPEAT_MESSAGE = "扫码重复或已签收";
/** No cached order and none taken from the back end. */
export const ORDER_NOT_FOUND_MESSAGE = "运单不存在";

/** Online scans list at most this many rows. */
export const SIGN_ROW_LIMIT = 100;
export const SIGN_ROW_LIMIT_MESSAGE = "单次最多可批量签收 100 个运单，已超过限制请提交后继续扫描";

/** An empty line of a scan is not a code: the screen does nothing with it. */
export const isIgnoredCode = (code: string): boolean => code === "";

/** A found order is refused once this many rows are listed. */
export const isSignListFull = (rowCount: number): boolean => rowCount >= SIGN_ROW_LIMIT;

/** The order-list cache columns to search, in order, and the value searched in each. */
export interface SignLookupPlan {
  keys: OrderListField[];
  value: string;
}

/**
 * A labelled piece code ("Q1-2") is searched by its query number; other codes by order or query number
 * (by bill) or by query number or goods serial (by piece). A code whose query part is empty ("-2") is
 * not searched in the cache: every order without labelled codes has the query number "".
 */
export function signLookupPlan(code: string, operateType: ScanOperateType): SignLookupPlan {
  if (code.includes("-")) {
    const value = queryNumberOf(code);
    return { keys: value === "" ? [] : ["query_num"], value };
  }
  return operateType === ScanOperateType.byBill
    ? { keys: ["order_num", "query_num"], value: code }
    : { keys: ["query_num", "good_sn"], value: code };
}

/** The back-end search's "query_num": the code, or its text before the first "-". */
export const signSearchQuery = (code: string): string => queryNumberOf(code);

/**
 * The dialog of an order found in the cache under `key`: by bill the waybill notice; by piece the
 * piece counter for a query number, the piece list for a labelled code or a goods serial.
 */
export function cacheHitDialogType(
  operateType: ScanOperateType,
  key: OrderListField,
  code: string,
): ScanDialogType {
  if (operateType === ScanOperateType.byBill) return ScanDialogType.signed;
  if (key === "good_sn" || code.includes("-")) return ScanDialogType.list;
  return ScanDialogType.plus;
}

/**
 * The dialog of an order the back end returned for `code`, or undefined when the order does not answer
 * the code and is not taken. The whole code is compared.
 */
export function searchHitDialogType(
  operateType: ScanOperateType,
  order: ScanDataModel,
  code: string,
): ScanDialogType | undefined {
  const namesWaybill = code === order.query_num || code === order.order_num;
  if (operateType === ScanOperateType.byBill) return namesWaybill ? ScanDialogType.signed : undefined;
  if (order.custom_good_sn?.includes(code) || order.good_sn?.includes(code)) return ScanDialogType.list;
  return namesWaybill ? ScanDialogType.plus : undefined;
}

/** The row's piece count; a `num` that is not a whole number counts as 0. */
export const signPieceCount = (row: ScanDataModel): number => wholeNumber(row.num ?? "") ?? 0;

/**
 * What a found order does to the list:
 * - `list`: no row of its waybill is listed; `code` joins the order's scanned codes, the order is
 *   stored and appended;
 * - `addPiece`: `code` joins the listed row's scanned codes and the row is stored;
 * - `repeat`: "扫码重复或已签收"; nothing is recorded or stored.
 */
export type SignScanDecision =
  | { kind: "list"; code: string }
  | { kind: "addPiece"; row: ScanDataModel; code: string }
  | { kind: "repeat" };

/**
 * By bill a listed waybill takes nothing more. By piece a waybill holds each piece once: a code that
 * names a piece (its goods serial or labelled code) the back end signed, or the listed row holds under
 * either code, is a repeat, also at the first scan of the waybill; a piece is recorded by the code of
 * the kind the row's pieces are held by. The query or order number names no piece and counts one more
 * piece each time. The listed row takes codes while its signed plus scanned pieces are fewer
 * than the piece count.
 */
export function decideSignScan(
  items: readonly ScanDataModel[],
  order: ScanDataModel,
  code: string,
  operateType: ScanOperateType,
): SignScanDecision {
  const row = items.find((r) => r.order_num === order.order_num);
  const named = operateType === ScanOperateType.byPiece ? pieceOf(order, code) : undefined;
  if (named && holdsPiece(order, (row ?? order).sign_scan_sn ?? [], named.piece)) return { kind: "repeat" };
  if (!row) return { kind: "list", code };
  const signed = row.sign_scan_sn ?? [];
  const scanned = row.sign_scan_sn_byUser ?? [];
  const takesMore =
    operateType === ScanOperateType.byPiece &&
    !signed.includes(code) &&
    signed.length + scanned.length < signPieceCount(row);
  if (!takesMore) return { kind: "repeat" };
  if (!named) {
    // A code with "-" that names no piece of the order is taken once.
    return code.includes("-") && scanned.includes(code)
      ? { kind: "repeat" }
      : { kind: "addPiece", row, code };
  }
  if (holdsPiece(row, scanned, named.piece)) return { kind: "repeat" };
  return { kind: "addPiece", row, code: recordedCode(row, named.piece, kindOf(row, scanned), code) };
}

/** The row an offline scan lists: the code as its order number, every other field at its default. */
export function offlineSignRow(code: string, now: number): ScanDataModel {
  const row = ScanDataModel.fromJson({ order_num: code });
  row.scan_time = now;
  return row;
}

/** Offline, by bill and by piece alike, a code is a repeat when a listed row has it as order number. */
export const isOfflineRepeat = (items: readonly ScanDataModel[], code: string): boolean =>
  items.some((r) => r.order_num === code);
