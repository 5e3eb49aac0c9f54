import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import {
  type SqlFailure,
  type SqlOutcome,
  type SqlResult,
  type SqlRow,
  type SqlSchema,
  type SqlStatement,
  type SqlStorage,
  type SqlValue,
  schemaSteps,
} from "./sql_engine";

/** Prepared statements kept for reuse: the module repeats a dozen statement texts thousands of times. */
const STATEMENT_CACHE_SIZE = 32;

/** Thrown inside the engine with the failure already in its crossing form. */
export class SqlFailureError extends Error {
  constructor(readonly failure: SqlFailure) {
    super(failure.message);
  }
}

/** The failure of `error`, raised while running `sql` (the library, once loaded, names SQLite's codes). */
export function failureOf(sqlite3: Sqlite3Static | undefined, error: unknown, sql: string): SqlFailure {
  if (error instanceof SqlFailureError) return error.failure;
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  const code =
    sqlite3 && typeof resultCode === "number" ? sqlite3.capi.sqlite3_js_rc_str(resultCode) || "" : "";
  const text = error instanceof Error ? error.message : String(error);
  return { message: `${text} (statement: ${sql})`, code };
}

function columnValue(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}

/** The C functions called on every statement, taken straight from the wasm exports (pointers in, ints out). */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_stmt_readonly(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_extended_errcode(db: number): number;
}

const SQLITE_DONE = 101;

/** Transactions belong to the engine; a statement that would open or end one would break the group. */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/** A prepared statement with what the engine asks of it on every run, read once. */
interface Prepared {
  readonly stmt: PreparedStatement;
  readonly pointer: number;
  readonly parameters: number;
  readonly columns: number;
  readonly readOnly: boolean;
}

/**
 * One open SQLite database on the oo1 API, run synchronously on the thread that holds it
 * (the database worker in the browser, the test process under Node).
 */
