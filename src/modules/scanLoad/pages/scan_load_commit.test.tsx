// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoLoadEventText } from "../../../../dev/backend/demo_loading_data";
import { storeRows } from "../../../../test/harness/arrange";
import {
  demoOrder,
  demoQuery,
  LOADING_ROUTE,
  openLoading,
  SCAN_TYPES,
  storedLoadRows,
} from "../../../../test/harness/loading";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanStoreKeys } from "../../scan/model/scan_names";
import { ORDER_SEARCH_PATH } from "../repository/scan_load_order_requests";
import { OP_ABNORMAL_PATH, SCAN_OP_PATH } from "../repository/scan_load_report_requests";
import { SCAN_LOAD_PATH, TO_LOADING_PATH } from "../repository/scan_load_submit_requests";
import { DEFAULT_SUG_MULTI_PATH, TRANS_HANDLE_PATH } from "../repository/scan_load_transfer_requests";

// Runs the loading screen end to end in jsdom, from scanned codes through the commit button to the
// requests, dialogs, listed rows and stored copies that result. A test opens a batch with
// openLoading, often with a scan type or pin put into the key-value store first, then scans, taps
// and reads the outcome back. The helpers below boil the back end's request log and the host's
// navigation calls down to plain arrays, so one comparison checks content and order together.
// Special replies have to be set before the tap that sends the request, and held ones released
// before the outcome is awaited.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

type Req = Record<string, unknown>;
/**
 * Builds the setup callback for openLoading. It writes the stored form of the scan type, so the
 * screen comes up in that mode without going through the type picker.
 */
const withType = (type: keyof typeof SCAN_TYPES) => (d: ModuleDriver) =>
  d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES[type]);
/**
 * Link ids follow the demo order number: link(7) is "5100007". They are strings because the
 * request bodies carry them as text.
 */
const link = (id: number) => String(5100000 + id);
/**
 * One element per request sent to the path, each being that body's array of waybill entries, so
 * the outer index is the number of the attempt.
 */
const loadDetails = (d: ModuleDriver, path = SCAN_LOAD_PATH) =>
  (d.sent(path) as Req[]).map((r) => r.load_od_link_detail as Req[]);
/**
 * Outer arrays are requests and inner ones waybills: [[a, b], [a]] means a first request with both
 * and a second with a alone.
 */
const sentLinks = (d: ModuleDriver, path = SCAN_LOAD_PATH) =>
  loadDetails(d, path).map((details) => details.map((e) => e.od_link_id));
/** The back-end paths the commit used, in order (lookups and downloads left out). */
const commitPaths = (d: ModuleDriver) =>
  d.host.backend
    .requests()
    .map((r) => r.path)
    .filter((p) =>
      [
        SCAN_LOAD_PATH,
        TO_LOADING_PATH,
        DEFAULT_SUG_MULTI_PATH,
        TRANS_HANDLE_PATH,
        SCAN_OP_PATH,
        OP_ABNORMAL_PATH,
      ].includes(p),
    );
/**
 * A "route" call becomes its route, title and query, and other calls shrink to the method name.
 * That lets one array show where a page opening falls between calls such as "finish" and
 * "nativePop".
 */
const nav = (d: ModuleDriver) =>
  d.host.calls({ channel: "qelvane.navigation/nav" }).map((c) => {
    const a = c.args as { route?: string; title?: string; query?: unknown };
    return c.method === "route" ? [a.route, a.title, a.query] : c.method;
  });
/**
 * Gives an array of the messages drawn in the frame, so comparing with a one-element list also
 * proves that no second message is showing.
 */
const hud = (d: ModuleDriver, type: "error" | "success") =>
  [...d.frame.querySelectorAll(`[data-qe-loading-hud="${type}"]`)].map((e) => e.textContent);
/**
 * Reads the local store, while driver.codes() reads the list on screen. Tests compare both because
 * a row must leave, or stay in, the two together.
 */
const storedCodes = async () => (await storedLoadRows()).map((r) => r.code);
/**
 * The counts come back as strings, success first and failure second. A label that is not on the
 * page gives undefined, so it cannot pass for a zero.
 */
const counters = (d: ModuleDriver) => {
  const text = d.frame.textContent ?? "";
  return [text.match(/成功：(\d+)/)?.[1], text.match(/失败：(\d+)/)?.[1]];
};
/**
 * Finds a button by its exact text inside the route element. The cast hides a missing button from
 * the type checker, so a wrong name shows up only when the press runs.
 */
const bar = (d: ModuleDriver, name: string) =>
  [...d.frame.querySelectorAll<HTMLElement>("[data-route] button")].find(
    (b) => b.textContent === name,
  ) as HTMLElement;

/** Taps the tick box named `name` on the topmost layer or page. */
async function tick(driver: ModuleDriver, name: string) {
  await driver.press(
    driver
      .topLayerOrPage()
      .querySelector<HTMLElement>(`[role="checkbox"][aria-label="${name}"]`) as HTMLElement,
  );
}

/**
 * Each scan is awaited before the next one starts. The row order depends on that, and the tests
 * rely on it when they address rows by index.
 */
