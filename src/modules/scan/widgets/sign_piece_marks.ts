import { action } from "mobx";
import { wholeNumber } from "../model/json_fields";
import type { ScanDataModel } from "../model/scan_data_model";
import type { PieceCodeKind } from "../model/waybill_pieces";

export type PieceAction = "add" | "remove" | "none";

/** How one piece line of the detail dialog reads and what its button does. */
export interface PieceLine {
  /** Signed according to the back end or marked on this device. */
  signed: boolean;
  action: PieceAction;
  /**
   * The code a press adds or removes: the labelled code when it is known (signed or marked), else
   * the serial; a remove always takes the one of the two that is marked here.
   */
  target: string;
}

/**
 * The line of a piece with serial `good` and labelled code `custom` (absent when the row has fewer
 * labelled codes than serials), against the codes signed by the back end and those marked here;
 * `kind` is the kind of code the row's marked pieces are held by.
 */
export function pieceLine(
  good: string,
  custom: string | undefined,
  signed: readonly unknown[],
  marked: readonly unknown[],
  kind?: PieceCodeKind,
): PieceLine {
  const known = (list: readonly unknown[], code: string | undefined) =>
    code !== undefined && list.includes(code);
  const customMarked = known(marked, custom);
  const inMarked = known(marked, good) || customMarked;
  const inSigned = known(signed, good) || known(signed, custom);
  const customKnown = inMarked ? customMarked : known(signed, custom);
  const action = inMarked ? "remove" : inSigned ? "none" : "add";
  let target = customKnown ? (custom as string) : good;
  // A piece added takes the kind of code the row's marked pieces are held by.
  if (action === "add" && kind === "label" && custom !== undefined) target = custom;
  if (action === "add" && kind === "serial") target = good;
  return { signed: inMarked || inSigned, action, target };
}

/** Applies a press on the line's button to the row's marks; true when the marks changed. */
export const pressPieceLine = action(function pressPieceLine(model: ScanDataModel, line: PieceLine): boolean {
  model.sign_scan_sn_byUser ??= [];
  const marked = model.sign_scan_sn_byUser;
  const at = marked.indexOf(line.target);
  if (line.action === "add" && at < 0) {
    marked.push(line.target);
    return true;
  }
  if (line.action === "remove" && at >= 0) {
    marked.splice(at, 1);
    return true;
  }
  return false;
});

/** Pieces signed so far: those the back end counts plus those marked here. */
export function signedPieceCount(model: ScanDataModel): number {
  return (model.sign_scan_sn_byUser?.length ?? 0) + (model.sign_scan_sn?.length ?? 0);
}

/** The piece counter's open pieces, as the counter dialog shows them when it opens. */
export const syncRemainingCount = action(function syncRemainingCount(model: ScanDataModel): void {
  model.remainingCount = unsignedPieceCount(model);
});

/** Pieces not yet signed, never below 0; a piece count that is not a whole number counts as 0. */
export function unsignedPieceCount(model: ScanDataModel): number {
  return Math.max(0, (wholeNumber(model.num ?? "") ?? 0) - signedPieceCount(model));
}

/** The code plus marks: the row's query number, or its order number when it has none. */
export const pieceCounterCode = (model: ScanDataModel): string => model.query_num || (model.order_num ?? "");

/**
 * Plus: one more piece marked, by `pieceCounterCode`, while any is left. The open pieces are counted
 * again first: scans may have marked pieces while the dialog was open.
 */
export const markOnePiece = action(function markOnePiece(model: ScanDataModel): boolean {
  syncRemainingCount(model);
  if (model.remainingCount <= 0) return false;
  model.scannedCount += 1;
  model.remainingCount -= 1;
  model.sign_scan_sn_byUser ??= [];
  model.sign_scan_sn_byUser.push(pieceCounterCode(model));
  return true;
});

/** Minus: takes back the last piece marked on this device (also one marked by a scan). */
export const unmarkLastPiece = action(function unmarkLastPiece(model: ScanDataModel): boolean {
  let changed = false;
  if (model.scannedCount > 0) {
    model.scannedCount -= 1;
    model.remainingCount += 1;
    changed = true;
  }
  if (model.sign_scan_sn_byUser && model.sign_scan_sn_byUser.length > 0) {
    model.sign_scan_sn_byUser.pop();
    changed = true;
  }
  syncRemainingCount(model);
  return changed;
});
