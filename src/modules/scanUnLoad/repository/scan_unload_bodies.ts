/** The request bodies of the unloading screen, each a `Map` in its wire order. */
import { isPlainObject } from "../../../utility/json_shapes";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { scanTypeCode } from "../../scan/model/scan_type_code";
import type { ScanTypeItem } from "../../scan/model/scan_type_item";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import type { ScanUnloadOdDetailModel } from "../model/scan_unload_od_detail_model";
import type { ScanUnloadResultModel } from "../model/scan_unload_result_model";
import { orderSearchQuery } from "../model/unload_lookup";

type Body = Map<string, unknown>;
type ScanKind = Pick<ScanTypeItem, "inputType" | "operateType">;

/** The operation number of unloading. */
const SCAN_OP_UNLOAD = 4;

export const fieldSettingsBody = (): Body => new Map([["type", "unload_scan"]]);

/** The order list downloaded at opening; its page size is a text. */
export const orderListBody = (): Body =>
  new Map<string, unknown>([
    ["tab", "od_all"],
    ["fetch_mode", "all"],
    ["category", "Order"],
    ["scan_from", "unload"],
    ["page_size", "10"],
  ]);

/** The back end's search for a code the cache does not know; its page size is a number. */
export const orderSearchBody = (line: string): Body =>
  new Map<string, unknown>([
    ["tab", "order_sug"],
    ["scan_from", "unload"],
    ["fetch_mode", "body"],
    ["category", "Order"],
    ["page_size", 5],
    ["b_link_id", "0"],
    ["query", new Map([["query_num", orderSearchQuery(line)]])],
  ]);

/** "确认卸车": every scanned code of every row, row after row; the scan-type code as a number. */
export const commitBody = (kind: ScanKind, rows: readonly ScanUnLoadModel[]): Body =>
  new Map<string, unknown>([
    ["is_check", true],
    ["scan_type", Number(scanTypeCode(kind))],
    ["scan_op", SCAN_OP_UNLOAD],
    ["scan_num", rows.flatMap((row) => row.sign_scan_sn_byUser)],
  ]);

/** The lines of a group gathered by waybill, in the order each waybill first occurs. */
function byWaybill(lines: readonly ScanUnloadOdDetailModel[]): ScanUnloadOdDetailModel[][] {
  const sets = new Map<string, ScanUnloadOdDetailModel[]>();
  for (const line of lines) {
    const set = sets.get(line.od_num);
    if (set) set.push(line);
    else sets.set(line.od_num, [line]);
  }
  return [...sets.values()];
}

/** The entry of line `line` of waybill set `set`, by the operate type and the line's code. */
function unloadEntry(
  kind: ScanKind,
  line: ScanUnloadOdDetailModel,
  set: readonly ScanUnloadOdDetailModel[],
  groupCodes: readonly string[],
): Body {
  const entry = new Map<string, unknown>([
    ["od_link_id", line.id],
    ["scan_type", scanTypeCode(kind)],
  ]);
  const k = set.length;
  const whole = line.num === line.od_num;
  if (kind.operateType === ScanOperateType.byBill) {
    entry
      .set("num", line.n)
      .set("scan_n", line.n)
      .set("serial_num", [])
      .set("suborder_num", [...groupCodes]);
  } else if (line.num.includes("-")) {
    const serials = whole ? [] : set.map((l) => l.num.slice(l.num.indexOf("-") + 1));
    entry.set("num", k).set("scan_n", k).set("serial_num", serials).set("suborder_num", []);
  } else if (whole) {
    entry.set("serial_num", []).set("suborder_num", []).set("num", k);
  } else {
    entry
      .set("num", k)
      .set("serial_num", [])
      .set("suborder_num", [...groupCodes]);
  }
  return entry;
}

/** The unload of one batch group: one entry per line, the first for each id within a waybill. */
export function batchUnloadBody(kind: ScanKind, group: ScanUnloadResultModel): Body {
  const groupCodes = group.od_list.map((line) => line.num);
  const entries: Body[] = [];
  for (const set of byWaybill(group.od_list)) {
    const ids = new Set<string>();
    for (const line of set) {
      if (ids.has(line.id)) continue;
      ids.add(line.id);
      entries.push(unloadEntry(kind, line, set, groupCodes));
    }
  }
  return new Map<string, unknown>([
    ["b_link_id", group.b_link_id ?? ""],
    ["op_type", "b_od_list"],
    ["isCheck", false],
    ["is_app_scan", true],
    ["unload_od_link_detail", entries],
  ]);
}

/** The direct unload of the goods never loaded: the commit answer's "not_load" list as it came. */
export const directUnloadBody = (kind: ScanKind, notLoad: readonly unknown[]): Body =>
  new Map<string, unknown>([
    ["scan_type", scanTypeCode(kind)],
    ["scan_op", SCAN_OP_UNLOAD],
    ["is_check", 0],
    ["is_app_scan", true],
    ["unload_data", [...notLoad]],
  ]);

/** The acceptance of the orders in transit: the "orders" of every "req_data" entry, joined in order. */
export function acceptInnerBody(reqData: readonly unknown[]): Body {
  const orders = reqData.flatMap((entry) =>
    isPlainObject(entry) && Array.isArray(entry.orders) ? entry.orders : [],
  );
  return new Map<string, unknown>([
    ["orders", orders],
    ["batchAccept", true],
    ["is_app_scan", true],
  ]);
}

/** The abnormality lookup of one row. */
export const abnormalBody = (orderNum: string): Body =>
  new Map<string, unknown>([
    ["scan_type", "0"],
    ["scan_num", [orderNum]],
  ]);
