/*
 * Pins down the pure functions behind the sign-off screen: the exact text of the request bodies,
 * the codes gathered from listed rows, the host routes, and the reading of replies. No screen or
 * back end is involved; each test passes plain rows or reply objects in and compares what comes
 * back. Bodies are compared as JSON text, so member order counts as well as content. Long ids
 * appear in both directions, because they must survive reading and writing digit for digit.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reqFields } from "../../../internet/req_fields";
import { UnexpectedValueError } from "../../../utility/json_shapes";
import { parseJson } from "../../../utility/json_text";
import type { JsonMap } from "../model/json_fields";
import { type ScanDataInit, ScanDataModel } from "../model/scan_data_model";
import { ScanDialogType } from "../model/scan_dialog_type";
import { ScanInputLineType } from "../model/scan_input_line_type";
import { ScanOperateType } from "../model/scan_operate_type";
import {
  confirmSignRoute,
  orderListOrders,
  readSignReply,
  searchReplyOrders,
  signAbnormalLookupBody,
  signAbnormalRoute,
  signFieldSettingsBody,
  signOrderListBody,
  signOrderSearchBody,
  signRequestBody,
  signRequestCodes,
  takeLabelledCodesAsScanned,
} from "./scan_sign_order_requests";

const { byBill, byPiece } = ScanOperateType;
const { online, offline } = ScanInputLineType;
/**
 * Returns the serialized "req" field, so a body whose members are reordered fails even though its
 * content is equal.
 */
const req = (body: unknown) => reqFields(body).get("req");
/**
 * Both code lists start empty, and the spread comes last so that a case can replace them.
 */
const row = (init: ScanDataInit) =>
  new ScanDataModel({ sign_scan_sn_byUser: [], custom_good_sn: [], ...init });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("request bodies", () => {
  it.each([
    [
      "the order list",
      signOrderListBody(),
      '{"tab":"od_all","fetch_mode":"all","category":"Order","scan_from":"sign","page_size":150}',
    ],
    [
      "the search of a code",
      signOrderSearchBody("Q1"),
      '{"tab":"od_all","scan_from":"sign","fetch_mode":"body","category":"Order","page_size":5,"b_link_id":"0","query":{"query_num":"Q1"}}',
    ],
    [
      "the search of a labelled code",
      signOrderSearchBody("Q1-2-3"),
      '{"tab":"od_all","scan_from":"sign","fetch_mode":"body","category":"Order","page_size":5,"b_link_id":"0","query":{"query_num":"Q1"}}',
    ],
    ["the field settings", signFieldSettingsBody(), '{"type":"sign_scan"}'],
    ["a sign by bill", signRequestBody(["YD1", "12"], byBill), '{"scan_type":"0","scan_num":["YD1","12"]}'],
    [
      "a sign by piece",
      signRequestBody(["Q1-1", "SN2"], byPiece),
      '{"scan_type":"1","scan_num":["Q1-1","SN2"]}',
    ],
    ["the abnormality lookup", signAbnormalLookupBody("YD1"), '{"scan_type":"0","scan_num":["YD1"]}'],
  ])("%s", (_, body, text) => {
    expect(req(body)).toBe(text);
  });
});

describe("signRequestCodes", () => {
  // A function, not a shared array: `takeLabelledCodesAsScanned` changes rows in place, and each
  // call here gives fresh ones.
  const rows = () => [
    row({
      order_num: "YD1",
      sign_scan_sn_byUser: ["Q1-1", "Q1-2"],
      custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
    }),
    row({ order_num: "YD2", sign_scan_sn_byUser: [] }),
    row({ order_num: "YD3", sign_scan_sn_byUser: ["YD3", "", 7, null] }),
  ];

  // By piece, YD1 gives its two scanned codes but not Q1-3, which is only labelled, and YD2 gives
  // none. From YD3, 7 becomes "7", while "" and null both end as empty text and are dropped.
  it.each([
    ["offline by bill", offline, byBill, ["YD1", "YD2", "YD3"]],
    ["offline by piece", offline, byPiece, ["YD1", "YD2", "YD3"]],
    ["online by bill", online, byBill, ["YD1", "YD2", "YD3"]],
    ["online by piece", online, byPiece, ["Q1-1", "Q1-2", "YD3", "7"]],
  ] as const)("%s", (_, lineType, operateType, codes) => {
    expect(signRequestCodes(rows(), lineType, operateType)).toEqual(codes);
  });

  it("online by piece with no scanned code gathers nothing", () => {
    expect(signRequestCodes([row({ order_num: "YD2" })], online, byPiece)).toEqual([]);
  });

  // The labelled codes replace the scanned ones and are not merged with them: YD1 gains Q1-3, and
  // YD3 loses all its entries because it has no labels.
  it("online by bill, the labelled codes become each row's scanned codes", () => {
    const listed = rows();
    takeLabelledCodesAsScanned(listed);
    expect(listed.map((r) => r.sign_scan_sn_byUser)).toEqual([["Q1-1", "Q1-2", "Q1-3"], [], []]);
  });
});

