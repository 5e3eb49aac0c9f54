/** Where module.html's first script leaves the database worker it started, for the engine to take over. */
export const EARLY_WORKER_GLOBAL = "qelvaneDatabaseWorker";

/** The database worker's options, the same wherever it is started. */
export const DATABASE_WORKER_OPTIONS: WorkerOptions = { type: "module", name: "qelvane-db" };
