/**
 * Stores the loading screen's rows of the start-up benchmark's batch in the real database (OPFS), so that
 * module.html restores them when it opens on the same origin. The page must be gone before the module
 * opens: the OPFS pool serves one page at a time.
 */
import { ScanLoadModel } from "../src/modules/scanLoad/model/scan_load_model";
import { DatabaseHelper } from "../src/platform/db/database_helper";
import { ScanDataCache } from "../src/platform/db/options/scan_data_cache";

const SCAN_LOAD = 3;

export interface StartupSeed {
  /** Replaces every stored row with `rows` rows of batch `grouping` for user `uid`. */
  store(rows: number, grouping: string, uid: string): Promise<{ stored: number; storage: string }>;
}

/** A listed waybill with one of its two pieces scanned, as the loading screen stores it. */
function rowJson(i: number): string {
  const orderNum = `YD${String(4_100_000 + i)}`;
  const queryNum = `Q${String(880_000 + i)}`;
  const row = ScanLoadModel.fromJson({
    order_num: orderNum,
    query_num: queryNum,
    custom_good_sn: [`${queryNum}-1`, `${queryNum}-2`],
    good_sn: [],
    num: "2",
    wh_n: "2",
    b_tr_load_n: "2",
    g_name: ["日用百货"],
    route: "深圳宝安网点-东莞虎门网点",
    route_id: "R20012002",
    arr: "东莞虎门网点",
    start: "深圳宝安网点",
    od_link_id: String(6_200_000 + i),
    billing_date: "2026-12-20 09:30:00",
    sign_scan_sn_byUser: [`${queryNum}-1`],
    canSubmit: true,
  });
  return JSON.stringify(row.toJson());
}

const seed: StartupSeed = {
  async store(rows, grouping, uid) {
    const db = await DatabaseHelper.instance.db;
    await DatabaseHelper.instance.execute("DELETE FROM scan_data_cache", []);
    const cache = new ScanDataCache();
    const stores: Promise<number>[] = [];
    for (let i = 0; i < rows; i++)
      stores.push(cache.insert(SCAN_LOAD, grouping, `YD${4_100_000 + i}`, rowJson(i), uid));
    await Promise.all(stores);
    const count = await DatabaseHelper.instance.execute(
      "SELECT count(*) AS n FROM scan_data_cache WHERE scan_input_type=? AND uid=?",
      [grouping, uid],
    );
    return { stored: Number(count.rows[0]?.n ?? 0), storage: db.storage };
  },
};

(window as unknown as { startupSeed: StartupSeed }).startupSeed = seed;
