import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { freshDatabase, rowsOf } from "../../../test/harness/db_test_support";
import { startHost } from "../../../test/harness/host";
import { DatabaseHelper } from "./database_helper";
import type { SqlDatabase } from "./engine";
import type { NodeSqlEngine } from "./engine/node_engine";
import { ScanDataCache } from "./options/scan_data_cache";

/**
 * Must equal the path the helper opens, or the prepared files would sit beside the one under test.
 */
const FILE = `/${createHash("md5").update("manager_", "utf8").digest("hex")}.db`;

/** A file as the builds of schema version 1 left it. */
const VERSION_1_FILE = [
  "CREATE TABLE scan_data_cache (scan_type VARCHAR (64), scan_content VARCHAR (128) NOT NULL, cache_value TEXT, " +
    "ext TEXT, CONSTRAINT scan_primary_key UNIQUE (scan_type, scan_content))",
  `INSERT INTO scan_data_cache (scan_type, scan_content, cache_value) VALUES (2, 'W1', '{"old":1}')`,
  `INSERT INTO scan_data_cache (scan_type, scan_content, cache_value) VALUES (3, 'W1', '{"old":2}')`,
  "PRAGMA user_version = 1",
].map((sql) => ({ sql }));

const column = (name: string, type: string, notnull = 0, dflt_value: string | null = null, pk = 0) => ({
  name,
  type,
  notnull,
  dflt_value,
  pk,
});

/**
 * `cid` is only the column's position, which the order of the array already checks.
 */
const columnsOf = async (table: string) =>
  (await rowsOf(`PRAGMA table_info(${table})`)).map(({ cid: _, ...rest }) => rest);

/** The columns of each unique constraint of the table. */
async function uniqueKeys(table: string): Promise<string[][]> {
  const indexes = await rowsOf(`PRAGMA index_list(${table})`);
  const keys: string[][] = [];
  // Origin "u" marks the indexes SQLite makes for UNIQUE constraints; those from CREATE INDEX
  // carry "c" and those from a primary key "pk".
  for (const index of indexes.filter((i) => i.unique === 1 && i.origin === "u")) {
    keys.push((await rowsOf(`PRAGMA index_info(${String(index.name)})`)).map((c) => String(c.name)));
  }
  return keys;
}

const version = async () => (await rowsOf("PRAGMA user_version"))[0]?.user_version;

/**
 * Used for both a new install and an upgrade, so the two paths must give the same table. `id` has
 * notnull 0 because table_info reports only a declared NOT NULL, and pk 1 marks it as the primary
 * key.
 */
const ORDER_LIST_COLUMNS = [
  column("id", "INTEGER", 0, null, 1),
  column("scan_type", "VARCHAR (64)"),
  column("order_num", "VARCHAR (128)", 1),
  column("uid", "VARCHAR (64)", 1),
  column("scan_type_order_num_sn", "TEXT"),
  column("query_num", "TEXT"),
  column("good_sn", "TEXT"),
  column("cache_content", "TEXT", 1),
];

let engine: NodeSqlEngine;

// This outer hook runs before the nested one that prepares a version-1 file, so `engine` is
// already set there.
beforeEach(() => {
  startHost();
  engine = freshDatabase();
});

/**
 * Goes around DatabaseHelper, so the file can hold an old or blocked layout before the helper
 * opens it. The returned handle also serves to inspect the file after a failed open.
 */
async function prepareFile(statements: { sql: string }[]): Promise<SqlDatabase> {
  const file = await engine.open(FILE);
  await file.batch(statements);
  return file;
}

