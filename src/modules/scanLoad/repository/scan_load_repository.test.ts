// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoLoadBatches } from "../../../../dev/backend/demo_loading_data";
import { rowsOf, signIn } from "../../../../test/harness/db_test_support";
import { recordingFeedback } from "../../../../test/harness/feedback";
import { ModuleDriver } from "../../../../test/harness/screen_driver";
import { QelUser } from "../../../define/qel_user_manage";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { parseJson } from "../../../utility/json_text";
import type { ScanFeedback } from "../../scan/controller/scan_feedback";
import type { JsonMap } from "../../scan/model/json_fields";
import { standardScanTypeItems } from "../../scan/model/scan_type_item";
import { ScanLoadModel } from "../model/scan_load_model";
import { parseScanLoadEvent } from "../model/scan_load_params";
import { ORDER_LIST_PATH, orderListBody } from "./scan_load_order_requests";
import { type RequestBody, ScanLoadRepository } from "./scan_load_repository";
import { loadDetailEntry, writeScanLoadSubmit } from "./scan_load_submit_requests";

/**
 * Reassigned in beforeEach, so a test starts with its own driver and feedback recorder. The
 * helpers below read these variables when called, not when defined.
 */
let driver: ModuleDriver;
let hudTexts: string[];
let feedback: ScanFeedback;

beforeEach(async () => {
  // Silences the log lines of the requests. The spy is also what the no-user test reads its log
  // calls from, so it has to be in place before a repository runs.
  vi.spyOn(console, "log").mockImplementation(() => {});
  driver = ModuleDriver.start();
  // The user must be loaded before a download: requestOrderList reads the uid after the reply and
  // writes nothing to the cache without one.
  await QelUser.shareInstance.getUserInfo();
  // The parentheses are needed, since a statement starting with a brace would be parsed as a block
  // instead of a destructuring assignment.
  ({ feedback, spinnerTexts: hudTexts } = recordingFeedback());
});

/**
 * Open layers on the navigator. A count of 0 after a request is how the tests see that its spinner
 * was closed again.
 */
const layersOpen = () => driver.navigator.entries.filter((e) => e.kind === "layer").length;
const crashReports = () => driver.host.calls({ channel: "qelvane.log/crash" });
/**
 * Rows of scan type 3 for all users, in insertion order, so the tests can check the order of the
 * writes as well as their content. The uid is not filtered, which lets leftovers of another user
 * show up.
 */
const cachedOrders = () =>
  rowsOf(
    "SELECT uid, order_num, query_num, good_sn, scan_type_order_num_sn AS key FROM scan_order_list_cache WHERE scan_type=3 ORDER BY rowid",
  );
/**
 * The event goes through JSON text because parseScanLoadEvent takes text, the form the screen's
 * event has to have here.
 */
const eventOf = (name: keyof typeof demoLoadBatches) =>
  parseScanLoadEvent(JSON.stringify(demoLoadBatches[name]?.event));
/**
 * Resolves once the cache statements are issued, not once they have finished. Tests that read the
 * table therefore wait for driver.idle() first.
 */
const downloadOf = async (repository: ScanLoadRepository, name: keyof typeof demoLoadBatches) => {
  const { enterType, scanParams } = eventOf(name);
  await repository.requestOrderList(orderListBody(enterType, scanParams));
};

