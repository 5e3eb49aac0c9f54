import { ScanDataCache } from "../../../platform/db/options/scan_data_cache";
import { expectObject } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { ScanDataModel } from "../model/scan_data_model";
import type { ScanType } from "../model/scan_type";
import { splitScanLines } from "./scan_lines";
import { UidGate } from "./uid_gate";

/** The grouping text of the rows of the serial-number and remain-in-storage lists. */
export const LIST_GROUPING = "0";

/**
 * The scan screens' rows in the scan-data cache, and the one place where a scanned text is split
 * into codes. Cache operations wait for the signed-in user's id: called before it is known they are
 * held, and run in call order once it is, so no row is written without a user or dropped.
 */
export class ScanService {
  private _cache: ScanDataCache | undefined;
  private readonly _gate = new UidGate();

  private get cache(): ScanDataCache {
    this._cache ??= new ScanDataCache();
    return this._cache;
  }

  /**
   * The rows of this scan type and grouping text stored for `uid` (the signed-in user when not given),
   * as the cache returns them.
   */
  select(scanType: ScanType, uid?: string, grouping = LIST_GROUPING): Promise<ScanDataModel[]> {
    return this._gate.run(async (signedIn) => {
      const rows = await this.cache.select(scanType, uid ?? signedIn, grouping);
      return rows.map((row) =>
        ScanDataModel.fromJson(expectObject(parseJson(String(row.cache_value)), "cache_value")),
      );
    });
  }

  /**
   * Stores the row under `orderNum` and the grouping text for the signed-in user, replacing the row
   * stored there before (under whichever grouping text).
   */
  insert(
    scanType: ScanType,
    orderNum: string,
    model: ScanDataModel,
    grouping = LIST_GROUPING,
  ): Promise<number> {
    const value = writeJson(model.toJson());
    return this._gate.run((uid) => this.cache.insert(scanType, grouping, orderNum, value, uid));
  }

  /** Removes the signed-in user's row `orderNum` of this scan type. */
  delete(scanType: ScanType, orderNum: string): Promise<number> {
    return this._gate.run((uid) => this.cache.delete(orderNum, uid, scanType));
  }

  /** Removes every row of this scan type of the signed-in user. */
  clear(scanType: ScanType): Promise<number> {
    return this._gate.run(() => this.cache.clear(scanType));
  }

  /** The pieces of a scanned text, empty ones included (see `splitScanLines`). */
  filterdNewLine(text: string): string[] {
    return splitScanLines(text);
  }
}
