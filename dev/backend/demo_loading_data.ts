/**
 * The demo branch's loading work: three batches (dispatch, pre-loading, arrival) and the branch's
 * waybills in stock, as the back end's order list sends them. The demo user's company is "2001".
 */

export type JsonRow = Record<string, unknown>;

/** One waybill of the loading lists: the row the back end sends, and how the demo back end treats it. */
export interface DemoLoadOrder {
  row: JsonRow;
  /** The dispatch or arrival batch it is planned on ("b_link_id"); null for the branch's stock list. */
  batch: string | null;
  /** The pre-loading plan it is on ("b_tr_link_id"). */
  preBatch?: string;
  /** Only found by the order search, never in a list. */
  searchOnly?: boolean;
  /** Refusal texts of the loading submit, the pre-loading and the transfer out. */
  refuseLoad?: string;
  refusePreLoad?: string;
  refuseTransfer?: string;
}

export interface DemoLoadBatch {
  /** The event the host sends when it opens the loading screen for this batch. */
  event: { batchNum: string; trNum: string; scanParams: JsonRow; batchRoutes: string[] };
}

interface OrderSpec {
  id: number;
  goods: string;
  pieces: number;
  stock?: number;
  /** The pieces carry goods serials. */
  serials?: boolean;
  /** Labelled piece codes come with the row (else the reader generates them). */
  labelled?: boolean;
  route: string[];
  arrPoint: string;
  arr: string;
  payArrival?: string;
  finance?: JsonRow;
  loadedSerials?: number[];
}

const BRANCHES: Record<string, string> = {
  "2001": "深圳宝安网点",
  "2002": "东莞虎门网点",
  "2003": "广州白云网点",
  "2004": "惠州惠城网点",
  "2005": "佛山南海网点",
  "2006": "中山石岐网点",
};

function loadRow(spec: OrderSpec): JsonRow {
  const orderNum = `YD2026123${String(spec.id).padStart(4, "0")}`;
  const queryNum = `Q3${String(spec.id).padStart(3, "0")}`;
  const numbers = Array.from({ length: spec.pieces }, (_, i) => i + 1);
  const serials = spec.serials ? numbers.map((n) => `${orderNum}${String(n).padStart(3, "0")}`) : [];
  const loaded = spec.loadedSerials ?? [];
  return {
    order_num: orderNum,
    od_id: 960000 + spec.id,
    od_link_id: String(5100000 + spec.id),
    od_basic_id: String(5200000 + spec.id),
    entrust_num: `WT3${String(spec.id).padStart(5, "0")}`,
    query_num: queryNum,
    g_name: [spec.goods],
    num: spec.pieces,
    wh_n: spec.stock ?? spec.pieces,
    b_tr_load_n: spec.pieces,
    good_sn: serials,
    ...(spec.labelled ? { custom_good_sn: numbers.map((n) => `${queryNum}-${n}`) } : {}),
    sign_scan_sn: [],
    scanned_suborder_num: loaded.map((n) => serials[n - 1]).filter((s) => s !== undefined),
    scanned_serial_num: loaded,
    route_com_id_list: spec.route,
    route: spec.route.map((c) => BRANCHES[c] ?? c).join("-"),
    route_id: `R${spec.route.join("")}`,
    com_id: "2001",
    start: BRANCHES["2001"],
    arr: spec.arr,
    arr_point: spec.arrPoint,
    pay_mode: spec.payArrival ? "pay_arrival" : "pay_now",
    pay_arrival: spec.payArrival ?? "0",
    finance_disp: spec.finance ?? {},
    volume: (0.12 * spec.pieces).toFixed(2),
    weight: String(15 * spec.pieces),
    g_n: [spec.pieces],
    g_weight: [String(15 * spec.pieces)],
    g_volume: [(0.12 * spec.pieces).toFixed(2)],
    billing_date: "2026-12-20 09:30:00",
    car_batch: "",
    old_car_batch: "",
    b_link_id: "0",
  };
}

const uncollected = { cash_status: "10", amount: "35.00" };

