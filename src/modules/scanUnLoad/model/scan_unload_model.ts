import { action, makeObservable } from "mobx";
import { isAbsent, type JsonMap, readList, readText, wholeNumber } from "../../scan/model/json_fields";
import { rowCells } from "../../scan/model/row_cells";
import { rowObservables } from "../../scan/model/row_observables";
import { countOf, leadingJson, readWaybillRow, trailingJson, WaybillRow } from "../../scan/model/waybill_row";

export { countOf };

/** The fields a row can be made with; the rest keep the reader's defaults. */
export type ScanUnLoadInit = Partial<Omit<ScanUnLoadModel, "toJson" | "midContent" | "takeScanOf">>;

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
export class ScanUnLoadModel extends WaybillRow {
  /** Pieces the back end counts as unloaded: labelled codes, serials or bare piece numbers. */
  unload_scan_sn: unknown[] = [];
  billing_date = "";

  constructor(init: ScanUnLoadInit = {}) {
    super();
    makeObservable(this, { ...rowObservables, takeScanOf: action });
    Object.assign(this, init);
  }

  /**
   * Reads an order-list or order-search element, a cached row or {"order_num": code}. Generated
   * piece codes keep the JSON query number. A count that is not a decimal integer ("num",
   * "b_tr_load_n") counts as 0; an unknown state or dialog type, or a value of the wrong kind under
   * a text, list, map, bool or integer key, fails.
   */
  static fromJson(json: JsonMap): ScanUnLoadModel {
    const row = readWaybillRow(json, "json");
    return new ScanUnLoadModel({
      ...row,
      remainingCount: isAbsent(json.num) || row.num === "" ? 0 : countOf(row.num) - row.scannedCount,
      unload_scan_sn: readList(json, "unload_scan_sn"),
      billing_date: readText(json, "billing_date"),
    });
  }

  /** The 39 written keys in their fixed order; both caches store this map's JSON text. */
  toJson(): JsonMap {
    return {
      ...leadingJson(this),
      volume: this.volume,
      weight: this.weight,
      lesThanWhn: this.lesThanWhn,
      ...trailingJson(this),
      unload_scan_sn: this.unload_scan_sn,
    };
  }

  /**
   * Cell texts by column key. "wh_n" and "wh" give the integer value of `wh_n`; a count that is
   * not a decimal integer ("num", "wh_n") shows as "".
   */
  midContent(): Map<string, string> {
    return rowCells(this, {
      num: wholeNumber(this.num) === undefined ? "" : this.num,
      wh: countCell(this.wh_n),
    });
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
