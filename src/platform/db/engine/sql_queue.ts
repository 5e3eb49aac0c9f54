import { type SqlDatabase, SqlError, type SqlResult, type SqlStatement } from "./sql_engine";

/** A statement that only reads. */
const READ = /^\s*(SELECT|WITH)\b/i;

interface Waiting {
  readonly statement: SqlStatement;
  readonly resolve: (result: SqlResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The one FIFO of statements on the caller's side. A statement joins it when it is called, also before the
 * database is open, so statements run in call order. Whatever waits when the database becomes free runs as
 * one group: one transaction, each statement failing alone, every promise settled after the commit. A
 * group ends with its first read, so a read (a restore, a lookup) never waits for writes called after it,
 * such as a whole order list stored behind it.
 */
export class SqlQueue {
  private _waiting: Waiting[] = [];
  private _draining = false;

  /** `database` yields the open database; it is asked again for each group, so a failed open is retried. */
  constructor(private readonly _database: () => Promise<SqlDatabase>) {}

  run(statement: SqlStatement): Promise<SqlResult> {
    return new Promise<SqlResult>((resolve, reject) => {
      this._waiting.push({ statement, resolve, reject });
      if (!this._draining) void this._drain();
    });
  }

  private async _drain(): Promise<void> {
    this._draining = true;
    try {
      while (this._waiting.length > 0) await this._runGroup();
    } finally {
      this._draining = false;
    }
  }

  private async _runGroup(): Promise<void> {
    let database: SqlDatabase;
    try {
      database = await this._database();
    } catch (error) {
      // Every statement that waited for this open fails with it; later ones try to open again.
      for (const w of this._waiting.splice(0)) w.reject(error);
      return;
    }
    const group = this._take();
    try {
      const outcomes = await database.group(group.map((w) => w.statement));
      group.forEach((w, i) => {
        const outcome = outcomes[i];
        if (outcome && "ok" in outcome) w.resolve(outcome.ok);
        else w.reject(outcome ? new SqlError(outcome.failed) : new Error("the database gave no outcome"));
      });
    } catch (error) {
      for (const w of group) w.reject(error);
    }
  }

  /** The statements up to and including the first read; all of them when none reads. */
  private _take(): Waiting[] {
    const read = this._waiting.findIndex((w) => READ.test(w.statement.sql));
    const end = read < 0 ? this._waiting.length : read + 1;
    return this._waiting.splice(0, end);
  }
}
