/** The rules of the unloading row dialogs: the piece lines of the detail dialog and the plus dialog's counter. */
import { action } from "mobx";
import { kindOf, recordedCode } from "../../scan/model/waybill_pieces";
import type { PieceAction } from "../../scan/widgets/sign_piece_marks";
import { countOf, type ScanUnLoadModel } from "../model/scan_unload_model";
import { isPieceUnloaded, namesPiece, pieceAt, plusPiece } from "../model/unload_pieces";

/** One line of the detail dialog. */
export interface UnloadPieceLine {
  /** The piece's serial (its label when it has none). */
  serial: string;
  unloaded: boolean;
  action: PieceAction;
  /** The code an add puts into, or a remove takes out of, the row's scanned codes. */
  code: string;
}

/** Line `index` of the detail dialog of `row`. */
export function unloadPieceLine(row: ScanUnLoadModel, index: number): UnloadPieceLine {
  const piece = pieceAt(row, index);
  const serial = piece.serial ?? "";
  const marked = row.sign_scan_sn_byUser;
  const markedHere = namesPiece(marked, { serial: piece.serial, label: piece.label });
  const done = isPieceUnloaded(row, piece);
  const byLabel =
    isPieceUnloaded(row, { number: piece.number }) || namesPiece(marked, { label: piece.label });
  const code = byLabel && piece.label !== undefined ? piece.label : serial;
  const action = markedHere ? "remove" : done ? "none" : "add";
  return {
    serial,
    unloaded: done || markedHere,
    action,
    // An added piece takes the kind of code the row's pieces are held by.
    code: action === "add" ? recordedCode(row, index + 1, kindOf(row, marked), code) : code,
  };
}

/** The lines of the detail dialog: one per goods serial, or per labelled code when there are no serials. */
export function unloadPieceLines(row: ScanUnLoadModel): UnloadPieceLine[] {
  const count = row.good_sn.length > 0 ? row.good_sn.length : row.custom_good_sn.length;
  return Array.from({ length: count }, (_, i) => unloadPieceLine(row, i));
}

/** A press on a line's button: add puts its code at the end once; remove takes it out. */
export const pressUnloadPieceLine = action((row: ScanUnLoadModel, line: UnloadPieceLine): void => {
  const marked = row.sign_scan_sn_byUser;
  if (line.action === "add" && !marked.includes(line.code)) marked.push(line.code);
  else if (line.action === "remove") {
    const at = marked.indexOf(line.code);
    if (at >= 0) marked.splice(at, 1);
  }
});

/** Pieces of the row still to unload according to the back end. */
export const openCount = (row: ScanUnLoadModel): number => countOf(row.num) - row.unload_scan_sn.length;

/** The plus dialog's counters follow the row's scanned codes. */
export const syncPlusCounts = action((row: ScanUnLoadModel): void => {
  row.scannedCount = row.sign_scan_sn_byUser.length;
  row.remainingCount = openCount(row) - row.sign_scan_sn_byUser.length;
});

/** The plus button: the labelled code of the first free piece; yields its number (undefined: none left). */
export const plusOnePiece = action((row: ScanUnLoadModel): number | undefined => {
  syncPlusCounts(row);
  return plusPiece(row);
});

/** The minus button: the last scanned code goes; the counter starts again from 0. */
export const minusOnePiece = action((row: ScanUnLoadModel): number => {
  syncPlusCounts(row);
  if (row.scannedCount > 0 && row.sign_scan_sn_byUser.length > 0) {
    row.sign_scan_sn_byUser.pop();
    row.scannedCount -= 1;
    row.remainingCount += 1;
  }
  return 0;
});
