/*
 * Pins the JSON that the loading screen's request builders produce, from the order list through
 * the submits and the transfer out to the reports. Most cases build a waybill with `row`, hand it
 * to one builder and compare the `writeJson` text, so key order, absent keys and the difference
 * between "3" and 3 all count. Batch parameters come in through `parseScanLoadEvent`, as the
 * host's text would, which lets the cases follow an id from input to body without losing digits.
 * Replies are built by hand, and no case sends a request.
 */
import { describe, expect, it } from "vitest";
import { QelResponse } from "../../../define/qel_response";
import { parseJson, writeJson } from "../../../utility/json_text";
import type { JsonMap } from "../../scan/model/json_fields";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { standardScanTypeItems } from "../../scan/model/scan_type_item";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { ScanLoadModel } from "../model/scan_load_model";
import { parseScanLoadEvent } from "../model/scan_load_params";
import { orderListBody, orderListCacheRows, orderSearchBody } from "./scan_load_order_requests";
import { abnormalBody, opAbnormalBody, scanOpBody } from "./scan_load_report_requests";
import {
  loadDetailEntry,
  preLoadDetailEntry,
  toLoadingBody,
  writeScanLoadSubmit,
} from "./scan_load_submit_requests";
import {
  defaultSugMultiBody,
  nextStationOf,
  routeListOf,
  transHandleBody,
  transTimeText,
} from "./scan_load_transfer_requests";

/**
 * The names are bound by position and the cast is not checked at run time. The submit cases below
 * expect scan_type "0", "2", "1" and "3" for these four in turn, so a reordered list shows up
 * there as a wrong scan_type.
 */
const [scanByBill, inputByBill, scanByPiece, inputByPiece] = standardScanTypeItems() as [
  ReturnType<typeof standardScanTypeItems>[number],
  ReturnType<typeof standardScanTypeItems>[number],
  ReturnType<typeof standardScanTypeItems>[number],
  ReturnType<typeof standardScanTypeItems>[number],
];

/**
 * A three-piece waybill that has both goods serials and labelled codes. `init` is spread last, so
 * a given field replaces the default whole: `good_sn: []` leaves no serials, it does not merge.
 */
const row = (init: Partial<ScanLoadModel> = {}) =>
  new ScanLoadModel({
    order_num: "YD1",
    od_link_id: "5100001",
    num: "3",
    wh_n: "3",
    weight: "45",
    volume: "0.36",
    query_num: "Q1",
    good_sn: ["S1", "S2", "S3"],
    custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
    ...init,
  });

