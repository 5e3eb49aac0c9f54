import { JsonDigits } from "../../../utility/json_text";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { countOf, type ScanUnLoadModel } from "./scan_unload_model";

/** One piece of a waybill by its codes; a code that is not known stays unset. */
export interface UnloadPiece {
  serial?: string;
  label?: string;
  /** The bare piece number (1 for the first piece). */
  number?: number;
}

/** A listed code as text: a text as it is, an integer in decimal; anything else names no piece. */
const codeText = (entry: unknown): string | undefined => {
  if (typeof entry === "string") return entry;
  if (Number.isInteger(entry) || entry instanceof JsonDigits) return String(entry);
  return undefined;
};

/** True when one of `codes` names the piece: its serial, its labelled code or its bare number, as a number or as text. */
export function namesPiece(codes: readonly unknown[], piece: UnloadPiece): boolean {
  const number = piece.number === undefined ? undefined : String(piece.number);
  return codes.some((entry) => {
    const text = codeText(entry);
    return text !== undefined && (text === piece.serial || text === piece.label || text === number);
  });
}

/** The back end counts the piece as unloaded. */
export const isPieceUnloaded = (row: ScanUnLoadModel, piece: UnloadPiece): boolean =>
  namesPiece(row.unload_scan_sn, piece);

/** Piece `index` (0-based) of the row: its serial (the label when it has none), label and number. */
export function pieceAt(row: ScanUnLoadModel, index: number): UnloadPiece {
  const label = row.custom_good_sn[index];
  return { serial: row.good_sn[index] ?? label, label, number: index + 1 };
}

/** Pieces of the waybill not yet unloaded according to the back end. */
export const openPieceCount = (row: ScanUnLoadModel): number => countOf(row.num) - row.unload_scan_sn.length;

/** Neither unloaded, nor held by the row or by `listed` (the codes of the listed row of the same waybill). */
const isFree = (row: ScanUnLoadModel, piece: UnloadPiece, listed: readonly unknown[]): boolean =>
  !isPieceUnloaded(row, piece) &&
  !namesPiece(row.sign_scan_sn_byUser, { serial: piece.serial, label: piece.label }) &&
  !namesPiece(listed, { serial: piece.serial, label: piece.label });

/**
 * The piece counter: while pieces remain, adds the next free labelled code after piece number
 * `counter` and counts it. Yields the last piece number tried (`counter` when nothing was added).
 */
export function plusPiece(row: ScanUnLoadModel, counter: number, listed: readonly unknown[] = []): number {
  if (row.remainingCount <= 0) return counter;
  let n = counter + 1;
  while (!isFree(row, { label: `${row.query_num}-${n}`, number: n }, listed)) n++;
  row.sign_scan_sn_byUser.push(`${row.query_num}-${n}`);
  row.scannedCount += 1;
  row.remainingCount -= 1;
  return n;
}

/** The first labelled code whose piece is free (see `plusPiece`), or undefined. */
export function freeLabelledCode(row: ScanUnLoadModel, listed: readonly unknown[] = []): string | undefined {
  const index = row.custom_good_sn.findIndex((_, i) => isFree(row, pieceAt(row, i), listed));
  return index < 0 ? undefined : row.custom_good_sn[index];
}

/** The serial a scanned code stands for: one equal to it, else the first that contains it. */
export const serialFor = (goodSn: readonly string[], code: string): string | undefined =>
  goodSn.find((s) => s === code) ?? goodSn.find((s) => s.includes(code));

const addOnce = (list: unknown[], code: string): void => {
  if (!list.includes(code)) list.push(code);
};

/** One scan as the piece selection sees it. */
export interface PieceScan {
  /** The scanned line. */
  code: string;
  operateType: ScanOperateType;
  /** The row came from the order-list cache (not from the back end's search). */
  fromCache: boolean;
  /** The last piece number the counter tried. */
  serialCounter: number;
}

export type PieceSelection =
  /** By bill, the waybill is listed already ("扫码重复了"). */
  | { accepted: false; serialCounter: number }
  /** `code` is the scan as counted (a piece code of the order number counts as the query number). */
  | { accepted: true; serialCounter: number; code: string };

/**
 * Decides which pieces a scan of the new row object `row` stands for and fills its scanned codes,
 * merged with those of `listed`, the listed row of the same waybill (if any). Touches `row` only.
 */
export function selectPieces(
  row: ScanUnLoadModel,
  listed: ScanUnLoadModel | undefined,
  scan: PieceScan,
): PieceSelection {
  const open = openPieceCount(row);
  const marked = row.sign_scan_sn_byUser;
  const held = listed?.sign_scan_sn_byUser ?? [];
  let { serialCounter } = scan;
  row.remainingCount = open - marked.length;
  const code =
    scan.code.includes("-") && queryNumberOf(scan.code) === row.order_num ? row.query_num : scan.code;

  if (scan.operateType === ScanOperateType.byBill) {
    if (listed) return { accepted: false, serialCounter };
    const entry = row.order_num.includes(code) ? row.order_num : row.query_num;
    for (let i = 0; i < open; i++) marked.push(entry);
    row.dialogType = ScanDialogType.signed;
  } else if (!code.includes("-")) {
    if (row.good_sn.length === 0) {
      serialCounter = plusPiece(row, serialCounter, held);
      row.dialogType = ScanDialogType.plus;
    } else {
      const serial = serialFor(row.good_sn, code);
      if (serial !== undefined) addOnce(marked, serial);
      const free = marked.length === 0 ? freeLabelledCode(row, held) : undefined;
      if (free !== undefined) marked.push(free);
      row.dialogType = ScanDialogType.list;
    }
  } else if (code === row.order_num) {
    addOnce(marked, row.order_num);
    row.dialogType = scan.fromCache ? ScanDialogType.list : ScanDialogType.plus;
  } else {
    const label = row.custom_good_sn.find((c) => c === code);
    if (label !== undefined) addOnce(marked, label);
    row.dialogType = ScanDialogType.list;
  }

  if (listed) {
    if (held.length >= open) {
      row.sign_scan_sn_byUser = [...held];
    } else {
      const joined = [...marked, ...held];
      const unique = (code.includes("-") && code !== row.order_num) || row.good_sn.includes(code);
      row.sign_scan_sn_byUser = unique ? [...new Set(joined)] : joined;
    }
  }
  return { accepted: true, serialCounter, code };
}
