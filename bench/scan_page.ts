/**
 * The scan-path benchmark page: the module on the loading, unloading or sign-off route under the
 * simulated host, with the real database worker on OPFS. The page is driven as a user and the host
 * would drive it (host scans, taps, the rows read from the document); a scan is timed from the host's
 * "scanResult" to its row in the document.
 */
import { createDemoBackend } from "../dev/backend";
import { SimHost } from "../dev/host/sim_host";
import { main } from "../src/main";
import { HTTP_RESULT_MARK } from "../src/platform/bridge";
import { DatabaseHelper } from "../src/platform/db/database_helper";
import { workerBusyMs } from "../src/platform/db/engine/worker_busy";
import { ScanDataCache } from "../src/platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../src/platform/db/options/scan_order_list_cache";
import { ScanMarks } from "../src/utility/scan_marks";
import type { BenchScreen, OperateType, ScanKind, ScanSample } from "./scan_kinds";

// "?marks=1": the module marks a scan's steps, for the trace bench.
if (new URLSearchParams(location.search).has("marks")) ScanMarks.enable();

const UID = "10001";
const ORDER_LIST_PATH = "/api/Table/Search/orderList";
const ORDER_SEARCH_PATH = "/api/Table/Search/appScanOrderList";
/** The label of a listed row's remove icon. */
const REMOVE_LABEL = "移除";

/** What differs between the screens: route, scan type, stored keys, grouping of the listed rows. */
interface ScreenSetup {
  route: string;
  /** The scan type's number in both caches. */
  scanType: number;
  /** The key-value key of the stored scan-type choice. */
  scanTypeKey: string;
  /** The grouping text the screen restores its rows from. */
  grouping: string;
  /** An order-list cache key text, as the screen's own download writes it. */
  cacheKey(orderNum: string, goodSn: string, queryNum: string): string;
  /** A waybill the demo back end knows and the bench's cache does not: a miss answered by the back end. */
  missCode: string;
}

const SCREENS: Record<BenchScreen, ScreenSetup> = {
  loading: {
    route: "scan/loading/scan",
    scanType: 3,
    scanTypeKey: "ScanLoadTypeItem",
    // "1", the dispatch entry type, the batch number.
    grouping: "12PC20261220001",
    cacheKey: (orderNum, goodSn, queryNum) => `3${orderNum}${goodSn}${queryNum}`,
    missCode: "YD20261230001",
  },
  unloading: {
    route: "scan/unloading",
    scanType: 4,
    scanTypeKey: "ScanUnLoadTypeItem",
    // The online line mode.
    grouping: "1",
    cacheKey: (orderNum, goodSn) => `4${orderNum}${goodSn}`,
    missCode: "XD20261220001",
  },
  signoff: {
    route: "scan/multiSign",
    scanType: 2,
    scanTypeKey: "ScanSignTypeItem",
    grouping: "1",
    cacheKey: (orderNum, goodSn) => `2${orderNum}${goodSn}`,
    missCode: "YD20261230007",
  },
};

/** The stored scan-type choices: scanned (not typed), by bill or by piece. */
const SCAN_TYPE_ITEMS: Record<OperateType, string> = {
  byBill: JSON.stringify({ operateType: "2", inputType: "0", value: "按单扫描", key: "scan_by_bill" }),
  byPiece: JSON.stringify({ operateType: "1", inputType: "0", value: "按件扫描", key: "scan_by_piece" }),
};

const LOADING_PARAMS = JSON.stringify({
  batchNum: "PC20261220001",
  trNum: "粤B·D2601",
  scanParams: { enterType: 2, b_link_id: "7001", bBasicId: "7101" },
  batchRoutes: ["2001", "2002", "2003"],
});

const orderNum = (i: number) => `YD${String(3_100_000 + i)}`;
const queryNum = (i: number) => `Q${String(770_000 + i)}`;
const goodSn = (i: number) => `${orderNum(i)}001`;

/** The code scanned for each kind of timed scan of cached order `i`. */
const CODES: Record<ScanKind, (i: number) => string> = {
  order: orderNum,
  query: queryNum,
  pieceQuery: queryNum,
  label: (i) => `${queryNum(i)}-1`,
  serial: goodSn,
};

/** A cached order of one piece, with the fields each of the three screens reads. */
function orderJson(i: number): string {
  return JSON.stringify({
    od_id: String(5_100_000 + i),
    order_num: orderNum(i),
    query_num: queryNum(i),
    entrust_num: "",
    num: "1",
    wh_n: "1",
    b_tr_load_n: "1",
    good_sn: [goodSn(i)],
    custom_good_sn: [`${queryNum(i)}-1`],
    sign_scan_sn: [],
    unload_scan_sn: [],
    g_name: ["日用百货"],
    g_weight: ["12"],
    g_volume: ["0.20"],
    weight: "12",
    volume: "0.20",
    route: "深圳宝安网点-东莞虎门网点",
    route_id: "R20012002",
    route_com_id_list: ["2001", "2002"],
    arr_point: "2002",
    arr: "东莞虎门网点",
    start: "深圳宝安网点",
    finance_disp: {},
    od_link_id: String(6_100_000 + i),
    billing_date: "2026-12-20 09:30:00",
  });
}

