/** Demo answers of the loading screen: order lists, order search, the three submits and their reports. */
import { isPlainObject } from "../../src/utility/json_shapes";
import { type DemoData, ok, type RouteHandler, refusal, reqObject } from "./demo_backend";
import { type DemoLoadOrder, demoBatchNumbers, seedLoadOrders } from "./demo_loading_data";

const BAD_REQUEST = 10001;
const NO_BATCH = 30001;

export interface LoadingData {
  loadOrders: DemoLoadOrder[];
  /** Shortage registrations received, as sent. */
  loadAbnormals: unknown[];
}

export const seedLoadingData = (): LoadingData => ({ loadOrders: seedLoadOrders(), loadAbnormals: [] });

const loading = (data: DemoData) => data as unknown as LoadingData;
const text = (v: unknown): string | undefined =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined;
const copy = <T>(v: T): T => structuredClone(v);
const maps = (v: unknown): Record<string, unknown>[] | null =>
  Array.isArray(v) && v.every(isPlainObject) ? v : null;

function orderByLink(data: DemoData, odLinkId: unknown): DemoLoadOrder | undefined {
  const id = text(odLinkId);
  return loading(data).loadOrders.find((o) => o.row.od_link_id === id);
}

/** The rows in stock of a list, as the back end sends them. */
const listed = (orders: DemoLoadOrder[]) =>
  orders.filter((o) => !o.searchOnly && Number(o.row.wh_n) > 0).map((o) => copy(o.row));

/** "app_tr_pre_loading_list" by "b_tr_link_id"; "app_tr_list" by "b_link_id", or the branch's stock for "0". */
const orderList: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const query = isPlainObject(req?.query) ? req.query : {};
  // The path is shared: loading asks by its two tabs and sends no "scan_from".
  if (
    !req ||
    req.scan_from !== undefined ||
    !["app_tr_list", "app_tr_pre_loading_list"].includes(String(req.tab))
  )
    return undefined;
  if (req.category !== "Order" || req.fetch_mode !== "body") return refusal(BAD_REQUEST, "参数错误");
  const orders = loading(data).loadOrders;
  let chosen: DemoLoadOrder[];
  if (req.tab === "app_tr_pre_loading_list") {
    const plan = text(query.b_tr_link_id);
    chosen = orders.filter((o) => plan !== undefined && o.preBatch === plan);
  } else if (req.tab === "app_tr_list" && req.b_link_id !== undefined) {
    const batch = text(req.b_link_id);
    chosen = orders.filter((o) => batch !== undefined && o.batch === batch);
  } else if (req.tab === "app_tr_list" && query.b_link_id === "0") {
    chosen = orders.filter((o) => o.batch === null);
  } else {
    return refusal(BAD_REQUEST, "参数错误");
  }
  if (chosen.length === 0) return refusal(NO_BATCH, "批次不存在或没有可装车运单");
  return ok({ data: listed(chosen), page_size: req.page_size });
};

/** Waybills whose order number, query number or a goods serial equals the searched query number. */
const orderSearch: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const code = isPlainObject(req?.query) ? text(req.query.query_num) : undefined;
  if (req?.scan_from !== "load") return undefined;
  if (code === undefined) return refusal(BAD_REQUEST, "参数错误");
  const found = loading(data).loadOrders.filter(
    (o) => o.row.order_num === code || o.row.query_num === code || (o.row.good_sn as string[]).includes(code),
  );
  return ok({ data: found.map((o) => copy(o.row)), page_size: 5 });
};

/** Takes the loaded pieces out of stock and marks them loaded. */
function load(order: DemoLoadOrder, entry: Record<string, unknown>): void {
  const row = order.row;
  const count = Number(entry.num);
  row.wh_n = Math.max(0, Number(row.wh_n) - (Number.isFinite(count) ? count : 0));
  if (Array.isArray(entry.suborder_num)) (row.scanned_suborder_num as unknown[]).push(...entry.suborder_num);
  if (Array.isArray(entry.serial_num))
    (row.scanned_serial_num as unknown[]).push(...entry.serial_num.map(Number));
}

type Refusal = "refuseLoad" | "refusePreLoad" | "refuseTransfer";

