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

/** One open database. */
export interface SqlDatabase {
  readonly path: string;
  readonly storage: SqlStorage;
  /**
   * Runs the statements in order inside one transaction, each under its own savepoint, so that a failing
   * statement is undone alone; yields one outcome per statement once the transaction is committed.
   */
  group(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /** Runs the statements as one transaction that is committed whole or not at all. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface SqlEngine {
  /** The folder in which the engine keeps its database files. */
  databasesPath(): Promise<string>;
  /** Opens the file, creating it when missing; a second open of the same path yields the same database. */
  open(path: string): Promise<SqlDatabase>;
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

/** Opens by path, each once: a second open of the same path yields the same database; a failed one is forgotten. */
export class OpenFiles {
  private readonly _open = new Map<string, Promise<SqlDatabase>>();

  open(path: string, open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
    let database = this._open.get(path);
    if (!database) {
      database = open();
      this._open.set(path, database);
      database.catch(() => this._open.delete(path));
    }
    return database;
  }
}
