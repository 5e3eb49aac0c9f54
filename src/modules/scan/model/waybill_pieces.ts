/**
 * The pieces of a waybill by their codes: piece i (counting from 1) is named by `good_sn`[i−1] (its goods
 * serial) and by `custom_good_sn`[i−1] (its labelled code). A row holds a piece once, whichever of its
 * codes was scanned; a code that is neither (a bare order or query number) names no piece.
 */
import { JsonDigits } from "../../../utility/json_text";

/** The two code lists of a waybill. */
export interface PieceCodes {
  readonly good_sn?: readonly string[];
  readonly custom_good_sn?: readonly string[];
}

/** Which list a piece code comes from. */
export type PieceCodeKind = "serial" | "label";

/** A piece named by a code: its number and the kind of the code. */
export interface NamedPiece {
  piece: number;
  kind: PieceCodeKind;
}

/** A listed code as text: a text as it is, an integer in decimal; anything else is no code. */
export function entryText(entry: unknown): string | undefined {
  if (typeof entry === "string") return entry;
  if (Number.isInteger(entry) || entry instanceof JsonDigits) return String(entry);
  return undefined;
}

/** The serial a scanned code stands for: one equal to it, else the first that contains it. */
export const serialFor = (goodSn: readonly string[], code: string): string | undefined =>
  goodSn.find((s) => s === code) ?? goodSn.find((s) => s.includes(code));

/** The piece `code` names, or undefined when it names none. */
export function pieceOf(row: PieceCodes, code: unknown): NamedPiece | undefined {
  const text = entryText(code);
  if (text === undefined || text === "") return undefined;
  const serial = row.good_sn?.indexOf(text) ?? -1;
  if (serial >= 0) return { piece: serial + 1, kind: "serial" };
  const label = row.custom_good_sn?.indexOf(text) ?? -1;
  if (label >= 0) return { piece: label + 1, kind: "label" };
  return undefined;
}

/** The numbers of the pieces that `entries` name. */
export function piecesOf(row: PieceCodes, entries: readonly unknown[]): Set<number> {
  const pieces = new Set<number>();
  for (const entry of entries) {
    const named = pieceOf(row, entry);
    if (named) pieces.add(named.piece);
  }
  return pieces;
}

/** The kind of the first entry that names a piece; undefined when none does. */
export function kindOf(row: PieceCodes, entries: readonly unknown[]): PieceCodeKind | undefined {
  for (const entry of entries) {
    const named = pieceOf(row, entry);
    if (named) return named.kind;
  }
  return undefined;
}

/** The pieces the waybill has codes for: the longer of its two lists. */
export const namedPieceCount = (row: PieceCodes): number =>
  Math.max(row.good_sn?.length ?? 0, row.custom_good_sn?.length ?? 0);

/** The code of piece `piece` in the list of `kind`, when that list has one. */
export function codeOfPiece(row: PieceCodes, piece: number, kind: PieceCodeKind): string | undefined {
  const list = kind === "serial" ? row.good_sn : row.custom_good_sn;
  return list?.[piece - 1];
}

/**
 * How a row whose entries are of `kind` records piece `piece`: by its code of that kind when the row
 * has one, else by `given` (the code the scan or the dialog gave). A row without piece entries takes
 * `given`.
 */
export function recordedCode(
  row: PieceCodes,
  piece: number,
  kind: PieceCodeKind | undefined,
  given: string,
): string {
  return (kind && codeOfPiece(row, piece, kind)) || given;
}

/**
 * The first piece, by number, that `isDone` does not count and no entry of `held` names; undefined when
 * every piece with a code is taken.
 */
export function firstFreePiece(
  row: PieceCodes,
  held: readonly unknown[],
  isDone: (piece: number) => boolean,
): number | undefined {
  const taken = piecesOf(row, held);
  const count = namedPieceCount(row);
  for (let piece = 1; piece <= count; piece++) {
    if (!taken.has(piece) && !isDone(piece)) return piece;
  }
  return undefined;
}

/** Whether one of `codes` names the piece under either of its codes or, with `byNumber`, by its bare number. */
export function holdsPiece(
  row: PieceCodes,
  codes: readonly unknown[],
  piece: number,
  byNumber = false,
): boolean {
  const number = String(piece);
  return codes.some((entry) => {
    const text = entryText(entry);
    if (text === undefined) return false;
    if (byNumber && text === number) return true;
    return pieceOf(row, text)?.piece === piece;
  });
}
