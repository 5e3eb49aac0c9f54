import { type SqlDatabase, SqlError, type SqlResult, type SqlStatement } from "./sql_engine";

interface Waiting {
  readonly statement: SqlStatement;
  readonly resolve: (result: SqlResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The one FIFO of statements on the caller's side. A statement joins it when it is called, also before the
 * database is open, so statements run in call order. Whatever waits when the database becomes free runs as
 * one group: one transaction, each statement failing alone, every promise settled after the commit.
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
      for (const w of this._take()) w.reject(error);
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

  private _take(): Waiting[] {
    const taken = this._waiting;
    this._waiting = [];
    return taken;
  }
}