async function scanAll(driver: ModuleDriver, ...codes: string[]) {
  for (const code of codes) await driver.scan(code);
}

describe("确认装车 with nothing to send", () => {
  // The hint depends on the scan type: by bill it asks for a waybill number, by piece for the
  // serial number of the goods. The dialog text is title, line and button joined without
  // separators.
  it.each([
    ["scanByBill", "请先扫描/输入查单号"],
    ["scanByPiece", "请先扫描/输入货物流水号"],
  ] as const)("an empty list (%s) opens 操作提醒 with %s", async (type, line) => {
    const driver = await openLoading("toLoad", withType(type));
    await driver.tap("确认装车");
    expect(driver.dialogText()).toBe(`操作提醒${line}我知道了`);
    await driver.tap("我知道了");
    expect(driver.dialogText()).toBeNull();
    expect(commitPaths(driver)).toEqual([]);
  });

  // Order 4 is listed but refused at the scan. The list is therefore not empty, and the answer is
  // an error message instead of the reminder dialog.
  it("only refused rows: the error 无可装车运单 and nothing sent", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(4));
    await driver.tap("确认装车");
    expect(hud(driver, "error")).toEqual(["无可装车运单"]);
    expect(commitPaths(driver)).toEqual([]);
  });
});

describe("normal loading", () => {
  it("sends the loadable rows, reports the scan, removes the sent rows and their stored copies", async () => {
    const driver = await openLoading("toLoad");
    await scanAll(driver, demoOrder(1), demoOrder(2), demoOrder(4));
    // Orders 1 and 2 can be loaded and order 4 cannot, hence 2 successes and 1 failure before the
    // commit.
    expect(counters(driver)).toEqual(["2", "1"]);
    await driver.tap("确认装车");
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH, SCAN_OP_PATH]);
    const [body] = driver.sent(SCAN_LOAD_PATH) as Req[];
    // Only the named fields are compared here, so further fields may exist. The waybill entries
    // get an exact comparison of their own below.
    expect(body).toMatchObject({
      enterType: 2,
      b_link_id: "7001",
      load_order: false,
      trans_type: 3,
      isCheck: true,
      is_app_scan: true,
    });
    // By bill, an entry carries the full piece count as text and leaves both serial lists empty.
    // The refused order 4 must not appear, so the array has exactly two entries.
    expect(body?.load_od_link_detail).toEqual([
      {
        od_link_id: link(1),
        scan_type: "0",
        weight: "45",
        volume: "0.36",
        sp_type: "1",
        sub_sp_type: "1",
        num: "3",
        serial_num: [],
        suborder_num: [],
      },
      {
        od_link_id: link(2),
        scan_type: "0",
        weight: "15",
        volume: "0.12",
        sp_type: "0",
        sub_sp_type: "0",
        num: "1",
        serial_num: [],
        suborder_num: [],
      },
    ]);
    const [report] = driver.sent(SCAN_OP_PATH) as Req[];
    // The report has one key per waybill next to b_link_id. Here the refused order 4 is the single
    // waybill in it, and the two that were sent are absent.
    expect(Object.keys(report ?? {})).toEqual(["b_link_id", demoOrder(4)]);
    expect(report?.[demoOrder(4)]).toMatchObject({ op: "1" });
    expect(driver.dialogText()).toBe("装车成功返回查看清单");
    expect(driver.codes()).toEqual([demoOrder(4)]);
    expect(await storedCodes()).toEqual([demoOrder(4)]);
    // The two sent rows take their successes with them, so 2 falls to 0, while the refused row
    // keeps its failure count of 1.
    expect(counters(driver)).toEqual(["0", "1"]);
  });

  // The pin decides what happens after a normal loading: unpinned, 返回 closes the page with two
  // calls; pinned, it makes no navigation call. The list is empty either way, because the sent row
  // is removed by the commit itself.
  it.each([
    ["unpinned", "false", ["finish", "nativePop"]],
    ["pinned", "true", []],
  ] as const)("返回 on the success dialog, %s", async (_, pin, calls) => {
    const driver = await openLoading("toLoad", (d) => d.host.kv.set(ScanStoreKeys.loadPinState, pin));
    await driver.scan(demoOrder(2));
    await driver.tap("确认装车");
    await driver.tap("返回");
    expect(nav(driver)).toEqual(calls);
    expect(driver.codes()).toEqual([]);
  });

  it("查看清单 opens the batch list of the reply; a reply without res sends empty values", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(2));
    await driver.tap("确认装车");
    await driver.tap("查看清单");
    // The page opening sits between two "finish" calls. The three parameters are the values taken
    // from the reply, and the rest of the query is the same in both rounds.
    const view = (b: string, c: string, id: string) => [
      "finish",
      [
        "car/dispatch/batchDetail",
        "批次信息",
        { bLinkId: b, carBatch: c, bscFlagText: "已装车", bBasicId: id, enterType: "1" },
      ],
      "finish",
    ];
    expect(nav(driver)).toEqual(view("7001", "PC20261220001", "7101"));
    // This reply has errno 0 but no res. Normal loading still takes it as a success: the row
    // leaves the list, and the batch fields of the next page fall back to empty strings.
    driver.host.backend.answerOnce(SCAN_LOAD_PATH, { status: 200, body: { errno: 0, errmsg: "" } });
    await driver.scan(demoOrder(1));
    await driver.tap("确认装车");
    expect(driver.codes()).toEqual([]);
    await driver.tap("查看清单");
    // The navigation log keeps growing through the test, so the three calls of the first visit are
    // cut off before comparing.
    expect(nav(driver).slice(3)).toEqual(view("", "", ""));
  });

  it("a refused reply keeps everything; the next press tries again", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(2));
    // answerOnce covers a single request, so the first press fails as if the network were down and
    // the second gets the normal reply.
    driver.host.backend.answerOnce(SCAN_LOAD_PATH, { networkError: "down" });
    await driver.tap("确认装车");
    expect(hud(driver, "error")).toEqual(["网络不稳定，请稍后再试"]);
    // A failed request must change neither the list nor the store, otherwise the waybill could not
    // be sent again or would be lost on reopening.
    expect([driver.codes(), await storedCodes()]).toEqual([[demoOrder(2)], [demoOrder(2)]]);
    // The second press waits until no dialog text is left, so that it is made on the page itself.
    await eventually(() => expect(driver.dialogText()).toBeNull());
    await driver.tap("确认装车");
    expect(driver.codes()).toEqual([]);
  });

  // Order 3 passes the scan and is refused by the back end only at the commit. With no accepted
  // waybill there is nothing to continue with, so the dialog offers one button.
  it("refusals without accepted waybills: the untitled list with 我知道了; the row shows its reason and counts as failed", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(3));
    await driver.tap("确认装车");
    expect(driver.dialogText()).toBe(`运单${demoOrder(3)}运单已被其他批次锁定,不能装车我知道了`);
    await driver.tap("我知道了");
    // The row keeps the bare reason, while the dialog above adds ",不能装车" to it. The refusal also
    // moves the row from the success count to the failure count.
    expect(driver.rows()).toEqual([{ code: demoOrder(3), state: "none", message: "运单已被其他批次锁定" }]);
    expect(counters(driver)).toEqual(["0", "1"]);
  });

  it("refusals beside accepted waybills: 提示 with 取消 and 继续; 继续 sends the accepted rows alone", async () => {
    const driver = await openLoading("toLoad");
    await scanAll(driver, demoOrder(1), demoOrder(3));
    await driver.tap("确认装车");
    expect(driver.dialogText()).toBe(`提示运单${demoOrder(3)}运单已被其他批次锁定,不能装车取消继续`);
    await driver.tap("继续");
    // The first request held both waybills, and 继续 sends a second one with order 1 alone. The
    // refused order 3 stays behind in the list.
    expect(sentLinks(driver)).toEqual([[link(1), link(3)], [link(1)]]);
    // Each loading attempt is followed by its own scan report, so two attempts make four paths.
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH, SCAN_OP_PATH, SCAN_LOAD_PATH, SCAN_OP_PATH]);
    expect(driver.codes()).toEqual([demoOrder(3)]);
    expect(counters(driver)).toEqual(["0", "1"]);
  });

  it("one road at a time: presses while the request runs send nothing; a row scanned meanwhile stays listed and stored", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    // A standing answer, unlike answerOnce: requests to this path hang until it is replaced, which
    // keeps the commit running during the presses and the scan below.
    driver.host.backend.answer(SCAN_LOAD_PATH, { pending: true });
    await driver.press(bar(driver, "确认装车"));
    await driver.press(bar(driver, "确认装车"));
    await driver.press(bar(driver, "清空"));
    await driver.scan(demoOrder(2));
    expect(driver.sent(SCAN_LOAD_PATH)).toHaveLength(1);
    // The pending answer is withdrawn before the release. If it stayed in force, the commit of
    // order 2 at the end of the test would hang as well.
    driver.host.backend.answer(SCAN_LOAD_PATH, undefined as never);
    driver.host.backend.release(SCAN_LOAD_PATH);
    await eventually(() => expect(driver.dialogText()).toBe("装车成功返回查看清单"));
    await driver.tap("返回");
    expect(driver.codes()).toEqual([demoOrder(2)]);
    expect(await storedCodes()).toEqual([demoOrder(2)]);
    // Order 2 was scanned while order 1 was on its way. Only the sent row is taken off the count,
    // so 1 success remains.
    expect(counters(driver)).toEqual(["1", "0"]);
    await driver.tap("确认装车");
    expect(sentLinks(driver)).toEqual([[link(1)], [link(2)]]);
  });

  it("no scan-operation report while no code is known (restored rows only)", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(2));
    // Closing and reopening leaves a row that comes from the store and not from a scan in this
    // opening. It can still be loaded, but there is no scanned code to report.
    await driver.closeTop();
    await driver.open(LOADING_ROUTE);
    expect(driver.codes()).toEqual([demoOrder(2)]);
    await driver.tap("确认装车");
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH]);
  });
});

