// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { rowsOf, signIn } from "../../../../test/harness/db_test_support";
import { recordingFeedback } from "../../../../test/harness/feedback";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanDataCache } from "../../../platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { JsonDigits } from "../../../utility/json_text";
import { type ScanTypeItem, standardScanTypeItems } from "../../scan/model/scan_type_item";
import { ScanUnLoadModel } from "../model/scan_unload_model";
import { ScanUnloadResultModel } from "../model/scan_unload_result_model";
import {
  abnormalBody,
  acceptInnerBody,
  batchUnloadBody,
  commitBody,
  directUnloadBody,
  orderListBody,
  orderSearchBody,
} from "./scan_unload_bodies";
import {
  ACCEPT_INNER_PATH,
  ORDER_LIST_PATH,
  SCAN_ORDER_INFO_PATH,
  ScanUnLoadRepository,
  UNLOAD_COMMIT_PATH,
} from "./scan_unload_repository";

// Runs before each test, so whatever a request prints through console.log stays out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The items are taken by position, and that order differs from the scan-type codes the
 * expectations below hold: scanByBill gives "0", inputByBill "2", scanByPiece "1" and inputByPiece
 * "3". The cast fixes the length at four, so each name is typed as an item and not as possibly
 * undefined.
 */
const [scanByBill, inputByBill, scanByPiece, inputByPiece] = standardScanTypeItems() as [
  ScanTypeItem,
  ScanTypeItem,
  ScanTypeItem,
  ScanTypeItem,
];

/** A module on the real database with the default user signed in, and a repository. */
async function start(uid: string | null = "10001") {
  // The driver comes first because signing in needs its host. Passing null as `uid` starts without
  // a user id, which the test of the delayed cache write relies on.
  const driver = ModuleDriver.start();
  await signIn(driver.host, uid);
  return { driver, host: driver.host, repo: new ScanUnLoadRepository(recordingFeedback().feedback) };
}

/**
 * Reads the newest request the back end recorded. If nothing was sent, each field is undefined, so
 * the comparison fails with a readable difference instead of a thrown error.
 */
const sentLast = (driver: ModuleDriver) => {
  const all = driver.host.backend.requests();
  const last = all[all.length - 1];
  return { method: last?.method, path: last?.path, req: last?.req, url: last?.url };
};

/**
 * Each argument becomes one row holding those scanned codes, numbered from Y0. `rows(["A"],
 * ["B-1", "B-2"])` gives Y0 and Y1, which `commitBody` flattens to A, B-1, B-2.
 */
const rows = (...marks: string[][]) =>
  marks.map((m, i) => ScanUnLoadModel.fromJson({ order_num: `Y${i}`, sign_scan_sn_byUser: m }));

/**
 * Gives null when no HUD of that type is on the screen, which keeps "not shown" apart from "shown
 * with an empty text".
 */
const hudText = (driver: ModuleDriver, type: string) =>
  driver.frame.querySelector(`[data-qe-loading-hud="${type}"]`)?.textContent ?? null;

