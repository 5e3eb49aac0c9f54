import { BrowserSqlEngine } from "./browser_engine";
import type { SqlDatabase, SqlEngine } from "./sql_engine";

export type {
  MemoryFallback,
  SqlDatabase,
  SqlEngine,
  SqlOutcome,
  SqlResult,
  SqlRow,
  SqlSchema,
  SqlStatement,
  SqlStorage,
  SqlValue,
} from "./sql_engine";
export { SqlError } from "./sql_engine";
export { SqlQueue } from "./sql_queue";

/** The Node engine, loaded only where it is used (never part of the page bundle). */
class LazyNodeEngine implements SqlEngine {
  private _engine: Promise<SqlEngine> | undefined;

  private _load(): Promise<SqlEngine> {
    this._engine ??= import("./node_engine").then((m) => new m.NodeSqlEngine());
    return this._engine;
  }

  async databasesPath(): Promise<string> {
    return (await this._load()).databasesPath();
  }

  async open(path: string): Promise<SqlDatabase> {
    return (await this._load()).open(path);
  }
}

/** The engine of this environment: the worker engine in a browser, the in-memory one under Vitest. */
export function createSqlEngine(): SqlEngine {
  if (import.meta.env.MODE === "test") return new LazyNodeEngine();
  return new BrowserSqlEngine();
}
