import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState, scanDataStateCodec } from "../model/scan_data_state";

/**
 * The data attributes every list row carries, so tests and tools read a row as a record (code,
 * state by name, red message) instead of taking its text apart.
 */
export function scanRowData(model: Pick<ScanDataModel, "order_num" | "state" | "errmsg">) {
  return {
    "data-scan-row": "",
    "data-code": model.order_num ?? "",
    "data-state": scanDataStateCodec.nameOf(model.state ?? ScanDataState.none),
    "data-message": model.errmsg ?? "",
  };
}
