import type { JsonMap } from "../../scan/model/json_fields";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanType } from "../../scan/model/scan_type";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import type { ScanLoadModel } from "../model/scan_load_model";

export const ORDER_LIST_PATH = "/api/Table/Search/orderList";
export const ORDER_SEARCH_PATH = "/api/Table/Search/appScanOrderList";

/** The order-list request of a batch: its selector by entry type, then the common keys. */
export function orderListBody(enterType: ScanLoadEnterType, scanParams: JsonMap): JsonMap {
  const selector: JsonMap =
    enterType === ScanLoadEnterType.PreLoad
      ? { query: { b_tr_link_id: scanParams.b_tr_link_id } }
      : enterType === ScanLoadEnterType.Default
        ? { query: { b_link_id: "0" } }
        : { b_link_id: scanParams.b_link_id };
  return {
    ...selector,
    category: "Order",
    tab: enterType === ScanLoadEnterType.PreLoad ? "app_tr_pre_loading_list" : "app_tr_list",
    page_size: 150,
    fetch_mode: "body",
  };
}

/** The back-end search for a code the cache does not know: by its query number (the part before "-"). */
export function orderSearchBody(code: string): JsonMap {
  return {
    tab: "app_tr_list",
    scan_from: "load",
    fetch_mode: "body",
    category: "Order",
    page_size: 5,
    b_link_id: "0",
    query: { query_num: queryNumberOf(code) },
  };
}

/** One order-list cache row: its goods serial and its key text. */
export interface OrderListCacheRow {
  goodSn: string;
  key: string;
}

/**
 * The order-list cache rows of an order: one per goods serial, in list order, or one without serial
 * when it has none; each keyed "3" + order number [+ serial] + query number.
 */
export function orderListCacheRows(row: ScanLoadModel): OrderListCacheRow[] {
  const serials = row.good_sn.length > 0 ? row.good_sn : [""];
  return serials.map((goodSn) => ({
    goodSn,
    key: `${ScanType.scanLoad}${row.order_num}${goodSn}${row.query_num}`,
  }));
}
