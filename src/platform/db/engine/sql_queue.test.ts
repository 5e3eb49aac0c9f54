/*
 * Exercises the statement queue against a real in-memory SQLite engine, checking how waiting
 * statements are grouped, isolated from each other's failures and settled. Each test starts with a
 * fresh engine and a table holding the single key 'a'. Tests call the shared helper several times
 * without awaiting, so that the statements wait together, and then inspect the promises.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NodeSqlEngine } from "./node_engine";
import { SqlError, type SqlValue } from "./sql_engine";
import { SqlQueue } from "./sql_queue";

let queue: SqlQueue;
/**
 * Looks up `queue` at call time, so a test that assigns its own queue keeps using this helper.
 */
const run = (sql: string, params: SqlValue[] = []) => queue.run({ sql, params });
const keys = async () => (await run("SELECT k FROM t")).rows.map((r) => r.k);

beforeEach(async () => {
  const engine = new NodeSqlEngine();
  // The queue calls this once per group; the engine remembers the path, so later groups reach the
  // same tables.
  queue = new SqlQueue(() => engine.open("/queue.db"));
  await run("CREATE TABLE t (k TEXT UNIQUE)");
  await run("INSERT INTO t (k) VALUES ('a')");
});

describe("statements waiting together", () => {
  it.each<[string, string, SqlValue[]]>([
    ["a duplicate key", "INSERT INTO t (k) VALUES (?)", ["a"]],
    [
      "an insert that fails halfway (OR FAIL would keep its first row)",
      "INSERT OR FAIL INTO t (k) VALUES ('b'), ('a')",
      [],
    ],
    [
      "a failure that rolls back the whole transaction (OR ROLLBACK)",
      "INSERT OR ROLLBACK INTO t (k) VALUES ('a')",
      [],
    ],
    ["an unknown table", "INSERT INTO nowhere (k) VALUES (?)", ["b"]],
    ["a missing parameter", "INSERT INTO t (k) VALUES (?)", []],
    ["a statement that would end the engine's transaction", "COMMIT", []],
  ])("%s fails alone and leaves no trace", async (_, failingSql, params) => {
    // The first call starts draining but pauses on the open, so the next three join before the
    // group is taken; the read comes last, giving one group of four.
    const before = run("INSERT INTO t (k) VALUES ('x')");
    const failing = run(failingSql, params);
    const after = run("INSERT INTO t (k) VALUES ('y')");
    const seen = run("SELECT k FROM t");

    await expect(failing).rejects.toBeInstanceOf(SqlError);
    await expect(before).resolves.toMatchObject({ changes: 1 });
    await expect(after).resolves.toMatchObject({ changes: 1 });
    expect((await seen).rows.map((r) => r.k)).toEqual(["a", "x", "y"]);
    // A separate group reads again, showing that the commit kept the same rows.
    expect(await keys()).toEqual(["a", "x", "y"]);
  });

  it("a read settles without waiting for the writes called after it", async () => {
    const engine = new NodeSqlEngine();
    const groups: number[] = [];
    queue = new SqlQueue(async () => {
      const db = await engine.open("/groups.db");
      const group: typeof db.group = (statements) => {
        groups.push(statements.length);
        return db.group(statements);
      };
      // Spreading copies own properties only; `path` and `storage` are getters on the class, so
      // they are named explicitly.
      return { ...db, group, path: db.path, storage: db.storage };
    });
    const calls = [
      run("CREATE TABLE u (k TEXT)"),
      run("INSERT INTO u (k) VALUES ('a')"),
      run("SELECT k FROM u"),
      ...["b", "c", "d"].map((k) => run("INSERT INTO u (k) VALUES (?)", [k])),
      run("SELECT count(*) AS n FROM u"),
    ];
    const results = await Promise.all(calls);
    expect(results[2]?.rows).toEqual([{ k: "a" }]);
    expect(results[6]?.rows).toEqual([{ n: 4 }]);
    // The first group ends at the first SELECT (create, insert, read); the three later inserts and
    // the count form the second.
    expect(groups).toEqual([3, 4]);
  });

  it("run in call order: each statement sees the ones called before it", async () => {
    const calls = [
      run("DELETE FROM t"),
      run("INSERT INTO t (k) VALUES ('p')"),
      run("SELECT k FROM t"),
      run("INSERT INTO t (k) VALUES ('q')"),
      run("SELECT count(*) AS n FROM t"),
    ];
    const [cleared, , first, , count] = await Promise.all(calls);
    expect(cleared?.changes).toBe(1);
    expect(first?.rows).toEqual([{ k: "p" }]);
    expect(count?.rows).toEqual([{ n: 2 }]);
  });

  it("give each insert its row id and each read no changes", async () => {
    const [p, q, read] = await Promise.all([
      run("INSERT INTO t (k) VALUES ('p')"),
      run("INSERT INTO t (k) VALUES ('q')"),
      run("SELECT k FROM t"),
    ]);
    // The setup's 'a' took rowid 1, so these two get 2 and 3.
    expect([p?.lastInsertRowid, q?.lastInsertRowid]).toEqual([2, 3]);
    expect(read?.changes).toBe(0);
  });
});

describe("opening", () => {
  it("fails the statements that waited for a failed open, and the next statement opens again", async () => {
    const engine = new NodeSqlEngine();
    let opens = 0;
    queue = new SqlQueue(() => {
      opens++;
      return opens === 1 ? Promise.reject(new Error("no disk")) : engine.open("/other.db");
    });
    const first = run("SELECT 1 AS one");
    const second = run("SELECT 2 AS two");
    await expect(first).rejects.toThrow("no disk");
    await expect(second).rejects.toThrow("no disk");
    await expect(run("SELECT 3 AS three")).resolves.toMatchObject({ rows: [{ three: 3 }] });
    // Both waiting statements shared the one failed open; the third statement caused the second.
    expect(opens).toBe(2);
  });
});