describe("by piece with short counts", () => {
  // Shared start that leaves the short-count dialog open. Order 1 has 3 pieces in stock and 2 are
  // scanned, while order 2 is complete with its single piece, so the dialog speaks of 1 waybill.
  async function shortCount() {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await scanAll(driver, `${demoQuery(1)}-1`, `${demoQuery(1)}-2`, demoOrder(2));
    await driver.tap("确认装车");
    return driver;
  }

  it("the short-count dialog lists the listed short waybills; 返回查看 sends nothing", async () => {
    const driver = await shortCount();
    expect(driver.dialogText()).toContain(`有1个运单的扫描件数少于库存件数[${demoOrder(1)}]`);
    await driver.tap("返回查看");
    expect(commitPaths(driver)).toEqual([]);
    // Row 0 is the short waybill. Once it is gone the remaining one is complete, and the next
    // commit goes out without asking.
    await driver.tapRow(0, "移除");
    await driver.tap("确认装车");
    expect(driver.dialogText()).toBe("装车成功返回查看清单");
  });

  it("按扫描件数装车 sends as scanned and registers the shortage before the reply", async () => {
    const driver = await shortCount();
    await driver.tap("按扫描件数装车");
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH, OP_ABNORMAL_PATH, SCAN_OP_PATH]);
    // Order 1 goes out with the 2 scanned pieces, the latest scan first, and sp_type "1". Order 2
    // is complete and has "0" with no serial numbers. By piece the count is a number, by bill it
    // is text.
    expect(loadDetails(driver)[0]?.map((e) => [e.od_link_id, e.num, e.sp_type, e.serial_num])).toEqual([
      [link(1), 2, "1", ["2", "1"]],
      [link(2), 1, "0", []],
    ]);
    const [abnormal] = driver.sent(OP_ABNORMAL_PATH) as Req[];
    // The quantity is stock minus scanned: 3 - 2 = 1 for order 1 and 1 - 1 = 0 for order 2. The
    // complete waybill is registered too, with quantity 0.
    expect(abnormal).toEqual({
      app_ext_info: {
        [link(1)]: { quantity: 1, rmk: "PDA扫码装车缺件" },
        [link(2)]: { quantity: 0, rmk: "PDA扫码装车缺件" },
      },
      od_link_ids: [link(1), link(2)],
      abnormal_info: {
        add_company_id: "2001",
        add_user_id: "10001",
        assign_company_id: "2001",
        type: "少货",
      },
      op_type: "add",
    });
    expect(driver.codes()).toEqual([]);
  });

  // The box starts out ticked, as the test before shows by registering without touching it.
  // Clearing it drops the abnormality request and leaves loading and report as they were.
  it("the box 登记异常 cleared: no shortage registration, and it stays cleared", async () => {
    const driver = await shortCount();
    await tick(driver, "登记异常");
    await driver.tap("按扫描件数装车");
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH, SCAN_OP_PATH]);
  });

  it("按库存件数装车 completes the short row in order and sends no shortage", async () => {
    const driver = await shortCount();
    await driver.tap("按库存件数装车");
    expect(commitPaths(driver)).toEqual([SCAN_LOAD_PATH, SCAN_OP_PATH]);
    // The missing serial 3 is added behind the scanned ones, so ["2", "1"] becomes ["2", "1",
    // "3"]. The count rises to 3 and sp_type changes from "1" to "0", as nothing is short any
    // more.
    expect(loadDetails(driver)[0]?.map((e) => [e.od_link_id, e.num, e.sp_type, e.serial_num])).toEqual([
      [link(1), 3, "0", ["2", "1", "3"]],
      [link(2), 1, "0", []],
    ]);
  });

  // Order 9 has 3 pieces: one is scanned, 2 are shown as not loaded, and one more is added by
  // hand. So 2 are sent, and the piece still missing brings the shortage registration.
  it("拆单装车 of a counted row sends it and registers its shortage; the edits were stored first", async () => {
    const arrival = await openLoading("arriveLoad", withType("scanByPiece"));
    await arrival.scan(demoOrder(9));
    await arrival.tapRow(0, demoOrder(9));
    expect(arrival.dialogText()).toContain("未装车2");
    await arrival.tap("增加一件");
    await arrival.tap("拆单装车");
    expect(commitPaths(arrival)).toEqual([SCAN_LOAD_PATH, OP_ABNORMAL_PATH, SCAN_OP_PATH]);
    expect(loadDetails(arrival)[0]?.map((e) => [e.od_link_id, e.num, e.sp_type])).toEqual([
      [link(9), 2, "1"],
    ]);
  });

  // The button inside the dialog follows the same rule as the commit button of the page: a refused
  // row is not sent, and it stays listed.
  it("拆单装车 on a refused row sends nothing and shows 无可装车运单", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(demoOrder(4));
    await driver.tapRow(0, demoOrder(4));
    await driver.tap("拆单装车");
    expect(hud(driver, "error")).toEqual(["无可装车运单"]);
    expect(commitPaths(driver)).toEqual([]);
    expect(driver.codes()).toEqual([demoOrder(4)]);
  });
});