describe("unloading request bodies", () => {
  // Each case holds a title, the repository call, then the method, path and exact JSON text
  // expected. Because the body is compared as text, a changed key order fails just as a number
  // sent as text does: "page_size":"10" and "page_size":5 are different on the wire. The
  // acceptance path is expected with a leading slash although its constant has none, since the
  // join with the base URL supplies it.
  it.each<[string, (repo: ScanUnLoadRepository) => Promise<unknown>, string, string, string]>([
    [
      "field settings",
      (r) => r.getInitData(),
      "GET",
      "/api/Truck/Batch/getFieldSettings",
      '{"type":"unload_scan"}',
    ],
    [
      "order list: the page size as text",
      (r) => r.requestOrderList(orderListBody()),
      "GET",
      "/api/Table/Search/orderList",
      '{"tab":"od_all","fetch_mode":"all","category":"Order","scan_from":"unload","page_size":"10"}',
    ],
    [
      "order search: the page size as a number, a piece code by its query number",
      (r) => r.requestAppScanOrderList("X3001-2"),
      "GET",
      "/api/Table/Search/appScanOrderList",
      '{"tab":"order_sug","scan_from":"unload","fetch_mode":"body","category":"Order","page_size":5,"b_link_id":"0","query":{"query_num":"X3001"}}',
    ],
    [
      "commit by piece from typed input: scan_type 3 as a number, is_check true",
      (r) => r.requestUnload(commitBody(inputByPiece, rows(["A"], ["B-1", "B-2"]))),
      "POST",
      "/api/Truck/Truck/getScanUnloadData",
      '{"is_check":true,"scan_type":3,"scan_op":4,"scan_num":["A","B-1","B-2"]}',
    ],
    [
      "batch unload: scan_type as text, isCheck false",
      (r) =>
        r.requestOnScanUnLoad(
          batchUnloadBody(
            inputByPiece,
            ScanUnloadResultModel.fromJson({
              b_link_id: 7001,
              od_list: [{ id: "9", num: "Q-1", od_num: "W" }],
            }),
          ),
        ),
      "POST",
      "/api/Truck/Truck/onScanUnload",
      '{"b_link_id":"7001","op_type":"b_od_list","isCheck":false,"is_app_scan":true,"unload_od_link_detail":[{"od_link_id":"9","scan_type":"3","num":1,"scan_n":1,"serial_num":["1"],"suborder_num":[]}]}',
    ],
    [
      "direct unload: is_check the number 0, not_load as it came (a long id in its digits)",
      (r) =>
        r.requestonScanDirectUnload(
          directUnloadBody(scanByPiece, [{ id: new JsonDigits("12345678901234567890"), num: "Q-1" }]),
        ),
      "POST",
      "/api/Truck/Truck/onScanDirectUnload",
      '{"scan_type":"1","scan_op":4,"is_check":0,"is_app_scan":true,"unload_data":[{"id":12345678901234567890,"num":"Q-1"}]}',
    ],
    [
      "acceptance: the orders of every req_data entry joined",
      (r) =>
        r.requestAcceptInner(
          acceptInnerBody([{ orders: [{ a: 1 }] }, { x: 1 }, { orders: [{ b: 2 }, { c: 3 }] }]),
        ),
      "POST",
      "/api/Order/Trans/acceptInner",
      '{"orders":[{"a":1},{"b":2},{"c":3}],"batchAccept":true,"is_app_scan":true}',
    ],
    [
      "abnormality lookup",
      (r) => r.requestAbnormal("YD1", () => {}),
      "POST",
      "/api/Order/Scan/scanOrderInfo",
      '{"scan_type":"0","scan_num":["YD1"]}',
    ],
  ])("%s", async (_, send, method, path, req) => {
    const { driver, repo } = await start();
    await send(repo);
    // `url` is left out of the expected object, and `toMatchObject` ignores it; the address is
    // checked by the next test.
    expect(sentLast(driver)).toMatchObject({ method, path, req });
  });

  it.each([
    ["a base URL without a trailing slash", "https://h.test/base"],
    ["a base URL with a trailing slash", "https://h.test/base/"],
  ])("the acceptance address has exactly one slash after %s", async (_, baseURL) => {
    const { driver, repo } = await start();
    // The base URL is replaced after the start and before the request, so the address under test
    // is joined from this value.
    driver.host.profile.baseURL = baseURL;
    await repo.requestAcceptInner(acceptInnerBody([]));
    // Whatever follows "?" is cut off, so only the joined base and path are compared. Both forms
    // of the base must end in the same address.
    expect(sentLast(driver).url?.split("?")[0]).toBe("https://h.test/base/api/Order/Trans/acceptInner");
    // Guards the constant itself: the slash must come from the join and not from the path.
    expect(ACCEPT_INNER_PATH.startsWith("/")).toBe(false);
  });

  it("the abnormality callback runs with 回调参数 before the lookup is sent", async () => {
    const { driver, repo } = await start();
    // Each call of the callback records its argument and how many lookups had reached the back end
    // by then. A count of 0 shows the order of the two steps, which a check after the await could
    // not.
    const seen: [string, number][] = [];
    await repo.requestAbnormal("YD9", (argument) => {
      seen.push([argument, driver.host.backend.requests({ path: SCAN_ORDER_INFO_PATH }).length]);
    });
    expect(seen).toEqual([["回调参数", 0]]);
    // The lookup still goes out after the callback, exactly once.
    expect(driver.host.backend.requests({ path: SCAN_ORDER_INFO_PATH })).toHaveLength(1);
  });

  // Builds one group line; `n` is a text, as in the by-bill entries, and only those use it. The
  // by-piece entries count the lines of the waybill instead.
  const line = (id: string, num: string, od_num: string, n = "1") => ({ id, num, od_num, n });
  // Each case gives the scan kind, the lines of a group and the entries expected. With S1 and S2
  // in waybill W and S7 in V, W comes first with num 2 and V second with num 1, yet both carry S1,
  // S7, S2, because the codes are those of the whole group in its own order. For Q1-3 the serial
  // is what follows the first dash, "3". A repeated id is dropped only within one waybill, so id 9
  // in W and in V gives two entries.
  it.each<[string, ScanTypeItem, object[], object[]]>([
    [
      "by bill: n as text, every code of the group",
      scanByBill,
      [line("1", "W1", "W1", "2"), line("2", "W2", "W2", "3")],
      [
        {
          od_link_id: "1",
          scan_type: "0",
          num: "2",
          scan_n: "2",
          serial_num: [],
          suborder_num: ["W1", "W2"],
        },
        {
          od_link_id: "2",
          scan_type: "0",
          num: "3",
          scan_n: "3",
          serial_num: [],
          suborder_num: ["W1", "W2"],
        },
      ],
    ],
    [
      "by piece, piece codes of one waybill and one id",
      scanByPiece,
      [line("9", "Q1-1", "W"), line("9", "Q1-2", "W"), line("9", "Q1-3", "W")],
      [{ od_link_id: "9", scan_type: "1", num: 3, scan_n: 3, serial_num: ["1", "2", "3"], suborder_num: [] }],
    ],
    [
      "by piece, codes Q-1 and Q-3",
      inputByPiece,
      [line("9", "Q-1", "W"), line("9", "Q-3", "W")],
      [{ od_link_id: "9", scan_type: "3", num: 2, scan_n: 2, serial_num: ["1", "3"], suborder_num: [] }],
    ],
    [
      "by piece, an order number with a dash",
      scanByPiece,
      [line("9", "W-1", "W-1")],
      [{ od_link_id: "9", scan_type: "1", num: 1, scan_n: 1, serial_num: [], suborder_num: [] }],
    ],
    [
      "by piece, the waybill number: no scan_n",
      scanByPiece,
      [line("9", "W", "W")],
      [{ od_link_id: "9", scan_type: "1", serial_num: [], suborder_num: [], num: 1 }],
    ],
    [
      "by piece, serials: every code of the group, no scan_n",
      scanByPiece,
      [line("9", "S1", "W"), line("8", "S7", "V"), line("9", "S2", "W")],
      [
        { od_link_id: "9", scan_type: "1", num: 2, serial_num: [], suborder_num: ["S1", "S7", "S2"] },
        { od_link_id: "8", scan_type: "1", num: 1, serial_num: [], suborder_num: ["S1", "S7", "S2"] },
      ],
    ],
    [
      "the same id in another waybill is sent again",
      inputByBill,
      [line("9", "W", "W"), line("9", "V", "V")],
      [
        { od_link_id: "9", scan_type: "2", num: "1", scan_n: "1", serial_num: [], suborder_num: ["W", "V"] },
        { od_link_id: "9", scan_type: "2", num: "1", scan_n: "1", serial_num: [], suborder_num: ["W", "V"] },
      ],
    ],
  ])("batch unload entries %s", (_, kind, od_list, entries) => {
    const body = batchUnloadBody(kind, ScanUnloadResultModel.fromJson({ b_link_id: "7", od_list }));
    const detail = body.get("unload_od_link_detail") as Map<string, unknown>[];
    // The key order is checked on its own because `toEqual` on plain objects ignores it, while the
    // wire text depends on it. The expected literals above are therefore written in wire order.
    expect(detail.map((e) => [...e.keys()])).toEqual(entries.map((e) => Object.keys(e)));
    expect(detail.map((e) => Object.fromEntries(e))).toEqual(entries);
  });

  it("the order search of a plain code asks for the code itself", () => {
    // The counterpart of the piece code X3001-2, which is searched as X3001: without a dash
    // nothing is cut off.
    expect((orderSearchBody("YD1").get("query") as Map<string, string>).get("query_num")).toBe("YD1");
    expect(Object.fromEntries(abnormalBody("A"))).toEqual({ scan_type: "0", scan_num: ["A"] });
  });
});