describe("host routes", () => {
  it("the confirmation carries the signed data unread, as JSON text keeping long ids", () => {
    // This id is above 9007199254740991, the largest integer a JavaScript number holds exactly
    // along with all those below it, so plain `JSON.parse` would change its last digits.
    const data = parseJson('[{"order_num":"YD1","od_id":12345678901234567890,"sign_num":2}]') as unknown[];
    expect(confirmSignRoute(data, true)).toEqual({
      route: "scan/confirmScanSign",
      title: "确认签收",
      query: {
        data: '[{"order_num":"YD1","od_id":12345678901234567890,"sign_num":2}]',
        enterType: "1",
        pinState: true,
      },
    });
  });

  // An empty `abnormalId` is falsy and counts as none, so the create route is chosen. The modify
  // route carries the record's id and no order number.
  it.each([
    [
      "a row without abnormality",
      { order_num: "YD1", abnormalId: "" },
      { route: "abnormal/create", title: "登记异常", query: { order_num: "YD1", type: "scan_sign" } },
    ],
    [
      "a row with one",
      { order_num: "YD1", abnormalId: "98765432109876543210" },
      {
        route: "abnormal/modify",
        title: "修改异常",
        query: { abnormal_id: "98765432109876543210", is_modify: "1", type: "scan_sign" },
      },
    ],
  ])("the abnormality screen of %s", (_, init, route) => {
    expect(signAbnormalRoute(row(init))).toEqual(route);
  });
});

describe("replies", () => {
  // The signed list is judged first: when it is empty the outcome is "nothingSigned", whether or
  // not anything was refused.
  it.each([
    ["nothing signed", { data: [], failed_detail: [{ number: "YD1", msg: "x" }] }, "nothingSigned"],
    ["nothing signed, nothing refused", { data: [], failed_detail: [] }, "nothingSigned"],
    ["all signed", { data: [{ order_num: "YD1" }], failed_detail: [] }, "signed"],
    [
      "partly signed",
      { data: [{ order_num: "YD1" }], failed_detail: [{ number: "YD2", msg: "x" }] },
      "partlySigned",
    ],
  ])("a sign reply with %s", (_, res, outcome) => {
    expect(readSignReply(res)).toEqual({ data: res.data, failedDetail: res.failed_detail, outcome });
  });

  // A missing list is an error, not an empty one; otherwise a malformed reply would pass as
  // "nothingSigned" or "signed".
  it.each([
    ["no res", null],
    ["no data", { failed_detail: [] }],
    ["no failed_detail", { data: [] }],
  ])("a sign reply with %s fails", (_, res) => {
    expect(() => readSignReply(res)).toThrow(UnexpectedValueError);
  });

  // No `query_num` is set; a query number such as QA occurs only inside the labels QA-1 and QA-2.
  const order = (order_num: string, extra: JsonMap = {}) => ({
    order_num,
    num: "2",
    good_sn: [`${order_num}001`, `${order_num}002`],
    custom_good_sn: [`Q${order_num}-1`, `Q${order_num}-2`],
    ...extra,
  });

  it("reads the order list's orders as rows, keeping long ids", () => {
    const res = parseJson('{"data":[{"order_num":"A","od_id":12345678901234567891}]}') as JsonMap;
    const [first] = orderListOrders(res);
    expect(first?.od_id).toBe("12345678901234567891");
    // A reply without "data" reads as no orders, unlike a sign reply, but an entry that is not an
    // object still throws.
    expect(orderListOrders({})).toEqual([]);
    expect(() => orderListOrders({ data: ["A"] })).toThrow(UnexpectedValueError);
  });

  // The operate type decides whether a labelled code counts: QB-1 takes nothing by bill, while
  // QB-2 takes B by piece.
  it.each([
    ["by bill, the order number", byBill, "B", ["B"], ScanDialogType.signed],
    ["by bill, the query number", byBill, "QB", ["B"], ScanDialogType.signed],
    ["by bill, a labelled code", byBill, "QB-1", [], undefined],
    ["by piece, a labelled code", byPiece, "QB-2", ["B"], ScanDialogType.list],
    ["by piece, a serial", byPiece, "A001", ["A"], ScanDialogType.list],
    ["by piece, the query number", byPiece, "QA", ["A"], ScanDialogType.plus],
  ] as const)("a search reply, %s", (_, operateType, code, taken, dialogType) => {
    const res = { data: [order("A"), order("B", { scan_time: 42 })] };
    const orders = searchReplyOrders(res, code, operateType);
    expect(orders.map((o) => o.order_num)).toEqual(taken);
    // Only B carries a `scan_time`, so A must fall back to 0. When no order is taken the loop does
    // not run and the dialog type goes unchecked.
    for (const o of orders)
      expect([o.dialogType, o.scan_time]).toEqual([dialogType, o.order_num === "B" ? 42 : 0]);
  });
});
