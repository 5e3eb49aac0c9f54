/*
 * Exercises the sign-off order cache on a simulated host and a database: expanding orders into
 * rows, replacing the stored rows, downloading the list and searching it for a scanned code. Most
 * tests write through the code under test and read the table back as lines of text through
 * `cachedRows`. Storing and downloading wait for a user id, so the tests pass a resolved one or
 * hold it back with `heldUid` to see what happens before it arrives. Exact row lists and call
 * counts rely on the host and database being started anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SimHost } from "../../../../dev/host/sim_host";
import { freshDatabase, rowsOf } from "../../../../test/harness/db_test_support";
import { settle, startHost } from "../../../../test/harness/host";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDialogType } from "../model/scan_dialog_type";
import { ScanOperateType } from "../model/scan_operate_type";
import {
  cachedSignOrder,
  downloadSignOrderList,
  findSignOrderInCache,
  signOrderCacheRows,
  storeSignOrderList,
} from "./scan_sign_order_list_cache";
import { signLookupPlan } from "./scan_sign_order_lookup";

/**
 * An order without serials still gets `num` "1"; two serials give "2". No query number is passed:
 * the model takes it from the labels, so "Q1-1" yields "Q1" and no labels yield "".
 */
const order = (order_num: string, good_sn: string[], custom_good_sn: string[]) =>
  ScanDataModel.fromJson({ order_num, num: String(Math.max(good_sn.length, 1)), good_sn, custom_good_sn });

/** A user id the test hands out when it chooses. */
function heldUid() {
  // The promise executor runs at once, so this placeholder is replaced before `heldUid` returns.
  let give: (uid: string) => void = () => {};
  const uid = new Promise<string>((resolve) => {
    give = resolve;
  });
  // Each `whenUid` call returns the same promise, so one `give` releases both waits of a download:
  // its own and the one in `storeSignOrderList`.
  return { whenUid: () => uid, give: (id: string) => give(id) };
}

/**
 * Columns are joined by one space, so an empty column shows as an extra space: "2 A OLD1   2OLD1"
 * has neither query number nor serial.
 */
const cachedRows = async () =>
  (
    await rowsOf(
      "SELECT scan_type, uid, order_num, query_num, good_sn, scan_type_order_num_sn FROM scan_order_list_cache ORDER BY id",
    )
  ).map((r) => Object.values(r).join(" "));

let host: SimHost;

