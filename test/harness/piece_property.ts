/**
 * Support of the property tests of the daily screens: the pieces of the demo waybills they scan, random
 * scanner reads, and a ledger of what the back end accepted (each piece a commit put through), so a test
 * can tell whether a piece went twice, or went and is still listed.
 */
import fc from "fast-check";
import { expect } from "vitest";
import type { BackendRequest } from "../../dev/backend/demo_backend";
import type { ModuleDriver } from "./screen_driver";

/** A waybill as the test knows it: its number, its codes per piece (index 0 is piece 1). */
export interface KnownWaybill {
  orderNum: string;
  serials: readonly string[];
  labels: readonly string[];
}

/** A demo waybill whose `pieces` pieces carry goods serials (order number and piece number) and labels. */
export function knownWaybill(
  orderNum: string,
  query: string,
  pieces: number,
  { serials = true }: { serials?: boolean } = {},
): KnownWaybill {
  const numbers = Array.from({ length: pieces }, (_, i) => i + 1);
  return {
    orderNum,
    serials: serials ? numbers.map((n) => `${orderNum}${String(n).padStart(3, "0")}`) : [],
    labels: numbers.map((n) => `${query}-${n}`),
  };
}

/** One read of the scanner: a code, the same code twice, or two codes at once. */
export function scannerReads(codes: readonly string[]): fc.Arbitrary<string[]> {
  const code = fc.constantFrom(...codes);
  return fc.oneof(
    code.map((c) => [c]),
    code.map((c) => [c, c]),
    fc.tuple(code, code).map(([a, b]) => [a, b]),
  );
}

/** An action of a screen's property test: a read, a commit as the screen's test draws it, a clear, a reopen. */
export type ScreenAction<Commit> =
  { kind: "scan"; codes: string[] } | ({ kind: "commit" } & Commit) | { kind: "clear" } | { kind: "reopen" };

/** Random actions of a screen: reads weigh 5 and clears 1; commits and reopens weigh as the screen says. */
export function screenActions<Commit extends object>(
  read: fc.Arbitrary<string[]>,
  commit: fc.Arbitrary<Commit>,
  weights: { commit: number; reopen: number },
): fc.Arbitrary<ScreenAction<Commit>> {
  return fc.oneof(
    { weight: 5, arbitrary: read.map((codes) => ({ kind: "scan" as const, codes })) },
    { weight: weights.commit, arbitrary: commit.map((c) => ({ kind: "commit" as const, ...c })) },
    { weight: 1, arbitrary: fc.constant({ kind: "clear" as const }) },
    { weight: weights.reopen, arbitrary: fc.constant({ kind: "reopen" as const }) },
  );
}

/**
 * Runs `play` over random sequences of 2 to 8 actions, each on a module `open` starts afresh and ended
 * after it. The seed and the number of runs come from PROPERTY_SEED and PROPERTY_RUNS when set; a failure
 * prints its seed and the shrunk sequence.
 */
export function assertOverSequences<A>(
  action: fc.Arbitrary<A>,
  open: () => Promise<ModuleDriver>,
  play: (driver: ModuleDriver, actions: readonly A[]) => Promise<void>,
) {
  return fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 2, maxLength: 8 }), async (actions) => {
      const driver = await open();
      try {
        await play(driver, actions);
      } finally {
        await driver.stop();
      }
    }),
    {
      seed: Number(process.env.PROPERTY_SEED ?? 20261231),
      numRuns: Number(process.env.PROPERTY_RUNS ?? 12),
    },
  );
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

  /**
   * Whether a test may scan `code` (a piece code of `waybills`, or a query number of `queried`) again: not
   * a piece the back end took, nor a waybill it took pieces of that is no longer listed (nor, for a query
   * number, at all), since the order list the screen downloaded still offers those as they were.
   */
  mayScan(
    waybills: readonly KnownWaybill[],
    code: string,
    listed: readonly string[],
    queried?: KnownWaybill,
  ): boolean {
    const piece = pieceNamed(waybills, code);
    const waybill = queried ?? waybills.find((w) => w.orderNum === piece?.orderNum);
    if (!waybill || (piece && this.isAccepted(piece))) return false;
    const pieces = Math.max(waybill.serials.length, waybill.labels.length);
    const tookSome = Array.from({ length: pieces }, (_, i) => i + 1).some((n) =>
      this.isAccepted({ orderNum: waybill.orderNum, piece: n }),
    );
    return !tookSome || (piece !== undefined && listed.includes(waybill.orderNum));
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
