/**
 * The scan-path benchmark page: the module on the loading route under the simulated host, with the
 * real database worker on OPFS. A scan is timed from the host's "scanResult" to its row drawn.
 */
import { runInAction } from "mobx";
import { createDemoBackend } from "../dev/backend";
import { SimHost } from "../dev/host/sim_host";
import { registry } from "../src/framework/registry/registry";
import { main } from "../src/main";
import { ScanLoadController } from "../src/modules/scanLoad/controller/scan_load_controller";
import { DatabaseHelper } from "../src/platform/db/database_helper";
import { ScanDataCache } from "../src/platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../src/platform/db/options/scan_order_list_cache";

const SCAN_LOAD = 3;
const UID = "10001";
const GROUPING = "12PC20261220001";

const orderNum = (i: number) => `YD${String(3_100_000 + i)}`;
const queryNum = (i: number) => `Q${String(770_000 + i)}`;

/** A cached order as the loading download stores it. */
function orderJson(i: number): string {
  return JSON.stringify({
    order_num: orderNum(i),
    query_num: queryNum(i),
    custom_good_sn: [`${queryNum(i)}-1`],
    good_sn: [],
    num: "1",
    wh_n: "1",
    b_tr_load_n: "1",
    g_name: ["日用百货"],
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

/** Time spent in database statements since the last reset (the page waits for each of them). */
let dbMs = 0;
const execute = DatabaseHelper.prototype.execute;
DatabaseHelper.prototype.execute = function (this: DatabaseHelper, ...args) {
  const start = performance.now();
  const running = execute.apply(this, args);
  running.then(
    () => {
      dbMs += performance.now() - start;
    },
    () => {},
  );
  return running;
};

export interface ScanFigure {
  totalMs: number;
  dbMs: number;
}

export interface ScanBench {
  /** Opens the loading screen with `orders` cached and `listed` rows restored. */
  open(orders: number, listed: number): Promise<{ listed: number }>;
  /** One timed scan of cached order `i` (by its order or query number), then its row is removed again. */
  scan(i: number, by: "order" | "query"): Promise<ScanFigure>;
}

const host = new SimHost({ backend: createDemoBackend() }).attach(window);
const rowsDrawn = () => document.querySelectorAll("[data-scan-row]").length;

function untilRow(code: string): Promise<void> {
  const selector = `[data-scan-row][data-code="${code}"]`;
  if (document.querySelector(selector)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.getElementById("module") as HTMLElement, { childList: true, subtree: true });
  });
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
}

const bench: ScanBench = {
  async open(orders, listed) {
    // The batch's download first (the demo list), then the bench's orders in its place.
    host.profile.loadingParams = null;
    main(document.getElementById("module") as HTMLElement);
    const cache = new ScanDataCache();
    await DatabaseHelper.instance.execute("DELETE FROM scan_data_cache", []);
    const stores: Promise<unknown>[] = [];
    for (let i = 0; i < listed; i++) {
      stores.push(
        cache.insert(
          SCAN_LOAD,
          GROUPING,
          `L${i}`,
          JSON.stringify({ order_num: `L${i}`, wh_n: "1", canSubmit: true }),
          UID,
        ),
      );
    }
    await Promise.all(stores);
    host.profile.loadingParams = JSON.stringify({
      batchNum: "PC20261220001",
      trNum: "粤B·D2601",
      scanParams: { enterType: 2, b_link_id: "7001", bBasicId: "7101" },
      batchRoutes: ["2001", "2002", "2003"],
    });
    host.pushRoute("scan/loading/scan");
    await until(() => rowsDrawn() === listed);
    await until(() => host.backend.requests({ path: "/api/Table/Search/orderList" }).length > 0);
    await new Promise((r) => setTimeout(r, 500));
    const calls: Promise<unknown>[] = [ScanOrderListCache.clear(SCAN_LOAD)];
    for (let i = 0; i < orders; i++) {
      calls.push(
        ScanOrderListCache.insertOrUpdate(
          SCAN_LOAD,
          UID,
          orderNum(i),
          queryNum(i),
          "",
          `3${orderNum(i)}${queryNum(i)}`,
          orderJson(i),
        ),
      );
    }
    await Promise.all(calls);
    return { listed: rowsDrawn() };
  },

  async scan(i, by) {
    const code = orderNum(i);
    dbMs = 0;
    const drawn = untilRow(code);
    const start = performance.now();
    await host.scan(by === "order" ? code : queryNum(i));
    await drawn;
    const totalMs = performance.now() - start;
    const figure = { totalMs, dbMs };
    // The row leaves again, so that every timed scan meets 99 listed rows.
    const controller = registry.find(ScanLoadController);
    await new Promise((r) => setTimeout(r, 0));
    runInAction(() => {
      controller.scanList = controller.scanList.filter((r) => r.order_num !== code);
    });
    await controller.rowStore.delete(code);
    return figure;
  },
};

(window as unknown as { scanBench: ScanBench }).scanBench = bench;
