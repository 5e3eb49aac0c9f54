import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import {
  createSqlEngine,
  type MemoryFallback,
  type SqlDatabase,
  type SqlEngine,
  SqlQueue,
  type SqlResult,
  type SqlSchema,
  type SqlStatement,
  type SqlValue,
} from "./engine";
import { DB_START_MARKS, markDbStart } from "./engine/start_marks";

export const DATABASE_VERSION = 2;

/** The file name: the MD5 of "manager_" in lowercase hex, then ".db"; the same for every user. */
export function databaseFileName(): string {
  return `${bytesToHex(md5(utf8ToBytes("manager_")))}.db`;
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith("/") ? `${folder}${name}` : `${folder}/${name}`;
}

const SCAN_DATA_CACHE_V1 =
  "CREATE TABLE scan_data_cache (scan_type VARCHAR (64), scan_content VARCHAR (128) NOT NULL, " +
  "cache_value TEXT, ext TEXT, CONSTRAINT scan_primary_key UNIQUE (scan_type, scan_content))";

const SCAN_DATA_CACHE_V2 =
  "CREATE TABLE scan_data_cache (uid VARCHAR (64) NOT NULL DEFAULT (''), scan_type VARCHAR (64), " +
  "scan_input_type VARCHAR (64), scan_content VARCHAR (128) NOT NULL, cache_value TEXT, ext TEXT, " +
  "scan_time INTEGER, CONSTRAINT scan_primary_key UNIQUE (uid, scan_type, scan_content))";

const SCAN_ORDER_LIST_CACHE =
  "CREATE TABLE scan_order_list_cache (id INTEGER PRIMARY KEY AUTOINCREMENT, scan_type VARCHAR (64), " +
  "order_num VARCHAR (128) NOT NULL, uid VARCHAR (64) NOT NULL, scan_type_order_num_sn TEXT, " +
  "query_num TEXT, good_sn TEXT, cache_content TEXT NOT NULL, " +
  "CONSTRAINT scan_primary_key UNIQUE (scan_type_order_num_sn))";

/**
 * Look-up indexes of the order list, one column each: an equality on one indexed column returns the
 * matching rows in rowid order, as the full scan would, and the key-fragment search still scans the table.
 */
const ORDER_LIST_INDEXES = [
  "CREATE INDEX IF NOT EXISTS scan_order_list_cache_order_num ON scan_order_list_cache (order_num)",
  "CREATE INDEX IF NOT EXISTS scan_order_list_cache_query_num ON scan_order_list_cache (query_num)",
  "CREATE INDEX IF NOT EXISTS scan_order_list_cache_good_sn ON scan_order_list_cache (good_sn)",
];

/**
 * The version-1 table rebuilt with the version-2 unique key (which includes uid), keeping its rows and
 * the column order that the added columns give it.
 */
const REBUILD_SCAN_DATA_CACHE = [
  "CREATE TABLE scan_data_cache_v2 (scan_type VARCHAR (64), scan_content VARCHAR (128) NOT NULL, " +
    "cache_value TEXT, ext TEXT, uid VARCHAR(64) NOT NULL DEFAULT '', scan_input_type VARCHAR (64), " +
    "scan_time INTEGER, CONSTRAINT scan_primary_key UNIQUE (uid, scan_type, scan_content))",
  "INSERT INTO scan_data_cache_v2 (scan_type, scan_content, cache_value, ext, uid, scan_input_type, scan_time) " +
    "SELECT scan_type, scan_content, cache_value, ext, uid, scan_input_type, scan_time FROM scan_data_cache",
  "DROP TABLE scan_data_cache",
  "ALTER TABLE scan_data_cache_v2 RENAME TO scan_data_cache",
];

const sql = (text: string): SqlStatement => ({ sql: text });

/** A promise that the open settles when it falls back to memory. */
function keptInMemorySignal(): { known: Promise<MemoryFallback>; tell: (fallback: MemoryFallback) => void } {
  let tell: (fallback: MemoryFallback) => void = () => {};
  const known = new Promise<MemoryFallback>((resolve) => {
    tell = resolve;
  });
  return { known, tell };
}

/** Records DATABASE_VERSION in the file. */
const SET_VERSION = sql("PRAGMA user_version = 2");

