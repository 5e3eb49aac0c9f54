/*
 * Checks the loading answers by calling `handle` on a demo back end directly, without a host or
 * `NetTask`. `send` builds a new back end for each request, so its tests start from the seed and
 * cannot affect one another. A test that needs an earlier request to show in a later answer keeps
 * the returned `backend` and goes on with `answerOf`. Expected values follow from
 * `demo_loading_data`, where waybill id 1 becomes order YD20261230001 and link id 5100001.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from ".";
import { demoLoadBatches } from "./demo_loading_data";

const send = (method: string, path: string, req: unknown) => {
  const backend = createDemoBackend();
  return { backend, answer: answerOf(backend, method, path, req) };
};

function answerOf(backend: ReturnType<typeof createDemoBackend>, method: string, path: string, req: unknown) {
  // The same encoded field serves both methods: as the query string of a GET and as the form body
  // of a POST.
  const field = `req=${encodeURIComponent(JSON.stringify(req))}`;
  const answer =
    method === "GET"
      ? backend.handle("GET", `https://h.test${path}?${field}`, [], null)
      : backend.handle("POST", `https://h.test${path}`, [], field);
  // An answer without a finished body throws here, so a test fails with the cause and not on a
  // missing `body`.
  if ("error" in answer) throw new Error(answer.error);
  if ("pending" in answer) throw new Error("held");
  return JSON.parse(new TextDecoder().decode(answer.body));
}

const listOf = (body: object) => ({ category: "Order", page_size: 150, fetch_mode: "body", ...body });
const ORDER_LIST = "/api/Table/Search/orderList";
const LOAD = "/api/Truck/Truck/onScanComplete";
/**
 * The spread brings in the batch identity from the host event, `b_link_id` "7001" among it. Each
 * waybill is submitted with `num` "1", however many pieces it has, which decides what remains in
 * stock afterwards.
 */
const submit = (ids: string[]) => ({
  ...demoLoadBatches.toLoad?.event.scanParams,
  load_order: false,
  trans_type: 3,
  isCheck: true,
  is_app_scan: true,
  load_od_link_detail: ids.map((od_link_id) => ({ od_link_id, num: "1", serial_num: [], suborder_num: [] })),
});