describe("pre-loading", () => {
  it("a waybill found on the back end is pre-loaded; 装车成功 and the view closes 800 ms later, pinned or not", async () => {
    const driver = await openLoading("preLoad", (d) => d.host.kv.set(ScanStoreKeys.loadPinState, "true"));
    await driver.scan(demoOrder(7));
    expect(driver.sent(ORDER_SEARCH_PATH)).toHaveLength(1);
    await driver.tap("确认装车");
    // The pre-loading body differs from normal loading: isCheck is the text "0" instead of true,
    // and the entries have no scan_type.
    expect(driver.sent(TO_LOADING_PATH)).toEqual([
      {
        b_link_id: "7002",
        need_abn: "1",
        isCheck: "0",
        is_app_scan: true,
        load_od_link_detail: [
          {
            od_link_id: link(7),
            sp_type: "1",
            sub_sp_type: "1",
            weight: "30",
            volume: "0.24",
            num: "2",
            serial_num: [],
            suborder_num: [],
          },
        ],
      },
    ]);
    expect(commitPaths(driver)).toEqual([TO_LOADING_PATH, SCAN_OP_PATH]);
    expect(hud(driver, "success")).toEqual(["装车成功"]);
    expect([driver.codes(), await storedCodes()]).toEqual([[], []]);
    // Read right after the success message, while the closing delay is still running. The check
    // that follows then sees the view close by itself, although the pin is on.
    expect(nav(driver)).toEqual([]);
    await eventually(() => expect(nav(driver)).toEqual(["nativePop"]));
  });

  // A refusal does not end the pre-loading. The same two waybills go out once more through the
  // normal path, and the ending is then the normal success dialog instead of the short message.
  it("a refused pre-loading goes out again as a normal loading", async () => {
    const driver = await openLoading("preLoad");
    await scanAll(driver, demoOrder(7), demoOrder(8));
    await driver.tap("确认装车");
    expect(commitPaths(driver)).toEqual([TO_LOADING_PATH, SCAN_LOAD_PATH, SCAN_OP_PATH]);
    expect(sentLinks(driver)).toEqual([[link(7), link(8)]]);
    expect(driver.dialogText()).toBe("装车成功返回查看清单");
  });
});

