import { JsonDigits } from "../../../utility/json_text";
import {
  type JsonMap,
  readBool,
  readEnum,
  readInt,
  readList,
  readListOrEmpty,
  readMap,
  readOptionalText,
  readText,
  readTextForm,
  readTextList,
  wholeNumber,
} from "./json_fields";
import { lastQueryNumber } from "./piece_codes";
import { ScanDataState, scanDataStateCodec } from "./scan_data_state";
import { ScanDialogType, scanDialogTypeCodec } from "./scan_dialog_type";

/** A count held as text: its whole number, 0 for any other text (also ""). */
export const countOf = (text: string): number => wholeNumber(text) ?? 0;

/** Pieces of a waybill from its `num` and `b_tr_load_n` texts: `num`, or `b_tr_load_n` where `num` counts 0. */
export const pieceCountOf = (num: string, bTrLoadN: string): number => countOf(num) || countOf(bTrLoadN);

/**
 * The fields the loading and the unloading rows share: the back end's order, the pieces scanned
 * here and the piece counters. Numbers that the back end may send as numbers are held as text.
 */
export abstract class WaybillRow {
  order_num = "";
  abnormalId = "";
  errmsg = "";
  state: ScanDataState = ScanDataState.none;
  od_id: string | undefined = undefined;
  finance_disp: JsonMap = {};
  wh_n = "";
  entrust_num = "";
  g_name: unknown[] = [];
  num = "0";
  query_num = "";
  od_link_id = "";
  od_basic_id = "";
  sign_scan_sn: unknown[] = [];
  pay_mode = "";
  pay_arrival = "";
  /** Codes scanned here, one entry per counted piece. */
  sign_scan_sn_byUser: unknown[] = [];
  route_com_id_list: unknown[] = [];
  volume = "";
  weight = "";
  /** Pieces planned for the batch; stands in for `num` where that counts 0. */
  b_tr_load_n = "";
  lesThanWhn = false;
  good_sn: string[] = [];
  custom_good_sn: string[] = [];
  g_weight: unknown[] = [];
  g_n: unknown[] = [];
  g_volume: unknown[] = [];
  /** Milliseconds since the epoch; 0 when not set. */
  scan_time = 0;
  dialogType: ScanDialogType = ScanDialogType.signed;
  /** Pieces counted so far; not written. */
  scannedCount = 0;
  /** Pieces still open; not written. */
  remainingCount = 0;
  start = "";
  arr = "";
  route = "";
  route_id = "";
  b_link_id = "";
  com_id = "";
  car_batch = "";
  old_car_batch = "";
}

/** The shared fields as read; each row works out its own `remainingCount`. */
export type WaybillRowFields = Omit<WaybillRow, "remainingCount">;

/**
 * Which query number a row keeps when its labelled codes are generated: "" (the loading row, which
 * gets it back from its stored codes) or the JSON "query_num" (the unloading row).
 */
export type GeneratedCodesQuery = "none" | "json";

/** The JSON "query_num" that generated codes start with: a text, or a number's digits; else "". */
function queryNumberSource(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || v instanceof JsonDigits) return String(v);
  return "";
}

/**
 * The labelled piece codes and the query number they give. Codes read from a list keep its texts
 * and integers, and the last one's text before its first "-" is the query number. Where none are
 * read, `pieces` codes are generated from the JSON "query_num" (Q-1 to Q-n), and `generatedQuery`
 * says which query number the row keeps.
 */
export function readLabelledCodes(
  json: JsonMap,
  pieces: number,
  generatedQuery: GeneratedCodesQuery,
): { custom_good_sn: string[]; query_num: string } {
  const read = readTextList(json, "custom_good_sn");
  if (read.length > 0) return { custom_good_sn: read, query_num: lastQueryNumber(read) };
  const source = queryNumberSource(json.query_num);
  return {
    custom_good_sn: Array.from({ length: pieces }, (_, i) => `${source}-${i + 1}`),
    query_num: generatedQuery === "json" ? source : "",
  };
}

/**
 * Reads the shared fields key by key: missing or null keys take the defaults, numbers under text
 * keys their decimal text; an unknown state or dialog type, or a value of the wrong kind under a
 * text, list, map, bool or integer key, fails. A count that is not a decimal integer counts as 0.
 */
