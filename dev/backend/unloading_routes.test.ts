// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NetTask } from "../../src/internet/nettask";
import { reqFields } from "../../src/internet/req_fields";
import { type ScanTypeItem, standardScanTypeItems } from "../../src/modules/scan/model/scan_type_item";
import { ScanUnLoadModel } from "../../src/modules/scanUnLoad/model/scan_unload_model";
import { ScanUnloadResultModel } from "../../src/modules/scanUnLoad/model/scan_unload_result_model";
import { matchingOrder } from "../../src/modules/scanUnLoad/model/unload_lookup";
import { openPieceCount } from "../../src/modules/scanUnLoad/model/unload_pieces";
import {
  abnormalBody,
  acceptInnerBody,
  batchUnloadBody,
  commitBody,
  directUnloadBody,
  orderListBody,
} from "../../src/modules/scanUnLoad/repository/scan_unload_bodies";
import {
  SCAN_ORDER_INFO_PATH,
  ScanUnLoadRepository,
} from "../../src/modules/scanUnLoad/repository/scan_unload_repository";
import { rowsOf, signIn } from "../../test/harness/db_test_support";
import { recordingFeedback } from "../../test/harness/feedback";
import { ModuleDriver } from "../../test/harness/screen_driver";

// Replaces console.log with a no-op spy before each test, so text logged while the module runs
// does not clutter the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The items are picked by position: index 0 scans by bill, index 2 by piece, and the empty slot
 * skips index 1. The tuple cast gives both names a defined type, so the compiler would not notice
 * a change in the list's order.
 */
const [scanByBill, , scanByPiece] = standardScanTypeItems() as [ScanTypeItem, ScanTypeItem, ScanTypeItem];

/**
 * Signs user 10001 in on the driver's host before a test sends its requests. The expected piece
 * counts further down hold for demo data on which no other unload has been recorded.
 */
async function start() {
  const driver = ModuleDriver.start();
  await signIn(driver.host, "10001");
  return { driver, repo: new ScanUnLoadRepository(recordingFeedback().feedback) };
}

/**
 * A missing list makes map throw, so a reply without the expected field fails the test instead of
 * passing as an empty result.
 */
const groupsOf = (list: unknown) => (list as object[]).map((g) => ScanUnloadResultModel.fromJson({ ...g }));

