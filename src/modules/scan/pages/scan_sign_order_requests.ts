/**
 * What the sign-off screen sends: the back-end request bodies (each goes out as `reqFields(body)`),
 * the codes of a sign request, the host routes it opens, and the readers of the replies it acts on.
 * Bodies are `Map`s so their members reach the wire in the order written here.
 */

import { expectList, expectObject } from "../../../utility/json_shapes";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { GET_FIELD_SETTINGS_PATH } from "../model/field_settings";
import type { JsonMap } from "../model/json_fields";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanInputLineType } from "../model/scan_input_line_type";
import { ScanOperateType } from "../model/scan_operate_type";
import { scanOrderListDataFromJson } from "../model/scan_order_list_data";
import { searchHitDialogType, signSearchQuery } from "./scan_sign_order_lookup";

export const SIGN_ORDER_LIST_PATH = "/api/Table/Search/orderList";
export const SIGN_ORDER_SEARCH_PATH = "/api/Table/Search/appScanOrderList";
export const SIGN_FIELD_SETTINGS_PATH = GET_FIELD_SETTINGS_PATH;
export const SIGN_PATH = "/api/Order/Sign/scanSign";
export const SIGN_ABNORMAL_LOOKUP_PATH = "/api/Order/Scan/scanOrderInfo";

/** GET: the orders to sign off, cached when the screen opens and after each "signResult". */
export const signOrderListBody = () =>
  new Map<string, unknown>([
    ["tab", "od_all"],
    ["fetch_mode", "all"],
    ["category", "Order"],
    ["scan_from", "sign"],
    ["page_size", 150],
  ]);

/** GET: the back-end lookup of a code the cache does not know. */
export const signOrderSearchBody = (code: string) =>
  new Map<string, unknown>([
    ["tab", "od_all"],
    ["scan_from", "sign"],
    ["fetch_mode", "body"],
    ["category", "Order"],
    ["page_size", 5],
    ["b_link_id", "0"],
    ["query", new Map([["query_num", signSearchQuery(code)]])],
  ]);

/** GET: the company's columns of the sign-off list. */
export const signFieldSettingsBody = () => new Map([["type", "sign_scan"]]);

/** POST: the sign request; "scan_type" "1" counts by piece, "0" by bill, in either line mode. */
export const signRequestBody = (codes: readonly string[], operateType: ScanOperateType) =>
  new Map<string, unknown>([
    ["scan_type", operateType === ScanOperateType.byPiece ? "1" : "0"],
    ["scan_num", [...codes]],
  ]);

/** POST: the lookup sent beside an abnormality registration; its reply is not read. */
export const signAbnormalLookupBody = (orderNum: string) =>
  new Map<string, unknown>([
    ["scan_type", "0"],
    ["scan_num", [orderNum]],
  ]);

/** A scanned code as text: a text as it is, a number in decimal; "" and other entries are no code. */
const codeText = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/**
 * Online by bill, the pieces a sign request covers are the row's labelled codes: they become its
 * scanned codes (in memory; the cache is not written). Call before `signRequestCodes`.
 */
export function takeLabelledCodesAsScanned(items: readonly ScanDataModel[]): void {
  for (const row of items) row.sign_scan_sn_byUser = [...(row.custom_good_sn ?? [])];
}

/**
 * The codes of a sign request, in list order: offline and by bill every row's order number; online by
 * piece every scanned code of every row. Empty codes are never sent. None gathered: nothing is sent
 * ("请先输入货物流水号").
 */
export function signRequestCodes(
  items: readonly ScanDataModel[],
  lineType: ScanInputLineType,
  operateType: ScanOperateType,
): string[] {
  const byOrder = lineType === ScanInputLineType.offline || operateType === ScanOperateType.byBill;
  const codes = byOrder
    ? items.map((r) => r.order_num ?? "")
    : items.flatMap((r) => (r.sign_scan_sn_byUser ?? []).map(codeText));
  return codes.filter((c) => c !== "");
}

/** A host route to open: `QelNavigationChannel.route(route, title, query)`. */
export interface HostRoute {
  route: string;
  title: string;
  query: Record<string, unknown>;
}

/** The host's confirmation of what the back end signed ("data", unread, as its JSON text). */
export const confirmSignRoute = (signedData: readonly unknown[], pinState: boolean): HostRoute => ({
  route: "scan/confirmScanSign",
  title: "确认签收",
  query: { data: writeJson(signedData), enterType: "1", pinState },
});

/** The host's abnormality screen of a row: create without an `abnormalId`, else modify that record. */
export const signAbnormalRoute = (row: Pick<ScanDataModel, "abnormalId" | "order_num">): HostRoute =>
  row.abnormalId
    ? {
        route: "abnormal/modify",
        title: "修改异常",
        query: { abnormal_id: row.abnormalId, is_modify: "1", type: "scan_sign" },
      }
    : {
        route: "abnormal/create",
        title: "登记异常",
        query: { order_num: row.order_num ?? "", type: "scan_sign" },
      };

/**
 * What a sign reply does to the commit button: `nothingSigned` ("签收", disabled look), `signed`
 * (the confirmation opens), `partlySigned` ("继续签收", its "data" kept for the confirmation).
 */
export type SignReplyOutcome = "nothingSigned" | "signed" | "partlySigned";

export interface SignReply {
  /** What the back end signed, handed on unread. */
  data: unknown[];
  /** {"number", "msg"} of each refused code. */
  failedDetail: unknown[];
  outcome: SignReplyOutcome;
}

/** Reads the `res` of a sign reply with errno 0; a reply without its two lists fails. */
export function readSignReply(res: JsonMap | null): SignReply {
  const reply = expectObject(res, "scanSign res");
  const data = expectList(reply.data, "scanSign res.data");
  const failedDetail = expectList(reply.failed_detail, "scanSign res.failed_detail");
  const outcome = data.length === 0 ? "nothingSigned" : failedDetail.length === 0 ? "signed" : "partlySigned";
  return { data, failedDetail, outcome };
}

/** The orders of a reply's "data" list, each read as a row; an entry that is not an object fails. */
export function orderListOrders(res: JsonMap | null): ScanDataModel[] {
  const data = scanOrderListDataFromJson(res ?? {}).data ?? [];
  return data.map((entry, i) => ScanDataModel.fromJson(expectObject(entry, `data[${i}]`)));
}

/**
 * The orders a back-end lookup of `code` takes, in reply order, each with its dialog type; orders that
 * do not answer the code are left out. Their `scan_time` is the reply's (0 when it has none).
 */
export function searchReplyOrders(
  res: JsonMap | null,
  code: string,
  operateType: ScanOperateType,
): ScanDataModel[] {
  const taken: ScanDataModel[] = [];
  for (const order of orderListOrders(res)) {
    Logger.qelLog(order.toJson());
    const dialogType = searchHitDialogType(operateType, order, code);
    if (dialogType === undefined) continue;
    order.dialogType = dialogType;
    taken.push(order);
  }
  return taken;
}