describe("the order-list download", () => {
  // The bodies are compared as exact text, so the key order counts: the selector comes first, then
  // the common keys. Only "preLoad" and "branch" put their selector inside "query"; the two other
  // batches fall into the last case of orderListBody and carry b_link_id at the top level.
  it.each([
    [
      "toLoad",
      '{"b_link_id":"7001","category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      "preLoad",
      '{"query":{"b_tr_link_id":"7202"},"category":"Order","tab":"app_tr_pre_loading_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      "arriveLoad",
      '{"b_link_id":"7003","category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      "branch",
      '{"query":{"b_link_id":"0"},"category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
  ] as const)("of the %s batch sends %s under its spinner", async (name, text) => {
    await downloadOf(new ScanLoadRepository(feedback), name);
    // The rest element catches a second request: one download must ask the back end exactly once.
    const [request, ...more] = driver.host.backend.requests({ path: ORDER_LIST_PATH });
    expect(more).toEqual([]);
    expect([request?.method, request?.req]).toEqual(["GET", text]);
    expect(hudTexts).toEqual(["请求中...."]);
    expect(layersOpen()).toBe(0);
  });

  it("stores one row per goods serial, or one without serial, each with the row's JSON", async () => {
    await downloadOf(new ScanLoadRepository(feedback), "preLoad");
    await driver.idle();
    // Two orders give three rows. The first has two serials, so its keys are "3" + "YD20261230007"
    // + "YD20261230007001" and the same with "...002", with an empty query number at the end. The
    // second has no serial and gets one row whose key is just "3" + its order number.
    expect(await cachedOrders()).toEqual([
      {
        uid: "10001",
        order_num: "YD20261230007",
        query_num: "",
        good_sn: "YD20261230007001",
        key: "3YD20261230007YD20261230007001",
      },
      {
        uid: "10001",
        order_num: "YD20261230007",
        query_num: "",
        good_sn: "YD20261230007002",
        key: "3YD20261230007YD20261230007002",
      },
      { uid: "10001", order_num: "YD20261230008", query_num: "", good_sn: "", key: "3YD20261230008" },
    ]);
    const [first] = await ScanOrderListCache.select(3, "10001", "good_sn", "YD20261230007002");
    // The stored content still has an empty query_num, yet the model read back from it has
    // "Q3007", the part before "-" in both custom_good_sn entries. The stored column and the
    // restored model can thus differ.
    const written = parseJson(String(first?.cache_content)) as JsonMap;
    // Pins the number of written fields and the last two names, so adding, dropping or moving a
    // field in the row's JSON fails here.
    expect(Object.keys(written)).toHaveLength(44);
    expect(Object.keys(written).slice(-2)).toEqual(["finance_disp", "arr_point"]);
    expect([written.query_num, written.custom_good_sn]).toEqual(["", ["Q3007-1", "Q3007-2"]]);
    const row = ScanLoadModel.fromJson(written);
    expect(row.query_num).toBe("Q3007");
    expect(row.arr_point).toBe("2004");
  });

  it("keys labelled rows by their query number", async () => {
    await downloadOf(new ScanLoadRepository(feedback), "arriveLoad");
    await driver.idle();
    // With a query number and no serial the key is "3" + "YD20261230009" + "" + "Q3009"; without
    // either it ends after the order number.
    expect((await cachedOrders()).map((r) => [r.query_num, r.key])).toEqual([
      ["Q3009", "3YD20261230009Q3009"],
      ["", "3YD20261230010"],
    ]);
  });

  it("replaces every user's loading rows, and no other scan type's", async () => {
    // Seeds a type 3 row of another user, which must go, and below it a type 4 row, which must
    // stay: the clear is given the scan type but no uid.
    await ScanOrderListCache.insertOrUpdate(3, "20002", "OLD", "", "", "3OLD", "{}");
    await ScanOrderListCache.insertOrUpdate(4, "10001", "UNLOAD", "", "", "4UNLOAD", "{}");
    await downloadOf(new ScanLoadRepository(feedback), "arriveLoad");
    await driver.idle();
    expect((await cachedOrders()).map((r) => r.order_num)).toEqual(["YD20261230009", "YD20261230010"]);
    expect(await rowsOf("SELECT order_num FROM scan_order_list_cache WHERE scan_type=4")).toEqual([
      { order_num: "UNLOAD" },
    ]);
  });

  // Both cases end in a reply with a non-zero errno, even the 502, so requestOrderList shows the
  // message and returns before it issues the clear.
  it.each([
    [
      "a refusal",
      { body: { errno: 30001, errmsg: "批次不存在或没有可装车运单", req: {} } },
      "批次不存在或没有可装车运单",
    ],
    ["a failed request", { status: 502, body: "bad gateway" }, "网络不稳定，请稍后再试"],
  ])("%s shows its message and leaves the old rows", async (_, reply, message) => {
    const repository = new ScanLoadRepository(feedback);
    await downloadOf(repository, "arriveLoad");
    // Set after the first download, because the prepared answer serves one request only and that
    // download has to fill the cache.
    driver.host.backend.answerOnce(ORDER_LIST_PATH, reply);
    await downloadOf(repository, "toLoad");
    await driver.idle();
    expect(driver.snackText()).toBe(message);
    expect((await cachedOrders()).map((r) => r.order_num)).toEqual(["YD20261230009", "YD20261230010"]);
    expect(layersOpen()).toBe(0);
  });

  it("skips and reports an element that is no row, and stores the others in order", async () => {
    // Elements 1 and 2 fail in different places: "x" is not an object, while A2 is an object whose
    // state the model refuses. The catch sits inside the loop, so A3 is still read after both.
    driver.host.backend.answerOnce(ORDER_LIST_PATH, {
      body: {
        errno: 0,
        errmsg: "",
        res: { data: [{ order_num: "A1" }, "x", { order_num: "A2", state: "bad" }, { order_num: "A3" }] },
      },
    });
    await new ScanLoadRepository(feedback).requestOrderList({});
    await driver.idle();
    expect((await cachedOrders()).map((r) => r.order_num)).toEqual(["A1", "A3"]);
    // The index in the text is the position in the answer's list, not among the stored rows.
    expect(crashReports().map((c) => (c.args as { error: string }).error)).toEqual([
      "UnreadableOrderError: order list data[1] skipped: not an object",
      "UnreadableOrderError: order list data[2] skipped: `bad` is not one of the supported values: none, success, warning, error",
    ]);
  });

  it("with no signed-in user stores nothing, says so once, and keeps the old rows", async () => {
    // Both later downloads must use this same repository, since the flag that limits the log line
    // to one belongs to the instance.
    const repository = new ScanLoadRepository(feedback);
    await downloadOf(repository, "arriveLoad");
    await signIn(driver.host, null);
    const log = vi.mocked(console.log);
    // Drops the calls logged by the first download, so that the count below covers only the two
    // made without a user.
    log.mockClear();
    await downloadOf(repository, "toLoad");
    await downloadOf(repository, "toLoad");
    await driver.idle();
    expect(log.mock.calls.filter(([line]) => String(line).includes("装车订单列表未缓存"))).toHaveLength(1);
    // The missing user is noticed before the clear, so a good answer does not empty the cache
    // either.
    expect((await cachedOrders()).map((r) => r.order_num)).toEqual(["YD20261230009", "YD20261230010"]);
  });

  it("closes its spinner and shows the network message when the answer cannot be read", async () => {
    driver.host.backend.answerOnce(ORDER_LIST_PATH, {
      body: "<html>",
      contentType: "text/html; charset=utf-8",
    });
    await new ScanLoadRepository(feedback).requestOrderList({});
    expect(layersOpen()).toBe(0);
    expect(driver.snackText()).toBe("网络不稳定，请稍后再试");
  });
});

describe("the loading requests on the wire", () => {
  // A Map keeps insertion order. In a plain object the integer-like key "2" would be enumerated
  // before "b_link_id" and the text sent would change.
  const body: RequestBody = new Map<string, unknown>([
    ["b_link_id", "0"],
    ["2", { t: 1.5, op: "1" }],
  ]);
  // The last column holds the expected spinner texts: only the two submits run under a spinner,
  // the other requests leave that to their caller. The submits' text has three dots, the
  // order-list download's has four.
  it.each<[string, (r: ScanLoadRepository) => Promise<unknown>, string, string, string[]]>([
    [
      "requestScanLoad",
      (r) => r.requestScanLoad(body),
      "POST",
      "/api/Truck/Truck/onScanComplete",
      ["请求中..."],
    ],
    [
      "requestToLoading",
      (r) => r.requestToLoading(body),
      "POST",
      "/api/Truck/TruckPre/toLoading",
      ["请求中..."],
    ],
    [
      "requestDefaultSugMulti",
      (r) => r.requestDefaultSugMulti(body),
      "POST",
      "/api/Basic/ShipRoute/defaultSugMulti",
      [],
    ],
    ["requesttransHandle", (r) => r.requesttransHandle(body), "POST", "/api/Order/Trans/transHandle", []],
    ["requestOnScanOp", (r) => r.requestOnScanOp(body), "POST", "/api/Truck/Truck/onScanOp", []],
    ["requestOpAbnormal", (r) => r.requestOpAbnormal(body), "GET", "/api/Order/Abnormal/opAbnormal", []],
    [
      "requestAppScanOrderList",
      (r) => r.requestAppScanOrderList(body),
      "GET",
      "/api/Table/Search/appScanOrderList",
      [],
    ],
  ])("%s sends its body in key order, integer-like keys included", async (_, send, method, path, huds) => {
    await send(new ScanLoadRepository(feedback));
    const requests = driver.host.backend.requests({ path });
    expect(requests.map((r) => [r.method, r.req])).toEqual([
      [method, '{"b_link_id":"0","2":{"t":1.5,"op":"1"}}'],
    ]);
    expect(hudTexts).toEqual(huds);
    expect(layersOpen()).toBe(0);
  });

  // Unlike the order-list download, the submits show no message themselves; errno, errmsg and res
  // reach the caller, who has to check errno.
  it.each([
    ["requestScanLoad", (r: ScanLoadRepository) => r.requestScanLoad({}), "/api/Truck/Truck/onScanComplete"],
    ["requestToLoading", (r: ScanLoadRepository) => r.requestToLoading({}), "/api/Truck/TruckPre/toLoading"],
  ])("%s hands back a refusal as it came and closes its spinner", async (_, send, path) => {
    driver.host.backend.answerOnce(path, {
      body: { errno: 4001, errmsg: "批次已发车", req: {}, res: { x: 1 } },
    });
    const reply = (await send(new ScanLoadRepository(feedback))) as {
      errno: number;
      errmsg: string;
      res: unknown;
    };
    expect([reply.errno, reply.errmsg, reply.res]).toEqual([4001, "批次已发车", { x: 1 }]);
    expect(layersOpen()).toBe(0);
  });

  it("closes the submit's spinner when the answer cannot be read, which comes back as a network failure", async () => {
    // The body is cut-off JSON. The promise still resolves, with errno -9999, so callers find this
    // failure in the reply and not in a rejection.
    driver.host.backend.answerOnce("/api/Truck/Truck/onScanComplete", { body: "[1" });
    await expect(new ScanLoadRepository(feedback).requestScanLoad({})).resolves.toMatchObject({
      errno: -9999,
    });
    expect(layersOpen()).toBe(0);
  });

  it("calls back before it asks for the order info of the row", async () => {
    // Records how many requests had been sent when the callback ran; the 0 below proves that it
    // came first.
    const seen: [string, number][] = [];
    await new ScanLoadRepository(feedback).requestAbnormal("YD1", (text) =>
      seen.push([text, driver.host.backend.requests().length]),
    );
    expect(seen).toEqual([["回调参数", 0]]);
    expect(driver.host.backend.requests().map((r) => [r.method, r.path, r.req])).toEqual([
      ["POST", "/api/Order/Scan/scanOrderInfo", '{"scan_type":"0","scan_num":["YD1"]}'],
    ]);
  });

  it("carries ids beyond 2^53 from the event and the order list to the submit unchanged", async () => {
    // Written as raw text on purpose: as a JavaScript number, 12345678901234567891 is beyond 2^53
    // (9007199254740992) and would lose its last digits before the code under test saw it.
    const event = '{"batchNum":"B9","scanParams":{"enterType":2,"b_link_id":12345678901234567891}}';
    const { enterType, scanParams } = parseScanLoadEvent(event);
    driver.host.backend.answerOnce(ORDER_LIST_PATH, {
      contentType: "application/json; charset=utf-8",
      body: '{"errno":0,"errmsg":"","res":{"data":[{"order_num":"YD9","od_link_id":98765432109876543210,"wh_n":1,"num":1,"weight":"1","volume":"2"}]}}',
    });
    const repository = new ScanLoadRepository(feedback);
    await repository.requestOrderList(orderListBody(enterType, scanParams));
    expect(driver.host.backend.requests({ path: ORDER_LIST_PATH })[0]?.req).toContain(
      '"b_link_id":12345678901234567891',
    );
    // Reads without an idle wait: the inserts were issued before this select, which finds their
    // row.
    const [cached] = await ScanOrderListCache.select(3, "10001", "order_num", "YD9");
    const row = ScanLoadModel.fromJson(parseJson(String(cached?.cache_content)) as JsonMap);
    row.sign_scan_sn_byUser.push("YD9");
    const [byBill] = standardScanTypeItems();
    await repository.requestScanLoad(
      writeScanLoadSubmit(scanParams, [loadDetailEntry(row, byBill as never)]),
    );
    // The two ids travel differently: b_link_id is copied from the event as a bare number, while
    // od_link_id is written as a string. In both, every digit must survive.
    expect(driver.host.backend.requests({ path: "/api/Truck/Truck/onScanComplete" })[0]?.req).toBe(
      '{"enterType":2,"b_link_id":12345678901234567891,"load_order":false,"trans_type":3,"isCheck":true,"is_app_scan":true,' +
        '"load_od_link_detail":[{"od_link_id":"98765432109876543210","scan_type":"0","weight":"1","volume":"2","sp_type":"0","sub_sp_type":"0","num":"1","serial_num":[],"suborder_num":[]}]}',
    );
  });
});

describe("the batch's stored rows", () => {
  const row = (orderNum: string, canSubmit = true) =>
    new ScanLoadModel({ order_num: orderNum, canSubmit, wh_n: "1" });
  const stored = () =>
    rowsOf("SELECT uid, scan_type, scan_input_type, scan_content FROM scan_data_cache ORDER BY rowid");

  it("stores under scan type 3 and the batch's grouping text, and restores only that batch", async () => {
    const repository = new ScanLoadRepository(feedback);
    const batch = repository.rows("12PC1");
    // Not awaited, like the next store. All row stores of one repository share a gate that keeps
    // call order, so awaiting the last store is enough for the three rows to be there.
    void batch.store(row("YD1"));
    void repository.rows("11PC2").store(row("YD2"));
    await batch.store(row("YD3", false));
    expect(await stored()).toEqual([
      { uid: "10001", scan_type: "3", scan_input_type: "12PC1", scan_content: "YD1" },
      { uid: "10001", scan_type: "3", scan_input_type: "11PC2", scan_content: "YD2" },
      { uid: "10001", scan_type: "3", scan_input_type: "12PC1", scan_content: "YD3" },
    ]);
    const restored = await repository.getOrderListCache("12PC1");
    // The false of YD3 has to survive storing, and a grouping without rows gives an empty list,
    // not an error.
    expect(restored.map((r) => [r.order_num, r.canSubmit])).toEqual([
      ["YD1", true],
      ["YD3", false],
    ]);
    expect(await repository.getOrderListCache("13PC1")).toEqual([]);
  });

  it("deletes a loading row of any batch and clears only this batch", async () => {
    const repository = new ScanLoadRepository(feedback);
    const batch = repository.rows("12PC1");
    void batch.store(row("YD1"));
    void batch.store(row("YD2"));
    void repository.rows("12PC9").store(row("YD3"));
    void repository.rows("12PC9").store(row("YD4"));
    expect(await repository.rows("12PC9").delete("YD4")).toBe(1);
    // The result is the number of rows removed: YD1 and YD2. YD3 belongs to "12PC9" and stays.
    expect(await batch.clearBatch()).toBe(2);
    expect((await stored()).map((r) => r.scan_content)).toEqual(["YD3"]);
  });

  it("deletes a row in its own batch only", async () => {
    const repository = new ScanLoadRepository(feedback);
    void repository.rows("12PC1").store(row("YD1"));
    void repository.rows("12PC9").store(row("YD3"));
    // A row of another batch counts as not found: the result is 0 and the row is left alone.
    expect(await repository.rows("12PC1").deleteInBatch("YD3")).toBe(0);
    expect(await repository.rows("12PC1").deleteInBatch("YD1")).toBe(1);
    expect((await stored()).map((r) => r.scan_content)).toEqual(["YD3"]);
  });

  it("with no user yet holds every operation, loses none, and runs them in order once one is known", async () => {
    // Signing out first makes the gate hold the calls below until a uid is known.
    await signIn(driver.host, null);
    const repository = new ScanLoadRepository(feedback);
    const done: string[] = [];
    // The promises are collected, not awaited: awaiting one here would block the test, since none
    // can settle before the sign-in further down. Each notes its name on completion, which makes
    // the order visible.
    const calls = [
      repository
        .rows("12PC1")
        .store(row("YD1"))
        .then(() => done.push("store YD1")),
      repository
        .rows("12PC1")
        .store(row("YD2"))
        .then(() => done.push("store YD2")),
      repository
        .rows("12PC2")
        .store(row("YD3"))
        .then(() => done.push("store YD3")),
      repository
        .rows("12PC1")
        .delete("YD1")
        .then(() => done.push("delete YD1")),
      repository
        .rows("12PC2")
        .clearBatch()
        .then(() => done.push("clear 12PC2")),
      repository
        .getOrderListCache("12PC1")
        .then((rows) => done.push(`restore ${rows.map((r) => r.order_num)}`)),
    ];
    // Lets whatever can run do so; an empty table and an empty list then show that the calls are
    // truly waiting.
    await driver.idle();
    expect(await stored()).toEqual([]);
    expect(done).toEqual([]);

    await signIn(driver.host, "30003");
    await Promise.all(calls);
    // The order holds across batches because one gate serves both groupings. The restore, called
    // last, sees only YD2, as YD1 was deleted before it.
    expect(done).toEqual(["store YD1", "store YD2", "store YD3", "delete YD1", "clear 12PC2", "restore YD2"]);
    // The row carries the uid that signed in after the store was called, so the user is taken when
    // the operation runs. YD3 went with the clearing of "12PC2".
    expect(await stored()).toEqual([
      { uid: "30003", scan_type: "3", scan_input_type: "12PC1", scan_content: "YD2" },
    ]);
  });
});
