/**
 * Performance marks of the database start, on the timeline of the thread that sets them (the page or the
 * worker): profiles and the start-up benchmark read them. Setting one never fails the start.
 */
export const DB_START_MARKS = {
  /** Page: the database worker was created. */
  worker: "qelvane-db:worker",
  /** Page: the file is open and its tables are ready. */
  ready: "qelvane-db:ready",
  /** Worker: its script runs. */
  script: "qelvane-db:script",
  /** Worker: the wasm build is loaded and initialised. */
  wasm: "qelvane-db:wasm",
  /** Worker: the storage is chosen (the OPFS pool installed, or memory); its detail says which. */
  storage: "qelvane-db:storage",
} as const;

export function markDbStart(name: string, detail?: unknown): void {
  try {
    globalThis.performance?.mark?.(name, detail === undefined ? undefined : { detail });
  } catch {}
}
