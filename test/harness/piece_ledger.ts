/**
 * The pieces of the demo waybills a property test scans, and a ledger of what the back end accepted:
 * each piece a commit put through, so a test can tell whether a piece went twice, or went and is still
 * listed.
 */
import { expect } from "vitest";
import type { BackendRequest } from "../../dev/backend/demo_backend";

/** A waybill as the test knows it: its number, its codes per piece (index 0 is piece 1). */
export interface KnownWaybill {
  orderNum: string;
  serials: readonly string[];
  labels: readonly string[];
}

/** A piece of a waybill. */
export interface PieceRef {
  orderNum: string;
  piece: number;
}

const key = ({ orderNum, piece }: PieceRef) => `${orderNum}#${piece}`;

/** The piece a code names among `waybills`: by its serial or its labelled code; undefined for any other code. */
export function pieceNamed(waybills: readonly KnownWaybill[], code: unknown): PieceRef | undefined {
  const text = String(code);
  for (const w of waybills) {
    const at = Math.max(w.serials.indexOf(text), w.labels.indexOf(text));
    if (at >= 0) return { orderNum: w.orderNum, piece: at + 1 };
  }
  return undefined;
}

/** The pieces that codes name, each code once. */
export const piecesNamed = (waybills: readonly KnownWaybill[], codes: readonly unknown[]): PieceRef[] =>
  codes.map((c) => pieceNamed(waybills, c)).filter((p): p is PieceRef => p !== undefined);

/** The pieces the back end accepted, with how many accepted commits held each. */
export class PieceLedger {
  private readonly _accepted = new Map<string, number>();
  /** Pieces scanned since the last "清空" and not accepted before their scan. */
  private readonly _scanned = new Set<string>();

  accept(pieces: readonly PieceRef[]): void {
    for (const p of pieces) this._accepted.set(key(p), (this._accepted.get(key(p)) ?? 0) + 1);
  }

  isAccepted(p: PieceRef): boolean {
    return this._accepted.has(key(p));
  }

  /** A scan named the piece (refused or not); pieces the back end accepted already are not scanned again. */
  scanned(p: PieceRef): void {
    this._scanned.add(key(p));
  }

  cleared(): void {
    this._scanned.clear();
  }

  /**
   * No piece went in two accepted commits, and every piece scanned since the last clear either went
   * or is listed (after the reopening), never both.
   */
  check(listed: readonly PieceRef[]): void {
    const twice = [...this._accepted].filter(([, n]) => n > 1).map(([k]) => k);
    expect(twice, "pieces in two accepted commits").toEqual([]);
    const listedKeys = new Set(listed.map(key));
    const both = [...listedKeys].filter((k) => this._accepted.has(k));
    expect(both, "pieces accepted and still listed").toEqual([]);
    const lost = [...this._scanned].filter((k) => !this._accepted.has(k) && !listedKeys.has(k));
    expect(lost, "pieces scanned, neither accepted nor listed").toEqual([]);
  }
}

/** The decoded `req` of a back-end request. */
export const reqOf = (request: BackendRequest): Record<string, unknown> =>
  JSON.parse(request.req ?? "null") as Record<string, unknown>;