describe("the repository's HUDs", () => {
  it.each([
    ["an answer", ok({ data: [] })],
    ["a refusal", refusal(1, "无权限")],
    ["a failed request", { networkError: "refused" }],
  ])("请求中.... stands while the order list loads and goes after %s", async (_, reply) => {
    const { driver, host, repo } = await start();
    let during: string | null = null;
    // The reply function runs while the request is still open, so this is the moment at which the
    // spinner can be observed.
    host.backend.answer(ORDER_LIST_PATH, () => {
      during = hudText(driver, "loading");
      return reply;
    });
    await repo.requestOrderList(orderListBody());
    await driver.idle();
    expect(during).toBe("请求中....");
    expect(hudText(driver, "loading")).toBeNull();
  });

  // The last two columns are the text of the error HUD, null for none, and whether the call yields
  // a response. A failed request does not throw: it arrives as a response with a nonzero `errno`
  // and takes the same way as a refusal.
  it.each([
    ["accepted", ok({ unload: [] }), null, true],
    ["refused", refusal(2, "批次已关闭"), "批次已关闭", false],
    ["failed", { networkError: "refused" }, "网络不稳定，请稍后再试", false],
  ])(
    "a commit %s: the spinner goes, a refusal shows its message and yields nothing",
    async (_, reply, error, answered) => {
      const { driver, host, repo } = await start();
      let during: string | null = null;
      host.backend.answer(UNLOAD_COMMIT_PATH, () => {
        during = hudText(driver, "loading");
        return reply;
      });
      const result = await repo.requestUnload(commitBody(scanByBill, rows(["A"])));
      await driver.idle();
      expect(during).toBe("请求中....");
      expect(hudText(driver, "loading")).toBeNull();
      expect(hudText(driver, "error")).toBe(error);
      // Callers tell success from failure by undefined alone, so a refused response must not be
      // handed back.
      expect(result !== undefined).toBe(answered);
    },
  );
});

