import { reportUncaught } from "../../../report_error";
import {
  type MemoryFallback,
  OpenFiles,
  type SqlDatabase,
  type SqlEngine,
  SqlError,
  type SqlOutcome,
  type SqlResult,
  type SqlSchema,
  type SqlStatement,
  type SqlStorage,
} from "./sql_engine";
import { noteWorkerBusy } from "./worker_busy";
import type { OpenAnswer, WorkerAnswer, WorkerReply, WorkerRequest } from "./worker_protocol";
import { takeDatabaseWorker } from "./worker_start";

type Pending = { resolve: (answer: WorkerAnswer) => void; reject: (error: unknown) => void };
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type Request = WithoutId<WorkerRequest>;

/** Told once per page: the data of this session is not kept. */
let memoryReported = false;

export class DatabaseInMemoryError extends Error {
  override name = "DatabaseInMemoryError";
}

function reportMemoryOnce(path: string, reason: string): void {
  if (memoryReported) return;
  memoryReported = true;
  reportUncaught(
    new DatabaseInMemoryError(`${path} is kept in memory only, its rows go with the page: ${reason}`),
  );
}

/** Asks the browser not to evict the origin's storage under pressure; the answer changes nothing here. */
function askPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== "function") return;
  storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch(() => undefined);
}

class WorkerDatabase implements SqlDatabase {
  constructor(
    private readonly _engine: BrowserSqlEngine,
    readonly path: string,
    readonly storage: SqlStorage,
    readonly memoryFallback: MemoryFallback | undefined,
  ) {}

  async group(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    const answer = await this._engine.request({
      kind: "group",
      path: this.path,
      statements,
    });
    if ("outcomes" in answer) return answer.outcomes;
    throw new Error("the database worker answered a group with something else");
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const answer = await this._engine.request({
      kind: "batch",
      path: this.path,
      statements,
    });
    if ("results" in answer) return answer.results;
    throw new Error("the database worker answered a batch with something else");
  }
}

/**
 * SQLite in a dedicated module worker, on the OPFS SAH-pool file system (no cross-origin isolation needed).
 * Requests are answered in the order they are sent.
 */
export class BrowserSqlEngine implements SqlEngine {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _files = new OpenFiles();

  async databasesPath(): Promise<string> {
    return "/";
  }

  open(path: string, schema?: SqlSchema): Promise<SqlDatabase> {
    // The worker applies a schema that comes with an open, also to a file it has open already.
    return this._files.open(
      path,
      () => this._openFile(path, schema),
      schema && (async () => void (await this._openFile(path, schema))),
    );
  }

  /** Sends one request; a failure answer rejects with an `SqlError`. */
  request(request: Request): Promise<WorkerAnswer> {
    const worker = this._startedWorker();
    const id = this._nextId++;
    return new Promise<WorkerAnswer>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    }).then((answer) => {
      if ("failed" in answer) throw new SqlError(answer.failed);
      return answer;
    });
  }

  private async _openFile(path: string, schema: SqlSchema | undefined): Promise<SqlDatabase> {
    const answer = await this.request(schema ? { kind: "open", path, schema } : { kind: "open", path });
    if (!("open" in answer)) throw new Error("the database worker answered an open with something else");
    const opened: OpenAnswer = answer.open;
    if (opened.memoryFallback !== undefined) reportMemoryOnce(path, opened.memoryFallback.reason);
    return new WorkerDatabase(this, path, opened.storage, opened.memoryFallback);
  }

  private _startedWorker(): Worker {
    if (this._worker) return this._worker;
    const worker = takeDatabaseWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      noteWorkerBusy(event.data.busyMs);
      const pending = this._pending.get(event.data.id);
      if (!pending) return;
      this._pending.delete(event.data.id);
      pending.resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._fail(new Error(`the database worker failed: ${event.message || "it could not be loaded"}`));
    };
    worker.onmessageerror = () => this._fail(new Error("the database worker sent an unreadable message"));
    this._worker = worker;
    askPersistentStorage();
    return worker;
  }

  /** The worker is gone: every waiting request fails, and the next request starts a new worker. */
  private _fail(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(error);
  }
}
