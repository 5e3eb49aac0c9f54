import { action } from "mobx";
import type { QelResponse } from "../../../define/qel_response";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanStatisticsResult } from "../model/scan_statistics_result";

export const DUPLICATE_SERIAL = "流水号重复";

/** The list `res` "failed", or undefined when the reply has none (no `res`, or no such list). */
export function failedCodes(response: QelResponse): readonly unknown[] | undefined {
  const failed = response.res?.failed;
  return Array.isArray(failed) ? failed : undefined;
}

/** Whether `failed` names at least one of the sent rows; a refusal that names none marks nothing. */
export function namesSentRow(
  sent: readonly ScanDataModel[],
  failed: readonly unknown[] | undefined,
): boolean {
  if (!failed || failed.length === 0) return false;
  const refused = new Set(failed);
  return sent.some((row) => refused.has(row.order_num));
}

/**
 * A refused serial-number commit: every sent row named in `failed` becomes an error "流水号重复",
 * every other sent row a success. The counters count the sent rows: refused = the rows marked
 * refused (codes in `failed` that are not listed, or named twice, count once or not at all),
 * accepted = the rest.
 */
export const markSerialRefusal = action(function markSerialRefusal(
  sent: readonly ScanDataModel[],
  failed: readonly unknown[],
): ScanStatisticsResult {
  const refused = new Set(failed);
  let refusedRows = 0;
  for (const row of sent) {
    if (refused.has(row.order_num)) {
      row.state = ScanDataState.error;
      row.errmsg = DUPLICATE_SERIAL;
      refusedRows++;
    } else {
      row.state = ScanDataState.success;
    }
  }
  return new ScanStatisticsResult(sent.length - refusedRows, refusedRows);
});

/** Rows that go back to scanning: no state and no message of an earlier round. */
export const clearResultMarks = action(function clearResultMarks(rows: readonly ScanDataModel[]): void {
  for (const row of rows) {
    row.state = ScanDataState.none;
    row.errmsg = undefined;
  }
});
