import { makeObservable, observable } from "mobx";
import {
  isAbsent,
  type JsonMap,
  readBool,
  readList,
  readOptionalText,
  readTextForm,
} from "../../scan/model/json_fields";
import { rowCells } from "../../scan/model/row_cells";
import { rowObservables } from "../../scan/model/row_observables";
import {
  countOf,
  leadingJson,
  pieceCountOf,
  readWaybillRow,
  trailingJson,
  WaybillRow,
} from "../../scan/model/waybill_row";

export { countOf };

/** The fields a row can be made with; the others keep the reader's defaults. */
export type ScanLoadInit = Partial<Omit<ScanLoadModel, "toJson" | "midContent" | "pieceCount">>;

/**
 * One waybill row of the loading screen: the back end's order, the pieces scanned here and the
 * verdict of the loading rules.
 */
export class ScanLoadModel extends WaybillRow {
  scanned_suborder_num: unknown[] = [];
  suborder_num: unknown[] = [];
  scanned_serial_num: unknown[] = [];
  serial_num: unknown[] = [];
  canSubmit = false;
  /** Company id of the destination branch; "null" when the source had none. */
  arr_point = "null";
  billing_date: string | undefined = undefined;

  constructor(init: ScanLoadInit = {}) {
    super();
    // The fields that scans, rules and dialogs change are observable, so listed rows redraw by themselves.
    makeObservable(this, {
      ...rowObservables,
      canSubmit: observable,
      lesThanWhn: observable,
      dialogType: observable,
      // A commit that loads some pieces of a row leaves it listed with the rest.
      wh_n: observable,
      scanned_suborder_num: observable,
      scanned_serial_num: observable,
    });
    Object.assign(this, init);
  }

  /** Pieces of the waybill: `num`, or `b_tr_load_n` where `num` is 0; counts that are not whole numbers are 0. */
  pieceCount(): number {
    return pieceCountOf(this.num, this.b_tr_load_n);
  }

  /** Generated piece codes leave `query_num` "": a cached row gets it back from its stored codes. */
  static fromJson(json: JsonMap): ScanLoadModel {
    const row = readWaybillRow(json, "none");
    return new ScanLoadModel({
      ...row,
      remainingCount: isAbsent(json.num) ? 0 - row.sign_scan_sn.length : countOf(row.num) - row.scannedCount,
      scanned_suborder_num: readList(json, "scanned_suborder_num"),
      suborder_num: readList(json, "suborder_num"),
      scanned_serial_num: readList(json, "scanned_serial_num"),
      serial_num: readList(json, "serial_num"),
      canSubmit: readBool(json, "canSubmit"),
      arr_point: readTextForm(json, "arr_point", "null"),
      billing_date: readOptionalText(json, "billing_date"),
    });
  }

  /**
   * The row's JSON map, 44 keys in their fixed order; absent `od_id` and `billing_date` as null.
   * "arr_point" is written last, so that a row read back from the cache keeps its destination.
   */
  toJson(): JsonMap {
    return {
      ...leadingJson(this),
      scanned_suborder_num: this.scanned_suborder_num,
      scanned_serial_num: this.scanned_serial_num,
      volume: this.volume,
      weight: this.weight,
      lesThanWhn: this.lesThanWhn,
      canSubmit: this.canSubmit,
      serial_num: this.serial_num,
      suborder_num: this.suborder_num,
      ...trailingJson(this),
      arr_point: this.arr_point,
    };
  }

  /** Cell texts by column key. */
  midContent(): Map<string, string> {
    return rowCells(this, { num: this.num, wh: this.wh_n });
  }
}