describe("transfer out", () => {
  // The transfer-out box is ticked before the first scan, so the rows are scanned with the switch
  // already on.
  async function arrival(...codes: string[]) {
    const driver = await openLoading("arriveLoad");
    await tick(driver, "网点中转转出");
    await scanAll(driver, ...codes);
    return driver;
  }

  it("of every listed row: suggestion, transfer, report; the rows leave and the view closes 800 ms later", async () => {
    const driver = await arrival(demoOrder(9));
    await driver.tap("确认装车");
    expect(commitPaths(driver)).toEqual([DEFAULT_SUG_MULTI_PATH, TRANS_HANDLE_PATH, SCAN_OP_PATH]);
    expect(driver.sent(DEFAULT_SUG_MULTI_PATH)).toEqual([
      { dn_com_id: "2006", ods: [{ route_id: "R200520012006", com_id: "2001", od_link_id: link(9) }] },
    ]);
    const [transfer] = driver.sent(TRANS_HANDLE_PATH) as Req[];
    // Here load_od_link_detail is a list of bare link ids, whereas in both kinds of loading it
    // holds objects with weight, volume and count.
    expect(transfer).toMatchObject({
      com: { carrier_id: "2006", fee_ave_type: "order", trans_pick_type: "to_carrier", up_mgr_id: "10001" },
      truckForm: { b_link_id: "7003", load_od_link_detail: [link(9)] },
    });
    expect((transfer?.orders as Req[] | undefined)?.[0]?.point_trans_route).toEqual([
      { route_id: "R20012006", com_ids: ["2001", "2006"] },
    ]);
    expect(hud(driver, "success")).toEqual(["装车成功"]);
    expect([driver.codes(), await storedCodes()]).toEqual([[], []]);
    // The view closes because no row is left. Transfer out makes both calls, "finish" and
    // "nativePop", where pre-loading makes just the second.
    await eventually(() => expect(nav(driver)).toEqual(["finish", "nativePop"]));
  });

  // Order 4 is refused at the scan and stays listed after order 9 has left. One remaining row is
  // enough to keep the screen open.
  it("of some listed rows: the others stay, the view stays open, and a second commit does not resend", async () => {
    const driver = await arrival(demoOrder(9), demoOrder(4));
    await driver.tap("确认装车");
    expect(hud(driver, "success")).toEqual(["装车成功"]);
    expect(driver.codes()).toEqual([demoOrder(4)]);
    expect(counters(driver)).toEqual(["0", "1"]);
    await eventually(() => expect(driver.dialogText()).toBeNull());
    await driver.tap("确认装车");
    expect(hud(driver, "error")).toEqual(["无可装车运单"]);
    expect(driver.sent(TRANS_HANDLE_PATH)).toHaveLength(1);
    // Waits longer than the 800 ms closing delay. Checking earlier would also pass if a closing
    // timer were still running.
    await new Promise((r) => setTimeout(r, 900));
    expect(nav(driver)).toEqual([]);
  });

  it("a refusal beside accepted rows: 继续 transfers the accepted row alone", async () => {
    const driver = await arrival(demoOrder(9), demoOrder(10));
    await driver.tap("确认装车");
    expect(driver.dialogText()).toBe(`提示运单${demoOrder(10)}中转承运商未签约该线路,不能装车取消继续`);
    await driver.tap("继续");
    // 继续 runs the whole chain again, route suggestion included, because the set of waybills has
    // changed from two to one.
    expect(commitPaths(driver)).toEqual([
      DEFAULT_SUG_MULTI_PATH,
      TRANS_HANDLE_PATH,
      SCAN_OP_PATH,
      DEFAULT_SUG_MULTI_PATH,
      TRANS_HANDLE_PATH,
      SCAN_OP_PATH,
    ]);
    expect(driver.codes()).toEqual([demoOrder(10)]);
  });

  // Without a usable suggestion there is no transfer and no report, and the row stays. Note the
  // third case: errno 0 without res is an error for the suggestion, while normal loading takes
  // such a reply as a success.
  it.each([
    ["an error number", { status: 200, body: { errno: 40001, errmsg: "线路不可用" } }, "线路不可用"],
    ["no answer", { networkError: "down" }, "网络不稳定，请稍后再试"],
    ["errno 0 without res", { status: 200, body: { errno: 0, errmsg: "" } }, "网络不稳定，请稍后再试"],
  ] as const)("a route suggestion with %s shows its error and stops", async (_, reply, message) => {
    const driver = await arrival(demoOrder(9));
    driver.host.backend.answerOnce(DEFAULT_SUG_MULTI_PATH, reply as never);
    await driver.tap("确认装车");
    expect(hud(driver, "error")).toEqual([message]);
    expect(commitPaths(driver)).toEqual([DEFAULT_SUG_MULTI_PATH]);
    expect(driver.codes()).toEqual([demoOrder(9)]);
  });
});