/** Splits the entries into refused ("failed_detail") and accepted ("success_id", numbers). */
function judge(data: DemoData, entries: Record<string, unknown>[], refusalOf: Refusal) {
  const failed_detail: { number: string; msg: string }[] = [];
  const accepted: [DemoLoadOrder, Record<string, unknown>][] = [];
  for (const entry of entries) {
    const order = orderByLink(data, entry.od_link_id);
    if (!order) failed_detail.push({ number: String(entry.od_link_id), msg: "运单不存在" });
    else if (Number(order.row.wh_n) <= 0)
      failed_detail.push({ number: String(order.row.order_num), msg: "运单不在库存" });
    else if (order[refusalOf])
      failed_detail.push({ number: String(order.row.order_num), msg: order[refusalOf] });
    else accepted.push([order, entry]);
  }
  return { failed_detail, accepted, success_id: accepted.map(([o]) => Number(o.row.od_link_id)) };
}

const isSubmit = (req: Record<string, unknown> | null) =>
  req?.load_order === false && req?.trans_type === 3 && req?.is_app_scan === true;

/** The normal loading: accepted waybills are loaded onto the batch (a new one for the branch list). */
const scanComplete: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const entries = maps(req?.load_od_link_detail);
  if (!isSubmit(req) || !entries) return refusal(BAD_REQUEST, "参数错误");
  const { failed_detail, accepted, success_id } = judge(data, entries, "refuseLoad");
  // A submit with refusals is a check: nothing is loaded, and "success_id" names what may go again.
  if (failed_detail.length === 0) for (const [order, entry] of accepted) load(order, entry);
  const batch = text(req?.b_link_id) ?? "7099";
  const known = demoBatchNumbers[batch] ?? { carBatch: "PC20261220099", bBasicId: "7199" };
  return ok({
    failed_detail,
    success_id,
    b_link_id: batch,
    car_batch: known.carBatch,
    b_basic_id: known.bBasicId,
  });
};

/** The pre-loading: a plan with a refused waybill is refused as a whole. */
const toLoading: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const entries = maps(req?.load_od_link_detail);
  if (!entries || req?.need_abn !== "1" || req?.isCheck !== "0" || text(req?.b_link_id) === undefined)
    return refusal(BAD_REQUEST, "参数错误");
  const { failed_detail, accepted } = judge(data, entries, "refusePreLoad");
  if (failed_detail.length === 0) for (const [order, entry] of accepted) load(order, entry);
  return ok({ failed_detail });
};

/** The suggested transfer route: a route list (a list answer) to a known carrier, else the default route. */
const defaultSugMulti: RouteHandler = (request) => {
  const req = reqObject(request);
  const ods = maps(req?.ods);
  const carrier = text(req?.dn_com_id);
  if (!ods || carrier === undefined) return refusal(BAD_REQUEST, "参数错误");
  if (carrier === "") return ok({ def_route: [{ route_id: "R0", com_ids: ["2001"] }] });
  return ok([{ route_id: `R2001${carrier}`, com_ids: ["2001", carrier] }]);
};

/** The transfer out of the accepted waybills. */
const transHandle: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const orders = maps(req?.orders);
  if (!isSubmit(req) || !orders || !isPlainObject(req?.com) || !isPlainObject(req?.truckForm))
    return refusal(BAD_REQUEST, "参数错误");
  const { failed_detail, accepted, success_id } = judge(data, orders, "refuseTransfer");
  if (failed_detail.length === 0)
    for (const [order, entry] of accepted) load(order, { num: entry.point_trans_n });
  return ok({ failed_detail, success_id });
};

/** Shortage registrations are kept as sent. */
const opAbnormal: RouteHandler = (request, data) => {
  const req = reqObject(request);
  if (req?.op_type !== "add" || !isPlainObject(req?.app_ext_info)) return refusal(BAD_REQUEST, "参数错误");
  loading(data).loadAbnormals.push(req);
  return ok({});
};

const accepted: RouteHandler = () => ok({});

export const loadingRoutes: [string, string, RouteHandler][] = [
  ["GET", "/api/Table/Search/orderList", orderList],
  ["GET", "/api/Table/Search/appScanOrderList", orderSearch],
  ["POST", "/api/Truck/Truck/onScanComplete", scanComplete],
  ["POST", "/api/Truck/TruckPre/toLoading", toLoading],
  ["POST", "/api/Basic/ShipRoute/defaultSugMulti", defaultSugMulti],
  ["POST", "/api/Order/Trans/transHandle", transHandle],
  ["POST", "/api/Truck/Truck/onScanOp", accepted],
  ["GET", "/api/Order/Abnormal/opAbnormal", opAbnormal],
];
