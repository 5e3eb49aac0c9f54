import { action, makeObservable } from "mobx";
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
  textForm,
  wholeNumber,
} from "../../scan/model/json_fields";
import { lastQueryNumber } from "../../scan/model/piece_codes";
import { rowObservables } from "../../scan/model/row_observables";
import { ScanDataState, scanDataStateCodec } from "../../scan/model/scan_data_state";
import { ScanDialogType, scanDialogTypeCodec } from "../../scan/model/scan_dialog_type";

/** The fields a row can be made with; the rest keep the reader's defaults. */
export type ScanUnLoadInit = Partial<Omit<ScanUnLoadModel, "toJson" | "midContent" | "takeScanOf">>;

/** A count text as a number: a decimal integer text gives its value, anything else (also "") 0. */
export const countOf = (text: string): number => wholeNumber(text) ?? 0;

/** A count text for a cell: its integer value in decimal, "" when it is not a decimal integer. */
const countCell = (text: string): string => {
  const n = wholeNumber(text);
  return n === undefined ? "" : String(n);
};

/**
 * One waybill row of the unloading list: the back end's order, the pieces it already counts as
 * unloaded, the pieces scanned here, the row's state and message. Rows are edited in place; the
 * fields that change while a row is listed (result, message, abnormality, the pieces scanned here
 * and the piece counters) are observable, so row views and row dialogs redraw by themselves.
 */
export class ScanUnLoadModel {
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
  /** The codes scanned here, one per counted piece; the commit sends them. */
  sign_scan_sn_byUser: unknown[] = [];
  /** Pieces the back end counts as unloaded: labelled codes, serials or bare piece numbers. */
  unload_scan_sn: unknown[] = [];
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
  /** Milliseconds since the epoch of an offline scan; 0 when not set. */
  scan_time = 0;
  dialogType: ScanDialogType = ScanDialogType.signed;
  start = "";
  arr = "";
  route = "";
  route_id = "";
  b_link_id = "";
  com_id = "";
  billing_date = "";
  car_batch = "";
  old_car_batch = "";
  /** Pieces added to the row so far; not written. */
  scannedCount = 0;
  /** Pieces of the row still open; not written. */
  remainingCount = 0;

  constructor(init: ScanUnLoadInit = {}) {
    makeObservable(this, { ...rowObservables, takeScanOf: action });
    Object.assign(this, init);
  }

  /**
   * Reads an order-list or order-search element, a cached row or {"order_num": code}. A count that
   * is not a decimal integer ("num", "b_tr_load_n") counts as 0; an unknown state or dialog type,
   * or a value of the wrong kind under a text, list, map, bool or integer key, fails.
   */
  static fromJson(json: JsonMap): ScanUnLoadModel {
    const jsonQueryNum = readTextForm(json, "query_num");
    let custom_good_sn = readTextList(json, "custom_good_sn");
    // The last labelled code decides; generated codes keep the JSON query number.
    const query_num = custom_good_sn.length > 0 ? lastQueryNumber(custom_good_sn) : jsonQueryNum;
    const num = readTextForm(json, "num", "0");
    const b_tr_load_n = readTextForm(json, "b_tr_load_n");
    if (custom_good_sn.length === 0) {
      const pieces = countOf(num) || countOf(b_tr_load_n);
      custom_good_sn = Array.from({ length: pieces }, (_, i) => `${jsonQueryNum}-${i + 1}`);
    }
    const marked = json.sign_scan_sn_byUser;
    const scannedCount = Array.isArray(marked) ? marked.length : 0;
    const remainingCount = num === "" ? 0 : countOf(num) - scannedCount;

    return new ScanUnLoadModel({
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
      unload_scan_sn: readList(json, "unload_scan_sn"),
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
      start: readText(json, "start"),
      arr: readText(json, "arr"),
      route: readText(json, "route"),
      route_id: readTextForm(json, "route_id"),
      b_link_id: readTextForm(json, "b_link_id"),
      com_id: readTextForm(json, "com_id"),
      billing_date: readText(json, "billing_date"),
      car_batch: readTextForm(json, "car_batch"),
      old_car_batch: readTextForm(json, "old_car_batch"),
      scannedCount,
      remainingCount,
    });
  }

  /** The 39 written keys in their fixed order; both caches store this map's JSON text. */
  toJson(): JsonMap {
    return {
      order_num: this.order_num,
      abnormalId: this.abnormalId,
      errmsg: this.errmsg,
      state: scanDataStateCodec.nameOf(this.state),
      dialogType: scanDialogTypeCodec.nameOf(this.dialogType),
      od_id: this.od_id ?? null,
      wh_n: this.wh_n,
      entrust_num: this.entrust_num,
      g_name: this.g_name,
      query_num: this.query_num,
      sign_scan_sn: this.sign_scan_sn,
      good_sn: this.good_sn,
      num: this.num,
      custom_good_sn: this.custom_good_sn,
      scan_time: this.scan_time,
      sign_scan_sn_byUser: this.sign_scan_sn_byUser,
      arr: this.arr,
      start: this.start,
      car_batch: this.car_batch,
      old_car_batch: this.old_car_batch,
      b_link_id: this.b_link_id,
      route: this.route,
      route_id: this.route_id,
      billing_date: this.billing_date,
      route_com_id_list: this.route_com_id_list,
      od_link_id: this.od_link_id,
      volume: this.volume,
      weight: this.weight,
      lesThanWhn: this.lesThanWhn,
      od_basic_id: this.od_basic_id,
      pay_mode: this.pay_mode,
      pay_arrival: this.pay_arrival,
      b_tr_load_n: this.b_tr_load_n,
      g_weight: this.g_weight,
      g_volume: this.g_volume,
      g_n: this.g_n,
      com_id: this.com_id,
      finance_disp: this.finance_disp,
      unload_scan_sn: this.unload_scan_sn,
    };
  }

  /**
   * Cell texts by column key. "wh_n" and "wh" give the integer value of `wh_n`; a count that is
   * not a decimal integer ("num", "wh_n") shows as "".
   */
  midContent(): Map<string, string> {
    const wh = countCell(this.wh_n);
    return new Map([
      ["order_num", this.order_num],
      ["entrust_num", this.entrust_num],
      ["num", wholeNumber(this.num) === undefined ? "" : this.num],
      ["g_name", textForm(this.g_name)],
      ["wh_n", wh],
      ["wh", wh],
      ["scan", String(this.sign_scan_sn_byUser.length)],
    ]);
  }

  /**
   * A re-scan of this listed row: every field takes the fresh row's value, except an `abnormalId`
   * the fresh row lacks, so the listed object (and a dialog open on it) sees the scan.
   */
  takeScanOf(fresh: ScanUnLoadModel): void {
    const abnormalId = fresh.abnormalId === "" ? this.abnormalId : fresh.abnormalId;
    Object.assign(this, fresh, { abnormalId });
  }
}