/**
 * Sorting by rowid makes the order in which the rows were written visible to the tests.
 */
const cacheRows = () =>
  rowsOf(
    "SELECT scan_type, uid, order_num, query_num, good_sn, scan_type_order_num_sn AS key FROM scan_order_list_cache ORDER BY rowid",
  );

describe("the order-list download", () => {
  // Two serials, none and one: the three orders must give 2 + 1 + 1 = 4 cache rows.
  const orders = [
    { order_num: "Y1", query_num: "Q1", good_sn: ["S1", "S2"], num: "2" },
    { order_num: "Y2", query_num: "Q2", num: "1" },
    { order_num: "Y3", query_num: "Q3", good_sn: ["S9"] },
  ];

  it("writes one row per serial, one without serial for an order without, each holding the whole order", async () => {
    const { driver, host, repo } = await start();
    host.backend.answer(ORDER_LIST_PATH, ok({ data: orders }));
    await repo.requestOrderList(orderListBody());
    // The download issues its database statements without awaiting them, so its own promise can
    // resolve before the rows are stored. Reading the table has to wait for the idle point.
    await driver.idle();
    expect(await cacheRows()).toEqual([
      { scan_type: "4", uid: "10001", order_num: "Y1", query_num: "Q1", good_sn: "S1", key: "4Y1S1" },
      { scan_type: "4", uid: "10001", order_num: "Y1", query_num: "Q1", good_sn: "S2", key: "4Y1S2" },
      { scan_type: "4", uid: "10001", order_num: "Y2", query_num: "Q2", good_sn: "", key: "4Y2" },
      { scan_type: "4", uid: "10001", order_num: "Y3", query_num: "Q3", good_sn: "S9", key: "4Y3S9" },
    ]);
    const [content] = await rowsOf("SELECT cache_content FROM scan_order_list_cache WHERE good_sn='S2'");
    // The expected side goes through JSON text as well, so that values JSON drops, such as
    // undefined fields, do not count as differences. The S2 row must hold both serials of Y1, not
    // just its own.
    expect(JSON.parse(String(content?.cache_content))).toEqual(
      JSON.parse(JSON.stringify(ScanUnLoadModel.fromJson({ ...orders[0] }).toJson())),
    );
  });

  // One unloading row of the signed-in user, one of another user and one row of scan type 3.
  // Together they show that clearing goes by scan type and not by user.
  const seedOld = async () => {
    await ScanOrderListCache.insertOrUpdate(4, "10001", "OLD", "QO", "", "4OLD", "{}");
    await ScanOrderListCache.insertOrUpdate(4, "20002", "OTHER", "QX", "", "4OTHER", "{}");
    await ScanOrderListCache.insertOrUpdate(3, "10001", "LOAD", "QL", "", "3LOAD", "{}");
  };
  const stored = async () => (await cacheRows()).map((r) => `${r.scan_type}:${r.order_num}`);

  // The last column lists the rows left, in write order. NEW stands after LOAD because the
  // clearing runs first and the insert follows it; the other way round, the new row would be wiped
  // too.
  it.each([
    ["a refusal keeps the old rows", refusal(500, "系统繁忙"), ["4:OLD", "4:OTHER", "3:LOAD"]],
    ["a failed request keeps the old rows", { networkError: "refused" }, ["4:OLD", "4:OTHER", "3:LOAD"]],
    ["empty data empties every user's unloading orders only", ok({ data: [] }), ["3:LOAD"]],
    ["no data at all empties them too", ok({}), ["3:LOAD"]],
    ["a new list replaces them", ok({ data: [{ order_num: "NEW" }] }), ["3:LOAD", "4:NEW"]],
  ])("%s", async (_, reply, after) => {
    const { driver, host, repo } = await start();
    await seedOld();
    host.backend.answer(ORDER_LIST_PATH, reply);
    await repo.requestOrderList(orderListBody());
    await driver.idle();
    expect(await stored()).toEqual(after);
  });

  it("an element that cannot be read as a row is reported; the others are stored in order", async () => {
    const { driver, host, repo } = await start();
    // Two of the four elements are unreadable for different reasons: 5 is not an object, and the
    // `state` "x" makes the row conversion throw. Each is caught by itself, so Y3 after them is
    // still stored.
    host.backend.answer(
      ORDER_LIST_PATH,
      ok({ data: [{ order_num: "Y1" }, 5, { order_num: "Y2", state: "x" }, { order_num: "Y3" }] }),
    );
    await repo.requestOrderList(orderListBody());
    await driver.idle();
    expect(await stored()).toEqual(["4:Y1", "4:Y3"]);
    // One report per skipped element; they may reach the host later than the rows reach the table,
    // hence the polling.
    await eventually(() => expect(host.calls({ channel: "qelvane.log/crash" })).toHaveLength(2));
  });

  it("waits for the user id before it writes", async () => {
    const { driver, host, repo } = await start(null);
    await seedOld();
    host.backend.answer(ORDER_LIST_PATH, ok({ data: orders.slice(1, 2) }));
    // Not awaited here: without a user id the promise stays pending, and awaiting it would block
    // the test before the sign-in.
    const download = repo.requestOrderList(orderListBody());
    await driver.idle();
    // Clearing waits for the user id as well, so the old rows stay in place even though the answer
    // has arrived.
    expect(await stored()).toEqual(["4:OLD", "4:OTHER", "3:LOAD"]);
    await signIn(host, "10003");
    await download;
    await driver.idle();
    expect(await cacheRows()).toContainEqual(
      expect.objectContaining({ order_num: "Y2", uid: "10003", key: "4Y2" }),
    );
    // The clearing removed the rows of both earlier users, although neither of them is the one who
    // has just signed in.
    expect(await stored()).toEqual(["3:LOAD", "4:Y2"]);
  });
});

