/**
 * The sign-off screen's copy of the order list in `scan_order_list_cache`: the rewrite after a
 * download and the lookups of a scanned code. Everything here waits for the user's id first.
 */
import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { type OrderListField, ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { reportUncaught } from "../../../report_error";
import { expectObject, expectText } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { ScanDataModel } from "../model/scan_data_model";
import type { ScanDialogType } from "../model/scan_dialog_type";
import { ScanType } from "../model/scan_type";
import type { SignLookupPlan } from "./scan_sign_order_lookup";
import { orderListOrders, SIGN_ORDER_LIST_PATH, signOrderListBody } from "./scan_sign_order_requests";

/** Yields the signed-in user's id once one is known. */
export type WhenUid = () => Promise<string>;
const whenSignedIn: WhenUid = () => QelUser.shareInstance.whenUid();

/** One cached row of an order: per goods serial, or one with serial "" for an order without any. */
export interface SignOrderCacheRow {
  orderNum: string;
  queryNum: string;
  goodSn: string;
  /** "2" (the sign-off scan type), the order number, the serial. */
  key: string;
  /** The order's JSON text. */
  content: string;
}

/** The rows that stand for `orders` in the cache, in order. */
export function signOrderCacheRows(orders: readonly ScanDataModel[]): SignOrderCacheRow[] {
  return orders.flatMap((order) => {
    const orderNum = order.order_num ?? "";
    const base = { orderNum, queryNum: order.query_num ?? "", content: writeJson(order.toJson()) };
    const serials = order.good_sn ?? [];
    const keyOf = (serial: string) => `${ScanType.signOrder}${orderNum}${serial}`;
    if (serials.length === 0) return [{ ...base, goodSn: "", key: keyOf("") }];
    return serials.map((goodSn) => ({ ...base, goodSn, key: keyOf(goodSn) }));
  });
}

/**
 * Replaces the cached sign-off orders (of every user of the device) by `orders` for the user. The
 * statements are issued together once the id is known and run in that order; a failed insert (a key
 * that comes twice) is reported and the rest is stored. Settles when every statement has run.
 */
export async function storeSignOrderList(
  orders: readonly ScanDataModel[],
  whenUid: WhenUid = whenSignedIn,
): Promise<void> {
  const uid = await whenUid();
  const statements: Promise<unknown>[] = [ScanOrderListCache.clear(ScanType.signOrder)];
  for (const row of signOrderCacheRows(orders)) {
    statements.push(
      ScanOrderListCache.insertOrUpdate(
        ScanType.signOrder,
        uid,
        row.orderNum,
        row.queryNum,
        row.goodSn,
        row.key,
        row.content,
      ),
    );
  }
  const outcomes = await Promise.allSettled(statements);
  for (const outcome of outcomes) if (outcome.status === "rejected") reportUncaught(outcome.reason);
}

/**
 * Downloads the order list once the user's id is known and, when errno is 0, rewrites the cache with
 * it; with another errno the cache keeps its rows and the caller shows `errmsg`. Yields the reply.
 */
export async function downloadSignOrderList(whenUid: WhenUid = whenSignedIn): Promise<QelResponse> {
  await whenUid();
  const response = await NetTask.shared.get(SIGN_ORDER_LIST_PATH, reqFields(signOrderListBody()));
  if (response.errno === 0) await storeSignOrderList(orderListOrders(response.res), whenUid);
  return response;
}

/** A cached order found for a code, with the key that found it. */
export interface SignCacheHit {
  key: OrderListField;
  /** The cached JSON text of the order. */
  content: string;
}

/**
 * Searches the user's cached orders under each key of the plan in turn and yields the first row found.
 * `onFirstAnswer` runs once, when the first key has been answered (the wait HUD closes then).
 */
export async function findSignOrderInCache(
  plan: SignLookupPlan,
  uid: string,
  onFirstAnswer: () => void = () => {},
): Promise<SignCacheHit | undefined> {
  let answered = false;
  for (const key of plan.keys) {
    const rows = await ScanOrderListCache.select(ScanType.signOrder, uid, key, plan.value);
    if (!answered) {
      answered = true;
      onFirstAnswer();
    }
    const first = rows[0];
    if (first) return { key, content: expectText(first.cache_content, "cache_content") };
  }
  if (!answered) onFirstAnswer();
  return undefined;
}

/** The order of a cache hit, as a row scanned `now` that opens `dialogType`. */
export function cachedSignOrder(content: string, now: number, dialogType: ScanDialogType): ScanDataModel {
  const order = ScanDataModel.fromJson(expectObject(parseJson(content), "cache_content"));
  order.scan_time = now;
  order.dialogType = dialogType;
  return order;
}
