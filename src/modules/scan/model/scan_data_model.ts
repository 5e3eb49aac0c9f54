import { makeObservable } from "mobx";
import { Logger } from "../../../utility/logger";
import {
  isAbsent,
  type JsonMap,
  readBool,
  readEnum,
  readInt,
  readList,
  readListOrEmpty,
  readOptionalText,
  readText,
  readTextForm,
  readTextList,
  textForm,
  wholeNumber,
} from "./json_fields";
import { lastQueryNumber } from "./piece_codes";
import { rowObservables } from "./row_observables";
import { ScanDataState, scanDataStateCodec } from "./scan_data_state";
import { ScanDialogType, scanDialogTypeCodec } from "./scan_dialog_type";

/** The fields a row can be made with; every one may stay unset. */
export type ScanDataInit = Partial<Omit<ScanDataModel, "toJson" | "midContent">>;

/**
 * One waybill (or one scanned code) of the sign-off, serial-number and remain-in-storage lists.
 * Unset fields are written as null and take the reader's defaults when read back.
 *
 * The fields that change while a row is listed (result, message, abnormality, the pieces marked
 * here and the piece counters) are observable: a rule changes them inside an action and the row
 * views and row dialogs, which are observers, redraw by themselves.
 */
export class ScanDataModel {
  order_num?: string;
  abnormalId?: string;
  errmsg?: string;
  state?: ScanDataState;
  od_id?: string;
  wh_n?: string;
  entrust_num?: string;
  g_name?: unknown[];
  num?: string;
  query_num?: string;
  sign_scan_sn?: unknown[];
  sign_scan_sn_byUser?: unknown[];
  good_sn?: string[];
  signedGoodSn?: boolean;
  custom_good_sn?: string[];
  /** Milliseconds since the epoch. */
  scan_time?: number;
  dialogType?: ScanDialogType;
  /** Pieces added in the piece-count dialog; not written. */
  scannedCount = 0;
  /** Pieces still open in the piece-count dialog; not written. */
  remainingCount = 0;

  constructor(init: ScanDataInit = {}) {
    makeObservable(this, rowObservables);
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ScanDataModel {
    const od_id = readOptionalText(json, "od_id");
    const sign_scan_sn = readListOrEmpty(json, "sign_scan_sn");
    const marked = json.sign_scan_sn_byUser;
    const scannedCount = Array.isArray(marked) ? marked.length : 0;
    const goodSn = readTextList(json, "good_sn");
    const custom_good_sn = readTextList(json, "custom_good_sn");
    const query_num = lastQueryNumber(custom_good_sn);
    Logger.qelLog(json);

    const order_num = readText(json, "order_num");
    const abnormalId = readTextForm(json, "abnormalId");
    const errmsg = readText(json, "errmsg");
    const state = readEnum(json, "state", scanDataStateCodec, ScanDataState.none);
    const wh_n = readTextForm(json, "wh_n");
    const entrust_num = readTextForm(json, "entrust_num");
    const g_name = readList(json, "g_name");
    const good_sn = goodSn.length > 0 ? goodSn : [...custom_good_sn];
    const num = readTextForm(json, "num", "0");
    const remainingCount =
      isAbsent(json.num) || num === "" ? 0 - sign_scan_sn.length : (wholeNumber(num) ?? 0) - scannedCount;
    const dialogType = readEnum(json, "dialogType", scanDialogTypeCodec, ScanDialogType.signed);
    const scan_time = readInt(json, "scan_time");
    const sign_scan_sn_byUser = readList(json, "sign_scan_sn_byUser");
    const signedGoodSn = readBool(json, "signedGoodSn");

    return new ScanDataModel({
      order_num,
      abnormalId,
      errmsg,
      state,
      od_id,
      wh_n,
      entrust_num,
      g_name,
      query_num,
      sign_scan_sn,
      good_sn,
      num,
      custom_good_sn,
      scannedCount,
      remainingCount,
      dialogType,
      scan_time,
      sign_scan_sn_byUser,
      signedGoodSn,
    });
  }

  /** The 17 written keys in their fixed order; unset fields as null. */
  toJson(): JsonMap {
    return {
      order_num: this.order_num ?? null,
      abnormalId: this.abnormalId ?? null,
      errmsg: this.errmsg ?? null,
      state: this.state === undefined ? null : scanDataStateCodec.nameOf(this.state),
      dialogType: this.dialogType === undefined ? null : scanDialogTypeCodec.nameOf(this.dialogType),
      od_id: this.od_id ?? null,
      wh_n: this.wh_n ?? null,
      entrust_num: this.entrust_num ?? null,
      g_name: this.g_name ?? null,
      query_num: this.query_num ?? null,
      sign_scan_sn: this.sign_scan_sn ?? null,
      good_sn: this.good_sn ?? null,
      num: this.num ?? null,
      custom_good_sn: this.custom_good_sn ?? null,
      scan_time: this.scan_time ?? null,
      sign_scan_sn_byUser: this.sign_scan_sn_byUser ?? null,
      signedGoodSn: this.signedGoodSn ?? null,
    };
  }

  /** Cell texts by column key; unset texts show as "", an unset list as empty. */
  midContent(): Map<string, string> {
    const wh = this.wh_n ?? "";
    return new Map([
      ["order_num", this.order_num ?? ""],
      ["entrust_num", this.entrust_num ?? ""],
      ["num", this.num ?? ""],
      ["g_name", textForm(this.g_name ?? [])],
      ["wh_n", wh],
      ["wh", wh],
      ["scan", String(this.sign_scan_sn_byUser?.length ?? 0)],
    ]);
  }
}