/** The demo's waybills of the loading lists. */
export function seedLoadOrders(): DemoLoadOrder[] {
  const toDongguan = { route: ["2001", "2002"], arrPoint: "2002", arr: BRANCHES["2002"] as string };
  const toGuangzhou = { route: ["2001", "2002", "2003"], arrPoint: "2003", arr: BRANCHES["2003"] as string };
  const toZhongshan = { route: ["2005", "2001", "2006"], arrPoint: "2006", arr: BRANCHES["2006"] as string };
  const toHuizhou = { route: ["2001", "2004"], arrPoint: "2004", arr: BRANCHES["2004"] as string };
  return [
    // Dispatch batch PC20261220001 (2001 → 2002 → 2003)
    {
      batch: "7001",
      row: loadRow({ id: 1, goods: "家具", pieces: 3, serials: true, labelled: true, ...toDongguan }),
    },
    {
      batch: "7001",
      row: loadRow({ id: 2, goods: "日用品", pieces: 1, payArrival: "120.00", ...toDongguan }),
    },
    {
      batch: "7001",
      refuseLoad: "运单已被其他批次锁定",
      row: loadRow({
        id: 3,
        goods: "电子产品",
        pieces: 4,
        stock: 3,
        serials: true,
        loadedSerials: [4],
        ...toDongguan,
      }),
    },
    {
      batch: "7001",
      row: loadRow({ id: 4, goods: "建材", pieces: 2, finance: { pay_billing: uncollected }, ...toDongguan }),
    },
    { batch: "7001", row: loadRow({ id: 5, goods: "纺织品", pieces: 2, labelled: true, ...toGuangzhou }) },
    { batch: "7001", row: loadRow({ id: 6, goods: "五金", pieces: 2, stock: 0, ...toDongguan }) },
    // Pre-loading plan PC20261220002 (2001 → 2004)
    {
      batch: "7002",
      preBatch: "7202",
      row: loadRow({ id: 7, goods: "食品", pieces: 2, serials: true, ...toHuizhou }),
    },
    {
      batch: "7002",
      preBatch: "7202",
      refusePreLoad: "预装车计划已变更",
      row: loadRow({ id: 8, goods: "饮料", pieces: 1, ...toHuizhou }),
    },
    // Arrival batch PC20261220003 (2005 → 2001 → 2006 → 2007)
    { batch: "7003", row: loadRow({ id: 9, goods: "灯具", pieces: 3, labelled: true, ...toZhongshan }) },
    {
      batch: "7003",
      refuseTransfer: "中转承运商未签约该线路",
      row: loadRow({ id: 10, goods: "陶瓷", pieces: 1, payArrival: "80.00", ...toZhongshan }),
    },
    // The branch's stock outside any batch
    {
      batch: null,
      row: loadRow({ id: 11, goods: "玩具", pieces: 2, serials: true, labelled: true, ...toDongguan }),
    },
    { batch: null, row: loadRow({ id: 12, goods: "办公用品", pieces: 1, ...toDongguan }) },
    {
      batch: null,
      searchOnly: true,
      row: loadRow({ id: 13, goods: "纸品", pieces: 2, stock: 0, ...toDongguan }),
    },
  ];
}

/** The demo batches, each with the event text the host panel sends for it. */
export const demoLoadBatches: Record<string, DemoLoadBatch> = {
  toLoad: {
    event: {
      batchNum: "PC20261220001",
      trNum: "粤B·D2601",
      scanParams: { enterType: 2, b_link_id: "7001", bBasicId: "7101", bsc_info: { fee_ave_type: "weight" } },
      batchRoutes: ["2001", "2002", "2003"],
    },
  },
  preLoad: {
    event: {
      batchNum: "PC20261220002",
      trNum: "粤L·P2602",
      scanParams: { enterType: 1, b_link_id: "7002", b_tr_link_id: "7202", bBasicId: "7102" },
      batchRoutes: ["2001", "2004"],
    },
  },
  arriveLoad: {
    event: {
      batchNum: "PC20261220003",
      trNum: "粤E·A2603",
      scanParams: { enterType: 3, b_link_id: "7003", bBasicId: "7103" },
      batchRoutes: ["2005", "2001", "2006", "2007"],
    },
  },
  branch: {
    event: { batchNum: "", trNum: "", scanParams: { enterType: 0 }, batchRoutes: ["2001", "2002", "2003"] },
  },
};

/** The batch numbers by "b_link_id". */
export const demoBatchNumbers: Record<string, { carBatch: string; bBasicId: string }> = {
  "7001": { carBatch: "PC20261220001", bBasicId: "7101" },
  "7002": { carBatch: "PC20261220002", bBasicId: "7102" },
  "7003": { carBatch: "PC20261220003", bBasicId: "7103" },
};

/** The event text of a demo batch, as the host sends it. */
export const demoLoadEventText = (name: keyof typeof demoLoadBatches): string =>
  JSON.stringify(demoLoadBatches[name]?.event);