/** Names and opens the one database file, creates or upgrades its tables, and runs the module's statements. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  /** The open database, absent until the first open has finished. */
  private static _db: SqlDatabase | undefined;
  private static _engine: SqlEngine | undefined;

  private _opening: Promise<SqlDatabase> | undefined;
  private readonly _queue = new SqlQueue(() => this.db);
  private _inMemory = keptInMemorySignal();

  private constructor() {}

  /** The single instance. */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Replaces the engine and forgets the open database, so that the next statement opens the file on the
   * new engine; tests give each scenario a fresh in-memory engine this way.
   */
  static replaceEngine(engine: SqlEngine): void {
    DatabaseHelper._engine = engine;
    DatabaseHelper._db = undefined;
    if (DatabaseHelper._instance) {
      DatabaseHelper._instance._opening = undefined;
      DatabaseHelper._instance._inMemory = keptInMemorySignal();
    }
  }

  private static get _currentEngine(): SqlEngine {
    DatabaseHelper._engine ??= createSqlEngine();
    return DatabaseHelper._engine;
  }

  /** The open database; the first access opens it, and an access after a failed open tries again. */
  get db(): Promise<SqlDatabase> {
    if (DatabaseHelper._db) return Promise.resolve(DatabaseHelper._db);
    this._opening ??= this._init().then(
      (db) => {
        DatabaseHelper._db = db;
        markDbStart(DB_START_MARKS.ready);
        if (db.memoryFallback) this._inMemory.tell(db.memoryFallback);
        return db;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  /**
   * Starts opening the file (worker, wasm, storage, tables) before the first statement, so that a screen
   * whose first statement waits for the host meanwhile finds the database ready. A failed open is left to
   * the statements, which open again and report their own failure.
   */
  prepare(): void {
    this.db.catch(() => undefined);
  }

  /**
   * Settles, with the reason, once the open has found that the file cannot be had and the database is
   * kept in memory (at once when that is known already); never while the file is used. Starts the open.
   */
  whenKeptInMemory(): Promise<MemoryFallback> {
    this.prepare();
    return this._inMemory.known;
  }

  /**
   * Queues one statement; statements run in call order, also those called before the file is open.
   * An absent parameter binds as NULL.
   */
  execute(statement: string, params: readonly (SqlValue | undefined)[] = []): Promise<SqlResult> {
    return this._queue.run({ sql: statement, params: params.map((p) => p ?? null) });
  }

  /** One request: the engine opens the file and brings its tables to this version. */
  private async _init(): Promise<SqlDatabase> {
    const engine = DatabaseHelper._currentEngine;
    const path = joinPath(await engine.databasesPath(), databaseFileName());
    return engine.open(path, DatabaseHelper._schema());
  }

  /** The tables of DATABASE_VERSION, created in a new file or upgraded from an older one. */
  private static _schema(): SqlSchema {
    const upgrades: Record<number, SqlStatement[]> = {};
    for (let from = 1; from < DATABASE_VERSION; from++)
      upgrades[from] = [...DatabaseHelper._onUpgrade(from, DATABASE_VERSION), SET_VERSION];
    return {
      version: DATABASE_VERSION,
      create: [...DatabaseHelper._onCreate(DATABASE_VERSION), SET_VERSION],
      upgrades,
      // Files made by builds that predate the look-up indexes.
      current: ORDER_LIST_INDEXES.map(sql),
    };
  }

  /** The create step of a file without schema. */
  private static _onCreate(version: number): SqlStatement[] {
    const steps: string[] = [];
    if (version === 1) steps.push(SCAN_DATA_CACHE_V1);
    if (version === 2) steps.push(SCAN_DATA_CACHE_V2, SCAN_ORDER_LIST_CACHE, ...ORDER_LIST_INDEXES);
    return steps.map(sql);
  }

  /** The upgrade step of a file of an older version (empty for any version but 1). */
  private static _onUpgrade(oldVersion: number, _newVersion: number): SqlStatement[] {
    if (oldVersion !== 1) return [];
    return [
      "ALTER TABLE `scan_data_cache` ADD COLUMN uid VARCHAR(64) NOT NULL DEFAULT '';",
      "ALTER TABLE `scan_data_cache` ADD COLUMN scan_input_type VARCHAR (64);",
      "ALTER TABLE `scan_data_cache` ADD COLUMN scan_time INTEGER;",
      ...REBUILD_SCAN_DATA_CACHE,
      SCAN_ORDER_LIST_CACHE,
      ...ORDER_LIST_INDEXES,
    ].map(sql);
  }
}
