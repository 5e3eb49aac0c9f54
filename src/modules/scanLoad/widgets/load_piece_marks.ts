import { action } from "mobx";
import { textForm } from "../../scan/model/json_fields";
import { kindOf, recordedCode } from "../../scan/model/waybill_pieces";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";

/** The button of a piece line: 0 none (loaded before), 1 clear, 2 add. */
export type LoadPieceKind = 0 | 1 | 2;

/** One piece line of the loading detail dialog. */
export interface LoadPieceLine {
  /** The goods serial, or the labelled code when the row has no serial for this piece. */
  serial: string;
  /** The labelled code, or the serial when the row has no labelled code for this piece. */
  code: string;
  loaded: boolean;
  kind: LoadPieceKind;
  /** The code a press adds or removes; a clear takes the one of the two codes the row holds. */
  target: string;
}

const holds = (list: readonly unknown[], value: string) => list.some((e) => textForm(e) === value);

/**
 * The detail dialog's lines: one per goods serial, or per labelled code when the row has no serials;
 * loaded when the back end counts the piece or it was scanned here.
 */
export function loadPieceLines(row: ScanLoadModel): LoadPieceLine[] {
  const goods = row.good_sn;
  const customs = row.custom_good_sn;
  const count = goods.length > 0 ? goods.length : customs.length;
  const scanned = row.sign_scan_sn_byUser;
  const loadedBefore = row.scanned_serial_num;
  const kind = kindOf(row, scanned);
  return Array.from({ length: count }, (_, i) => {
    const serial = goods[i] ?? (customs[i] as string);
    const code = customs[i] ?? serial;
    const number = String(i + 1);
    const scannedHere = holds(scanned, serial) || holds(scanned, code);
    const before = holds(loadedBefore, serial) || holds(loadedBefore, number);
    const button: LoadPieceKind = scannedHere ? 1 : before ? 0 : 2;
    let target = holds(loadedBefore, number) || holds(scanned, code) ? code : serial;
    if (button === 1) target = holds(scanned, code) ? code : serial;
    // A piece added takes the kind of code the row's pieces are held by.
    if (button === 2) target = recordedCode(row, i + 1, kind, target);
    return { serial, code, loaded: scannedHere || before, kind: button, target };
  });
}

/** A press on a line's button: add puts the target in the scanned entries, clear takes it out. */
export const pressLoadPiece = action(function pressLoadPiece(row: ScanLoadModel, line: LoadPieceLine): void {
  const scanned = row.sign_scan_sn_byUser;
  const at = scanned.findIndex((e) => textForm(e) === line.target);
  if (line.kind === 2 && at < 0) scanned.push(line.target);
  if (line.kind === 1 && at >= 0) scanned.splice(at, 1);
});

/** Pieces not yet counted in the piece-count dialog; a stock that is not a whole number counts as 0. */
export const unloadedPieceCount = (row: ScanLoadModel): number =>
  countOf(row.wh_n) - row.sign_scan_sn_byUser.length;

/** The piece-count dialog's open pieces, as it sets them each time it is drawn. */
export const syncLoadRemaining = action(function syncLoadRemaining(row: ScanLoadModel): void {
  row.remainingCount = unloadedPieceCount(row);
});

/** Plus: one more piece counted, by the row's query number, while the stock has any left. */
export const addLoadPiece = action(function addLoadPiece(row: ScanLoadModel): boolean {
  syncLoadRemaining(row);
  if (row.remainingCount <= 0) return false;
  row.scannedCount += 1;
  row.remainingCount -= 1;
  row.sign_scan_sn_byUser.push(row.query_num);
  return true;
});

/** Minus: the counter steps back while it is above 0, and the last scanned entry is taken off. */
export const removeLoadPiece = action(function removeLoadPiece(row: ScanLoadModel): void {
  if (row.scannedCount > 0) {
    row.scannedCount -= 1;
    row.remainingCount += 1;
  }
  if (row.sign_scan_sn_byUser.length > 0) row.sign_scan_sn_byUser.pop();
  syncLoadRemaining(row);
});