export class SqliteConnection {
  private readonly _cache = new Map<string, Prepared>();
  private readonly _controls = new Map<string, number>();
  private readonly _raw: RawExports;
  private readonly _pointer: number;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
    readonly path: string,
    readonly storage: SqlStorage,
  ) {
    this._raw = _sqlite3.wasm.exports as RawExports;
    this._pointer = _db.pointer as number;
  }

  /**
   * One transaction, begun at the first statement that writes; each writing statement under its own
   * savepoint, so that a failure undoes that statement only. Reads change nothing and need none.
   */
  group(statements: readonly SqlStatement[]): SqlOutcome[] {
    const outcomes: SqlOutcome[] = new Array(statements.length);
    // A failure that ends the whole transaction (SQLite may roll back on its own, e.g. when the disk is
    // full) fails that statement; the others then run again in a new transaction.
    const dropped = new Set<number>();
    try {
      while (this._tryGroup(statements, outcomes, dropped)) {}
      return outcomes;
    } catch (error) {
      if (this._inTransaction()) this._control("ROLLBACK");
      throw new SqlFailureError(failureOf(this._sqlite3, error, "transaction control"));
    }
  }

  /** Reads the file's version and runs the schema's step for it, in one transaction. */
  applySchema(schema: SqlSchema): void {
    const [read] = this.batch([{ sql: "PRAGMA user_version" }]);
    const steps = schemaSteps(schema, Number(read?.rows[0]?.user_version ?? 0));
    if (steps.length > 0) this.batch(steps);
  }

  /** All statements in one transaction, committed whole or rolled back whole. */
  batch(statements: readonly SqlStatement[]): SqlResult[] {
    const results: SqlResult[] = [];
    let current = "BEGIN IMMEDIATE";
    try {
      this._control(current);
      for (const statement of statements) {
        current = statement.sql;
        const prepared = this._prepare(statement.sql);
        try {
          results.push(this._run(statement, prepared));
        } finally {
          prepared.stmt.finalize();
        }
      }
      current = "COMMIT";
      this._control(current);
      return results;
    } catch (error) {
      const failure = failureOf(this._sqlite3, error, current);
      if (this._inTransaction()) this._control("ROLLBACK");
      throw new SqlFailureError(failure);
    }
  }

  /** One pass over the group; true when SQLite ended the transaction itself and the pass must start again. */
  private _tryGroup(
    statements: readonly SqlStatement[],
    outcomes: SqlOutcome[],
    dropped: Set<number>,
  ): boolean {
    let begun = false;
    for (let i = 0; i < statements.length; i++) {
      if (dropped.has(i)) continue;
      const statement = statements[i]!;
      let prepared: Prepared;
      try {
        if (TRANSACTION_CONTROL.test(statement.sql)) {
          throw new Error("transaction control is the engine's own; statements run in its transactions");
        }
        prepared = this._statement(statement.sql);
      } catch (error) {
        outcomes[i] = { failed: failureOf(this._sqlite3, error, statement.sql) };
        continue;
      }
      if (prepared.readOnly) {
        const outcome = this._outcome(statement, prepared);
        outcomes[i] = outcome;
        // A read that failed so badly that SQLite ended the transaction: start the rest of the group again.
        if (begun && !("ok" in outcome) && !this._inTransaction()) {
          dropped.add(i);
          return true;
        }
        continue;
      }
      if (!begun) {
        this._control("BEGIN IMMEDIATE");
        begun = true;
      }
      this._control("SAVEPOINT statement");
      const outcome = this._outcome(statement, prepared);
      outcomes[i] = outcome;
      if ("ok" in outcome) {
        this._control("RELEASE statement");
      } else if (!this._inTransaction()) {
        dropped.add(i);
        return true;
      } else {
        this._control("ROLLBACK TO statement");
        this._control("RELEASE statement");
      }
    }
    if (begun) this._commit(outcomes);
    return false;
  }

  /** Commits; when the commit fails, every statement that had succeeded fails with it. */
  private _commit(outcomes: SqlOutcome[]): void {
    try {
      this._control("COMMIT");
    } catch (error) {
      const failure = failureOf(this._sqlite3, error, "COMMIT");
      if (this._inTransaction()) this._control("ROLLBACK");
      for (let i = 0; i < outcomes.length; i++) {
        if (outcomes[i] && "ok" in outcomes[i]!) outcomes[i] = { failed: failure };
      }
    }
  }

  private _outcome(statement: SqlStatement, prepared: Prepared): SqlOutcome {
    try {
      return { ok: this._run(statement, prepared) };
    } catch (error) {
      return { failed: failureOf(this._sqlite3, error, statement.sql) };
    } finally {
      // Every parameter is bound again on the next use, so the bindings need no clearing.
      prepared.stmt.resetNoThrow(false);
    }
  }

  private _inTransaction(): boolean {
    return this._raw.sqlite3_get_autocommit(this._pointer) === 0;
  }

  /** Runs a transaction-control statement, prepared once. */
  private _control(sql: string): void {
    let pointer = this._controls.get(sql);
    if (pointer === undefined) {
      const stmt = this._db.prepare(sql);
      pointer = stmt.pointer as number;
      this._controls.set(sql, pointer);
    }
    const rc = this._raw.sqlite3_step(pointer);
    if (rc !== SQLITE_DONE) {
      const failure = this._lastFailure(sql);
      this._raw.sqlite3_reset(pointer);
      throw new SqlFailureError(failure);
    }
    this._raw.sqlite3_reset(pointer);
  }

  /** The connection's last error, read before anything else touches it. */
  private _lastFailure(sql: string): SqlFailure {
    const capi = this._sqlite3.capi;
    const code = capi.sqlite3_js_rc_str(this._raw.sqlite3_extended_errcode(this._pointer)) || "";
    return { message: `${code}: ${capi.sqlite3_errmsg(this._db)} (statement: ${sql})`, code };
  }

  private _prepare(sql: string): Prepared {
    const stmt = this._db.prepare(sql);
    const pointer = stmt.pointer as number;
    const capi = this._sqlite3.capi;
    return {
      stmt,
      pointer,
      parameters: capi.sqlite3_bind_parameter_count(pointer),
      columns: capi.sqlite3_column_count(pointer),
      readOnly: this._raw.sqlite3_stmt_readonly(pointer) !== 0,
    };
  }

  /** A prepared statement of the module's few texts, kept for reuse. */
  private _statement(sql: string): Prepared {
    const cached = this._cache.get(sql);
    if (cached) return cached;
    const prepared = this._prepare(sql);
    this._cache.set(sql, prepared);
    if (this._cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this._cache.entries().next().value!;
      this._cache.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }

  private _run(statement: SqlStatement, prepared: Prepared): SqlResult {
    const { stmt, pointer } = prepared;
    const params = statement.params ?? [];
    if (params.length !== prepared.parameters) {
      throw new SqlFailureError({
        message: `statement takes ${prepared.parameters} parameters, got ${params.length} (statement: ${statement.sql})`,
        code: "SQLITE_RANGE",
      });
    }
    if (params.length > 0) stmt.bind(params);
    const rows: SqlRow[] = [];
    if (prepared.columns === 0) {
      // No result columns: step once on the C function, without the row bookkeeping of the oo1 API.
      const rc = this._raw.sqlite3_step(pointer);
      if (rc !== SQLITE_DONE) throw new SqlFailureError(this._lastFailure(statement.sql));
    } else {
      while (stmt.step()) {
        const raw = stmt.get({});
        const row: SqlRow = {};
        for (const name of Object.keys(raw)) row[name] = columnValue(raw[name]);
        rows.push(row);
      }
    }
    return {
      rows,
      changes: prepared.readOnly ? 0 : this._raw.sqlite3_changes(this._pointer),
      lastInsertRowid: Number(this._raw.sqlite3_last_insert_rowid(this._pointer)),
    };
  }
}

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/** The SQLite wasm module of this thread, loaded once (again after a failed load). */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Ready ??= sqlite3InitModule().then(
    (sqlite3) => {
      quietStepWarnings(sqlite3);
      return sqlite3;
    },
    (error: unknown) => {
      sqlite3Ready = undefined;
      throw error;
    },
  );
  return sqlite3Ready;
}

/** The module when it has loaded, for naming result codes in failures. */
export const loadedSqlite3 = (): Promise<Sqlite3Static | undefined> =>
  sqlite3Ready ? sqlite3Ready.catch(() => undefined) : Promise.resolve(undefined);

/** Step failures are reported through each statement's outcome; the library's console warning is noise. */
function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = sqlite3.config as { warn?: (...args: unknown[]) => void };
  const warn = config.warn;
  if (!warn) return;
  config.warn = (...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith("sqlite3_step() rc=")) return;
    warn(...args);
  };
}