beforeEach(() => {
  host = startHost();
  freshDatabase();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("signOrderCacheRows", () => {
  // `signOrderCacheRows` reads only `good_sn`, so in the second case the model has already put the
  // labelled code there.
  it.each([
    [
      "one row per goods serial",
      order("YD1", ["S1", "S2"], ["Q1-1", "Q1-2"]),
      ["YD1 Q1 S1 2YD1S1", "YD1 Q1 S2 2YD1S2"],
    ],
    ["labelled codes when there are no serials", order("YD3", [], ["Q3-1"]), ["YD3 Q3 Q3-1 2YD3Q3-1"]],
    ["one row with serial '' without any", order("YD4", [], []), ["YD4   2YD4"]],
  ])("%s", (_, o, rows) => {
    const made = signOrderCacheRows([o]);
    expect(made.map((r) => [r.orderNum, r.queryNum, r.goodSn, r.key].join(" "))).toEqual(rows);
    // Each row carries the full order, so a hit on one serial also brings the order's other
    // pieces.
    for (const r of made) expect(JSON.parse(r.content)).toEqual(o.toJson());
  });
});

describe("storeSignOrderList", () => {
  it("waits for the user id, then replaces every user's sign-off orders and no others", async () => {
    // Two users and two scan types show what the rewrite clears by: the type counts, the user does
    // not.
    await ScanOrderListCache.insertOrUpdate(2, "A", "OLD1", "", "", "2OLD1", "{}");
    await ScanOrderListCache.insertOrUpdate(2, "B", "OLD2", "", "", "2OLD2", "{}");
    await ScanOrderListCache.insertOrUpdate(4, "A", "KEEP", "", "", "4KEEP", "{}");
    const uid = heldUid();
    // Not awaited, because the promise stays pending until the id is given; the old rows must
    // still be there after `settle`.
    const stored = storeSignOrderList([order("YD1", ["S1", "S2"], []), order("YD4", [], [])], uid.whenUid);
    await settle();
    expect(await cachedRows()).toEqual(["2 A OLD1   2OLD1", "2 B OLD2   2OLD2", "4 A KEEP   4KEEP"]);

    uid.give("U7");
    await stored;
    expect(await cachedRows()).toEqual([
      "4 A KEEP   4KEEP",
      "2 U7 YD1  S1 2YD1S1",
      "2 U7 YD1  S2 2YD1S2",
      "2 U7 YD4   2YD4",
    ]);
  });

  it("a key that comes twice is reported; the rest is stored", async () => {
    await storeSignOrderList([order("YD1", ["S1"], []), order("YD1", ["S1"], []), order("YD2", [], [])], () =>
      Promise.resolve("U7"),
    );
    // `storeSignOrderList` does not wait for the report of the failed insert, so it gets time to
    // reach the host.
    await settle();
    expect(await cachedRows()).toEqual(["2 U7 YD1  S1 2YD1S1", "2 U7 YD2   2YD2"]);
    expect(host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
  });
});

describe("downloadSignOrderList", () => {
  it("asks once the user id is known, then caches the demo orders", async () => {
    const uid = heldUid();
    const download = downloadSignOrderList(uid.whenUid);
    await settle();
    expect(host.backend.requests()).toEqual([]);

    uid.give("U7");
    const response = await download;
    expect(response.errno).toBe(0);
    expect(host.backend.requests().map((r) => [r.method, r.path, r.req])).toEqual([
      [
        "GET",
        "/api/Table/Search/orderList",
        '{"tab":"od_all","fetch_mode":"all","category":"Order","scan_from":"sign","page_size":150}',
      ],
    ]);
    const rows = await cachedRows();
    // The key runs type, order number and serial together: "2", "YD20261230001",
    // "YD20261230001002".
    expect(rows).toContain("2 U7 YD20261230001 Q2001 YD20261230001002 2YD20261230001YD20261230001002");
    expect(rows).toContain("2 U7 YD20261230003 Q2003 Q2003-4 2YD20261230003Q2003-4");
    expect(rows).toContain("2 U7 YD20261230004   2YD20261230004");
    expect(rows.some((r) => r.includes("YD20261230007"))).toBe(false);
  });

  // Both replies end in a non-zero errno, so the rewrite, which begins by clearing, is never
  // started.
  it.each([
    ["a refusal", { body: { errno: 5, errmsg: "无权限", req: {} } }, 5],
    ["HTTP 500", { status: 500, body: "down" }, -9999],
  ])("after %s the cache keeps its rows", async (_, reply, errno) => {
    await ScanOrderListCache.insertOrUpdate(2, "U7", "OLD", "", "", "2OLD", "{}");
    host.backend.answer("/api/Table/Search/orderList", reply);
    const response = await downloadSignOrderList(() => Promise.resolve("U7"));
    expect(response.errno).toBe(errno);
    expect(await cachedRows()).toEqual(["2 U7 OLD   2OLD"]);
  });
});

describe("findSignOrderInCache", () => {
  beforeEach(async () => {
    await storeSignOrderList([order("YD1", ["S1"], ["Q1-1"]), order("YD2", [], [])], () =>
      Promise.resolve("U7"),
    );
    // Inserted after the store, which would otherwise clear this row along with the other sign-off
    // orders.
    await ScanOrderListCache.insertOrUpdate(2, "B", "YD9", "Q9", "", "2YD9", "{}");
  });

  // "Q1" misses as a waybill number before it hits as a query number. "-1" must find nothing
  // although YD2 is cached with the query number "", which a search for the empty part would
  // match.
  it.each([
    ["by bill, a waybill number", "YD1", ScanOperateType.byBill, "order_num", "YD1"],
    ["by bill, a query number after the waybill numbers", "Q1", ScanOperateType.byBill, "query_num", "YD1"],
    ["by piece, a serial after the query numbers", "S1", ScanOperateType.byPiece, "good_sn", "YD1"],
    ["a labelled code by its query number", "Q1-7", ScanOperateType.byPiece, "query_num", "YD1"],
    ["by piece, a waybill number", "YD2", ScanOperateType.byPiece, undefined, undefined],
    ["another user's order", "YD9", ScanOperateType.byBill, undefined, undefined],
    ["an empty query part", "-1", ScanOperateType.byPiece, undefined, undefined],
  ] as const)("%s", async (_, code, operateType, key, orderNum) => {
    const firstAnswer = vi.fn();
    const hit = await findSignOrderInCache(signLookupPlan(code, operateType), "U7", firstAnswer);
    expect(hit?.key).toBe(key);
    expect(hit && JSON.parse(hit.content).order_num).toBe(orderNum);
    // Holds for two keys, where an empty first answer already counts, and for a plan without keys,
    // where the call comes after the loop.
    expect(firstAnswer).toHaveBeenCalledTimes(1);
  });

  it("a failed read rejects the search", async () => {
    // The cast lets a column outside `OrderListField` through, to make the read fail.
    const plan = { keys: ["weight" as never], value: "x" };
    await expect(findSignOrderInCache(plan, "U7")).rejects.toThrow();
  });

  it("reads a hit as a row scanned now, keeping long ids", () => {
    // This `od_id` exceeds what a number holds exactly and must come back as text with its digits
    // intact; the stored `scan_time` 5 must give way to 1234.
    const content =
      '{"order_num":"YD1","od_id":12345678901234567890,"scan_time":5,"custom_good_sn":["Q1-1"]}';
    const row = cachedSignOrder(content, 1234, ScanDialogType.list);
    expect([row.order_num, row.od_id, row.query_num, row.scan_time, row.dialogType]).toEqual([
      "YD1",
      "12345678901234567890",
      "Q1",
      1234,
      ScanDialogType.list,
    ]);
  });
});