describe("the order list request", () => {
  // `enterType` stays 0 here while the first argument varies, so the cases show that the argument,
  // not this field, picks the body.
  const params = { b_link_id: "7001", b_tr_link_id: "7202", enterType: 0 };
  // The entry type decides where the batch id goes. Default sends "0" inside `query` and ignores
  // the 7001 given, PreLoad sends `b_tr_link_id` inside `query` with its own tab, and the other
  // two put `b_link_id` at the top level with no `query` at all.
  it.each([
    [
      ScanLoadEnterType.Default,
      '{"query":{"b_link_id":"0"},"category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      ScanLoadEnterType.PreLoad,
      '{"query":{"b_tr_link_id":"7202"},"category":"Order","tab":"app_tr_pre_loading_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      ScanLoadEnterType.ToLoad,
      '{"b_link_id":"7001","category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
    [
      ScanLoadEnterType.ArriveLoad,
      '{"b_link_id":"7001","category":"Order","tab":"app_tr_list","page_size":150,"fetch_mode":"body"}',
    ],
  ])("entry type %s sends %s", (enterType, text) => {
    expect(writeJson(orderListBody(enterType, params))).toBe(text);
  });

  // The id is above 2^53, so a pass through a JavaScript number would print it as
  // 12345678901234567000. It must also stay a bare number, without quotes.
  it("sends the batch id as the host sent it", () => {
    const { scanParams } = parseScanLoadEvent(
      '{"scanParams":{"enterType":3,"b_link_id":12345678901234567891}}',
    );
    expect(writeJson(orderListBody(ScanLoadEnterType.ArriveLoad, scanParams))).toMatch(
      /^\{"b_link_id":12345678901234567891,/,
    );
  });

  // The key runs "3", order number, goods serial, query number. An order without serials still
  // yields one row, with an empty serial and the shorter key; with an empty list here,
  // `requestOrderList` would write nothing to the cache for that order.
  it.each([
    [
      ["S1", "S2"],
      [
        { goodSn: "S1", key: "3YD1S1Q1" },
        { goodSn: "S2", key: "3YD1S2Q1" },
      ],
    ],
    [["S1"], [{ goodSn: "S1", key: "3YD1S1Q1" }]],
    [[], [{ goodSn: "", key: "3YD1Q1" }]],
  ])("serials %j give the cache rows %j", (goodSn, rows) => {
    expect(orderListCacheRows(row({ good_sn: goodSn }))).toEqual(rows);
  });

  // The code is cut at its first hyphen: cutting "Q1-2-3" at the last one would search for "Q1-2".
  it.each([
    [
      "Q1",
      '{"tab":"app_tr_list","scan_from":"load","fetch_mode":"body","category":"Order","page_size":5,"b_link_id":"0","query":{"query_num":"Q1"}}',
    ],
    [
      "Q1-2-3",
      '{"tab":"app_tr_list","scan_from":"load","fetch_mode":"body","category":"Order","page_size":5,"b_link_id":"0","query":{"query_num":"Q1"}}',
    ],
  ])("searches %s as %s", (code, text) => {
    expect(writeJson(orderSearchBody(code))).toBe(text);
  });
});

describe("the loading submit", () => {
  // By bill, `num` is text; by piece, it is the number of scanned codes. Labelled codes lose their
  // query number, so "Q1-3" goes out as "3" in `serial_num`, while goods serials go unchanged into
  // `suborder_num`, and the list that does not apply is left out. `sp_type` is "0" in the two
  // cases where the scanned codes match the piece count: one code against `num` "1", and two codes
  // against `b_tr_load_n` "2" when `num` is "0".
  it.each<[string, Partial<ScanLoadModel>, ReturnType<typeof standardScanTypeItems>[number], string]>([
    [
      "by bill",
      { wh_n: "5", num: "5", sign_scan_sn_byUser: ["YD1"] },
      scanByBill,
      '{"od_link_id":"5100001","scan_type":"0","weight":"45","volume":"0.36","sp_type":"1","sub_sp_type":"1","num":"5","serial_num":[],"suborder_num":[]}',
    ],
    [
      "input by bill, the whole waybill counted once",
      { wh_n: "1", num: "1", sign_scan_sn_byUser: ["YD1"] },
      inputByBill,
      '{"od_link_id":"5100001","scan_type":"2","weight":"45","volume":"0.36","sp_type":"0","sub_sp_type":"0","num":"1","serial_num":[],"suborder_num":[]}',
    ],
    [
      "by piece with goods serials",
      { sign_scan_sn_byUser: ["S1", "S3"] },
      scanByPiece,
      '{"od_link_id":"5100001","scan_type":"1","weight":"45","volume":"0.36","sp_type":"1","sub_sp_type":"1","suborder_num":["S1","S3"],"num":2}',
    ],
    [
      "by piece with labelled codes",
      { sign_scan_sn_byUser: ["Q1-1", "Q1-3"] },
      inputByPiece,
      '{"od_link_id":"5100001","scan_type":"3","weight":"45","volume":"0.36","sp_type":"1","sub_sp_type":"1","serial_num":["1","3"],"num":2}',
    ],
    [
      "by piece with neither (the query number per piece)",
      { good_sn: [], custom_good_sn: [], num: "0", b_tr_load_n: "2", sign_scan_sn_byUser: ["Q1", "Q1"] },
      scanByPiece,
      '{"od_link_id":"5100001","scan_type":"1","weight":"45","volume":"0.36","sp_type":"0","sub_sp_type":"0","num":2,"serial_num":[],"suborder_num":[]}',
    ],
    [
      "by piece, nothing scanned",
      {},
      scanByPiece,
      '{"od_link_id":"5100001","scan_type":"1","weight":"45","volume":"0.36","sp_type":"1","sub_sp_type":"1","num":0,"serial_num":[],"suborder_num":[]}',
    ],
  ])("%s", (_, init, scanType, text) => {
    expect(writeJson(loadDetailEntry(row(init), scanType))).toBe(text);
  });

  it("writes into the host's batch map, keys of an earlier submit at their first place", () => {
    const { scanParams } = parseScanLoadEvent(
      '{"scanParams":{"enterType":2,"b_link_id":12345678901234567891,"isCheck":"x"}}',
    );
    const first = writeScanLoadSubmit(scanParams, [{ od_link_id: "1" }]);
    expect(first).toBe(scanParams);
    // The second submit reuses the same map. Its detail list replaces the first one instead of
    // growing it, and `isCheck` turns from "x" to true without leaving its third place.
    const again = writeScanLoadSubmit(scanParams, [{ od_link_id: "2" }]);
    expect(writeJson(again)).toBe(
      '{"enterType":2,"b_link_id":12345678901234567891,"isCheck":true,"load_order":false,"trans_type":3,"is_app_scan":true,"load_od_link_detail":[{"od_link_id":"2"}]}',
    );
  });

  // The default `num` is "3", so the "2" in the split case comes from `wh_n`. By piece, one
  // scanned code of three still gives `sp_type` "0", unlike the normal submit, and neither entry
  // has a `scan_type`.
  it.each<[string, Partial<ScanLoadModel>, ScanOperateType, string]>([
    [
      "by bill, a split",
      { wh_n: "2", sign_scan_sn_byUser: ["YD1"] },
      ScanOperateType.byBill,
      '{"od_link_id":"5100001","sp_type":"1","sub_sp_type":"1","weight":"45","volume":"0.36","num":"2","serial_num":[],"suborder_num":[]}',
    ],
    [
      "by piece, always whole",
      { sign_scan_sn_byUser: ["S1"] },
      ScanOperateType.byPiece,
      '{"od_link_id":"5100001","sp_type":"0","sub_sp_type":"0","weight":"45","volume":"0.36","suborder_num":["S1"],"num":1}',
    ],
  ])("pre-loading entry %s", (_, init, operateType, text) => {
    expect(writeJson(preLoadDetailEntry(row(init), operateType))).toBe(text);
  });

  // Unlike the normal submit, this body takes only the batch id from the host's parameters:
  // `enterType` does not appear, and `isCheck` is the text "0", not a boolean.
  it("pre-loading sends the batch id as the host sent it", () => {
    const { scanParams } = parseScanLoadEvent('{"scanParams":{"enterType":1,"b_link_id":7002}}');
    expect(writeJson(toLoadingBody(scanParams, [{ od_link_id: "1" }]))).toBe(
      '{"b_link_id":7002,"need_abn":"1","isCheck":"0","is_app_scan":true,"load_od_link_detail":[{"od_link_id":"1"}]}',
    );
  });
});

describe("the transfer out", () => {
  // The search uses the last occurrence of the station: with 2001 at two places the answer is
  // 2007, not 2006. Numeric ids match the text id, and a last stop, an unlisted station or a
  // missing id gives an empty string.
  it.each([
    [["2001", "2002", "2003"], "2001", "2002"],
    [["2005", "2001", "2006", "2001", "2007"], "2001", "2007"],
    [[2005, 2001, 2006], "2001", "2006"],
    [["2002", "2001"], "2001", ""],
    [["2002", "2003"], "2001", ""],
    [["2001", "2002"], undefined, ""],
  ])("the next station of %j for %s is %j", (routes, pid, next) => {
    expect(nextStationOf(routes, pid)).toBe(next);
  });

  it("asks for a route per row", () => {
    const rows = [
      row({ route_id: "R1", com_id: "2001" }),
      row({ od_link_id: "5100002", route_id: "", com_id: "2001" }),
    ];
    expect(writeJson(defaultSugMultiBody("2002", rows))).toBe(
      '{"dn_com_id":"2002","ods":[{"route_id":"R1","com_id":"2001","od_link_id":"5100001"},{"route_id":"","com_id":"2001","od_link_id":"5100002"}]}',
    );
  });

  // A failed request carries no `res`, so the lookup has to cope with that as well as with an
  // answer that has neither key.
  it.each<[string, QelResponse, unknown[] | undefined]>([
    ["a list answer", new QelResponse(0, "", { res: [{ route_id: "R1" }] }), [{ route_id: "R1" }]],
    ["the default route", new QelResponse(0, "", { def_route: [{ route_id: "R0" }] }), [{ route_id: "R0" }]],
    ["neither", new QelResponse(0, "", { other: 1 }), undefined],
    ["no res (a failed request)", new QelResponse(-9999, "网络不稳定，请稍后再试"), undefined],
  ])("takes the route list of %s", (_, reply, list) => {
    expect(routeListOf(reply)).toEqual(list);
  });

  // Months count from zero in `Date`, so 2 is March. The dates are built from local parts, which
  // keeps the expected text the same in any time zone.
  it.each([
    [new Date(2024, 2, 5, 8, 9, 10), "2024-03-05 08:09:10"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12-31 23:59:59"],
  ])("writes the local time %s as %s", (time, text) => {
    expect(transTimeText(time)).toBe(text);
  });

  it("sends every row with one time, the route list and the batch map", () => {
    const { scanParams } = parseScanLoadEvent(
      '{"scanParams":{"enterType":3,"b_link_id":"7003","bsc_info":{"fee_ave_type":"weight"}}}',
    );
    // Only this row is paid on arrival, so only its entry carries the arrival and settlement
    // amounts; the prepaid one omits both keys. `num` differs from the default `wh_n` to show
    // which of them becomes `point_trans_n`.
    const cod = row({
      pay_mode: "pay_arrival",
      pay_arrival: "80.00",
      num: "1",
      g_volume: ["0.1"],
      g_weight: ["15"],
    });
    const prepaid = row({ od_link_id: "5100002", pay_mode: "pay_now", pay_arrival: "0", num: "2" });
    const body = transHandleBody({
      rows: [cod, prepaid],
      routeList: [{ route_id: "R1" }],
      dnComId: "2006",
      scanParams,
      uid: "10001",
      time: new Date(2024, 2, 5, 8, 9, 10),
    });
    // The quotes are part of the value, so it can be dropped into the JSON text as it is.
    const t = '"2024-03-05 08:09:10"';
    expect(writeJson(body)).toBe(
      `{"load_order":false,"trans_type":3,"isCheck":true,"is_app_scan":true,"orders":[` +
        `{"od_link_id":"5100001","point_trans_t":${t},"point_trans_pay_mode":"pay_arrival","point_trans_pay_arrival":"80.00","point_trans_settle_money":"80.00","point_trans_n":"1","point_trans_v_detail":["0.1"],"point_trans_w_detail":["15"],"point_trans_w":"45","point_trans_v":"0.36","point_trans_route":[{"route_id":"R1"}]},` +
        `{"od_link_id":"5100002","point_trans_t":${t},"point_trans_pay_mode":"pay_now","point_trans_n":"2","point_trans_v_detail":[],"point_trans_w_detail":[],"point_trans_w":"45","point_trans_v":"0.36","point_trans_route":[{"route_id":"R1"}]}],` +
        `"com":{"carrier_id":"2006","fee_ave_type":"weight","trans_pick_type":"to_carrier","trans_t":${t},"up_mgr_id":"10001"},` +
        `"truckForm":{"enterType":3,"b_link_id":"7003","bsc_info":{"fee_ave_type":"weight"},"load_od_link_detail":["5100001","5100002"]}}`,
    );
  });

  it('a user at the end of the route sends no carrier; no bsc_info gives "order"; no route list gives null', () => {
    const body = transHandleBody({
      rows: [row()],
      routeList: undefined,
      dnComId: nextStationOf(["2002", "2001"], "2001"),
      scanParams: {},
      uid: undefined,
      time: new Date(2024, 0, 1),
    });
    expect(body.com).toEqual({
      carrier_id: "",
      fee_ave_type: "order",
      trans_pick_type: "to_carrier",
      trans_t: "2024-01-01 00:00:00",
      up_mgr_id: null,
    });
    // `toBeNull` rejects undefined, so the missing route list must have been turned into an
    // explicit null.
    expect((body.orders as JsonMap[])[0]?.point_trans_route).toBeNull();
  });
});

describe("the reports", () => {
  // A plain object would list the key "2" ahead of `b_link_id`, whatever the insertion order. The
  // time goes from milliseconds to seconds with its fraction kept, and without a code there is no
  // entry.
  it("keys the scan-operation report by the scanned code, after b_link_id, even an integer-like one", () => {
    expect(writeJson(scanOpBody("2", 1_700_000_000_123))).toBe(
      '{"b_link_id":"0","2":{"t":1700000000.123,"op":"1"}}',
    );
    expect(writeJson(scanOpBody("Q1-2", 1_000))).toBe('{"b_link_id":"0","Q1-2":{"t":1,"op":"1"}}');
    expect(writeJson(scanOpBody(undefined, 1_000))).toBe('{"b_link_id":"0"}');
  });

  // A plain object would move "3" and "9" to the front in ascending order. The quantity is `wh_n`
  // less the scanned codes, 3 - 2 = 1 for the first row, and an unreadable `wh_n` counts as 0.
  it("keys the shortage by od_link_id in list order, integer-like keys included", () => {
    const rows = [
      row({ od_link_id: "9", wh_n: "3", sign_scan_sn_byUser: ["S1", "S2"] }),
      row({ od_link_id: "12345678901234567891", wh_n: "2", sign_scan_sn_byUser: ["S1", "S2"] }),
      row({ od_link_id: "3", wh_n: "x", sign_scan_sn_byUser: [] }),
    ];
    expect(writeJson(opAbnormalBody(rows, { uid: "10001", pid: "2001" }))).toBe(
      '{"app_ext_info":{"9":{"quantity":1,"rmk":"PDA扫码装车缺件"},"12345678901234567891":{"quantity":0,"rmk":"PDA扫码装车缺件"},"3":{"quantity":0,"rmk":"PDA扫码装车缺件"}},' +
        '"od_link_ids":["9","12345678901234567891","3"],' +
        '"abnormal_info":{"add_company_id":"2001","add_user_id":"10001","assign_company_id":"2001","type":"少货"},"op_type":"add"}',
    );
  });

  it("asks for the order info of one row", () => {
    expect(writeJson(abnormalBody("YD1"))).toBe('{"scan_type":"0","scan_num":["YD1"]}');
  });

  // The order id arrives as a number but leaves as text, unlike the batch id, which keeps the form
  // the host gave it.
  it("carries an id beyond 2^53 from the order list into the submit unchanged", () => {
    const cached = ScanLoadModel.fromJson(
      parseJson('{"order_num":"YD1","od_link_id":12345678901234567891,"wh_n":1,"num":1}') as JsonMap,
    );
    expect(writeJson(loadDetailEntry(cached, scanByBill))).toContain('"od_link_id":"12345678901234567891"');
  });
});
