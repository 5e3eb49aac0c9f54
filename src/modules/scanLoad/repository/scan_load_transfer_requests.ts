import type { QelResponse } from "../../../define/qel_response";
import { isPlainObject } from "../../../utility/json_shapes";
import { type JsonMap, textForm } from "../../scan/model/json_fields";
import type { ScanLoadModel } from "../model/scan_load_model";

export const DEFAULT_SUG_MULTI_PATH = "/api/Basic/ShipRoute/defaultSugMulti";
export const TRANS_HANDLE_PATH = "/api/Order/Trans/transHandle";

/**
 * The truck's next station after the user's company: the entry of `batchRoutes` that follows the last
 * entry equal to `pid` (compared as texts); "" when there is none.
 */
export function nextStationOf(batchRoutes: readonly unknown[], pid: string | undefined): string {
  let next = "";
  batchRoutes.forEach((entry, i) => {
    if (pid !== undefined && textForm(entry) === pid) {
      next = i + 1 < batchRoutes.length ? textForm(batchRoutes[i + 1]) : "";
    }
  });
  return next;
}

/** The route suggestion for a transfer out of `rows` to `dnComId`. */
export function defaultSugMultiBody(dnComId: string, rows: readonly ScanLoadModel[]): JsonMap {
  return {
    dn_com_id: dnComId,
    ods: rows.map((row) => ({ route_id: row.route_id, com_id: row.com_id, od_link_id: row.od_link_id })),
  };
}

/** The route list of the suggestion's reply: `res`."res" (a list answer), else `res`."def_route"; else none. */
export function routeListOf(reply: QelResponse): unknown[] | undefined {
  const res = reply.res;
  if (!isPlainObject(res)) return undefined;
  if (Array.isArray(res.res)) return res.res;
  return Array.isArray(res.def_route) ? res.def_route : undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as "2024-03-05 08:09:10". */
export function transTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

export interface TransHandleInput {
  rows: readonly ScanLoadModel[];
  /** The suggestion's route list; sent as null when the reply gave none. */
  routeList: unknown[] | undefined;
  /** The carrier: the "dn_com_id" of the suggestion request. */
  dnComId: string;
  /** The host's batch map; "load_od_link_detail" is written into it. */
  scanParams: JsonMap;
  uid: string | undefined;
  /** One moment for every time text. */
  time: Date;
}

function transOrder(row: ScanLoadModel, time: string, routeList: unknown[] | null): JsonMap {
  const order: JsonMap = {
    od_link_id: row.od_link_id,
    point_trans_t: time,
    point_trans_pay_mode: row.pay_mode,
  };
  if (row.pay_mode === "pay_arrival") {
    order.point_trans_pay_arrival = row.pay_arrival;
    order.point_trans_settle_money = row.pay_arrival;
  }
  order.point_trans_n = row.num;
  order.point_trans_v_detail = row.g_volume;
  order.point_trans_w_detail = row.g_weight;
  order.point_trans_w = row.weight;
  order.point_trans_v = row.volume;
  order.point_trans_route = routeList;
  return order;
}

/** The fee split of the batch: "fee_ave_type" of its "bsc_info", "order" when either is absent. */
function feeAveTypeOf(scanParams: JsonMap): unknown {
  const info = scanParams.bsc_info;
  const type = isPlainObject(info) ? info.fee_ave_type : undefined;
  return type ?? "order";
}

/** The transfer out of `rows` (the second request, after the route suggestion). */
export function transHandleBody(input: TransHandleInput): JsonMap {
  const time = transTimeText(input.time);
  const routeList = input.routeList ?? null;
  const truckForm = input.scanParams;
  truckForm.load_od_link_detail = input.rows.map((row) => row.od_link_id);
  return {
    load_order: false,
    trans_type: 3,
    isCheck: true,
    is_app_scan: true,
    orders: input.rows.map((row) => transOrder(row, time, routeList)),
    com: {
      carrier_id: input.dnComId,
      fee_ave_type: feeAveTypeOf(input.scanParams),
      trans_pick_type: "to_carrier",
      trans_t: time,
      up_mgr_id: input.uid ?? null,
    },
    truckForm,
  };
}
