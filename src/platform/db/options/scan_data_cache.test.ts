/*
 * Runs `ScanDataCache` against a fresh database and checks both what its calls yield and what the
 * table then holds. Rows are written through the cache, and through plain SQL where a file from an
 * earlier build is imitated, then read back with `select` or with `stored`, which goes round the
 * cache. Three rules carry most of the cases: a row stored again keeps its rowid and so its place,
 * a missing user id matches nothing, and calls take effect in the order they are made even when
 * not awaited.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimHost } from "../../../../dev/host/sim_host";
import { freshDatabase, rowsOf, signIn } from "../../../../test/harness/db_test_support";
import { startHost } from "../../../../test/harness/host";
import { QelUser } from "../../../define/qel_user_manage";
import { MissingUserIdError, ScanDataCache } from "./scan_data_cache";

let host: SimHost;
let cache: ScanDataCache;

/** uid/scan type/grouping text/content of every stored row. */
const stored = async () =>
  (
    await rowsOf("SELECT uid, scan_type, scan_input_type, scan_content FROM scan_data_cache ORDER BY rowid")
  ).map((r) => `${r.uid}/${r.scan_type}/${r.scan_input_type}/${r.scan_content}`);

// Many cases compare the whole table, so a row left over from the test before would fail them.
beforeEach(() => {
  host = startHost();
  freshDatabase();
  cache = new ScanDataCache();
});

describe("writing rows", () => {
  // Equal ids show that the second write went through the conflict clause as an update. A replace
  // that deletes and inserts would give a new rowid and move the row to the end of the listing.
  it.each(["insert", "update"] as const)(
    "%s twice with the same key keeps one row, the same row, with the second value",
    async (op) => {
      const first = await cache[op](2, "0", "W1", '{"n":1}', "A");
      const second = await cache[op](2, "0", "W1", '{"n":2}', "A");
      expect(first).toBeGreaterThan(0);
      expect(second).toBe(first);
      // The scan type goes in as the number 2 and comes back as the text "2".
      expect(await cache.select(2, "A", "0")).toEqual([
        {
          uid: "A",
          scan_type: "2",
          scan_input_type: "0",
          scan_content: "W1",
          cache_value: '{"n":2}',
          ext: null,
          scan_time: null,
        },
      ]);
    },
  );

  // The check stands before the statement inside an async method, so the refusal arrives as a
  // rejected promise. The empty string counts as missing too, since such a row would belong to no
  // user.
  it.each([
    ["insert", undefined],
    ["insert", null],
    ["insert", ""],
    ["update", undefined],
  ] as const)("%s without a user id (%s) is refused and stores nothing", async (op, uid) => {
    await expect(cache[op](2, "0", "W1", "{}", uid)).rejects.toThrow(MissingUserIdError);
    await expect(cache[op](2, "0", "W1", "{}", uid)).rejects.toThrow(/no user id for "W1".*not stored/);
    expect(await stored()).toEqual([]);
  });

  it("keeps the same content apart by user and by scan type", async () => {
    await Promise.all([
      cache.insert(2, "0", "W1", "{}", "A"),
      cache.insert(2, "0", "W1", "{}", "B"),
      cache.insert(3, "1", "W1", "{}", "A"),
    ]);
    expect(await stored()).toEqual(["A/2/0/W1", "B/2/0/W1", "A/3/1/W1"]);
  });
});

describe("reading rows", () => {
  // W1 is the sole full match; W2 differs in grouping text, W3 in scan type and W4 in user. An
  // undefined user id binds as NULL, which equals nothing, so that read gives an empty list.
  it("finds the user's rows of that scan type and grouping text only", async () => {
    await Promise.all([
      cache.insert(2, "0", "W1", "{}", "A"),
      cache.insert(2, "1", "W2", "{}", "A"),
      cache.insert(4, "0", "W3", "{}", "A"),
      cache.insert(2, "0", "W4", "{}", "B"),
    ]);
    expect((await cache.select(2, "A", "0")).map((r) => r.scan_content)).toEqual(["W1"]);
    expect(await cache.select(2, undefined, "0")).toEqual([]);
  });

  const contents = async () => (await cache.select(2, "A", "0")).map((r) => r.scan_content);

  // The four inserts take rowids 1 to 4 in a fresh table: Z9, A1, M5, B2. Updating A1 leaves it at
  // 2, while deleting it and inserting it again gives it 5, behind B2. Sorted by content the list
  // would begin with A1, which the first case rules out.
  it.each<[string, (c: ScanDataCache) => Promise<unknown>, string[], string]>([
    ["as first listed, not along the unique key", async () => {}, ["Z9", "A1", "M5", "B2"], "{}"],
    [
      "a row stored again (a piece added) keeps its place and takes the new value",
      (c) => c.update(2, "0", "A1", '{"pieces":2}', "A"),
      ["Z9", "A1", "M5", "B2"],
      '{"pieces":2}',
    ],
    [
      "a row removed and listed again comes last",
      async (c) => {
        // Without the delete, the insert would meet the existing row and keep its old place.
        await c.delete("A1", "A", 2);
        await c.insert(2, "0", "A1", '{"new":1}', "A");
      },
      ["Z9", "M5", "B2", "A1"],
      '{"new":1}',
    ],
  ])("gives the rows %s", async (_, change, expected, a1) => {
    // The inserts are not awaited; the change and the reads rely on being queued behind them.
    for (const content of ["Z9", "A1", "M5", "B2"]) cache.insert(2, "0", content, "{}", "A");
    await change(cache);
    expect(await contents()).toEqual(expected);
    expect((await cache.select(2, "A", "0")).find((r) => r.scan_content === "A1")?.cache_value).toBe(a1);
  });

  // Rows written with INSERT OR REPLACE have rowids in storing order as well, so C3, stored again
  // through the cache, stays second.
  it("reads the rows of a file written by an earlier build in the order they were stored", async () => {
    for (const content of ["Q7", "C3", "K1"]) {
      await rowsOf(
        "INSERT OR REPLACE INTO scan_data_cache (scan_type, scan_input_type, scan_content, cache_value, uid) VALUES (?, ?, ?, ?, ?)",
        [2, "0", content, "{}", "A"],
      );
    }
    await cache.insert(2, "0", "C3", '{"again":1}', "A");
    expect(await contents()).toEqual(["Q7", "C3", "K1"]);
  });
});