export function readWaybillRow(json: JsonMap, generatedQuery: GeneratedCodesQuery): WaybillRowFields {
  const num = readTextForm(json, "num", "0");
  const b_tr_load_n = readTextForm(json, "b_tr_load_n");
  const { custom_good_sn, query_num } = readLabelledCodes(
    json,
    pieceCountOf(num, b_tr_load_n),
    generatedQuery,
  );
  const marked = json.sign_scan_sn_byUser;
  return {
    order_num: readText(json, "order_num"),
    abnormalId: readTextForm(json, "abnormalId"),
    errmsg: readText(json, "errmsg"),
    state: readEnum(json, "state", scanDataStateCodec, ScanDataState.none),
    od_id: readOptionalText(json, "od_id"),
    finance_disp: readMap(json, "finance_disp"),
    wh_n: readTextForm(json, "wh_n"),
    entrust_num: readTextForm(json, "entrust_num"),
    g_name: readList(json, "g_name"),
    num,
    query_num,
    od_link_id: readTextForm(json, "od_link_id"),
    od_basic_id: readTextForm(json, "od_basic_id"),
    sign_scan_sn: readListOrEmpty(json, "sign_scan_sn"),
    pay_mode: readText(json, "pay_mode"),
    pay_arrival: readTextForm(json, "pay_arrival"),
    sign_scan_sn_byUser: readList(json, "sign_scan_sn_byUser"),
    route_com_id_list: readList(json, "route_com_id_list"),
    volume: readTextForm(json, "volume"),
    weight: readTextForm(json, "weight"),
    b_tr_load_n,
    lesThanWhn: readBool(json, "lesThanWhn"),
    good_sn: readTextList(json, "good_sn"),
    custom_good_sn,
    g_weight: readList(json, "g_weight"),
    g_n: readList(json, "g_n"),
    g_volume: readList(json, "g_volume"),
    scan_time: readInt(json, "scan_time"),
    dialogType: readEnum(json, "dialogType", scanDialogTypeCodec, ScanDialogType.signed),
    scannedCount: Array.isArray(marked) ? marked.length : 0,
    start: readText(json, "start"),
    arr: readText(json, "arr"),
    route: readText(json, "route"),
    route_id: readTextForm(json, "route_id"),
    b_link_id: readTextForm(json, "b_link_id"),
    com_id: readTextForm(json, "com_id"),
    car_batch: readTextForm(json, "car_batch"),
    old_car_batch: readTextForm(json, "old_car_batch"),
  };
}

/** The keys both rows write first, in their order, up to "od_link_id"; an absent `od_id` or `billing_date` as null. */
export function leadingJson(row: WaybillRow & { billing_date: string | undefined }): JsonMap {
  return {
    order_num: row.order_num,
    abnormalId: row.abnormalId,
    errmsg: row.errmsg,
    state: scanDataStateCodec.nameOf(row.state),
    dialogType: scanDialogTypeCodec.nameOf(row.dialogType),
    od_id: row.od_id ?? null,
    wh_n: row.wh_n,
    entrust_num: row.entrust_num,
    g_name: row.g_name,
    query_num: row.query_num,
    sign_scan_sn: row.sign_scan_sn,
    good_sn: row.good_sn,
    num: row.num,
    custom_good_sn: row.custom_good_sn,
    scan_time: row.scan_time,
    sign_scan_sn_byUser: row.sign_scan_sn_byUser,
    arr: row.arr,
    start: row.start,
    car_batch: row.car_batch,
    old_car_batch: row.old_car_batch,
    b_link_id: row.b_link_id,
    route: row.route,
    route_id: row.route_id,
    billing_date: row.billing_date ?? null,
    route_com_id_list: row.route_com_id_list,
    od_link_id: row.od_link_id,
  };
}

/** The run of keys both rows write from "od_basic_id" to "finance_disp", in their order. */
export function trailingJson(row: WaybillRow): JsonMap {
  return {
    od_basic_id: row.od_basic_id,
    pay_mode: row.pay_mode,
    pay_arrival: row.pay_arrival,
    b_tr_load_n: row.b_tr_load_n,
    g_weight: row.g_weight,
    g_volume: row.g_volume,
    g_n: row.g_n,
    com_id: row.com_id,
    finance_disp: row.finance_disp,
  };
}
