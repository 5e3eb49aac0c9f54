import { type JsonMap, textForm } from "../../scan/model/json_fields";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { scanTypeCode } from "../../scan/model/scan_type_code";
import type { ScanTypeItem } from "../../scan/model/scan_type_item";
import type { ScanLoadModel } from "../model/scan_load_model";

export const SCAN_LOAD_PATH = "/api/Truck/Truck/onScanComplete";
export const TO_LOADING_PATH = "/api/Truck/TruckPre/toLoading";

/** The piece number of a labelled code: its text after the first "-" (the whole text without one). */
const afterFirstDash = (entry: unknown): string => {
  const text = textForm(entry);
  return text.slice(text.indexOf("-") + 1);
};

/**
 * Writes "num", "serial_num" and "suborder_num" of a row into a request entry. By piece they come
 * from the scanned entries: goods serials as "suborder_num", labelled codes as their piece numbers
 * in "serial_num", anything else by count alone; by bill "num" is the stock count as text.
 */
export function handleSerialANDSuborderNum(
  row: ScanLoadModel,
  operateType: ScanOperateType,
  entry: JsonMap,
): JsonMap {
  const scanned = row.sign_scan_sn_byUser;
  if (operateType === ScanOperateType.byBill) {
    entry.num = row.wh_n;
    entry.serial_num = [];
    entry.suborder_num = [];
    return entry;
  }
  const first = scanned[0];
  if (scanned.length > 0 && row.good_sn.includes(first as string)) {
    entry.suborder_num = [...scanned];
    entry.num = scanned.length;
  } else if (scanned.length > 0 && row.custom_good_sn.includes(first as string)) {
    entry.serial_num = scanned.map(afterFirstDash);
    entry.num = scanned.length;
  } else {
    entry.num = scanned.length;
    entry.serial_num = [];
    entry.suborder_num = [];
  }
  return entry;
}

/** "0" when every piece of the waybill is scanned, else "1" (a split load). */
export const splitTypeOf = (row: ScanLoadModel): string =>
  row.sign_scan_sn_byUser.length === row.pieceCount() ? "0" : "1";

/** One row of the loading submit, with the request code of the selected scan type. */
export function loadDetailEntry(row: ScanLoadModel, scanType: ScanTypeItem): JsonMap {
  const spType = splitTypeOf(row);
  return handleSerialANDSuborderNum(row, scanType.operateType, {
    od_link_id: row.od_link_id,
    scan_type: scanTypeCode(scanType),
    weight: row.weight,
    volume: row.volume,
    sp_type: spType,
    sub_sp_type: spType,
  });
}

/**
 * The loading submit: the host's batch map itself, into which the submit's keys are written (keys
 * of an earlier submit keep their first place).
 */
export function writeScanLoadSubmit(scanParams: JsonMap, details: JsonMap[]): JsonMap {
  scanParams.load_order = false;
  scanParams.trans_type = 3;
  scanParams.isCheck = true;
  scanParams.is_app_scan = true;
  scanParams.load_od_link_detail = details;
  return scanParams;
}

/** One row of the pre-loading submit: no scan type; by piece always a whole load. */
export function preLoadDetailEntry(row: ScanLoadModel, operateType: ScanOperateType): JsonMap {
  const spType = operateType === ScanOperateType.byPiece ? "0" : splitTypeOf(row);
  return handleSerialANDSuborderNum(row, operateType, {
    od_link_id: row.od_link_id,
    sp_type: spType,
    sub_sp_type: spType,
    weight: row.weight,
    volume: row.volume,
  });
}

/** The pre-loading submit of the batch `scanParams` names. */
export function toLoadingBody(scanParams: JsonMap, details: JsonMap[]): JsonMap {
  return {
    b_link_id: scanParams.b_link_id,
    need_abn: "1",
    isCheck: "0",
    is_app_scan: true,
    load_od_link_detail: details,
  };
}
