import type { OrderListField } from "../../../platform/db/options/scan_order_list_cache";
import { isPlainObject } from "../../../utility/json_shapes";
import { type JsonMap, readTextForm, readTextList } from "../../scan/model/json_fields";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanOperateType } from "../../scan/model/scan_operate_type";

/** What the order-list cache is searched for: one value under each key in turn. */
export interface LookupPlan {
  value: string;
  keys: OrderListField[];
}

/**
 * A piece code is searched by its query number; otherwise the keys follow the operate type. A code whose
 * query part is empty ("-1") names no waybill and is not searched in the cache.
 */
export function lookupPlan(line: string, operateType: ScanOperateType): LookupPlan {
  if (line.includes("-")) {
    const value = queryNumberOf(line);
    return { value, keys: value === "" ? [] : ["query_num", "order_num"] };
  }
  return operateType === ScanOperateType.byBill
    ? { value: line, keys: ["order_num", "query_num"] }
    : { value: line, keys: ["query_num", "good_sn", "order_num"] };
}

/** The text the back end's order search is asked for: the line, or its part before the first "-". */
export const orderSearchQuery = (line: string): string => queryNumberOf(line);

/**
 * The first order of a search answer that the query names: its order number, its query number or
 * one of its own goods serials. Elements that are not objects name nothing, nor does an empty query.
 */
export function matchingOrder(data: readonly unknown[], query: string): JsonMap | undefined {
  if (query === "") return undefined;
  return data.find(
    (row): row is JsonMap =>
      isPlainObject(row) &&
      (readTextForm(row, "order_num") === query ||
        readTextForm(row, "query_num") === query ||
        readTextList(row, "good_sn").includes(query)),
  );
}