describe("the batch row and a row's abnormality", () => {
  // Batches to load and to pre-load open the dispatch page with the same set of parameters. An
  // arrival batch opens another page with comId and batchType, and a branch batch opens none.
  it.each([
    [
      "toLoad",
      [
        [
          "car/dispatch/batchDetail",
          "批次信息",
          {
            bLinkId: "7001",
            carBatch: "PC20261220001",
            bscFlagText: "已装车",
            bBasicId: "7101",
            enterType: "1",
          },
        ],
      ],
    ],
    [
      "preLoad",
      [
        [
          "car/dispatch/batchDetail",
          "批次信息",
          {
            bLinkId: "7002",
            carBatch: "PC20261220002",
            bscFlagText: "已装车",
            bBasicId: "7102",
            enterType: "1",
          },
        ],
      ],
    ],
    [
      "arriveLoad",
      [
        [
          "car/arrive/batchDetail",
          "到车批次信息",
          { bLinkId: "7003", comId: "2001", bBasicId: "7103", enterType: "1", batchType: "1" },
        ],
      ],
    ],
    ["branch", []],
  ] as const)("%s", async (batch, routes) => {
    const driver = await openLoading(batch);
    const row = driver.frame.querySelector<HTMLElement>("[data-batch]") as HTMLElement;
    // The arrow has to match the behaviour: it is drawn exactly for the batches whose row leads
    // somewhere.
    expect(Boolean(row.querySelector("[data-batch-arrow]"))).toBe(batch !== "branch");
    await driver.press(row);
    expect(nav(driver)).toEqual(routes);
  });

  // An empty abnormalId leads to the page that creates an abnormality for the waybill. A filled
  // one leads to the page that modifies it and passes the id in place of the order number.
  it.each([
    ["", ["abnormal/create", "登记异常", { order_num: demoOrder(1), type: "scan_sign" }]],
    ["AB7", ["abnormal/modify", "修改异常", { abnormal_id: "AB7", is_modify: "1", type: "scan_sign" }]],
  ] as const)("登记异常 of a row with abnormalId %j", async (abnormalId, route) => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(`${demoQuery(1)}-1`);
    // The screen is closed before the stored row is rewritten. The scan supplies a realistic row,
    // abnormalId is put into its JSON, and the reopened screen reads the changed copy. The
    // grouping must belong to the same batch, or the row would not be restored.
    await driver.closeTop();
    const [stored] = await storedLoadRows();
    await storeRows(3, [{ code: demoOrder(1), json: { ...stored?.json, abnormalId } }], {
      grouping: "12PC20261220001",
    });
    await driver.open(LOADING_ROUTE);
    await driver.tapRow(0, demoOrder(1));
    await driver.tap("登记异常");
    expect(nav(driver)).toEqual([route]);
    expect(driver.sent("/api/Order/Scan/scanOrderInfo")).toEqual([
      { scan_type: "0", scan_num: [demoOrder(1)] },
    ]);
  });
});

