/**
 * Performance marks at the steps of a scan, read from the benchmark's traces. They are off unless a
 * page turns them on before the module starts, so a scan in the host app marks nothing.
 */
let marking = false;

/** The steps of a scan, in the order a cache hit passes them. */
export const ScanStep = {
  /** The host's "scanResult" reached the screen's handler. */
  handler: "scan:handler",
  /** A lookup statement was issued to the database. */
  lookup: "scan:lookup",
  /** Its rows came back. */
  lookupAnswered: "scan:lookup-answered",
  /** The found row's model was made from its cached text. */
  rowModel: "scan:row-model",
  /** The screen's rules ran on the row. */
  rules: "scan:rules",
  /** A list drew its rows (React committed). */
  commit: "scan:commit",
} as const;

export const ScanMarks = {
  enable(): void {
    marking = true;
  },
  mark(step: (typeof ScanStep)[keyof typeof ScanStep]): void {
    if (marking) performance.mark(step);
  },
};