describe("demo unloading back end", () => {
  it("downloads the batches' waybills: serials, labelled codes and bare pieces", async () => {
    const { driver, repo } = await start();
    await repo.requestOrderList(orderListBody());
    // Waits for the module to settle before the cache table is queried; rows still being written
    // would make the lists below come out short.
    await driver.idle();
    const cached = await rowsOf("SELECT order_num, good_sn, cache_content FROM scan_order_list_cache");
    // One waybill can fill several cache rows (XD20261220001 has three), so the set reduces them
    // to one entry each, in order of first appearance. The numbers ending in 06, 07 and 10 are
    // absent: those waybills were never loaded, are out of stock or are fully unloaded.
    const orders = [...new Set(cached.map((r) => String(r.order_num)))];
    expect(orders).toEqual([
      "XD20261220001",
      "XD20261220002",
      "XD20261220003",
      "XD20261220004",
      "XD20261220005",
      "XD20261220008",
      "XD20261220009",
    ]);
    // Reads the first cache row of the waybill. With no such row the text "undefined" goes into
    // JSON.parse, which throws and fails the test.
    const row = (n: string) =>
      ScanUnLoadModel.fromJson(JSON.parse(String(cached.find((r) => r.order_num === n)?.cache_content)));
    expect(cached.filter((r) => r.order_num === "XD20261220001").map((r) => r.good_sn)).toHaveLength(3);
    // The unloaded record mixes two forms, a labelled code for one piece and the plain number 2
    // for another, so two of the four pieces are still open.
    expect(row("XD20261220002")).toMatchObject({
      custom_good_sn: ["X3002-1", "X3002-2", "X3002-3", "X3002-4"],
      unload_scan_sn: ["X3002-1", 2],
    });
    expect(row("XD20261220003")).toMatchObject({
      good_sn: [],
      custom_good_sn: ["X3003-1", "X3003-2"],
      query_num: "X3003",
    });
    // Five pieces with one serial unloaded earlier leave four open.
    expect(openPieceCount(row("XD20261220004"))).toBe(4);
  });

  it.each([
    ["a waybill never loaded", "X3006-1", "XD20261220006", 2],
    ["a waybill fully unloaded", "X3010", "XD20261220010", 0],
    ["a serial", "XD20261220004003", "XD20261220004", 4],
  ])("the order search finds %s", async (_, code, orderNum, open) => {
    const { repo } = await start();
    const response = await repo.requestAppScanOrderList(code);
    // The search takes the full code, but the match is made on the part before the dash: "X3006-1"
    // becomes "X3006", while a serial such as "XD20261220004003" has no dash and goes in whole.
    const found = matchingOrder((response.res?.data ?? []) as unknown[], code.split("-")[0] as string);
    expect(found?.order_num).toBe(orderNum);
    expect(openPieceCount(ScanUnLoadModel.fromJson(found ?? {}))).toBe(open);
  });

  it("the order search answers no rows for an unknown code", async () => {
    const { repo } = await start();
    expect((await repo.requestAppScanOrderList("NOPE")).res?.data).toEqual([]);
  });

  it("sorts a commit into every kind of group and finishes each follow-up", async () => {
    const { repo } = await start();
    // Each inner array becomes one scanned row, whose codes decide the outcome; R0 to R6 are just
    // row names. The first row holds codes of two waybills, which come back as two lines under
    // their common batch.
    const scanned = [
      ["XD20261220001001", "X3002-3"],
      ["X3006-1"],
      ["X3007"],
      ["X3008-1"],
      ["XD20261220009001"],
      ["X3010-1"],
      ["NOPE"],
    ].map((codes, i) => ScanUnLoadModel.fromJson({ order_num: `R${i}`, sign_scan_sn_byUser: codes }));
    const reply = await repo.requestUnload(commitBody(scanByPiece, scanned));
    const res = reply?.res ?? {};
    const unload = groupsOf(res.unload);
    expect(unload.map((g) => [g.car_batch, g.od_list.map((l) => l.num)])).toEqual([
      ["沪A12345-1221-01", ["XD20261220001001", "X3002-3"]],
    ]);
    expect((res.not_load as { od_num: string }[]).map((l) => l.od_num)).toEqual(["XD20261220006"]);
    // The messages follow scan order: X3007 is out of stock, X3010 has no piece left to unload.
    expect((res.not_unload as { msg: string }[]).map((l) => l.msg)).toEqual([
      "货物已出库，不能卸车",
      "运单已卸车",
    ]);
    const notAccept = groupsOf(res.not_accept);
    expect(notAccept[0]?.od_list.map((l) => [l.n, l.on])).toEqual([["1", "3"]]);
    const accept = res.accept as { req_data: unknown[]; show_data: object[] };
    expect(groupsOf(accept.show_data).map((g) => g.car_batch)).toEqual(["浙A67890-1221-02"]);
    expect((res.not_od as object[]).length).toBe(1);

    // The group from the commit reply goes back as the next request. Waybill 55001 has three
    // pieces and one scanned, so two are short; 55002 has four, two unloaded earlier and one now,
    // so one is short.
    const batch = await repo.requestOnScanUnLoad(
      batchUnloadBody(scanByPiece, unload[0] as ScanUnloadResultModel),
    );
    expect(batch.errno).toBe(0);
    expect(batch.res).toMatchObject({
      success_id: ["55001", "55002"],
      unload_od_link_detail: { "55001": { scan_n: 1 }, "55002": { scan_n: 1 } },
      abn_data: { app_ext_info: { "55001": { rmk: "少货2件" }, "55002": { rmk: "少货1件" } } },
    });
    const direct = await repo.requestonScanDirectUnload(
      directUnloadBody(scanByPiece, res.not_load as unknown[]),
    );
    expect(direct.res).toMatchObject({ success_id: { "55006": true }, scan_num: { "55006": ["X3006-1"] } });
    expect((await repo.requestAcceptInner(acceptInnerBody(accept.req_data))).errno).toBe(0);
  });

  it("refuses the unload of a batch it does not know, with a remark per line", async () => {
    const { repo } = await start();
    // Link id "1" belongs to no batch, so the refusal has to carry its remark under the line's own
    // id, 55001.
    const group = ScanUnloadResultModel.fromJson({
      b_link_id: "1",
      od_list: [{ id: "55001", num: "X", od_num: "X" }],
    });
    const reply = await repo.requestOnScanUnLoad(batchUnloadBody(scanByBill, group));
    expect(reply.errno).not.toBe(0);
    expect(reply.res).toMatchObject({
      abn_data: { app_ext_info: { "55001": { rmk: "批次不存在或已到达" } } },
    });
  });

  it.each([
    ["one piece", "XD20261220005", "55005"],
    ["three pieces with serials", "XD20261220001", "55001"],
    ["four pieces, two of them unloaded before", "XD20261220002", "55002"],
    ["five pieces, one serial unloaded before", "XD20261220004", "55004"],
  ])(
    "unloads a whole waybill of %s by bill, with no shortage, and lists it as unloaded afterwards",
    async (_, orderNum, linkId) => {
      const { repo } = await start();
      // One scan of the order number stands for the whole waybill. For XD20261220002 this records
      // pieces 3 and 4, because X3002-1 and piece 2 were unloaded before.
      const row = ScanUnLoadModel.fromJson({ order_num: orderNum, sign_scan_sn_byUser: [orderNum] });
      const unload = groupsOf((await repo.requestUnload(commitBody(scanByBill, [row])))?.res?.unload);
      const batch = await repo.requestOnScanUnLoad(
        batchUnloadBody(scanByBill, unload[0] as ScanUnloadResultModel),
      );
      expect(batch.res).toMatchObject({ success_id: [linkId] });
      // With nothing short the reply leaves the abn_data key out altogether, rather than sending
      // an empty object.
      expect(batch.res?.abn_data).toBeUndefined();
      const found = (await repo.requestAppScanOrderList(orderNum)).res?.data as object[];
      expect(openPieceCount(ScanUnLoadModel.fromJson({ ...found[0] }))).toBe(0);
    },
  );

  it("unloads a whole waybill never loaded by bill directly, every piece of it", async () => {
    const { repo } = await start();
    const row = ScanUnLoadModel.fromJson({
      order_num: "XD20261220006",
      sign_scan_sn_byUser: ["XD20261220006"],
    });
    const res = (await repo.requestUnload(commitBody(scanByBill, [row])))?.res ?? {};
    const direct = await repo.requestonScanDirectUnload(
      directUnloadBody(scanByBill, res.not_load as unknown[]),
    );
    expect(direct.res).toMatchObject({ success_id: { "55006": true } });
    // The commit line counted one scanned code, yet both pieces of the waybill must be gone, since
    // a by-bill unload does not go by that count.
    const found = (await repo.requestAppScanOrderList("XD20261220006")).res?.data as object[];
    expect(openPieceCount(ScanUnLoadModel.fromJson({ ...found[0] }))).toBe(0);
  });

  it("answers the abnormality lookup with the waybill", async () => {
    await start();
    // Posts through the shared NetTask rather than the repository; start() is still needed for the
    // signed-in host. The piece count comes back as text.
    const reply = await NetTask.shared.post(SCAN_ORDER_INFO_PATH, reqFields(abnormalBody("X3001")));
    expect(reply.res?.data).toEqual([{ order_num: "XD20261220001", od_id: "990001", num: "3" }]);
  });
});
