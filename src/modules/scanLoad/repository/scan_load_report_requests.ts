import type { JsonMap } from "../../scan/model/json_fields";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";

export const SCAN_OP_PATH = "/api/Truck/Truck/onScanOp";
export const OP_ABNORMAL_PATH = "/api/Order/Abnormal/opAbnormal";
export const SCAN_ORDER_INFO_PATH = "/api/Order/Scan/scanOrderInfo";

/**
 * The scan-operation report, keyed by the current scan code (a `Map`: a code may look like an integer).
 * With no code scanned yet the report names none.
 */
export function scanOpBody(scanCode: string | undefined, nowMs: number): Map<string, unknown> {
  const body = new Map<string, unknown>([["b_link_id", "0"]]);
  if (scanCode !== undefined) body.set(scanCode, { t: nowMs / 1000, op: "1" });
  return body;
}

export interface LoadUser {
  uid: string | undefined;
  pid: string | undefined;
}

/** The shortage registration of the rows just loaded by scanned pieces, keyed by each row's `od_link_id`. */
export function opAbnormalBody(rows: readonly ScanLoadModel[], user: LoadUser): Map<string, unknown> {
  const extInfo = new Map<string, unknown>();
  for (const row of rows) {
    extInfo.set(row.od_link_id, {
      quantity: countOf(row.wh_n) - row.sign_scan_sn_byUser.length,
      rmk: "PDA扫码装车缺件",
    });
  }
  return new Map<string, unknown>([
    ["app_ext_info", extInfo],
    ["od_link_ids", rows.map((row) => row.od_link_id)],
    [
      "abnormal_info",
      {
        add_company_id: user.pid ?? null,
        add_user_id: user.uid ?? null,
        assign_company_id: user.pid ?? null,
        type: "少货",
      },
    ],
    ["op_type", "add"],
  ]);
}

/** The order-info request that goes with the abnormality registration of one row. */
export const abnormalBody = (orderNum: string): JsonMap => ({ scan_type: "0", scan_num: [orderNum] });
