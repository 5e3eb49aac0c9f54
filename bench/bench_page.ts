/** The benchmark page: the order-list cache on the real worker engine and OPFS, timed from the page. */
import { DatabaseHelper } from "../src/platform/db/database_helper";
import { ScanOrderListCache } from "../src/platform/db/options/scan_order_list_cache";

const SCAN_LOAD = 3;
const UID = "10001";

/** One order as the loading screen stores it: its back-end JSON under the key "3-<order>-<serial>". */
function orderOf(i: number) {
  const orderNum = `YD${String(2_400_000 + i)}`;
  const queryNum = `Q${String(880_000 + i)}`;
  const goodSn = `${orderNum}-${(i % 9) + 1}`;
  const content = JSON.stringify({
    order_num: orderNum,
    query_num: queryNum,
    good_sn: [goodSn],
    num: String((i % 9) + 1),
    wh_n: String((i % 9) + 1),
    g_name: "日用百货",
    batch_num: `B${20_250_000 + (i % 40)}`,
    route: "广州-长沙-武汉",
    arr_point: "武汉分拨中心",
    pay_mode: i % 3 === 0 ? "到付" : "现付",
    co_delivery_fee: "0.00",
    weight: (((i * 37) % 5000) / 10).toFixed(1),
    volume: (((i * 13) % 300) / 100).toFixed(2),
    cee_name: "收货人",
    cee_mobile: "138****0000",
    state: "none",
    dialogType: "signed",
    scan_time: "",
  });
  return { orderNum, queryNum, goodSn, key: `${SCAN_LOAD}-${orderNum}-${goodSn}`, content };
}

const store = (i: number) => {
  const o = orderOf(i);
  return ScanOrderListCache.insertOrUpdate(
    SCAN_LOAD,
    UID,
    o.orderNum,
    o.queryNum,
    o.goodSn,
    o.key,
    o.content,
  );
};

/** A download stored as the screens store it: clear, then every insert, none awaited. Wall time in ms. */
async function storeDownload(count: number): Promise<number> {
  const start = performance.now();
  const calls: Promise<number>[] = [ScanOrderListCache.clear(SCAN_LOAD)];
  for (let i = 0; i < count; i++) calls.push(store(i));
  await Promise.all(calls);
  return performance.now() - start;
}

/** The same download with one transaction per insert: each insert waits for the one before. */
async function storeOnePerTransaction(count: number): Promise<number> {
  const start = performance.now();
  await ScanOrderListCache.clear(SCAN_LOAD);
  for (let i = 0; i < count; i++) await store(i);
  return performance.now() - start;
}

function percentiles(samples: number[]): { p50: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
  return { p50: rank(50), p95: rank(95) };
}

/** A fixed pseudo-random sequence, so that every run looks up the same orders. */
function* indexes(count: number, below: number) {
  let x = 12345;
  for (let i = 0; i < count; i++) {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    yield x % below;
  }
}

async function latencies(run: (i: number) => Promise<unknown[]>, picks: Iterable<number>) {
  const samples: number[] = [];
  let found = 0;
  for (const i of picks) {
    const start = performance.now();
    const rows = await run(i);
    samples.push(performance.now() - start);
    found += rows.length;
  }
  return { ...percentiles(samples), found };
}

const selectByOrderNum = (count: number, stored: number) =>
  latencies(
    (i) => ScanOrderListCache.select(SCAN_LOAD, UID, "order_num", orderOf(i).orderNum),
    indexes(count, stored),
  );

/**
 * The same look-ups with console output dropped: under automation every console line (select writes one)
 * travels over the DevTools protocol, which this separates from the database's own time.
 */
async function selectByOrderNumMuted(count: number, stored: number) {
  const log = console.log;
  console.log = () => {};
  try {
    return await selectByOrderNum(count, stored);
  } finally {
    console.log = log;
  }
}

/** Three typed digits of an order number, as the suggestion list searches them. */
const fuzzyselect = (count: number, stored: number) =>
  latencies(
    (i) => {
      const digits = String(2_400_000 + i).slice(-4, -1);
      return ScanOrderListCache.fuzzyselect(UID, "order_num", digits);
    },
    indexes(count, stored),
  );

async function open() {
  const db = await DatabaseHelper.instance.db;
  return { storage: db.storage, path: db.path, isolated: globalThis.crossOriginIsolated === true };
}

/** A CPU-bound loop in a worker, to see whether CPU throttling reaches the database worker's kind of thread. */
function workerSpin(): Promise<number> {
  const source = `onmessage = () => { const t = performance.now(); let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003; postMessage([performance.now() - t, x]); };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<[number, number]>) => {
      worker.terminate();
      resolve(e.data[0]);
    };
    worker.postMessage(null);
  });
}

function pageSpin(): number {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;
  return performance.now() - t + (x < 0 ? 1 : 0);
}

const bench = {
  open,
  storeDownload,
  storeOnePerTransaction,
  selectByOrderNum,
  selectByOrderNumMuted,
  fuzzyselect,
  workerSpin,
  pageSpin,
};
export type Bench = typeof bench;

(globalThis as unknown as { qelBench: Bench }).qelBench = bench;
document.getElementById("state")!.textContent = "ready";

/**
 * With "?unattached=<orders>", the page stores that many orders and times the look-ups by itself, with no
 * DevTools client attached, and shows the result in its title.
 */
const unattached = Number(new URLSearchParams(location.search).get("unattached") ?? 0);
if (unattached > 0) {
  void (async () => {
    try {
      await open();
      await storeDownload(unattached);
      const select = await selectByOrderNum(1_000, unattached);
      document.title = `done p50=${select.p50} p95=${select.p95} found=${select.found}`;
    } catch (error) {
      document.title = `failed ${String(error)}`;
    }
  })();
}
