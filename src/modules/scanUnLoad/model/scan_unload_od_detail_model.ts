import { makeObservable, observable } from "mobx";
import { type JsonMap, readText, readTextForm } from "../../scan/model/json_fields";

/** One line of a result group: a waybill or a piece with its counts and message. */
export class ScanUnloadOdDetailModel {
  b_basic_id = "";
  /** Link id of the line's waybill, sent as "od_link_id". */
  id = "";
  /** The line's code: a waybill number, or a piece code with "-". */
  num = "";
  od_num = "";
  /** Pieces unloaded. */
  n = "";
  /** Pieces loaded. */
  ln = "";
  /** Pieces of the waybill. */
  on = "";
  errmsg = "";

  constructor(init: Partial<ScanUnloadOdDetailModel> = {}) {
    makeObservable(this, { errmsg: observable });
    Object.assign(this, init);
  }

  /** The message comes from "errmsge"; "errmsg" of the map is not read. */
  static fromJson(json: JsonMap): ScanUnloadOdDetailModel {
    return new ScanUnloadOdDetailModel({
      id: readTextForm(json, "id"),
      num: readTextForm(json, "num"),
      b_basic_id: readTextForm(json, "b_basic_id"),
      n: readTextForm(json, "n"),
      ln: readTextForm(json, "ln"),
      on: readTextForm(json, "on"),
      od_num: readText(json, "od_num"),
      errmsg: readText(json, "errmsge"),
    });
  }

  /** For the log only; the message goes under "errmsg". */
  toJson(): JsonMap {
    return {
      id: this.id,
      num: this.num,
      n: this.n,
      ln: this.ln,
      on: this.on,
      od_num: this.od_num,
      errmsg: this.errmsg,
      b_basic_id: this.b_basic_id,
    };
  }
}
