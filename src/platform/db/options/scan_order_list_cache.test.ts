/*
 * Checks `ScanOrderListCache`, which keeps downloaded orders, through its static methods on a
 * fresh database. `store` fills the table with rows whose unstated fields derive from the order
 * number; the tests then read back through `select` and `fuzzyselect`, or list the keys with plain
 * SQL. `select` compares one look-up field exactly, while `fuzzyselect` searches the combined key
 * with LIKE among scan type 3. The console is replaced by a spy, because the text both look-ups
 * write there is part of what is tested.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { freshDatabase, rowsOf } from "../../../../test/harness/db_test_support";
import { startHost } from "../../../../test/harness/host";
import { SqlError } from "../engine";
import { type OrderListField, ScanOrderListCache, UnsupportedFieldError } from "./scan_order_list_cache";

const Cache = ScanOrderListCache;

/**
 * The optional fields are filled in by `store`: order O1 of type 3 gets query "QO1", serial "SO1"
 * and key "3-O1".
 */
interface Order {
  type: number;
  uid: string;
  order: string;
  query?: string;
  sn?: string;
  /**
   * Must be unique in the whole table, across users too, so two users holding the same order under
   * one scan type need a key given here.
   */
  key?: string;
}

/** Stores the order as a screen does; the key defaults to scan type + "-" + order number. */
const store = (o: Order) =>
  Cache.insertOrUpdate(
    o.type,
    o.uid,
    o.order,
    o.query ?? `Q${o.order}`,
    o.sn ?? `S${o.order}`,
    o.key ?? `${o.type}-${o.order}`,
    JSON.stringify({ order_num: o.order, uid: o.uid }),
  );

/**
 * Ordering by id lists the keys in the order their rows were stored.
 */
const storedKeys = async () =>
  (await rowsOf("SELECT scan_type_order_num_sn FROM scan_order_list_cache ORDER BY id")).map(
    (r) => r.scan_type_order_num_sn,
  );

const orders = (rows: { order_num?: unknown }[]) => rows.map((r) => r.order_num);

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  startHost();
  freshDatabase();
  // Keeps the test output quiet and records the calls. Tests that look at the calls clear the spy
  // first, so that what the set-up wrote does not count.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("storing a download", () => {
  // The three first rows take ids 1 to 3. Clearing type 3 removes two of them and leaves KEEP with
  // id 3, so the 200 new rows get 4 to 203. Were the clearing to run late, it would take new rows
  // with it.
  it("clear and then the inserts, none awaited, leave exactly the new download for the next read", async () => {
    await Promise.all([
      store({ type: 3, uid: "A", order: "OLD1" }),
      store({ type: 3, uid: "B", order: "OLD2" }),
      store({ type: 4, uid: "A", order: "KEEP" }),
    ]);
    const cleared = Cache.clear(3);
    const ids = Array.from({ length: 200 }, (_, i) => store({ type: 3, uid: "A", order: `N${i}` }));
    // Issued before anything is awaited, this read must still see the finished download.
    const found = Cache.select(3, "A", "order_num", "N7");
    const old = Cache.select(3, "A", "order_num", "OLD1");

    expect(await cleared).toBe(2);
    expect(await Promise.all(ids)).toEqual(Array.from({ length: 200 }, (_, i) => i + 4));
    expect(orders(await found)).toEqual(["N7"]);
    expect(await old).toEqual([]);
    expect(await storedKeys()).toEqual(["4-KEEP", ...Array.from({ length: 200 }, (_, i) => `3-N${i}`)]);
  });

  // O3 repeats the key of O1 and is rejected, yet O4 after it is stored: one refused insert does
  // not undo or stop its neighbours. `ScanDataCache`, in contrast, overwrites on a repeated key.
  it("a key that comes twice fails that insert alone; the stored row keeps its content", async () => {
    const download = [
      store({ type: 3, uid: "A", order: "O1", key: "3-K1" }),
      store({ type: 3, uid: "A", order: "O2", key: "3-K2" }),
      store({ type: 3, uid: "A", order: "O3", key: "3-K1" }),
      store({ type: 3, uid: "A", order: "O4", key: "3-K4" }),
    ];
    // `Promise.all` would reject at the first failure and hide how the others ended.
    const settled = await Promise.allSettled(download);
    expect(settled.map((s) => s.status)).toEqual(["fulfilled", "fulfilled", "rejected", "fulfilled"]);
    const refusal = (settled[2] as PromiseRejectedResult).reason;
    expect(refusal).toBeInstanceOf(SqlError);
    expect(refusal.code).toBe("SQLITE_CONSTRAINT_UNIQUE");
    expect(await storedKeys()).toEqual(["3-K1", "3-K2", "3-K4"]);
    expect(orders(await Cache.select(3, "A", "order_num", "O1"))).toEqual(["O1"]);
    expect(await Cache.select(3, "A", "order_num", "O3")).toEqual([]);
  });

  // The refusal comes from the column's NOT NULL constraint, so the message matched is SQLite's.
  it("an insert without a user id fails and stores nothing", async () => {
    await expect(Cache.insertOrUpdate(3, undefined, "O1", "Q", "S", "3-O1", "{}")).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await storedKeys()).toEqual([]);
  });

  // `clear` takes no user: the type 3 rows of both A and B go, which makes 2.
  it("clear removes that scan type for every user of the device, and nothing else", async () => {
    await Promise.all([
      store({ type: 3, uid: "A", order: "O1" }),
      store({ type: 3, uid: "B", order: "O2" }),
      store({ type: 4, uid: "A", order: "O3" }),
      store({ type: 2, uid: "B", order: "O4" }),
    ]);
    expect(await Cache.clear(3)).toBe(2);
    expect(await storedKeys()).toEqual(["4-O3", "2-O4"]);
  });
});