describe("a new install", () => {
  it("opens the file named by the MD5 of manager_, the same one the engine holds", async () => {
    const db = await DatabaseHelper.instance.db;
    expect(db.path).toBe(FILE);
    // `toBe` compares identity: opening the same path twice must give one shared database object.
    expect(await engine.open(FILE)).toBe(db);
  });

  it("has both tables in the version-2 layout and version 2", async () => {
    expect(await columnsOf("scan_data_cache")).toEqual([
      column("uid", "VARCHAR (64)", 1, "''"),
      column("scan_type", "VARCHAR (64)"),
      column("scan_input_type", "VARCHAR (64)"),
      column("scan_content", "VARCHAR (128)", 1),
      column("cache_value", "TEXT"),
      column("ext", "TEXT"),
      column("scan_time", "INTEGER"),
    ]);
    // The order inside the key is compared too, with uid first.
    expect(await uniqueKeys("scan_data_cache")).toEqual([["uid", "scan_type", "scan_content"]]);
    expect(await columnsOf("scan_order_list_cache")).toEqual(ORDER_LIST_COLUMNS);
    expect(await uniqueKeys("scan_order_list_cache")).toEqual([["scan_type_order_num_sn"]]);
    // SQLite adds sqlite_sequence itself for AUTOINCREMENT. Sorting by name fixes the positions
    // that the checks on `tables[0]` and `tables[1]` rely on.
    const tables = await rowsOf("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual([
      "scan_data_cache",
      "scan_order_list_cache",
      "sqlite_sequence",
    ]);
    expect(String(tables[0]?.sql)).toContain(
      "CONSTRAINT scan_primary_key UNIQUE (uid, scan_type, scan_content)",
    );
    expect(String(tables[1]?.sql)).toContain("id INTEGER PRIMARY KEY AUTOINCREMENT");
    expect(String(tables[1]?.sql)).toContain("CONSTRAINT scan_primary_key UNIQUE (scan_type_order_num_sn)");
    expect(await version()).toBe(2);
  });

  it("adds only look-up indexes on single order-list columns", async () => {
    // The indexes behind UNIQUE constraints have a null `sql`, so this filter leaves just the ones
    // created by a statement.
    const indexes = await rowsOf(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes.map((i) => [i.tbl_name, i.sql])).toEqual([
      [
        "scan_order_list_cache",
        "CREATE INDEX scan_order_list_cache_good_sn ON scan_order_list_cache (good_sn)",
      ],
      [
        "scan_order_list_cache",
        "CREATE INDEX scan_order_list_cache_order_num ON scan_order_list_cache (order_num)",
      ],
      [
        "scan_order_list_cache",
        "CREATE INDEX scan_order_list_cache_query_num ON scan_order_list_cache (query_num)",
      ],
    ]);
  });
});

describe("a version-1 file", () => {
  beforeEach(async () => {
    await prepareFile(VERSION_1_FILE);
  });

  it("gets seven columns (the added ones last), the order-list table and version 2, and keeps its rows", async () => {
    // Unlike in a new install, uid comes fifth instead of first and its type is spelled without a
    // space, so code that reads this table must go by column name and not by position.
    expect(await columnsOf("scan_data_cache")).toEqual([
      column("scan_type", "VARCHAR (64)"),
      column("scan_content", "VARCHAR (128)", 1),
      column("cache_value", "TEXT"),
      column("ext", "TEXT"),
      column("uid", "VARCHAR(64)", 1, "''"),
      column("scan_input_type", "VARCHAR (64)"),
      column("scan_time", "INTEGER"),
    ]);
    expect(await columnsOf("scan_order_list_cache")).toEqual(ORDER_LIST_COLUMNS);
    expect(await version()).toBe(2);
    // The old rows take the new uid column's default and a null input type. Their scan_type was
    // inserted as the number 2 or 3 and reads back as text, because a VARCHAR column has text
    // affinity.
    expect(
      await rowsOf("SELECT uid, scan_type, scan_input_type, scan_content, cache_value FROM scan_data_cache"),
    ).toEqual([
      { uid: "", scan_type: "2", scan_input_type: null, scan_content: "W1", cache_value: '{"old":1}' },
      { uid: "", scan_type: "3", scan_input_type: null, scan_content: "W1", cache_value: '{"old":2}' },
    ]);
  });

  it("keeps two users' rows of the same content apart afterwards", async () => {
    const cache = new ScanDataCache();
    // Both inserts start before the helper has opened the file, so they meet the upgrade together.
    // Under the version-1 key (scan_type, scan_content) all three rows for type 2 and W1 would
    // collide; with uid in the key they stay separate.
    await Promise.all([
      cache.insert(2, "0", "W1", '{"user":"A"}', "A"),
      cache.insert(2, "0", "W1", '{"user":"B"}', "B"),
    ]);
    // SQLite's ALTER TABLE cannot change a UNIQUE constraint, so adding columns alone would not
    // pass this check.
    expect(await uniqueKeys("scan_data_cache")).toEqual([["uid", "scan_type", "scan_content"]]);
    expect(
      await rowsOf("SELECT uid, cache_value FROM scan_data_cache WHERE scan_type = '2' ORDER BY uid"),
    ).toEqual([
      { uid: "", cache_value: '{"old":1}' },
      { uid: "A", cache_value: '{"user":"A"}' },
      { uid: "B", cache_value: '{"user":"B"}' },
    ]);
  });
});

