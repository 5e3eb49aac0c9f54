/** Demo answers of the serial-number and remain-in-storage screens. */
import { type DemoData, ok, type RouteHandler, refusal, reqObject } from "./demo_backend";
import { type DemoOrder, findOrder } from "./demo_orders";

export const CO_SUB_HANDLE = "/api/Order/OrderSub/coSubHandle";
export const KEEP_WH = "/api/Truck/Truck/onScanKeepWh";
export const SCAN_ORDER_INFO = "/api/Order/Scan/scanOrderInfo";

const BAD_REQUEST = 10001;
const PARTLY_REFUSED = 20001;

export interface ListScanData {
  orders: DemoOrder[];
  /** Serial numbers already recorded; recording one again is refused as a duplicate. */
  recordedSerials: string[];
  /** Codes kept in the branch warehouse. */
  keptInStore: string[];
}

export const seedListScanData = (): Pick<ListScanData, "recordedSerials" | "keptInStore"> => ({
  recordedSerials: ["SN20261220001", "SN20261220002"],
  keptInStore: [],
});

const textList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === "string") ? (v as string[]) : null;

const listData = (data: DemoData) => data as unknown as ListScanData;

/** Records serial numbers; those recorded before come back in "failed". */
const coSubHandle: RouteHandler = (request, data) => {
  const codes = textList(reqObject(request)?.data);
  if (!codes) return refusal(BAD_REQUEST, "参数错误: data");
  const state = listData(data);
  const failed = codes.filter((c) => state.recordedSerials.includes(c));
  if (failed.length > 0) return refusal(PARTLY_REFUSED, "存在重复的流水号", { failed });
  state.recordedSerials.push(...codes);
  return ok({ failed: [] });
};

/** Keeps the named waybills or pieces; codes of no known waybill are reported in "failed_detail". */
const keepInStore: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const codes = textList(req?.scan_num);
  if (!codes || req?.is_check !== "0" || !["0", "1", "2", "3"].includes(String(req?.scan_type))) {
    return refusal(BAD_REQUEST, "参数错误");
  }
  const state = listData(data);
  const unknown = codes.filter((c) => !findOrder(state.orders, c));
  state.keptInStore.push(...codes.filter((c) => !unknown.includes(c)));
  if (unknown.length === 0) return ok({ failed_title: "", failed_detail: [] });
  return ok({
    failed_title: `${unknown.length}条留仓失败`,
    failed_detail: unknown.map((c) => ({ order_num: c, msg: `${c}：未找到运单` })),
  });
};

/** The waybills that the listed codes name, in list order. */
const scanOrderInfo: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const codes = textList(req?.scan_num);
  if (!codes || typeof req?.scan_type !== "string") return refusal(BAD_REQUEST, "参数错误");
  const found = codes.map((c) => findOrder(listData(data).orders, c)).filter((o) => o !== undefined);
  return ok({ data: found.map((o) => ({ order_num: o.order_num, od_id: o.od_id, num: String(o.num) })) });
};

export const listScanRoutes: [string, string, RouteHandler][] = [
  ["POST", CO_SUB_HANDLE, coSubHandle],
  ["POST", KEEP_WH, keepInStore],
  ["GET", SCAN_ORDER_INFO, scanOrderInfo],
];
