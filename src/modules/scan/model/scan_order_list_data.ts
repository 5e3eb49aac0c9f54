import { type JsonMap, readOptionalInt, readOptionalList } from "./json_fields";

/** The `res` of the order-list and order-search replies; an absent key leaves its field unset. */
export interface ScanOrderListData {
  /** The order maps. */
  data?: unknown[];
  failed_detail?: unknown[];
  page_size?: number;
}

export function scanOrderListDataFromJson(res: JsonMap): ScanOrderListData {
  return {
    data: readOptionalList(res, "data"),
    failed_detail: readOptionalList(res, "failed_detail"),
    page_size: readOptionalInt(res, "page_size"),
  };
}
