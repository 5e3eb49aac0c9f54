import { isPlainObject } from "../../../utility/json_shapes";
import { parseJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import type { ScanListHeaderModel } from "./scan_list_header_model";

/** The key and title of the order-number column; a row's first cell always shows the order number. */
export const ORDER_NUM_COLUMN_KEY = "xx_num";
export const ORDER_NUM_COLUMN_TITLE = "运单号";

/** Column key → title of the sign-off and unloading lists, in the settings' order. */
export const LIST_HEADER_TITLES: ReadonlyMap<string, string> = new Map([
  [ORDER_NUM_COLUMN_KEY, ORDER_NUM_COLUMN_TITLE],
  ["entrust_num", "委托单号"],
  ["num", "运单件数"],
  ["g_name", "货名"],
  ["wh", "库存"],
  ["scan", "扫描"],
]);

/** The list with the order-number column alone (offline, or no column shown). */
export const orderNumColumnOnly = (): ScanListHeaderModel[] => [
  { key: ORDER_NUM_COLUMN_KEY, title: ORDER_NUM_COLUMN_TITLE },
];

/**
 * The columns of the sign-off and unloading lists from the stored field settings (the JSON text of
 * column key → {"show": boolean}):
 * - the order-number column stands first, shown or not, because a row's first cell and the header's
 *   sort menu belong to it; a stored object that shows nothing else gives that column alone;
 * - then every other key whose "show" is exactly `true`, in the stored order, titled by `titles`
 *   ("" for a key it lacks).
 * Nothing stored, "" or a text that is not a JSON object gives undefined: the current columns stay.
 */
export function listColumnsFromSettings(
  stored: string | null | undefined,
  titles: ReadonlyMap<string, string> = LIST_HEADER_TITLES,
): ScanListHeaderModel[] | undefined {
  if (stored === undefined || stored === null || stored === "") return undefined;
  let settings: unknown;
  try {
    settings = parseJson(stored);
  } catch {
    settings = undefined;
  }
  if (!isPlainObject(settings)) {
    Logger.qelLog(`list field settings are not a JSON object; the columns stay: ${stored}`);
    return undefined;
  }
  const columns = orderNumColumnOnly();
  for (const [key, setting] of Object.entries(settings)) {
    if (key === ORDER_NUM_COLUMN_KEY) continue;
    if (isPlainObject(setting) && setting.show === true) columns.push({ key, title: titles.get(key) ?? "" });
  }
  return columns;
}
