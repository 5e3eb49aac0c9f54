import { textForm } from "./json_fields";

/** The texts of a list row that its cells show as they are. */
export interface RowCellSource {
  order_num: string;
  entrust_num: string;
  g_name: readonly unknown[];
  sign_scan_sn_byUser: readonly unknown[];
}

/**
 * Cell texts by column key, in column order; each row decides how its piece count (`num`) and its
 * stock (`wh`, shown under both "wh_n" and "wh") read.
 */
export function rowCells(row: RowCellSource, counts: { num: string; wh: string }): Map<string, string> {
  return new Map([
    ["order_num", row.order_num],
    ["entrust_num", row.entrust_num],
    ["num", counts.num],
    ["g_name", textForm(row.g_name)],
    ["wh_n", counts.wh],
    ["wh", counts.wh],
    ["scan", String(row.sign_scan_sn_byUser.length)],
  ]);
}