/**
 * A listed row of the screen's grouping, restored when the screen opens, as a scan of `operate` left
 * it (the loading screen takes the operate type of its restored rows).
 */
function listedRowJson(i: number, operate: OperateType): string {
  const byPiece = operate === "byPiece";
  return JSON.stringify({
    order_num: `L${i}`,
    query_num: `LQ${i}`,
    num: "1",
    wh_n: "1",
    custom_good_sn: [`LQ${i}-1`],
    sign_scan_sn_byUser: [byPiece ? `LQ${i}-1` : `L${i}`],
    dialogType: byPiece ? "list" : "signed",
    canSubmit: true,
  });
}

// Every statement the page issues, so that a scan's database share is known and the bench can wait
// until the statements of a scan (the row's store among them) have run.
let dbMs = 0;
const running = new Set<Promise<unknown>>();
const execute = DatabaseHelper.prototype.execute;
DatabaseHelper.prototype.execute = function (this: DatabaseHelper, ...args) {
  const start = performance.now();
  const statement = execute.apply(this, args);
  const settled = statement.then(
    () => {
      dbMs += performance.now() - start;
    },
    () => {},
  );
  running.add(settled);
  void settled.then(() => running.delete(settled));
  return statement;
};

/** Until every statement issued so far has run. */
async function statementsRun(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

const host = new SimHost({ backend: createDemoBackend() }).attach(window);
const root = () => document.getElementById("module") as HTMLElement;
const rowSelector = (code: string) => `[data-scan-row][data-code="${code}"]`;
const rowsDrawn = () => document.querySelectorAll("[data-scan-row]").length;

/** Resolves once the row of `code` is in the document. */
function untilRow(code: string): Promise<void> {
  const selector = rowSelector(code);
  if (document.querySelector(selector)) return Promise.resolve();
  // Only what was added is searched: a search of the whole document on each batch of changes would
  // count against the scan.
  const added = (records: MutationRecord[]) =>
    records.some((record) =>
      [...record.addedNodes].some(
        (node) =>
          node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null),
      ),
    );
  return new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (!added(records)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root(), { childList: true, subtree: true });
  });
}

/** Waits for `check`; after 20 s fails with `what` and the host's last feed lines. */
async function until(check: () => boolean, what: string, pollMs = 20): Promise<void> {
  const deadline = performance.now() + 20_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`${what}: not so after 20 s; ${hostShowed()}`);
    await new Promise((r) => setTimeout(r, pollMs));
  }
}