describe("the restore", () => {
  it("reads the signed-in user's unloading rows of one grouping text, in the cache's order", async () => {
    const { repo } = await start();
    const cache = new ScanDataCache();
    const row = (order_num: string) => JSON.stringify({ order_num, sign_scan_sn_byUser: [`${order_num}-1`] });
    // Of the five rows only B and A match in scan type, grouping text and user. OFF differs in the
    // grouping, X in the user and L in the scan type.
    await cache.insert(4, "1", "B", row("B"), "10001");
    await cache.insert(4, "0", "OFF", row("OFF"), "10001");
    await cache.insert(4, "1", "A", row("A"), "10001");
    await cache.insert(4, "1", "X", row("X"), "20002");
    await cache.insert(3, "1", "L", row("L"), "10001");
    const online = await repo.getOrderListCache("1");
    const cacheOrder = (await cache.select(4, "10001", "1")).map((r) => r.scan_content);
    // `sort` reorders `cacheOrder` in place, so the comparison below selects the rows afresh to
    // get the cache's own order.
    expect(cacheOrder.sort()).toEqual(["A", "B"]);
    expect(online.map((r) => [r.order_num, r.sign_scan_sn_byUser])).toEqual(
      (await cache.select(4, "10001", "1")).map((r) => [r.scan_content, [`${r.scan_content}-1`]]),
    );
    // The stored text comes back as model instances, not as bare parsed objects.
    expect(online[0]).toBeInstanceOf(ScanUnLoadModel);
    expect((await repo.getOrderListCache("0")).map((r) => r.order_num)).toEqual(["OFF"]);
    // A grouping without rows gives an empty list, not an error.
    expect(await repo.getOrderListCache("2")).toEqual([]);
  });
});
