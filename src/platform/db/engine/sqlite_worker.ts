/**
 * The database worker: SQLite wasm on the OPFS SAH-pool file system, one connection per file, requests
 * handled one at a time in arrival order. Falls back to a memory database when OPFS cannot be used.
 */
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { MemoryFallback, SqlSchema } from "./sql_engine";
import { failureOf, loadedSqlite3, loadSqlite3, SqliteConnection } from "./sqlite_connection";
import { DB_START_MARKS, markDbStart } from "./start_marks";
import type { WorkerAnswer, WorkerReply, WorkerRequest } from "./worker_protocol";

/** The pool's own name (and so its directory), so that other SQLite pages of the origin do not collide. */
const POOL_NAME = "qelvane-sahpool";
/**
 * Waits before each try to take the pool. A page that reloads starts its worker while the old worker may
 * still hold the file handles; they are released within moments.
 */
const POOL_RETRY_DELAYS_MS = [0, 50, 100, 200, 400, 800, 1600];

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;
markDbStart(DB_START_MARKS.script);

type Pool = { util: SAHPoolUtil; tries: number } | { memoryFallback: MemoryFallback };

/** The error OPFS gives while another page or worker of the origin holds the file's access handle. */
const HELD_ELSEWHERE = "NoModificationAllowedError";

let poolReady: Promise<Pool> | undefined;
const connections = new Map<string, SqliteConnection>();

function opfsMissing(): string | undefined {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (!handle || !("createSyncAccessHandle" in handle.prototype)) {
    return "OPFS sync access handles are missing";
  }
  if (typeof navigator.storage?.getDirectory !== "function") {
    return "navigator.storage.getDirectory is missing";
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<Pool> {
  const missing = opfsMissing();
  if (missing) return { memoryFallback: { reason: missing, heldByOtherView: false } };
  let lastError: unknown;
  for (const [index, delay] of POOL_RETRY_DELAYS_MS.entries()) {
    if (delay > 0) await sleep(delay);
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        // A failed try must never wipe the stored files (the library's default does).
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      return { util, tries: index + 1 };
    } catch (error) {
      lastError = error;
    }
  }
  return {
    memoryFallback: {
      reason: `the OPFS pool could not be opened: ${String(lastError)}`,
      heldByOtherView: (lastError as { name?: unknown } | undefined)?.name === HELD_ELSEWHERE,
    },
  };
}

/** The wasm build, then the storage, each marked once when it is ready. */
async function startPool(): Promise<Pool> {
  const sqlite3 = await loadSqlite3();
  markDbStart(DB_START_MARKS.wasm);
  const pool = await installPool(sqlite3);
  markDbStart(
    DB_START_MARKS.storage,
    "util" in pool
      ? { storage: "file", tries: pool.tries }
      : { storage: "memory", reason: pool.memoryFallback.reason },
  );
  return pool;
}

function startedPool(): Promise<Pool> {
  poolReady ??= startPool().catch((error: unknown) => {
    poolReady = undefined;
    throw error;
  });
  return poolReady;
}

async function open(
  path: string,
  schema?: SqlSchema,
): Promise<{ connection: SqliteConnection; memoryFallback?: MemoryFallback }> {
  const pool = await startedPool();
  const sqlite3 = await loadSqlite3();
  let connection = connections.get(path);
  if (!connection) {
    const onFile = "util" in pool;
    const db = onFile ? new pool.util.OpfsSAHPoolDb(path) : new sqlite3.oo1.DB(":memory:", "c");
    connection = new SqliteConnection(sqlite3, db, path, onFile ? "file" : "memory");
    try {
      if (schema) connection.applySchema(schema);
    } catch (error) {
      db.close();
      throw error;
    }
    connections.set(path, connection);
  } else if (schema) {
    connection.applySchema(schema);
  }
  return "memoryFallback" in pool ? { connection, memoryFallback: pool.memoryFallback } : { connection };
}

/** The file's connection; a worker started anew after a failure opens it again. */
async function connectionOf(path: string): Promise<SqliteConnection> {
  return connections.get(path) ?? (await open(path)).connection;
}

async function handle(request: WorkerRequest): Promise<WorkerAnswer> {
  try {
    switch (request.kind) {
      case "open": {
        const { connection, memoryFallback } = await open(request.path, request.schema);
        return { id: request.id, open: { storage: connection.storage, memoryFallback } };
      }
      case "group":
        return { id: request.id, outcomes: (await connectionOf(request.path)).group(request.statements) };
      case "batch":
        return { id: request.id, results: (await connectionOf(request.path)).batch(request.statements) };
    }
  } catch (error) {
    return { id: request.id, failed: failureOf(await loadedSqlite3(), error, request.kind) };
  }
}

// The wasm build and the storage load as soon as the worker runs, before the page asks for a file; a
// failed start is tried again by the first open.
startedPool().catch(() => undefined);

/** Time spent on requests so far, sent with every answer. */
let busyMs = 0;

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    const start = performance.now();
    const answer = await handle(request);
    busyMs += performance.now() - start;
    scope.postMessage({ ...answer, busyMs });
  });
};