describe("demo loading answers", () => {
  // Waybill 6 is planned on batch 7001 and 13 belongs to no batch, but both have a stock of 0 and
  // are missing from the expected lists. Stock outside any batch is requested with `b_link_id`
  // "0", though the seed marks it with a null batch.
  it.each([
    ["the dispatch batch", { b_link_id: "7001", tab: "app_tr_list" }, ["01", "02", "03", "04", "05"]],
    [
      "the pre-loading plan",
      { query: { b_tr_link_id: "7202" }, tab: "app_tr_pre_loading_list" },
      ["07", "08"],
    ],
    ["the arrival batch", { b_link_id: "7003", tab: "app_tr_list" }, ["09", "10"]],
    ["the branch's stock", { query: { b_link_id: "0" }, tab: "app_tr_list" }, ["11", "12"]],
  ])("lists the waybills in stock of %s", (_, body, numbers) => {
    const { answer } = send("GET", ORDER_LIST, listOf(body));
    expect(answer.errno).toBe(0);
    expect(answer.res.data.map((o: { order_num: string }) => o.order_num)).toEqual(
      numbers.map((n) => `YD202612300${n}`),
    );
  });

  it("refuses an unknown batch", () => {
    expect(send("GET", ORDER_LIST, listOf({ b_link_id: "9", tab: "app_tr_list" })).answer).toMatchObject({
      errno: 30001,
      errmsg: "批次不存在或没有可装车运单",
    });
  });

  // Waybill 13 is marked `searchOnly` and still has to be found here. YD20261230011002 is the
  // serial of piece 2 of waybill 11: the order number followed by "002". A code that matches
  // nothing gives an empty list, not an error.
  it.each([
    ["Q3001", ["YD20261230001"]],
    ["YD20261230013", ["YD20261230013"]],
    ["YD20261230011002", ["YD20261230011"]],
    ["X", []],
  ])("finds %s by order number, query number or goods serial", (code, found) => {
    const req = { tab: "app_tr_list", scan_from: "load", query: { query_num: code } };
    const { answer } = send("GET", "/api/Table/Search/appScanOrderList", req);
    expect(answer.res.data.map((o: { order_num: string }) => o.order_num)).toEqual(found);
  });

  it("loads what it accepts and refuses a locked waybill, with the accepted ids as numbers", () => {
    // A refusal concerns one waybill only, so 5100001 is loaded although 5100003 is turned down in
    // the same submit.
    const { backend, answer } = send("POST", LOAD, submit(["5100001", "5100003"]));
    expect(answer.res).toEqual({
      failed_detail: [{ number: "YD20261230003", msg: "运单已被其他批次锁定" }],
      success_id: [5100001],
      b_link_id: "7001",
      car_batch: "PC20261220001",
      b_basic_id: "7101",
    });
    const again = answerOf(backend, "POST", LOAD, submit(["5100002"]));
    expect(again.res).toMatchObject({ failed_detail: [], success_id: [5100002] });
    const list = answerOf(backend, "GET", ORDER_LIST, listOf({ b_link_id: "7001", tab: "app_tr_list" }));
    // Waybill 2 had a single piece and is gone once loaded. Waybill 1 had one of its three pieces
    // loaded, so it is still listed; waybill 3 was refused and stays.
    expect(list.res.data.map((o: { order_num: string }) => o.order_num)).toEqual([
      "YD20261230001",
      "YD20261230003",
      "YD20261230004",
      "YD20261230005",
    ]);
  });

  it("refuses a changed pre-loading plan as a whole", () => {
    const req = {
      b_link_id: "7002",
      need_abn: "1",
      isCheck: "0",
      is_app_scan: true,
      load_od_link_detail: [{ od_link_id: "5100007" }, { od_link_id: "5100008" }],
    };
    // Only 5100008 carries a refusal, yet 5100007 is not accepted either: the answer has no
    // `success_id` at all, unlike the loading and transfer answers.
    expect(send("POST", "/api/Truck/TruckPre/toLoading", req).answer.res).toEqual({
      failed_detail: [{ number: "YD20261230008", msg: "预装车计划已变更" }],
    });
  });

  // The two cases pin two shapes of `res`: a bare array for carrier "2006" and an object holding
  // `def_route` for the other, so a reader of this answer has to handle both.
  it.each([
    ["2006", [{ route_id: "R20012006", com_ids: ["2001", "2006"] }]],
    ["", { def_route: [{ route_id: "R0", com_ids: ["2001"] }] }],
  ])("suggests a transfer route to %j (a list answer for a known carrier)", (carrier, res) => {
    const req = { dn_com_id: carrier, ods: [{ route_id: "R1", com_id: "2001", od_link_id: "5100009" }] };
    expect(send("POST", "/api/Basic/ShipRoute/defaultSugMulti", req).answer.res).toEqual(res);
  });

  it("transfers what it accepts", () => {
    const req = {
      load_order: false,
      trans_type: 3,
      isCheck: true,
      is_app_scan: true,
      orders: [
        { od_link_id: "5100009", point_trans_n: "3" },
        { od_link_id: "5100010", point_trans_n: "1" },
      ],
      com: { carrier_id: "2006" },
      truckForm: {},
    };
    // Acceptance is decided per waybill: 10 is refused with its seeded text while 9 goes through.
    expect(send("POST", "/api/Order/Trans/transHandle", req).answer.res).toEqual({
      failed_detail: [{ number: "YD20261230010", msg: "中转承运商未签约该线路" }],
      success_id: [5100009],
    });
  });

  // Only success is checked for these. `listScanRoutes` registers the `scanOrderInfo` path for
  // GET, so the POST here needs a route entry of its own.
  it.each([
    ["POST", "/api/Truck/Truck/onScanOp", { b_link_id: "0", Q3001: { t: 1, op: "1" } }],
    ["GET", "/api/Order/Abnormal/opAbnormal", { app_ext_info: {}, op_type: "add" }],
    ["POST", "/api/Order/Scan/scanOrderInfo", { scan_type: "0", scan_num: ["YD20261230001"] }],
  ])("accepts %s %s", (method, path, req) => {
    expect(send(method, path, req).answer.errno).toBe(0);
  });
});