describe("removing rows", () => {
  // This is a grouping text, not a scan type. `seed` stores it for user A under scan types 3 and
  // 2, so `clearWithInput` has to test the type as well.
  const LOADING = "10B7";
  const seed = () =>
    Promise.all([
      cache.insert(2, "0", "W1", "{}", "A"),
      cache.insert(2, "1", "W2", "{}", "A"),
      cache.insert(3, LOADING, "W1", "{}", "A"),
      cache.insert(3, "10B8", "W3", "{}", "A"),
      cache.insert(2, LOADING, "W4", "{}", "A"),
      cache.insert(2, "0", "W1", "{}", "B"),
      cache.insert(3, LOADING, "W1", "{}", "B"),
    ]);

  // The columns are title, signed-in user, removal and the rows it must take away. `delete` gets
  // its user as an argument and so works with nobody signed in, whereas the clearing methods read
  // the signed-in user.
  it.each<[string, string | null, (c: ScanDataCache) => Promise<number>, string[]]>([
    [
      "delete: that content of that user in that scan type only",
      null,
      (c) => c.delete("W1", "A", 2),
      ["A/2/0/W1"],
    ],
    ["delete without a user id", null, (c) => c.delete("W1", undefined, 2), []],
    [
      "clear: the signed-in user's rows of that scan type",
      "A",
      (c) => c.clear(2),
      ["A/2/0/W1", "A/2/1/W2", `A/2/${LOADING}/W4`],
    ],
    ["clear with nobody signed in", null, (c) => c.clear(2), []],
    [
      "clearWithInput: the signed-in user's loading rows of that grouping text",
      "A",
      (c) => c.clearWithInput(LOADING),
      [`A/3/${LOADING}/W1`],
    ],
    ["clearWithInput with nobody signed in", null, (c) => c.clearWithInput(LOADING), []],
  ])("%s", async (_, user, remove, removed) => {
    await signIn(host, user);
    await seed();
    const before = await stored();
    expect(await remove(cache)).toBe(removed.length);
    // Filtering the earlier listing checks that the survivors are untouched and still in order.
    expect(await stored()).toEqual(before.filter((row) => !removed.includes(row)));
  });

  it.each<[string, (c: ScanDataCache) => Promise<number>]>([
    ["clear", (c) => c.clear(2)],
    ["clearWithInput", (c) => c.clearWithInput("0")],
  ])("%s takes the user signed in when it is called", async (_, remove) => {
    await signIn(host, "A");
    await Promise.all([cache.insert(2, "0", "W1", "{}", "A"), cache.insert(3, "0", "W1", "{}", "A")]);
    await Promise.all([cache.insert(2, "0", "W1", "{}", "B"), cache.insert(3, "0", "W1", "{}", "B")]);
    const removing = remove(cache);
    // The user changes while the removal is still pending. The method reads the uid before its
    // first await, so it still removes A's row: one of A's two goes and both of B's stay.
    QelUser.shareInstance.uid = "B";
    expect(await removing).toBe(1);
    expect((await stored()).filter((row) => row.startsWith("A/"))).toHaveLength(1);
    expect((await stored()).filter((row) => row.startsWith("B/"))).toHaveLength(2);
  });

  // The counts prove the order: `clear` removes W1 and yields 1, so the later `delete` of W1 finds
  // 0, and W2, inserted after the clearing, is what the last read sees.
  it("runs in call order with the writes around it, none of them awaited", async () => {
    await signIn(host, "A");
    cache.insert(2, "0", "W1", "{}", "A");
    const cleared = cache.clear(2);
    cache.insert(2, "0", "W2", "{}", "A");
    const deleted = cache.delete("W1", "A", 2);
    const left = cache.select(2, "A", "0");
    expect(await cleared).toBe(1);
    expect(await deleted).toBe(0);
    expect((await left).map((r) => r.scan_content)).toEqual(["W2"]);
  });
});
