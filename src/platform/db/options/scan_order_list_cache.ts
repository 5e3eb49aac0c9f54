import { Logger } from "../../../utility/logger";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import { DatabaseHelper } from "../database_helper";
import type { SqlRow } from "../engine";

/** The scan type of the loading screen, the only one searched by key fragment. */
const SCAN_LOAD = 3;

const INSERT =
  "INSERT INTO scan_order_list_cache " +
  "(scan_type, uid, order_num, query_num, good_sn, scan_type_order_num_sn, cache_content) " +
  "VALUES (?, ?, ?, ?, ?, ?, ?)";
const CLEAR = "DELETE FROM scan_order_list_cache WHERE scan_type=?";

/** The look-up fields of an order, the WHERE text each writes to the console, and its statement. */
const SELECT_BY_FIELD = {
  order_num: {
    where: "scan_type=? AND uid=? AND order_num=?",
    sql: "SELECT * FROM scan_order_list_cache WHERE scan_type=? AND uid=? AND order_num=?",
  },
  query_num: {
    where: "scan_type=? AND uid=? AND query_num=?",
    sql: "SELECT * FROM scan_order_list_cache WHERE scan_type=? AND uid=? AND query_num=?",
  },
  good_sn: {
    where: "scan_type=? AND uid=? AND good_sn=?",
    sql: "SELECT * FROM scan_order_list_cache WHERE scan_type=? AND uid=? AND good_sn=?",
  },
} as const;

export type OrderListField = keyof typeof SELECT_BY_FIELD;

const FUZZY_WHERE = "scan_type=? AND uid=? AND scan_type_order_num_sn  LIKE ?";
const FUZZY_SELECT =
  "SELECT scan_type, uid, order_num, query_num, good_sn, cache_content FROM scan_order_list_cache " +
  "WHERE scan_type=? AND uid=? AND scan_type_order_num_sn  LIKE ?";

export class UnsupportedFieldError extends Error {
  override name = "UnsupportedFieldError";
}

function lookUpOf(field: string): { where: string; sql: string } {
  if (!Object.hasOwn(SELECT_BY_FIELD, field)) {
    throw new UnsupportedFieldError(
      `scan_order_list_cache: no look-up by "${field}"; use order_num, query_num or good_sn`,
    );
  }
  return SELECT_BY_FIELD[field as OrderListField];
}

/** A screen's downloaded order list, one row per order or goods serial. */
export class ScanOrderListCache {
  /** Plain insert: a key already stored makes it fail and the stored row stays. Yields the new row's id. */
  static async insertOrUpdate(
    scanType: number,
    uid: string | null | undefined,
    orderNum: string,
    queryNum: string | null | undefined,
    goodSn: string | null | undefined,
    scanTypeOrderNumSn: string | null | undefined,
    cacheContent: string,
  ): Promise<number> {
    const result = await DatabaseHelper.instance.execute(INSERT, [
      scanType,
      uid,
      orderNum,
      queryNum,
      goodSn,
      scanTypeOrderNumSn,
      cacheContent,
    ]);
    return result.lastInsertRowid;
  }

  /** Every column of the user's rows whose `field` equals `value` exactly. */
  static async select(
    scanType: number,
    uid: string | null | undefined,
    field: OrderListField,
    value: string,
  ): Promise<SqlRow[]> {
    const { where, sql } = lookUpOf(field);
    Logger.qelLog(where);
    ScanMarks.mark(ScanStep.lookup);
    const result = await DatabaseHelper.instance.execute(sql, [scanType, uid, value]);
    ScanMarks.mark(ScanStep.lookupAnswered);
    return result.rows;
  }

  /** The user's loading rows whose key contains `value` (SQLite LIKE: ASCII case-insensitive, % and _ wild). */
  static async fuzzyselect(uid: string | null | undefined, field: string, value: string): Promise<SqlRow[]> {
    Logger.qelLog(`${FUZZY_WHERE}${uid ?? "null"}${field}${value}`);
    const result = await DatabaseHelper.instance.execute(FUZZY_SELECT, [SCAN_LOAD, uid, `%${value}%`]);
    return result.rows;
  }

  /** Removes every row of that scan type, of every user of the device. */
  static async clear(scanType: number): Promise<number> {
    const result = await DatabaseHelper.instance.execute(CLEAR, [scanType]);
    return result.changes;
  }
}
