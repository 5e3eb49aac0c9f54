import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import {
  codeOfPiece,
  entryText,
  firstFreePiece,
  holdsPiece,
  kindOf,
  recordedCode,
  serialFor,
} from "../../scan/model/waybill_pieces";
import { countOf, type ScanUnLoadModel } from "./scan_unload_model";

/** One piece of a waybill by its codes; a code that is not known stays unset. */
export interface UnloadPiece {
  serial?: string;
  label?: string;
  /** The bare piece number (1 for the first piece). */
  number?: number;
}

/** True when one of `codes` names the piece: its serial, its labelled code or its bare number, as a number or as text. */
export function namesPiece(codes: readonly unknown[], piece: UnloadPiece): boolean {
  const number = piece.number === undefined ? undefined : String(piece.number);
  return codes.some((entry) => {
    const text = entryText(entry);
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

/** The back end counts piece `piece` (from 1) as unloaded. */
const unloadedPiece = (row: ScanUnLoadModel, piece: number): boolean =>
  isPieceUnloaded(row, pieceAt(row, piece - 1));

/**
 * The piece counter's piece `n`: labelled `query_num`-n (the labelled code the row lists for it too),
 * named by number as well.
 */
const counterPiece = (row: ScanUnLoadModel, n: number): UnloadPiece => ({
  serial: row.good_sn[n - 1],
  label: `${row.query_num}-${n}`,
  number: n,
});

/** Whether `codes` hold the counter's piece `n` under its labelled code, the row's listed label or its serial. */
const holdsCounterPiece = (row: ScanUnLoadModel, codes: readonly unknown[], n: number): boolean => {
  const { serial, label } = counterPiece(row, n);
  const listedLabel = row.custom_good_sn[n - 1];
  return (
    namesPiece(codes, { serial, label }) ||
    (listedLabel !== undefined && namesPiece(codes, { label: listedLabel }))
  );
};

/**
 * The piece counter: while pieces remain, adds the labelled code of the waybill's first piece, by number
 * from 1 to its `num`, that neither the row nor `listed` (the codes of the listed row of the same
 * waybill) holds and the back end does not count as unloaded. Yields the number added; nothing is added
 * (undefined) when no such piece is left.
 */
export function plusPiece(row: ScanUnLoadModel, listed: readonly unknown[] = []): number | undefined {
  if (row.remainingCount <= 0) return undefined;
  const held = [...row.sign_scan_sn_byUser, ...listed];
  const count = countOf(row.num);
  for (let n = 1; n <= count; n++) {
    if (holdsCounterPiece(row, held, n) || isPieceUnloaded(row, counterPiece(row, n))) continue;
    row.sign_scan_sn_byUser.push(`${row.query_num}-${n}`);
    row.scannedCount += 1;
    row.remainingCount -= 1;
    return n;
  }
  return undefined;
}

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
}

export type PieceSelection =
  /**
   * Refused as a repeat: by bill the waybill is listed already; by piece the piece the code names is
   * held already (under either code), unloaded before, or no piece is left for a counter or query scan.
   */
  | { accepted: false }
  /**
   * `code` is the scan as counted (a piece code of the order number counts as the query number);
   * `counted` the piece number the counter added, if it added one.
   */
  | { accepted: true; code: string; counted?: number };

/**
 * Decides which pieces a scan of the new row object `row` stands for and fills its scanned codes,
 * merged with those of `listed`, the listed row of the same waybill (if any). Touches `row` only.
 * By piece a row holds each piece once: a piece is recorded by the code of the kind (serial or
 * labelled code) the row's pieces are held by, where it has one.
 */
export function selectPieces(
  row: ScanUnLoadModel,
  listed: ScanUnLoadModel | undefined,
  scan: PieceScan,
): PieceSelection {
  const open = openPieceCount(row);
  const marked = row.sign_scan_sn_byUser;
  const held = listed?.sign_scan_sn_byUser ?? [];
  row.remainingCount = open - marked.length;
  const code =
    scan.code.includes("-") && queryNumberOf(scan.code) === row.order_num ? row.query_num : scan.code;
  const own = [...held, ...marked];
  const kind = kindOf(row, own);
  /** Records piece `piece` named by `given`; false when the row holds it or it is unloaded. */
  const record = (piece: number, given: string): boolean => {
    if (holdsPiece(row, own, piece) || unloadedPiece(row, piece)) return false;
    marked.push(recordedCode(row, piece, kind, given));
    return true;
  };
  let counted: number | undefined;

  if (scan.operateType === ScanOperateType.byBill) {
    if (listed) return { accepted: false };
    const entry = row.order_num.includes(code) ? row.order_num : row.query_num;
    for (let i = 0; i < open; i++) marked.push(entry);
    row.dialogType = ScanDialogType.signed;
  } else if (!code.includes("-")) {
    if (row.good_sn.length === 0) {
      row.remainingCount = open - own.length;
      counted = plusPiece(row, held);
      if (counted === undefined) return { accepted: false };
      row.dialogType = ScanDialogType.plus;
    } else {
      const serial = serialFor(row.good_sn, code);
      if (serial !== undefined) {
        if (!record(row.good_sn.indexOf(serial) + 1, serial)) return { accepted: false };
      } else {
        const free = firstFreePiece(row, own, (piece) => unloadedPiece(row, piece));
        if (free === undefined) return { accepted: false };
        record(free, codeOfPiece(row, free, "label") ?? codeOfPiece(row, free, "serial") ?? "");
      }
      row.dialogType = ScanDialogType.list;
    }
  } else if (code === row.order_num) {
    addOnce(marked, row.order_num);
    row.dialogType = scan.fromCache ? ScanDialogType.list : ScanDialogType.plus;
  } else {
    const label = row.custom_good_sn.indexOf(code);
    if (label >= 0 && !record(label + 1, code)) return { accepted: false };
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
  return { accepted: true, code, counted };
}