describe("select", () => {
  // The first row is the one to find. The others each miss by one thing: user, scan type, or an
  // order number that merely starts with O1. B's row needs its own key because the default "4-O1"
  // is already taken by A.
  beforeEach(async () => {
    await Promise.all([
      store({ type: 4, uid: "A", order: "O1", query: "Q1", sn: "S1" }),
      store({ type: 4, uid: "B", order: "O1", query: "Q1", sn: "S1", key: "4-O1-B" }),
      store({ type: 3, uid: "A", order: "O1", query: "Q1", sn: "S1" }),
      store({ type: 4, uid: "A", order: "O11", query: "Q11", sn: "S11" }),
    ]);
  });

  it.each<[OrderListField, string]>([
    ["order_num", "O1"],
    ["query_num", "Q1"],
    ["good_sn", "S1"],
  ])("by %s finds the user's rows of that scan type whose field equals the value", async (field, value) => {
    const rows = await Cache.select(4, "A", field, value);
    expect(rows).toEqual([
      {
        id: 1,
        scan_type: "4",
        order_num: "O1",
        uid: "A",
        scan_type_order_num_sn: "4-O1",
        query_num: "Q1",
        good_sn: "S1",
        cache_content: '{"order_num":"O1","uid":"A"}',
      },
    ]);
  });

  // With LIKE, "O%" would find O1 and O11, and both "O_" and "o1" would find O1. An equality test
  // finds none of them.
  it.each(["O%", "O_", "o1", "O"])(
    "compares exactly, without patterns or case folding (%s)",
    async (value) => {
      expect(await Cache.select(4, "A", "order_num", value)).toEqual([]);
    },
  );

  it("finds nothing without a user id", async () => {
    expect(await Cache.select(4, undefined, "order_num", "O1")).toEqual([]);
  });

  // The field name becomes part of the WHERE text, where a bound parameter cannot stand, so just
  // the look-up fields may pass. Real columns such as `uid` are refused as well. The cast lets the
  // test hand over values the type forbids.
  it.each(["uid", "cache_content", "order_num=order_num OR 1=1 --", ""])(
    "refuses a field that is not a look-up field (%s) and runs nothing",
    async (field) => {
      log.mockClear();
      await expect(Cache.select(4, "A", field as OrderListField, "O1")).rejects.toThrow(
        UnsupportedFieldError,
      );
      // A look-up that runs writes its WHERE text, so a silent console shows the refusal came
      // earlier.
      expect(log).not.toHaveBeenCalled();
      expect(await storedKeys()).toHaveLength(4);
    },
  );

  it("writes its WHERE text to the console", async () => {
    log.mockClear();
    await Cache.select(4, "A", "query_num", "Q1");
    expect(log).toHaveBeenCalledTimes(1);
    // The text holds placeholders, not the values looked for.
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^所在文件---> .+, 打印信息: scan_type=\? AND uid=\? AND query_num=\?$/,
    );
  });
});

