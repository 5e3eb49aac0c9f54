/**
 * The database worker's running total of the time it spent handling requests, from taking a request
 * to handing its answer over, on the worker's own clock. Every answer carries the total; the page keeps
 * the latest, where benchmarks read it.
 */
let told = 0;

/** The worker's busy time in ms as its latest answer told it (0 before any answer). */
export function workerBusyMs(): number {
  return told;
}

export function noteWorkerBusy(ms: unknown): void {
  if (typeof ms === "number" && Number.isFinite(ms)) told = ms;
}
