/** The database engine as the module's caller side sees it. */

/** A value bound to a statement parameter or read from a column (integers beyond 2^53 lose precision). */
export type SqlValue = string | number | null | Uint8Array;

/** One statement with its positional parameters; values are always bound, never spliced into the text. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** A row read: column name to stored value, in the statement's column order. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  readonly rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement; 0 for a read. */
  readonly changes: number;
  /** The rowid of the last row the connection inserted. */
  readonly lastInsertRowid: number;
}

/** What went wrong in one statement, in a form that crosses a worker boundary. */
export interface SqlFailure {
  readonly message: string;
  /** SQLite's extended result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE"; "" when not an SQLite error. */
  readonly code: string;
}

export type SqlOutcome = { readonly ok: SqlResult } | { readonly failed: SqlFailure };

/** Where the data lives: a persistent file, or memory only (lost when the page goes). */
export type SqlStorage = "file" | "memory";

/** Why a file is kept in memory after all: its rows go with the page. */
export interface MemoryFallback {
  /** What failed, for the crash report. */
  readonly reason: string;
  /** Another view of the module (a second tab or WebView of the same origin) holds the file. */
  readonly heldByOtherView: boolean;
}

/** One open database. */
export interface SqlDatabase {
  readonly path: string;
  readonly storage: SqlStorage;
  /** Set when the file could not be had and the database is kept in memory in its place. */
  readonly memoryFallback?: MemoryFallback | undefined;
  /**
   * Runs the statements in order inside one transaction, each under its own savepoint, so that a failing
   * statement is undone alone; yields one outcome per statement once the transaction is committed.
   */
  group(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /** Runs the statements as one transaction that is committed whole or not at all. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/**
 * The tables a file must have, applied by the engine when it opens the file, in one transaction. The
 * step is chosen by the file's `user_version`: 0 (no schema) `create`, an older version its `upgrades`
 * entry, the current version `current`; a newer file is left alone. `create` and `upgrades` record the
 * version themselves.
 */
export interface SqlSchema {
  readonly version: number;
  readonly create: readonly SqlStatement[];
  readonly upgrades: Readonly<Record<number, readonly SqlStatement[]>>;
  readonly current: readonly SqlStatement[];
}

/** The statements that bring a file of `fileVersion` to the schema's version (none for a newer file). */
export function schemaSteps(schema: SqlSchema, fileVersion: number): readonly SqlStatement[] {
  if (fileVersion === 0) return schema.create;
  if (fileVersion < schema.version) return schema.upgrades[fileVersion] ?? [];
  if (fileVersion === schema.version) return schema.current;
  return [];
}

export interface SqlEngine {
  /** The folder in which the engine keeps its database files. */
  databasesPath(): Promise<string>;
  /**
   * Opens the file, creating it when missing, and brings its tables to `schema`; a second open of the
   * same path yields the same database. A failed open is forgotten, so the next one tries again.
   */
  open(path: string, schema?: SqlSchema): Promise<SqlDatabase>;
}

/** A failed statement or batch, rebuilt on the caller's side. */
export class SqlError extends Error {
  override name = "SqlError";
  readonly code: string;

  constructor(failure: SqlFailure) {
    super(failure.message);
    this.code = failure.code;
  }
}

/**
 * Opens by path, each once: a second open of the same path yields the same database, after `again`
 * when one is given (a schema applied to a file opened before); a failed open is forgotten.
 */
export class OpenFiles<D extends SqlDatabase = SqlDatabase> {
  private readonly _open = new Map<string, Promise<D>>();

  open(path: string, open: () => Promise<D>, again?: (database: D) => Promise<void>): Promise<D> {
    const known = this._open.get(path);
    if (known && again)
      return known.then(async (database) => {
        await again(database);
        return database;
      });
    if (known) return known;
    const database = open();
    this._open.set(path, database);
    database.catch(() => this._open.delete(path));
    return database;
  }
}