describe("fuzzyselect", () => {
  // Some keys differ from their order numbers on purpose, which shows that the key is searched:
  // ORD123 has the suffix "-1" and ABC9 is lower case in its key. ORD124 belongs to B and ORD125
  // to type 4, so neither may turn up for A.
  beforeEach(async () => {
    const list: Order[] = [
      { type: 3, uid: "A", order: "ORD123", key: "3-ORD123-1" },
      { type: 3, uid: "A", order: "ABC9", key: "3-abc9" },
      { type: 3, uid: "A", order: "E1", key: "3-été" },
      { type: 3, uid: "B", order: "ORD124", key: "3-ORD124" },
      { type: 4, uid: "A", order: "ORD125", key: "4-ORD125" },
      { type: 3, uid: "A", order: "X_1", key: "3-X_1" },
    ];
    await Promise.all(list.map(store));
  });

  // LIKE folds the case of ASCII letters alone, so "ABC" finds "3-abc9" but "ÉTÉ" does not find
  // "3-été". Wildcards in the value stay active: "R_1" matches the "RD1" in "3-ORD123-1".
  it.each<[string, string, string[]]>([
    ["a fragment in the middle", "D12", ["ORD123"]],
    ["a fragment at the start", "3-O", ["ORD123"]],
    ["a fragment at the end", "3-1", ["ORD123"]],
    ["ASCII letters whatever their case", "ABC", ["ABC9"]],
    ["other letters only in their own case", "ÉTÉ", []],
    ["other letters in their own case", "été", ["E1"]],
    ["% as a wildcard", "%", ["ORD123", "ABC9", "E1", "X_1"]],
    ["_ as a wildcard", "X_", ["X_1"]],
    ["_ matching any one character", "R_1", ["ORD123"]],
  ])("finds the user's loading rows by %s", async (_, value, expected) => {
    expect(orders(await Cache.fuzzyselect("A", "order_num", value))).toEqual(expected);
  });

  // The field has no effect on the search, and an unknown one is not refused as `select` would do.
  it("searches scan type 3 whatever the field names, and only the given user's rows", async () => {
    for (const field of ["order_num", "good_sn", "anything"]) {
      expect(orders(await Cache.fuzzyselect("A", field, "ORD"))).toEqual(["ORD123"]);
    }
    expect(orders(await Cache.fuzzyselect("B", "order_num", "ORD"))).toEqual(["ORD124"]);
    expect(await Cache.fuzzyselect(undefined, "order_num", "ORD")).toEqual([]);
  });

  // Unlike the rows of `select`, these lack `id` and the combined key. Comparing the key list as
  // an array also fixes the column order.
  it("yields six columns in their order", async () => {
    const [row] = await Cache.fuzzyselect("A", "order_num", "D123");
    expect(Object.keys(row ?? {})).toEqual([
      "scan_type",
      "uid",
      "order_num",
      "query_num",
      "good_sn",
      "cache_content",
    ]);
    expect(row).toMatchObject({ scan_type: "3", uid: "A", order_num: "ORD123" });
  });

  it("writes its WHERE text followed by uid, field and value to the console", async () => {
    log.mockClear();
    await Cache.fuzzyselect("A", "order_num", "123");
    expect(log).toHaveBeenCalledTimes(1);
    // The uid, field and value follow the text without separators: "A", "order_num" and "123". The
    // named field appears here although the search uses the key column.
    expect(log.mock.calls[0]?.[0]).toMatch(
      /, 打印信息: scan_type=\? AND uid=\? AND scan_type_order_num_sn {2}LIKE \?Aorder_num123$/,
    );
  });
});

describe("row order", () => {
  // All three rows share query and serial, so their order alone is tested. Entries with equal
  // values in an SQLite index lie in rowid order, which gives O9, O1, O5; a walk along the unique
  // key would give O1, O5, O9.
  it("is SQLite's order for the statements: stored order, which the look-up indexes keep", async () => {
    await Promise.all(
      [
        ["O9", "3-K9"],
        ["O1", "3-K1"],
        ["O5", "3-K5"],
      ].map(([order, key]) => store({ type: 3, uid: "A", order: order!, key: key!, query: "Q", sn: "S" })),
    );
    const stored = ["O9", "O1", "O5"];
    expect(orders(await Cache.select(3, "A", "query_num", "Q"))).toEqual(stored);
    expect(orders(await Cache.select(3, "A", "good_sn", "S"))).toEqual(stored);
    expect(orders(await Cache.fuzzyselect("A", "order_num", "K"))).toEqual(stored);
  });
});
