/** The host's "signAbnormalResult": which abnormality record it names, and whether its row is stored again. */
import { isPlainObject } from "../../../utility/json_shapes";
import { JsonDigits, parseJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";

/**
 * The id that the JSON text's "abnormal_id" list names first: a text as it is, an integer in every
 * digit it was sent with. Anything else (not a text, not JSON, no list, an empty list, an empty or
 * other first entry) names nothing; it is logged and ignored.
 */
export function abnormalIdOfResult(argument: unknown): string | undefined {
  let id: string | undefined;
  if (typeof argument === "string") {
    let result: unknown;
    try {
      result = parseJson(argument);
    } catch {
      result = undefined;
    }
    const ids = isPlainObject(result) ? result.abnormal_id : undefined;
    const first: unknown = Array.isArray(ids) ? ids[0] : undefined;
    if (typeof first === "string") id = first;
    else if (Number.isInteger(first) || first instanceof JsonDigits) id = String(first);
  }
  if (id === undefined || id === "") {
    Logger.qelLog(`signAbnormalResult names no abnormality: ${String(argument)}`);
    return undefined;
  }
  return id;
}

/**
 * The row whose registration was started last is stored again with its new id only while it is still
 * listed (that very row) and not refused; otherwise the id is set in memory alone.
 */
export const storesAbnormalRow = (items: readonly ScanDataModel[], row: ScanDataModel): boolean =>
  items.includes(row) && row.state !== ScanDataState.error;