/** A scan's row, or a failure naming it after 20 s (a scan that lists nothing would hold the run). */
function rowOrFailure(drawn: Promise<void>, code: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failure = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no row of ${code} after 20 s; ${hostShowed()}`)), 20_000);
  });
  return Promise.race([drawn, failure]).finally(() => clearTimeout(timer));
}

const hostShowed = () =>
  `the host's last lines: ${host
    .feed()
    .slice(-6)
    .map((line) => `${line.kind} ${line.text}`)
    .join(" | ")}`;

let screen: ScreenSetup | undefined;
let started = false;

function opened(): ScreenSetup {
  if (!screen) throw new Error("no screen is open");
  return screen;
}

declare global {
  interface Window {
    scanBench: ScanBench;
  }
}

export interface ScanBench {
  /**
   * Opens `name` with the scan type of `operate`, `listed` rows restored and, once the screen has
   * stored its own download, `orders` orders in its order-list cache in their place.
   */
  open(name: BenchScreen, operate: OperateType, orders: number, listed: number): Promise<{ listed: number }>;
  /** Timed scans of the cached orders `orders`, in turn, each row removed again afterwards. */
  scans(kind: ScanKind, orders: number[]): Promise<ScanSample[]>;
  /**
   * `count` scans of a waybill the cache does not know, each answered by the demo back end and timed
   * from the bridge's hand-over of the answer to the row; each row removed again afterwards.
   */
  misses(count: number): Promise<ScanSample[]>;
  /** Forgets the host's records (calls, feed, wire texts), which grow with every scan. */
  forgetHostRecords(): void;
}

async function removeRow(code: string): Promise<void> {
  const selector = rowSelector(code);
  // The remove icon stands in the row's own element or, in a list of side columns, in its left part.
  const remove = document.querySelector<HTMLElement>(
    `${selector} [aria-label="${REMOVE_LABEL}"], [data-row-part="left"][data-row-of="${code}"] [aria-label="${REMOVE_LABEL}"]`,
  );
  if (!remove) throw new Error(`the row of ${code} has no remove icon`);
  remove.click();
  await until(() => document.querySelector(selector) === null, `${code} removed`, 0);
  await statementsRun();
}

/** After the next frame: what the last scan or removal left to draw is on the screen. */
const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** One timed scan of cached order `i`; resolves once the scan's statements have run. */
async function timedScan(kind: ScanKind, i: number): Promise<ScanSample> {
  const code = orderNum(i);
  if (document.querySelector(rowSelector(code))) throw new Error(`${code} is listed before its scan`);
  await statementsRun();
  await frameDrawn();
  dbMs = 0;
  const busy = workerBusyMs();
  const drawn = untilRow(code);
  const start = performance.now();
  await host.scan(CODES[kind](i));
  await rowOrFailure(drawn, code);
  const ms = performance.now() - start;
  const db = dbMs;
  await statementsRun();
  return { ms, dbMs: db, workerMs: workerBusyMs() - busy };
}

/**
 * A waybill the cache does not know, its back-end search held until the cache's statements have run;
 * timed from the bridge's hand-over of the answer to the row. Resolves once the statements have run.
 */
async function timedMiss(setup: ScreenSetup): Promise<ScanSample> {
  await frameDrawn();
  const asked = host.backend.requests({ path: ORDER_SEARCH_PATH }).length;
  host.backend.answerOnce(ORDER_SEARCH_PATH, { pending: true });
  void host.scan(setup.missCode);
  await until(
    () => host.backend.requests({ path: ORDER_SEARCH_PATH }).length > asked,
    `${setup.missCode} searched on the back end`,
    1,
  );
  await statementsRun();
  const busy = workerBusyMs();
  const drawn = untilRow(setup.missCode);
  if (host.backend.release(ORDER_SEARCH_PATH) !== 1) throw new Error("no search answer was held");
  await rowOrFailure(drawn, setup.missCode);
  const drawnAt = performance.now();
  const mark = performance.getEntriesByName(HTTP_RESULT_MARK).at(-1);
  if (!mark) throw new Error(`no "${HTTP_RESULT_MARK}" mark`);
  await statementsRun();
  return { ms: drawnAt - mark.startTime, dbMs: Number.NaN, workerMs: workerBusyMs() - busy };
}

const bench: ScanBench = {
  async open(name, operate, orders, listed) {
    screen = SCREENS[name];
    const setup = screen;
    if (!started) main(root());
    started = true;
    await DatabaseHelper.instance.execute("DELETE FROM scan_data_cache", []);
    // An earlier page's orders go first, so that the screen's own download is seen landing below.
    await ScanOrderListCache.clear(setup.scanType);
    const cache = new ScanDataCache();
    const stores: Promise<unknown>[] = [];
    for (let i = 0; i < listed; i++)
      stores.push(cache.insert(setup.scanType, setup.grouping, `L${i}`, listedRowJson(i, operate), UID));
    await Promise.all(stores);
    host.kv.set(setup.scanTypeKey, SCAN_TYPE_ITEMS[operate]);
    host.profile.loadingParams = LOADING_PARAMS;
    host.pushRoute(setup.route);
    await until(() => rowsDrawn() === listed, `${listed} rows listed`);
    // The screen's own download is stored first, then the bench's orders take its place.
    await until(
      () => host.backend.requests({ path: ORDER_LIST_PATH }).length > 0,
      "the order list asked for",
    );
    // Its rows written: the screen's own rewrite of the cache cannot come after the bench's orders.
    const deadline = performance.now() + 20_000;
    for (;;) {
      await statementsRun();
      const [count] = (
        await DatabaseHelper.instance.execute(
          "SELECT count(*) AS n FROM scan_order_list_cache WHERE scan_type=?",
          [setup.scanType],
        )
      ).rows;
      if (Number(count?.n ?? 0) > 0) break;
      if (performance.now() > deadline)
        throw new Error(`the screen's order list not stored; ${hostShowed()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    await new Promise((r) => setTimeout(r, 100));
    await statementsRun();
    const calls: Promise<unknown>[] = [ScanOrderListCache.clear(setup.scanType)];
    for (let i = 0; i < orders; i++) {
      const sn = goodSn(i);
      calls.push(
        ScanOrderListCache.insertOrUpdate(
          setup.scanType,
          UID,
          orderNum(i),
          queryNum(i),
          sn,
          setup.cacheKey(orderNum(i), sn, queryNum(i)),
          orderJson(i),
        ),
      );
    }
    await Promise.all(calls);
    await statementsRun();
    return { listed: rowsDrawn() };
  },

  async scans(kind, orders) {
    const samples: ScanSample[] = [];
    for (const i of orders) {
      samples.push(await timedScan(kind, i));
      await removeRow(orderNum(i));
    }
    return samples;
  },

  async misses(count) {
    const setup = opened();
    const samples: ScanSample[] = [];
    for (let n = 0; n < count; n++) {
      samples.push(await timedMiss(setup));
      await removeRow(setup.missCode);
    }
    return samples;
  },

  forgetHostRecords() {
    host.forgetRecords();
  },
};

window.scanBench = bench;
