import { QelUser } from "../../../define/qel_user_manage";
import { DatabaseHelper } from "../database_helper";
import type { SqlRow } from "../engine";

/** The scan type of the loading screen, whose rows `clearWithInput` removes. */
const SCAN_LOAD = 3;

/**
 * A row stored again replaces the stored values but keeps its rowid, so that the rowid tells the order in
 * which rows were first listed. The conflict clause names no target: it takes whichever unique key the
 * file has, as REPLACE would.
 */
const INSERT =
  "INSERT INTO scan_data_cache (scan_type, scan_input_type, scan_content, cache_value, uid) " +
  "VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET scan_type=excluded.scan_type, " +
  "scan_input_type=excluded.scan_input_type, scan_content=excluded.scan_content, " +
  "cache_value=excluded.cache_value, uid=excluded.uid, ext=NULL, scan_time=NULL RETURNING rowid";
/** In the order the rows were first listed. */
const SELECT =
  "SELECT * FROM scan_data_cache WHERE scan_type=? AND uid=? AND scan_input_type=? ORDER BY rowid";
const DELETE = "DELETE FROM scan_data_cache WHERE scan_content=? AND uid=? AND scan_type=?";
const DELETE_WITH_INPUT =
  "DELETE FROM scan_data_cache WHERE scan_content=? AND uid=? AND scan_type=? AND scan_input_type=?";
const CLEAR = "DELETE FROM scan_data_cache WHERE scan_type=? AND uid=?";
const CLEAR_WITH_INPUT = "DELETE FROM scan_data_cache WHERE scan_type=? AND uid=? AND scan_input_type=?";

/** A row written without a user id would be stored under '' where no reader of any user finds it. */
export class MissingUserIdError extends Error {
  override name = "MissingUserIdError";
}

/**
 * The rows a scan screen has listed but not committed, per user, scan type and grouping text. An absent
 * user id binds as NULL, which equals nothing: reads then find no row and removals remove none.
 */
export class ScanDataCache {
  /**
   * Stores the row, replacing the values of the row of the same user, scan type and content, which keeps
   * its place in the listing order; yields the stored row's id.
   */
  async insert(
    scanType: number,
    scanInputType: string | null | undefined,
    scanContent: string,
    cacheValue: string,
    uid: string | null | undefined,
  ): Promise<number> {
    if (uid === undefined || uid === null || uid === "") {
      throw new MissingUserIdError(
        `scan_data_cache: no user id for "${scanContent}" (scan type ${scanType}); the row is not stored`,
      );
    }
    const result = await DatabaseHelper.instance.execute(INSERT, [
      scanType,
      scanInputType,
      scanContent,
      cacheValue,
      uid,
    ]);
    return Number(result.rows[0]?.rowid ?? result.lastInsertRowid);
  }

  update(
    scanType: number,
    scanInputType: string | null | undefined,
    scanContent: string,
    cacheValue: string,
    uid: string | null | undefined,
  ): Promise<number> {
    return this.insert(scanType, scanInputType, scanContent, cacheValue, uid);
  }

  /** Every column of the user's rows of that scan type and grouping text, in the order first listed. */
  async select(
    scanType: number,
    uid: string | null | undefined,
    scanInputType: string | null | undefined,
  ): Promise<SqlRow[]> {
    const result = await DatabaseHelper.instance.execute(SELECT, [scanType, uid, scanInputType]);
    return result.rows;
  }

  /** Removes that content from the user's rows of that scan type only; yields the number removed. */
  async delete(scanContent: string, uid: string | null | undefined, scanType: number): Promise<number> {
    const result = await DatabaseHelper.instance.execute(DELETE, [scanContent, uid, scanType]);
    return result.changes;
  }

  /** Removes that content from the user's rows of that scan type and grouping text only. */
  async deleteWithInput(
    scanContent: string,
    uid: string | null | undefined,
    scanType: number,
    scanInputType: string,
  ): Promise<number> {
    const result = await DatabaseHelper.instance.execute(DELETE_WITH_INPUT, [
      scanContent,
      uid,
      scanType,
      scanInputType,
    ]);
    return result.changes;
  }

  /** Removes the signed-in user's rows of that scan type (the user as of this call). */
  async clear(scanType: number): Promise<number> {
    const uid = QelUser.shareInstance.uid;
    const result = await DatabaseHelper.instance.execute(CLEAR, [scanType, uid]);
    return result.changes;
  }

  /** Removes the signed-in user's loading rows of that grouping text (the user as of this call). */
  async clearWithInput(scanInputType: string | null | undefined): Promise<number> {
    const uid = QelUser.shareInstance.uid;
    const result = await DatabaseHelper.instance.execute(CLEAR_WITH_INPUT, [SCAN_LOAD, uid, scanInputType]);
    return result.changes;
  }
}
