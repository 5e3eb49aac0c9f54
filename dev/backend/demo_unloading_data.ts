/** The demo branch's arriving trucks and the waybills on them, as the unloading screen sees them. */

/** Where a waybill stands for this branch's unloading. */
export type UnloadStanding =
  /** Loaded on an arriving batch: unloaded by that batch's request. */
  | "onBatch"
  /** Never loaded on a truck: unloaded directly. */
  | "notLoaded"
  /** Already out of the warehouse: cannot be unloaded. */
  | "outOfStock"
  /** In transit through the branch, not to be accepted here. */
  | "notAccept"
  /** In transit, accepted here on unloading. */
  | "accept";

export interface UnloadBatch {
  b_link_id: string;
  b_basic_id: string;
  car_batch: string;
  old_car_batch: string;
  start: string;
  arr: string;
  route: string;
  route_id: string;
  billing_date: string;
}

export interface UnloadWaybill {
  od_id: string;
  od_link_id: string;
  od_basic_id: string;
  order_num: string;
  query_num: string;
  entrust_num: string;
  g_name: string[];
  num: number;
  wh_n: number;
  /** Goods serials; empty for waybills without. */
  good_sn: string[];
  /** Labelled piece codes as the back end lists them; empty when they are only printed. */
  custom_good_sn: string[];
  /** Pieces already unloaded: labelled codes, serials or bare piece numbers. */
  unloaded: (string | number)[];
  standing: UnloadStanding;
  /** The batch the waybill arrives on. */
  batch: string;
  pay_mode: string;
  pay_arrival: string;
}

export interface UnloadingData {
  batches: UnloadBatch[];
  waybills: UnloadWaybill[];
  /** Link ids accepted into this branch. */
  accepted: string[];
}

const batch = (n: number, plate: string, start: string, routeId: string): UnloadBatch => ({
  b_link_id: String(7000 + n),
  b_basic_id: String(6000 + n),
  car_batch: `${plate}-1221-0${n}`,
  old_car_batch: `${plate}-1220-0${n}`,
  start,
  arr: "上海青浦分拨",
  route: `${start}→上海青浦分拨`,
  route_id: routeId,
  billing_date: "2026-12-21",
});

interface Pieces {
  /** Goods serials are printed on the pieces. */
  serials?: boolean;
  /** The back end lists the labelled codes (otherwise only their count is known). */
  labels?: boolean;
  unloaded?: (string | number)[];
}

function waybill(
  n: number,
  standing: UnloadStanding,
  batchOf: UnloadBatch,
  goods: string,
  pieces: number,
  { serials = false, labels = true, unloaded = [] }: Pieces = {},
): UnloadWaybill {
  const orderNum = `XD2026122${String(n).padStart(4, "0")}`;
  const queryNum = `X${3000 + n}`;
  const numbers = Array.from({ length: pieces }, (_, i) => i + 1);
  return {
    od_id: String(990000 + n),
    od_link_id: String(55000 + n),
    od_basic_id: String(44000 + n),
    order_num: orderNum,
    query_num: queryNum,
    entrust_num: `WX${String(n).padStart(6, "0")}`,
    g_name: [goods],
    num: pieces,
    wh_n: pieces,
    good_sn: serials ? numbers.map((p) => `${orderNum}${String(p).padStart(3, "0")}`) : [],
    custom_good_sn: labels ? numbers.map((p) => `${queryNum}-${p}`) : [],
    unloaded: [...unloaded],
    standing,
    batch: batchOf.b_link_id,
    pay_mode: n % 2 === 0 ? "到付" : "现付",
    pay_arrival: n % 2 === 0 ? String(50 * n) : "0",
  };
}

export function seedUnloadingData(): { unloading: UnloadingData } {
  const suzhou = batch(1, "沪A12345", "苏州工业园区", "301");
  const hangzhou = batch(2, "浙A67890", "杭州萧山", "302");
  return {
    unloading: {
      batches: [suzhou, hangzhou],
      waybills: [
        waybill(1, "onBatch", suzhou, "家电", 3, { serials: true }),
        waybill(2, "onBatch", suzhou, "服装", 4, { unloaded: ["X3002-1", 2] }),
        waybill(3, "onBatch", suzhou, "日用品", 2, { labels: false }),
        waybill(4, "onBatch", hangzhou, "茶叶", 5, { serials: true, unloaded: ["XD20261220004001"] }),
        waybill(5, "onBatch", hangzhou, "五金", 1),
        waybill(6, "notLoaded", hangzhou, "纸箱", 2),
        waybill(7, "outOfStock", hangzhou, "灯具", 1),
        waybill(8, "notAccept", suzhou, "家具", 3),
        waybill(9, "accept", hangzhou, "电子元件", 2, { serials: true }),
        waybill(10, "onBatch", suzhou, "办公用品", 2, { unloaded: ["X3010-1", "X3010-2"] }),
      ],
      accepted: [],
    },
  };
}

/** Waybills listed in the order list the screen downloads; the rest are found by the order search only. */
export const inOrderList = (w: UnloadWaybill): boolean =>
  w.standing !== "notLoaded" && w.standing !== "outOfStock" && w.unloaded.length < w.num;

/** The labelled codes of the waybill, also when the back end does not list them. */
export const labelsOf = (w: UnloadWaybill): string[] =>
  Array.from({ length: w.num }, (_, i) => `${w.query_num}-${i + 1}`);

/** The waybill a scanned code names: its order or query number, a serial or a labelled code. */
export function waybillOf(waybills: readonly UnloadWaybill[], code: string): UnloadWaybill | undefined {
  return waybills.find(
    (w) =>
      w.order_num === code || w.query_num === code || w.good_sn.includes(code) || labelsOf(w).includes(code),
  );
}

/** The waybill as an element of the order list or the order search answer. */
export function orderRow(w: UnloadWaybill, batches: readonly UnloadBatch[]): Record<string, unknown> {
  const b = batches.find((x) => x.b_link_id === w.batch);
  return {
    order_num: w.order_num,
    od_id: Number(w.od_id),
    wh_n: w.wh_n,
    entrust_num: w.entrust_num,
    g_name: w.g_name,
    num: String(w.num),
    query_num: w.query_num,
    od_link_id: w.od_link_id,
    od_basic_id: w.od_basic_id,
    sign_scan_sn: [],
    pay_mode: w.pay_mode,
    pay_arrival: w.pay_arrival,
    unload_scan_sn: [...w.unloaded],
    route_com_id_list: ["2001", "2002"],
    volume: (0.2 * w.num).toFixed(2),
    weight: String(12 * w.num),
    b_tr_load_n: String(w.num),
    good_sn: [...w.good_sn],
    ...(w.custom_good_sn.length > 0 ? { custom_good_sn: [...w.custom_good_sn] } : {}),
    g_weight: [String(12 * w.num)],
    g_n: [String(w.num)],
    g_volume: [(0.2 * w.num).toFixed(2)],
    start: b?.start ?? "",
    arr: b?.arr ?? "",
    route: b?.route ?? "",
    route_id: b?.route_id ?? "",
    b_link_id: w.batch,
    com_id: "2001",
    billing_date: b?.billing_date ?? "",
    car_batch: b?.car_batch ?? "",
    old_car_batch: b?.old_car_batch ?? "",
    finance_disp: { pay_state: w.pay_arrival === "0" ? "已付" : "未付" },
    arr_point: "上海青浦分拨",
  };
}
