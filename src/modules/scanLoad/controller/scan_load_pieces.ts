/**
 * The loading lookup's rules as pure functions: which order-list cache keys a code is searched under,
 * the dialog a found row opens, which back-end row a search takes, and how a scanned piece is recorded
 * in a row and merged with the listed row of its waybill.
 */
import { isPlainObject } from "../../../utility/json_shapes";
import { type JsonMap, textForm } from "../../scan/model/json_fields";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import {
  codeOfPiece,
  firstFreePiece,
  holdsPiece,
  kindOf,
  recordedCode,
  serialFor,
} from "../../scan/model/waybill_pieces";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";

/** The key of the fragment search. */
export const FRAGMENT_KEY = "scan_type_order_num_sn";
export type LoadLookupKey = "order_num" | "query_num" | "good_sn" | typeof FRAGMENT_KEY;

export interface LoadLookupPlan {
  keys: LoadLookupKey[];
  value: string;
}

/**
 * The cache keys of a code, tried in order, and the value searched. Pre-loading searches the back end
 * only, and so does a labelled code without query part ("-2"), which every waybill without labelled
 * codes would match.
 */
export function loadLookupPlan(
  code: string,
  operateType: ScanOperateType,
  enterType: ScanLoadEnterType,
  fragment: boolean,
): LoadLookupPlan {
  const value = queryNumberOf(code);
  if (enterType === ScanLoadEnterType.PreLoad || value === "") return { keys: [], value };
  if (fragment) return { keys: [FRAGMENT_KEY], value };
  if (code.includes("-")) return { keys: ["query_num", "order_num"], value };
  return operateType === ScanOperateType.byBill
    ? { keys: ["order_num", "query_num"], value: code }
    : { keys: ["query_num", "good_sn", "order_num"], value: code };
}

/** The dialog of a row found in the cache under `key`. */
export function cacheDialogType(
  key: LoadLookupKey,
  code: string,
  operateType: ScanOperateType,
  cached: ScanDialogType,
): ScanDialogType {
  if (operateType === ScanOperateType.byBill) return ScanDialogType.signed;
  switch (key) {
    case FRAGMENT_KEY:
      return cached;
    case "query_num":
      return code.includes("-") ? ScanDialogType.list : ScanDialogType.plus;
    case "good_sn":
      return ScanDialogType.list;
    case "order_num":
      return ScanDialogType.plus;
  }
}

/** The dialog of a row the back-end search gave for `code`. */
export function searchDialogType(
  row: ScanLoadModel,
  code: string,
  operateType: ScanOperateType,
  enterType: ScanLoadEnterType,
): ScanDialogType {
  if (operateType === ScanOperateType.byBill) return ScanDialogType.signed;
  if (enterType === ScanLoadEnterType.PreLoad) return ScanDialogType.plus;
  if (code === row.query_num || code === row.order_num) return ScanDialogType.plus;
  if (code.includes("-")) return ScanDialogType.list;
  return row.good_sn.length > 0 && row.good_sn.includes(code) ? ScanDialogType.list : row.dialogType;
}

/**
 * The back-end row a search takes: the last element whose own `order_num` or `query_num` equals the
 * searched value or whose own `good_sn` holds it; elements that are not objects never match, and an empty
 * value (a labelled code without query part) matches nothing.
 */
export function pickSearchRow(data: readonly unknown[], value: string): JsonMap | undefined {
  if (value === "") return undefined;
  let picked: JsonMap | undefined;
  for (const element of data) {
    if (!isPlainObject(element)) continue;
    const serials = Array.isArray(element.good_sn) ? element.good_sn.map(textForm) : [];
    const own = (k: string) =>
      element[k] !== undefined && element[k] !== null && textForm(element[k]) === value;
    if (own("order_num") || own("query_num") || serials.includes(value)) picked = element;
  }
  return picked;
}

/** A row's scanned entries after recording a piece, and the dialog it then opens. */
export interface RecordedPiece {
  entries: unknown[];
  dialogType: ScanDialogType;
}

/** The scan names a piece the row already holds, under either code: nothing is recorded. */
export const REPEATED_PIECE = "repeat";

/** Whether the back end counts the piece as loaded: by a code in `scanned_suborder_num`, by number in `scanned_serial_num`. */
export const isLoadedBefore = (row: ScanLoadModel, piece: number): boolean =>
  holdsPiece(row, row.scanned_suborder_num, piece) || holdsPiece(row, row.scanned_serial_num, piece, true);

/**
 * Records the scanned piece of `code` in a found row. `held` are the entries of the listed row of the
 * waybill. By piece a row holds each piece once: a code naming a piece that the row or `held` holds
 * under either of its codes, and a query number when the row holds every piece left, record nothing. A piece is
 * recorded by the code of the kind the row's pieces are held by (serial or labelled code) where it has
 * one; a query number takes the first piece that is neither held nor loaded before.
 */
export function recordPiece(
  row: ScanLoadModel,
  code: string,
  operateType: ScanOperateType,
  held: readonly unknown[],
): RecordedPiece | typeof REPEATED_PIECE {
  const entries = [...row.sign_scan_sn_byUser];
  const byPiece = operateType === ScanOperateType.byPiece;
  const dash = code.includes("-");
  if (!byPiece || (!dash && row.good_sn.length === 0)) {
    entries.push(row.order_num.includes(code) ? row.order_num : row.query_num);
    return { entries, dialogType: byPiece ? ScanDialogType.plus : row.dialogType };
  }
  const own = [...held, ...entries];
  const kind = kindOf(row, own);
  const list = { entries, dialogType: ScanDialogType.list };
  const given = dash ? row.custom_good_sn.find((c) => c === code) : serialFor(row.good_sn, code);
  if (given !== undefined) {
    const named = (dash ? row.custom_good_sn : row.good_sn).indexOf(given) + 1;
    if (holdsPiece(row, own, named)) return REPEATED_PIECE;
    entries.push(recordedCode(row, named, kind, given));
    return list;
  }
  // A labelled code the row does not have records nothing; a query number takes the first free piece.
  if (dash) return list;
  const free = firstFreePiece(row, own, (piece) => isLoadedBefore(row, piece));
  if (free === undefined) return own.length > 0 ? REPEATED_PIECE : list;
  const label = codeOfPiece(row, free, "label") ?? codeOfPiece(row, free, "serial") ?? "";
  entries.push(recordedCode(row, free, kind ?? "label", label));
  return list;
}

/**
 * The entries of a found row merged with a listed row of its waybill: a listed row that holds the whole
 * stock keeps its entries (the new one is dropped); by piece the listed entries follow the new ones,
 * without repeats when the code names one piece (a labelled code or a goods serial).
 */
export function mergedEntries(
  row: ScanLoadModel,
  listed: readonly unknown[],
  code: string,
  operateType: ScanOperateType,
): unknown[] {
  if (listed.length >= countOf(row.wh_n)) return [...listed];
  if (operateType !== ScanOperateType.byPiece) return [...row.sign_scan_sn_byUser];
  const merged = [...row.sign_scan_sn_byUser, ...listed];
  if (!code.includes("-") && !row.good_sn.includes(code)) return merged;
  return merged.filter((entry, i) => merged.indexOf(entry) === i);
}
