import { makeObservable, observable } from "mobx";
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
  textForm,
  wholeNumber,
} from "../../scan/model/json_fields";
import { lastQueryNumber } from "../../scan/model/piece_codes";
import { ScanDataState, scanDataStateCodec } from "../../scan/model/scan_data_state";
import { ScanDialogType, scanDialogTypeCodec } from "../../scan/model/scan_dialog_type";

/** A count held as text: its whole number, 0 for any other text. */
export const countOf = (text: string): number => wholeNumber(text) ?? 0;

/** The fields a row can be made with; the others keep the reader's defaults. */
export type ScanLoadInit = Partial<Omit<ScanLoadModel, "toJson" | "midContent" | "pieceCount">>;

/** The JSON "query_num" that generated piece codes start with: a text, or a number's digits; else "". */
function queryNumberSource(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || v instanceof JsonDigits) return String(v);
  return "";
}

/**
 * One waybill row of the loading screen: the back end's order, the pieces scanned here and the
 * verdict of the loading rules. Numbers that the back end may send as numbers are held as text.
 */
export class ScanLoadModel {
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
  /** Pieces scanned here: one entry per counted piece. */
  sign_scan_sn_byUser: unknown[] = [];
  scanned_suborder_num: unknown[] = [];
  suborder_num: unknown[] = [];
  scanned_serial_num: unknown[] = [];
  serial_num: unknown[] = [];
  route_com_id_list: unknown[] = [];
  volume = "";
  weight = "";
  b_tr_load_n = "";
  lesThanWhn = false;
  canSubmit = false;
  good_sn: string[] = [];
  custom_good_sn: string[] = [];
  g_weight: unknown[] = [];
  g_n: unknown[] = [];
  g_volume: unknown[] = [];
  scan_time = 0;
  dialogType: ScanDialogType = ScanDialogType.signed;
  /** Pieces counted so far in the piece-count dialog; not written. */
  scannedCount = 0;
  /** Pieces still open in the piece-count dialog; not written. */
  remainingCount = 0;
  start = "";
  arr = "";
  /** Company id of the destination branch; "null" when the source had none. */
  arr_point = "null";
  route = "";
  route_id = "";
  b_link_id = "";
  com_id = "";
  billing_date: string | undefined = undefined;
  car_batch = "";
  old_car_batch = "";

  constructor(init: ScanLoadInit = {}) {
    // The fields that scans, rules and dialogs change are observable, so listed rows redraw by themselves.
    makeObservable(this, {
      state: observable,
      errmsg: observable,
      abnormalId: observable,
      sign_scan_sn_byUser: observable,
      scannedCount: observable,
      remainingCount: observable,
      canSubmit: observable,
      lesThanWhn: observable,
      dialogType: observable,
    });
    Object.assign(this, init);
  }

  /** Pieces of the waybill: `num`, or `b_tr_load_n` where `num` is 0; counts that are not whole numbers are 0. */
  pieceCount(): number {
    return pieceCountOf(this.num, this.b_tr_load_n);
  }

  static fromJson(json: JsonMap): ScanLoadModel {
    const custom = readTextList(json, "custom_good_sn");
    const query_num = lastQueryNumber(custom);
    const num = readTextForm(json, "num", "0");
    const b_tr_load_n = readTextForm(json, "b_tr_load_n");
    if (custom.length === 0) {
      const prefix = queryNumberSource(json.query_num);
      const pieces = pieceCountOf(num, b_tr_load_n);
      for (let n = 1; n <= pieces; n++) custom.push(`${prefix}-${n}`);
    }
    const marked = json.sign_scan_sn_byUser;
    const scannedCount = Array.isArray(marked) ? marked.length : 0;
    const sign_scan_sn = readListOrEmpty(json, "sign_scan_sn");
    const remainingCount =
      json.num === undefined || json.num === null ? 0 - sign_scan_sn.length : countOf(num) - scannedCount;

    return new ScanLoadModel({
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
      sign_scan_sn,
      pay_mode: readText(json, "pay_mode"),
      pay_arrival: readTextForm(json, "pay_arrival"),
      sign_scan_sn_byUser: readList(json, "sign_scan_sn_byUser"),
      scanned_suborder_num: readList(json, "scanned_suborder_num"),
      suborder_num: readList(json, "suborder_num"),
      scanned_serial_num: readList(json, "scanned_serial_num"),
      serial_num: readList(json, "serial_num"),
      route_com_id_list: readList(json, "route_com_id_list"),
      volume: readTextForm(json, "volume"),
      weight: readTextForm(json, "weight"),
      b_tr_load_n,
      lesThanWhn: readBool(json, "lesThanWhn"),
      canSubmit: readBool(json, "canSubmit"),
      good_sn: readTextList(json, "good_sn"),
      custom_good_sn: custom,
      g_weight: readList(json, "g_weight"),
      g_n: readList(json, "g_n"),
      g_volume: readList(json, "g_volume"),
      scan_time: readInt(json, "scan_time"),
      dialogType: readEnum(json, "dialogType", scanDialogTypeCodec, ScanDialogType.signed),
      scannedCount,
      remainingCount,
      start: readText(json, "start"),
      arr: readText(json, "arr"),
      arr_point: readTextForm(json, "arr_point", "null"),
      route: readText(json, "route"),
      route_id: readTextForm(json, "route_id"),
      b_link_id: readTextForm(json, "b_link_id"),
      com_id: readTextForm(json, "com_id"),
      billing_date: readOptionalText(json, "billing_date"),
      car_batch: readTextForm(json, "car_batch"),
      old_car_batch: readTextForm(json, "old_car_batch"),
    });
  }

  /**
   * The row's JSON map, 44 keys in their fixed order; absent `od_id` and `billing_date` as null.
   * "arr_point" is written last, so that a row read back from the cache keeps its destination.
   */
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
      billing_date: this.billing_date ?? null,
      route_com_id_list: this.route_com_id_list,
      od_link_id: this.od_link_id,
      scanned_suborder_num: this.scanned_suborder_num,
      scanned_serial_num: this.scanned_serial_num,
      volume: this.volume,
      weight: this.weight,
      lesThanWhn: this.lesThanWhn,
      canSubmit: this.canSubmit,
      serial_num: this.serial_num,
      suborder_num: this.suborder_num,
      od_basic_id: this.od_basic_id,
      pay_mode: this.pay_mode,
      pay_arrival: this.pay_arrival,
      b_tr_load_n: this.b_tr_load_n,
      g_weight: this.g_weight,
      g_volume: this.g_volume,
      g_n: this.g_n,
      com_id: this.com_id,
      finance_disp: this.finance_disp,
      arr_point: this.arr_point,
    };
  }

  /** Cell texts by column key. */
  midContent(): Map<string, string> {
    return new Map([
      ["order_num", this.order_num],
      ["entrust_num", this.entrust_num],
      ["num", this.num],
      ["g_name", textForm(this.g_name)],
      ["wh_n", this.wh_n],
      ["wh", this.wh_n],
      ["scan", String(this.sign_scan_sn_byUser.length)],
    ]);
  }
}

/** Pieces of a waybill from its `num` and `b_tr_load_n` texts (see `ScanLoadModel.pieceCount`). */
function pieceCountOf(num: string, bTrLoadN: string): number {
  const n = countOf(num);
  return n === 0 ? countOf(bTrLoadN) : n;
}
