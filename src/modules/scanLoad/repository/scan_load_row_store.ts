import { ScanDataCache } from "../../../platform/db/options/scan_data_cache";
import { expectObject } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { ScanType } from "../../scan/model/scan_type";
import { UidGate } from "../../scan/services/uid_gate";
import { ScanLoadModel } from "../model/scan_load_model";

/**
 * The loading rows of one batch in the scan-data cache (scan type `scanLoad`, the batch's grouping
 * text). Operations wait for the signed-in user's id and keep their call order (see `UidGate`); the
 * stores of one repository share one gate, so that order holds across batches too.
 */
export class ScanLoadRowStore {
  private readonly _cache = new ScanDataCache();

  constructor(
    readonly grouping: string,
    private readonly _gate: UidGate = new UidGate(),
  ) {}

  /** The batch's rows of the signed-in user, in the order the cache gives them. */
  select(): Promise<ScanLoadModel[]> {
    return this._gate.run(async (uid) => {
      const rows = await this._cache.select(ScanType.scanLoad, uid, this.grouping);
      return rows.map((row) =>
        ScanLoadModel.fromJson(expectObject(parseJson(String(row.cache_value)), "cache_value")),
      );
    });
  }

  /** Stores the row under its order number, replacing what was stored there. */
  store(row: ScanLoadModel): Promise<number> {
    const value = writeJson(row.toJson());
    return this._gate.run((uid) =>
      this._cache.insert(ScanType.scanLoad, this.grouping, row.order_num, value, uid),
    );
  }

  /** Removes the signed-in user's loading row of that order number (of any batch). */
  delete(orderNum: string): Promise<number> {
    return this._gate.run((uid) => this._cache.delete(orderNum, uid, ScanType.scanLoad));
  }

  /** Removes the signed-in user's row of that order number in this batch only. */
  deleteInBatch(orderNum: string): Promise<number> {
    return this._gate.run((uid) =>
      this._cache.deleteWithInput(orderNum, uid, ScanType.scanLoad, this.grouping),
    );
  }

  /** Removes this batch's rows of the signed-in user. */
  clearBatch(): Promise<number> {
    return this._gate.run(() => this._cache.clearWithInput(this.grouping));
  }
}
