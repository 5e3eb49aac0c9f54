/**
 * Prepared data for scenario tests, written through the module's own caches, so a screen opened
 * afterwards finds it exactly as if earlier scans or downloads had left it.
 */

import type { JsonMap } from "../../src/modules/scan/model/json_fields";
import { ScanDataCache } from "../../src/platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../../src/platform/db/options/scan_order_list_cache";

/** The simulated host's default signed-in user. */
export const DEFAULT_UID = "10001";

/** A row to store: its code (the cache's `scan_content`) and the JSON the screen keeps for it. */
export interface StoredRow {
  code: string;
  json: JsonMap;
}

/**
 * Stores `rows` in the scan-data cache, in order, under `scanType` and the grouping text `grouping`
 * ("0" for the serial-number and remain-in-storage lists), for `uid`.
 */
export async function storeRows(
  scanType: number,
  rows: readonly StoredRow[],
  { grouping = "0", uid = DEFAULT_UID }: { grouping?: string; uid?: string } = {},
): Promise<void> {
  const cache = new ScanDataCache();
  await Promise.all(
    rows.map((row) => cache.insert(scanType, grouping, row.code, JSON.stringify(row.json), uid)),
  );
}

/** One downloaded order: its look-up columns and the JSON kept for it. */
export interface CachedOrder {
  orderNum: string;
  queryNum?: string;
  goodSn?: string;
  /** The unique key; defaults to the scan type's number followed by the order number and serial. */
  key?: string;
  json: JsonMap;
}

/** Stores `orders` in the order-list cache under `scanType` for `uid`, as one download would. */
export async function storeOrderList(
  scanType: number,
  orders: readonly CachedOrder[],
  { uid = DEFAULT_UID }: { uid?: string } = {},
): Promise<void> {
  await Promise.all(
    orders.map((order) =>
      ScanOrderListCache.insertOrUpdate(
        scanType,
        uid,
        order.orderNum,
        order.queryNum ?? null,
        order.goodSn ?? null,
        order.key ?? `${scanType}${order.orderNum}${order.goodSn ?? ""}`,
        JSON.stringify(order.json),
      ),
    ),
  );
}
