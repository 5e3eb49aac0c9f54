import { EARLY_WORKER_GLOBAL } from "./early_worker";
import { DB_START_MARKS, markDbStart } from "./start_marks";

/**
 * The database worker for the engine: the one the page started early when there is one, else a new
 * one. Each call hands over a worker once; after a failure the engine asks again and gets a new one.
 */
export function takeDatabaseWorker(): Worker {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_WORKER_GLOBAL];
  delete scope[EARLY_WORKER_GLOBAL];
  if (typeof Worker !== "undefined" && early instanceof Worker) return early;
  markDbStart(DB_START_MARKS.worker);
  // DATABASE_WORKER_OPTIONS, written out: the bundler reads a worker's options as they stand here.
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "qelvane-db" });
}
