import type {
  MemoryFallback,
  SqlDatabase,
  SqlEngine,
  SqlOutcome,
  SqlResult,
  SqlSchema,
  SqlStatement,
} from "./sql_engine";
import { OpenFiles, SqlError } from "./sql_engine";
import { loadSqlite3, SqlFailureError, SqliteConnection } from "./sqlite_connection";

/** A connection on this thread, with the worker's promise interface and its error form. */
class InThreadDatabase implements SqlDatabase {
  constructor(
    private readonly _connection: SqliteConnection,
    readonly memoryFallback: MemoryFallback | undefined,
  ) {}

  get path(): string {
    return this._connection.path;
  }

  get storage() {
    return this._connection.storage;
  }

  async group(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    return this._call(() => this._connection.group(statements));
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this._call(() => this._connection.batch(statements));
  }

  applySchema(schema: SqlSchema): void {
    this._call(() => this._connection.applySchema(schema));
  }

  private _call<T>(run: () => T): T {
    try {
      return run();
    } catch (error) {
      if (error instanceof SqlFailureError) throw new SqlError(error.failure);
      throw error;
    }
  }
}

/** How a test's engine opens its files. */
export interface NodeEngineOptions {
  /** The files open as a browser page's do when the file could not be had (kept in memory after all). */
  memoryFallback?: MemoryFallback;
  /** An open completes only once this has settled (a browser's tries to take the file take a while). */
  openedAfter?: Promise<unknown>;
}

/**
 * The same SQLite wasm build on the current thread, every database in memory: the engine of the unit
 * tests under Node. Each engine has its own databases; opening a path again yields the same one.
 */
export class NodeSqlEngine implements SqlEngine {
  private readonly _files = new OpenFiles<InThreadDatabase>();

  constructor(private readonly _options: NodeEngineOptions = {}) {}

  async databasesPath(): Promise<string> {
    return "/";
  }

  open(path: string, schema?: SqlSchema): Promise<SqlDatabase> {
    return this._files.open(
      path,
      async () => {
        await this._options.openedAfter?.catch(() => undefined);
        const sqlite3 = await loadSqlite3();
        const db = new sqlite3.oo1.DB(":memory:", "c");
        const database = new InThreadDatabase(
          new SqliteConnection(sqlite3, db, path, "memory"),
          this._options.memoryFallback,
        );
        if (schema) database.applySchema(schema);
        return database;
      },
      schema && (async (database) => database.applySchema(schema)),
    );
  }
}
