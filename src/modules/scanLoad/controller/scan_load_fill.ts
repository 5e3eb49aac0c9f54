import { action } from "mobx";
import {
  codeOfPiece,
  holdsPiece,
  kindOf,
  namedPieceCount,
  recordedCode,
} from "../../scan/model/waybill_pieces";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";
import { isLoadedBefore } from "./scan_load_pieces";

/** Appends `candidates` to `entries` in order, skipping `skip`, until `entries` holds `stock`. */
function appendUpTo(
  entries: unknown[],
  candidates: readonly unknown[],
  stock: number,
  skip: readonly unknown[] = [],
): void {
  for (const code of candidates) {
    if (entries.length >= stock) return;
    if (!entries.includes(code) && !skip.includes(code)) entries.push(code);
  }
}

/** Appends `code` until `entries` holds `stock`. */
function repeatUpTo(entries: unknown[], code: string, stock: number): void {
  while (entries.length < stock) entries.push(code);
}

/**
 * "按库存件数装车" on one row: its scanned entries are completed until it holds its stock count. Scanned
 * entries are never dropped; a row already at its stock is unchanged. A row whose entries name pieces
 * takes the pieces it neither holds (under either code) nor had loaded before, in piece order, each by
 * the kind of code its pieces are held by. A row counted by its query or order number repeats that
 * number, as does one whose loaded pieces the back end names so.
 */
export const fillToStock = action(function fillToStock(row: ScanLoadModel): void {
  const stock = countOf(row.wh_n);
  const entries = row.sign_scan_sn_byUser;
  if (entries.length >= stock) return;
  const kind = kindOf(row, entries);
  if (kind) {
    const other = kind === "serial" ? "label" : "serial";
    for (let piece = 1; piece <= namedPieceCount(row) && entries.length < stock; piece++) {
      if (holdsPiece(row, entries, piece) || isLoadedBefore(row, piece)) continue;
      entries.push(recordedCode(row, piece, kind, codeOfPiece(row, piece, other) ?? ""));
    }
    return;
  }
  const loaded = row.scanned_suborder_num;
  const has = (list: readonly string[], key: unknown) => list.includes(key as string);
  if (loaded.length === 0) {
    const first = entries[0];
    if (has(row.custom_good_sn, first)) appendUpTo(entries, row.custom_good_sn, stock);
    else if (has(row.good_sn, first)) appendUpTo(entries, row.good_sn, stock);
    else if (first === row.query_num) repeatUpTo(entries, row.query_num, stock);
    else if (first === row.order_num) repeatUpTo(entries, row.order_num, stock);
    return;
  }
  for (const key of [...loaded]) {
    if (has(row.good_sn, key)) appendUpTo(entries, row.good_sn, stock, loaded);
    else if (has(row.custom_good_sn, key)) appendUpTo(entries, row.custom_good_sn, stock, loaded);
    else if (key === row.query_num) repeatUpTo(entries, row.query_num, stock);
    else if (key === row.order_num) repeatUpTo(entries, row.order_num, stock);
  }
});