describe("the list", () => {
  // The cell texts run together. Order 1 has 3 pieces, so by bill its figures start with 3 and 3,
  // by piece with 3 and 1. The totals follow: 3 + 1 and 3 + 1 give "44", while 3 + 1 and 1 + 1
  // give "42".
  it.each([
    [
      "scanByBill",
      [demoOrder(1), demoOrder(2)],
      [`${demoOrder(1)}[家具]330`, `${demoOrder(2)}[日用品]110`],
      "合计：2单44",
    ],
    [
      "scanByPiece",
      [`${demoQuery(1)}-1`, demoOrder(2)],
      [`${demoOrder(1)}装车件数小于运单件数[家具]311`, `${demoOrder(2)}[日用品]110`],
      "合计：2单42",
    ],
  ] as const)("%s: the 扫描 column and its total", async (type, codes, rows, total) => {
    const driver = await openLoading("toLoad", withType(type));
    await scanAll(driver, ...codes);
    expect(driver.rowTexts()).toEqual(rows);
    expect(driver.frame.textContent).toContain(total);
  });

  it("the state icon of an unjudged row removes it, its stored copy and its count", async () => {
    const driver = await openLoading("toLoad");
    await scanAll(driver, demoOrder(4), demoOrder(2));
    expect(counters(driver)).toEqual(["1", "1"]);
    // Row 0 is the refused order 4, so the failure count drops to 0. Order 2 then moves up to
    // index 0, which is why the same tap further down removes it.
    await driver.tapRow(0, "移除");
    expect([driver.codes(), await storedCodes(), counters(driver)]).toEqual([
      [demoOrder(2)],
      [demoOrder(2)],
      ["1", "0"],
    ]);
    await driver.tapRow(0, "移除");
    expect([driver.codes(), await storedCodes(), counters(driver)]).toEqual([[], [], ["0", "0"]]);
  });
});

describe("piece dialogs on the screen", () => {
  // Both ways out of the dialog have to save the edit, even though neither of them loads anything.
  it.each(["关闭", "登记异常"])(
    "an edit of the piece counter closed by %s is stored and survives a reopen",
    async (close) => {
      const driver = await openLoading("arriveLoad", withType("scanByPiece"));
      await driver.scan(demoOrder(9));
      await driver.tapRow(0, demoOrder(9));
      await driver.tap("增加一件");
      await driver.tap(close);
      await driver.closeTop();
      await driver.open(LOADING_ROUTE);
      // The scan recorded the order number and the added piece the query number, so there are two
      // entries. That leaves 3 - 2 = 1 piece not loaded, which the reopened dialog shows.
      expect((await storedLoadRows())[0]?.json.sign_scan_sn_byUser).toEqual([demoOrder(9), demoQuery(9)]);
      await driver.tapRow(0, demoOrder(9));
      expect(driver.dialogText()).toContain("未装车1");
    },
  );

  it("an edit of the detail dialog closed by 返回 is stored; an add takes the row's kind of code, a clear the code the row holds", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(`${demoQuery(1)}-1`);
    await driver.tapRow(0, demoOrder(1));
    await driver.press(driver.topLayerOrPage().querySelector('[aria-label="添加装车"]') as HTMLElement);
    await driver.press(driver.topLayerOrPage().querySelector('[aria-label="取消装车"]') as HTMLElement);
    await driver.tap("返回");
    // Piece 1 was scanned, the add puts in piece 2, and the clear takes out piece 1, so "-2" is
    // what remains in the store.
    expect((await storedLoadRows())[0]?.json.sign_scan_sn_byUser).toEqual([`${demoQuery(1)}-2`]);
  });
});