describe("a failed open", () => {
  it("fails every waiting operation, leaves the file as it was, and is tried again by the next access", async () => {
    // A leftover table makes the upgrade's CREATE TABLE fail.
    const file = await prepareFile([...VERSION_1_FILE, { sql: "CREATE TABLE scan_order_list_cache (x)" }]);
    const cache = new ScanDataCache();
    // Both are started before either is awaited, so the second is already waiting when the open
    // fails; each must reject with the open's error.
    const waiting = [cache.insert(2, "0", "W2", "{}", "A"), cache.select(2, "A", "0")];
    for (const operation of waiting) await expect(operation).rejects.toThrow(/already exists/);

    // Read through the raw handle, since going through the helper would start another open.
    // Version 1 and the four old columns show that no part of the upgrade stayed behind.
    const [left, info] = await file.batch([
      { sql: "PRAGMA user_version" },
      { sql: "PRAGMA table_info(scan_data_cache)" },
    ]);
    expect(left?.rows).toEqual([{ user_version: 1 }]);
    expect(info?.rows.map((c) => c.name)).toEqual(["scan_type", "scan_content", "cache_value", "ext"]);

    // With the blocking table gone, the same cache object must succeed, which it could not if the
    // failed open were remembered.
    await file.batch([{ sql: "DROP TABLE scan_order_list_cache" }]);
    await expect(cache.insert(2, "0", "W2", "{}", "A")).resolves.toBeGreaterThan(0);
    expect(await version()).toBe(2);
    expect((await cache.select(2, "A", "0")).map((r) => r.scan_content)).toEqual(["W2"]);
  });
});

describe("prepare", () => {
  it("opens and creates the file before any statement", async () => {
    DatabaseHelper.instance.prepare();
    const file = await engine.open(FILE);
    // Nothing else in this test uses the helper, so version 2 can come only from `prepare`. Its
    // work is not awaited, hence the polling through the raw handle.
    await expect
      .poll(async () => (await file.batch([{ sql: "PRAGMA user_version" }]))[0]?.rows)
      .toEqual([{ user_version: 2 }]);
  });

  it("leaves a failed open to the next statement, which opens again", async () => {
    const file = await prepareFile([...VERSION_1_FILE, { sql: "CREATE TABLE scan_order_list_cache (x)" }]);
    DatabaseHelper.instance.prepare();
    // Whether this access joins the open begun by `prepare` or starts its own, it meets the
    // leftover table and must report the error that `prepare` did not throw.
    await expect(DatabaseHelper.instance.db).rejects.toThrow(/already exists/);
    await file.batch([{ sql: "DROP TABLE scan_order_list_cache" }]);
    await expect(new ScanDataCache().insert(2, "0", "W2", "{}", "A")).resolves.toBeGreaterThan(0);
    expect(await version()).toBe(2);
  });
});
