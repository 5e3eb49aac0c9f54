/**
 * What the scan-path benchmark measures, shared by its page and its runner: the three list screens
 * and the kinds of timed scan, each with the scan type it needs and the lookup key that finds it.
 */

/** Orders in the order-list cache, rows listed, and untimed scans before the timed ones, on every screen. */
export const ORDERS = 10_000;
export const LISTED = 99;
export const WARM_UP = 10;

export const BENCH_SCREENS = ["loading", "unloading", "signoff"] as const;
export type BenchScreen = (typeof BENCH_SCREENS)[number];

/** BENCH_SCREENS=loading,signoff: the screens to measure (all three by default); an unknown name fails. */
export function chosenScreens(named = process.env.BENCH_SCREENS): BenchScreen[] {
  const names = named
    ?.split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names || names.length === 0) return [...BENCH_SCREENS];
  for (const name of names)
    if (!(BENCH_SCREENS as readonly string[]).includes(name))
      throw new Error(`BENCH_SCREENS: "${name}" is none of ${BENCH_SCREENS.join(", ")}`);
  return BENCH_SCREENS.filter((s) => names.includes(s));
}

export const SCREEN_NAMES: Record<BenchScreen, string> = {
  loading: "loading",
  unloading: "unloading",
  signoff: "sign-off",
};

export type OperateType = "byBill" | "byPiece";

/**
 * The timed scans of a cached waybill, each in the order the screens try their keys: by bill the
 * order number, then the query number; by piece the query number (a labelled code is searched by its
 * query number), then the goods serial.
 */
export const SCAN_KINDS = {
  order: { operate: "byBill", key: "first", label: "first-key hit, by bill: order number" },
  pieceQuery: { operate: "byPiece", key: "first", label: "first-key hit, by piece: query number" },
  label: { operate: "byPiece", key: "first", label: "first-key hit, by piece: labelled code" },
  query: { operate: "byBill", key: "second", label: "second-key hit, by bill: query number" },
  serial: { operate: "byPiece", key: "second", label: "second-key hit, by piece: goods serial" },
} as const satisfies Record<string, { operate: OperateType; key: "first" | "second"; label: string }>;

export type ScanKind = keyof typeof SCAN_KINDS;

export const kindsOf = (operate: OperateType): ScanKind[] =>
  (Object.keys(SCAN_KINDS) as ScanKind[]).filter((kind) => SCAN_KINDS[kind].operate === operate);

/** One timed scan or miss, as the page measured it. */
export interface ScanSample {
  /** A scan: host "scanResult" to the row in the document. A miss: the bridge handing the back end's answer to the module, to the row. */
  ms: number;
  /** The database worker's busy time meanwhile (a miss: after the answer was let go), at full speed. */
  workerMs: number;
  /** Time of the statements issued during the scan, as the page waited for them (they overlap). */
  dbMs: number;
}