// The list can change while a request is running. These tests pin down that a reply is matched to
// the rows by waybill and by the pieces sent, not by the row objects that existed when the button
// was pressed.
describe("what a commit took out: the waybills and entries it sent, found by waybill", () => {
  const storedJson = async (code: string) => (await storedLoadRows()).find((r) => r.code === code)?.json;
  const label = (n: number) => `${demoQuery(1)}-${n}`;

  it("by piece, a piece scanned under the held commit stays alone, counts the sent piece as loaded and goes next", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(label(1));
    driver.host.backend.answerOnce(SCAN_LOAD_PATH, { pending: true });
    await driver.tap("确认装车");
    await driver.tap("按扫描件数装车");
    await driver.scan(label(2));
    driver.host.backend.release(SCAN_LOAD_PATH);
    await eventually(() => expect(driver.dialogText()).toBe("装车成功返回查看清单"));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    // Piece 1 moves from the user's scans to the loaded pieces, piece 2 stays as the open scan,
    // and the stock falls from 3 to 2. Without this split the next commit would send piece 1
    // again.
    expect(await storedJson(demoOrder(1))).toMatchObject({
      sign_scan_sn_byUser: [label(2)],
      scanned_suborder_num: [label(1)],
      scanned_serial_num: [1],
      wh_n: "2",
    });
    await driver.tap("返回");
    await driver.tap("确认装车");
    // One piece is scanned against the 2 still in stock, so the waybill counts as short again and
    // the dialog returns.
    expect(driver.dialogText()).toContain(`[${demoOrder(1)}]`);
    await driver.tap("按库存件数装车");
    // Piece 1 is sent once: the second commit completes the two pieces left.
    expect(loadDetails(driver).map((d) => d.map((e) => [e.num, e.serial_num]))).toEqual([
      [[1, ["1"]]],
      [[2, ["2", "3"]]],
    ]);
  });

  it("a restore during the held commit replaces the rows: both loaded waybills still leave the list and the store", async () => {
    const driver = await openLoading("toLoad");
    await scanAll(driver, demoOrder(1), demoOrder(2));
    driver.host.backend.answerOnce(SCAN_LOAD_PATH, { pending: true });
    await driver.tap("确认装车");
    // The same batch's event arrives while the commit is held and rebuilds the rows from the
    // store. Waiting for idle makes sure this is finished before the reply is released.
    driver.host.emit("scan/loading/scan", demoLoadEventText("toLoad"));
    await driver.idle();
    driver.host.backend.release(SCAN_LOAD_PATH);
    await eventually(() => expect(driver.dialogText()).toBe("装车成功返回查看清单"));
    expect([driver.codes(), await storedCodes()]).toEqual([[], []]);
  });

  it("继续 sends the listed row of each accepted waybill as it stands then, also one a scan replaced meanwhile", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await scanAll(driver, label(1), label(2), ...[1, 2, 3].map((n) => `${demoOrder(3)}00${n}`));
    driver.host.backend.answerOnce(SCAN_LOAD_PATH, { pending: true });
    await driver.tap("确认装车");
    await driver.tap("按扫描件数装车");
    await driver.scan(label(3));
    driver.host.backend.release(SCAN_LOAD_PATH);
    await eventually(() => expect(driver.dialogText()).toContain("继续"));
    await driver.tap("继续");
    // The first request had 2 pieces of order 1. The third was scanned before the refusal dialog
    // appeared, so 继续 sends 3, the row as it is now and not as it was at the first press.
    expect(loadDetails(driver).map((d) => d.map((e) => [e.od_link_id, e.num]))).toEqual([
      [
        [link(1), 2],
        [link(3), 3],
      ],
      [[link(1), 3]],
    ]);
    expect(driver.codes()).toEqual([demoOrder(3)]);
  });

  it("pre-loading: a piece scanned under the held request stays listed and stored with the rest of the stock", async () => {
    const driver = await openLoading("preLoad", withType("scanByPiece"));
    await driver.scan(`${demoOrder(7)}001`);
    driver.host.backend.answerOnce(TO_LOADING_PATH, { pending: true });
    await driver.tap("确认装车");
    await driver.tap("按扫描件数装车");
    await driver.scan(`${demoOrder(7)}002`);
    driver.host.backend.release(TO_LOADING_PATH);
    await eventually(() => expect(hud(driver, "success")).toEqual(["装车成功"]));
    expect(driver.codes()).toEqual([demoOrder(7)]);
    // Of the 2 pieces in stock the first went out, so wh_n is "1" and the second piece is the
    // remaining scan.
    expect(await storedJson(demoOrder(7))).toMatchObject({
      sign_scan_sn_byUser: [`${demoOrder(7)}002`],
      scanned_suborder_num: [`${demoOrder(7)}001`],
      wh_n: "1",
    });
  });

  // Transfer out removes rows strictly by success_id. An empty list or a missing res still shows
  // the success message but takes nothing out, unlike normal loading, where a reply without res
  // clears the sent rows.
  it.each([
    [
      "names the first row",
      (ids: string[]) => ({ errno: 0, res: { failed_detail: [], success_id: [ids[0]] } }),
    ],
    ["names no row", () => ({ errno: 0, res: { failed_detail: [], success_id: [] } })],
    ["has no res", () => ({ errno: 0, errmsg: "" })],
  ])("a transfer-out reply that %s takes out only the waybills it names", async (how, body) => {
    const driver = await openLoading("arriveLoad");
    await tick(driver, "网点中转转出");
    await scanAll(driver, demoOrder(9), demoOrder(10));
    driver.host.backend.answer(TRANS_HANDLE_PATH, { status: 200, body: body([link(9), link(10)]) } as never);
    await driver.tap("确认装车");
    expect(hud(driver, "success")).toEqual(["装车成功"]);
    const out = how === "names the first row" ? [demoOrder(9)] : [];
    const left = [demoOrder(9), demoOrder(10)].filter((c) => !out.includes(c));
    expect([driver.codes(), await storedCodes()]).toEqual([left, left]);
    // Rows are left in each of the three cases, so even after the closing delay has passed the
    // view must still be open.
    await new Promise((r) => setTimeout(r, 900));
    expect(nav(driver)).toEqual([]);
  });

  it("a refused row is stored again with its message, so a reopened screen shows it", async () => {
    const driver = await openLoading("toLoad");
    await scanAll(driver, demoOrder(3));
    await driver.tap("确认装车");
    await driver.tap("我知道了");
    // The refusal has to reach the store as well as the screen. Were it kept in memory only, the
    // reopened screen would offer the waybill as loadable again.
    expect(await storedJson(demoOrder(3))).toMatchObject({
      errmsg: "运单已被其他批次锁定",
      canSubmit: false,
    });
    await driver.closeTop();
    await driver.open(LOADING_ROUTE);
    expect(driver.rows()).toEqual([
      { code: demoOrder(3), state: expect.any(String), message: "运单已被其他批次锁定" },
    ]);
  });
});
