/** Demo answers of the unloading screen: order list and search, commit and its follow-up requests. */
import { isPlainObject } from "../../src/utility/json_shapes";
import { type DemoData, ok, type RouteHandler, refusal, reqObject } from "./demo_backend";
import { type DemoOrder, findOrder } from "./demo_orders";
import {
  inOrderList,
  labelsOf,
  orderRow,
  type UnloadBatch,
  type UnloadingData,
  type UnloadWaybill,
  waybillOf,
} from "./demo_unloading_data";

/**
 * These first two paths are the same as those of the sign-off screen. Their handlers therefore
 * tell requests apart by "scan_from" and return undefined for one that is not an unloading
 * request.
 */
export const UNLOAD_ORDER_LIST = "/api/Table/Search/orderList";
export const UNLOAD_ORDER_SEARCH = "/api/Table/Search/appScanOrderList";
export const UNLOAD_COMMIT = "/api/Truck/Truck/getScanUnloadData";
export const UNLOAD_BATCH = "/api/Truck/Truck/onScanUnload";
export const UNLOAD_DIRECT = "/api/Truck/Truck/onScanDirectUnload";
export const ACCEPT_INNER = "/api/Order/Trans/acceptInner";
export const SCAN_ORDER_INFO_POST = "/api/Order/Scan/scanOrderInfo";

const BAD_REQUEST = 10001;
const UNKNOWN_BATCH = 30001;
const NOT_ACCEPTABLE = 30002;

type Json = Record<string, unknown>;

const unloadingOf = (data: DemoData) => data.unloading as UnloadingData;
/**
 * Gives null when the value is no array or holds a single non-string, so one bad element rejects
 * the whole list. An empty array passes; a caller that needs at least one entry checks the length
 * itself.
 */
const texts = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === "string") ? (v as string[]) : null;
const maps = (v: unknown): Json[] | null =>
  Array.isArray(v) && v.every(isPlainObject) ? (v as Json[]) : null;
/**
 * Compares as text, so the number 1 and the text "1" both pass. Callers check the type separately:
 * the commit takes a number, the follow-up requests take text.
 */
const isScanTypeCode = (v: unknown) => ["0", "1", "2", "3"].includes(String(v));
const bad = (what: string) => refusal(BAD_REQUEST, `参数错误: ${what}`);

/** The unloading order list of the branch: every waybill still to unload on the arriving batches. */
const orderList: RouteHandler = (request, data) => {
  const req = reqObject(request);
  // This test comes before the tab check, because a sign-off request on the same path must be
  // passed on with undefined and not refused as malformed.
  if (req?.scan_from !== "unload") return undefined;
  if (req.tab !== "od_all" || req.fetch_mode !== "all") return bad("tab/fetch_mode");
  const { waybills, batches } = unloadingOf(data);
  return ok({ data: waybills.filter(inOrderList).map((w) => orderRow(w, batches)), page_size: 10 }, req);
};

/** The waybills a code names, also those the order list leaves out (not loaded, out of stock, unloaded). */
const orderSearch: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const query = isPlainObject(req?.query) ? req.query.query_num : undefined;
  if (req?.scan_from !== "unload") return undefined;
  if (req.tab !== "order_sug" || typeof query !== "string") return bad("query");
  const { waybills, batches } = unloadingOf(data);
  const found = waybillOf(waybills, query);
  // An unknown code is a successful answer with no rows, not a refusal; a known one gives exactly
  // one row.
  return ok({ data: found ? [orderRow(found, batches)] : [] }, req);
};

/** One result line: by bill one per waybill counting its codes, by piece one per code. */
function lines(w: UnloadWaybill, codes: string[], byPiece: boolean, b?: UnloadBatch): Json[] {
  // The counts go out as text: n is what was scanned, ln and on are both the waybill's piece
  // total. Without a batch, as for goods never loaded, b_basic_id is empty.
  const line = (code: string, n: number): Json => ({
    b_basic_id: b?.b_basic_id ?? "",
    id: w.od_link_id,
    num: code,
    od_num: w.order_num,
    n: String(n),
    ln: String(w.num),
    on: String(w.num),
  });
  // The codes must not be empty, since by bill the first one names the line. For codes A, A, B by
  // piece gives two lines with n "1" each, while by bill gives one line named A with n "3",
  // repeats included.
  return byPiece ? [...new Set(codes)].map((c) => line(c, 1)) : [line(codes[0] as string, codes.length)];
}

const group = (b: UnloadBatch, od_list: Json[]): Json => ({
  car_batch: b.car_batch,
  b_basic_id: b.b_basic_id,
  b_link_id: b.b_link_id,
  isExpanded: true,
  od_list,
});

/** Groups each batch's lines in the order the batches first occur. */
function byBatch(entries: [UnloadBatch, Json[]][]): Json[] {
  const groups = new Map<string, Json>();
  for (const [b, od_list] of entries) {
    // The batch's link id is the key. The first entry's lines are copied into the new group, so
    // lines pushed for later waybills do not grow the caller's array.
    const g = groups.get(b.b_link_id);
    if (g) (g.od_list as Json[]).push(...od_list);
    else groups.set(b.b_link_id, group(b, [...od_list]));
  }
  return [...groups.values()];
}

/** Sorts the scanned codes by where their waybills stand. */
const commit: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const codes = texts(req?.scan_num);
  if (
    req?.is_check !== true ||
    req.scan_op !== 4 ||
    typeof req.scan_type !== "number" ||
    !isScanTypeCode(req.scan_type)
  )
    return bad("is_check/scan_type/scan_op");
  if (!codes || codes.length === 0) return refusal(BAD_REQUEST, "请先扫描运单");
  // Odd codes (1 and 3) scan pieces, even ones (0 and 2) scan bills. The handler only sorts and
  // answers; the unloads are recorded by the follow-up requests.
  const byPiece = req.scan_type % 2 === 1;
  const { waybills, batches } = unloadingOf(data);
  // Collects the codes under their waybill object, in the order first scanned, so a waybill gives
  // one set of lines even when its codes lie apart in the scan list.
  const perWaybill = new Map<UnloadWaybill, string[]>();
  const not_od: Json[] = [];
  for (const code of codes) {
    const w = waybillOf(waybills, code);
    if (!w) not_od.push({ id: "", num: code, od_num: "", n: "0", ln: "0", on: "0", errmsge: "未找到运单" });
    else perWaybill.set(w, [...(perWaybill.get(w) ?? []), code]);
  }
  const unload: [UnloadBatch, Json[]][] = [];
  const notAccept: [UnloadBatch, Json[]][] = [];
  const accept: [UnloadBatch, Json[]][] = [];
  const not_load: Json[] = [];
  const not_unload: Json[] = [];
  const orders: Json[] = [];
  for (const [w, scanned] of perWaybill) {
    // The batch is used just in the branches that group by batch, so a waybill standing there must
    // name a known one. The not-loaded and not-unloadable branches do without it.
    const b = batches.find((x) => x.b_link_id === w.batch) as UnloadBatch;
    // Being fully unloaded is tested before the other standings and also decides the message, so a
    // finished waybill is reported as unloaded even if it is out of stock too.
    const done = w.unloaded.length >= w.num;
    if (w.standing === "outOfStock" || done) {
      const msg = done ? "运单已卸车" : "货物已出库，不能卸车";
      for (const code of new Set(scanned))
        not_unload.push({ num: code, od_num: w.order_num, id: w.od_link_id, msg });
    } else if (w.standing === "notLoaded") not_load.push(...lines(w, scanned, byPiece));
    else if (w.standing === "notAccept") notAccept.push([b, lines(w, scanned, byPiece, b)]);
    else if (w.standing === "accept") {
      accept.push([b, lines(w, scanned, byPiece, b)]);
      // One entry per waybill, however many codes were scanned. The client sends these back to
      // acceptInner, which finds the waybills by od_link_id.
      orders.push({ od_link_id: w.od_link_id, b_link_id: w.batch });
    } else unload.push([b, lines(w, scanned, byPiece, b)]);
  }
  return ok(
    {
      unload: byBatch(unload),
      not_load,
      not_unload,
      not_accept: byBatch(notAccept),
      accept: { req_data: orders.length > 0 ? [{ orders }] : [], show_data: byBatch(accept) },
      not_od,
    },
    req,
  );
};

/** Piece `i` (0-based) is unloaded already: by its number, its labelled code or its serial. */
function pieceUnloaded(w: UnloadWaybill, i: number): boolean {
  // A piece may have no serial, as good_sn can be shorter than the piece count; the undefined test
  // below keeps such a piece from being looked up.
  const serial = w.good_sn[i];
  return (
    w.unloaded.includes(i + 1) ||
    w.unloaded.includes(labelsOf(w)[i] as string) ||
    (serial !== undefined && w.unloaded.includes(serial))
  );
}

/** Records as many free piece numbers as counted, in piece order. */
function recordFreePieces(w: UnloadWaybill, count: number): void {
  // Stops when the count is used up or the pieces run out, so a count that is too high does no
  // harm. With four pieces, the first and second recorded and a count of 1, piece 3 is added and
  // the loop ends.
  for (let i = 0; i < w.num && count > 0; i++) {
    if (pieceUnloaded(w, i)) continue;
    w.unloaded.push(i + 1);
    count--;
  }
}

/** Records pieces as unloaded: the named pieces, else as many free piece numbers as counted. */
function recordUnloaded(w: UnloadWaybill, count: number, named: string[]): void {
  const fresh = named.filter((c) => !w.unloaded.includes(c));
  if (fresh.length > 0) {
    // The slice keeps the record from growing past the piece total. With four pieces, three of
    // them recorded, and two fresh names, 4 - 3 = 1, so just the first name is stored.
    w.unloaded.push(...fresh.slice(0, w.num - w.unloaded.length));
    return;
  }
  recordFreePieces(w, count);
}

/** A by-bill unload takes the whole waybill: every piece not unloaded yet. Returns how many. */
function recordWholeWaybill(w: UnloadWaybill): number {
  const before = w.unloaded.length;
  // The piece total serves as an upper bound, since pieces already recorded are skipped. With five
  // pieces and one recorded, four are added and 4 is returned.
  recordFreePieces(w, w.num);
  return w.unloaded.length - before;
}

/** Scan-type codes 0 and 2 count waybills, 1 and 3 pieces. */
const countsWaybills = (scanType: unknown): boolean => Number(scanType) % 2 === 0;

/**
 * Accepts numeric text, so "3" gives 3. A missing or unreadable value gives NaN, which unloadBatch
 * rejects as no integer and unloadDirect replaces by 1.
 */
const countOf = (v: unknown): number => (typeof v === "number" ? v : Number(v));

/** Unloads the entries of one batch; a waybill left short gets an abnormality remark. */
const unloadBatch: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const entries = maps(req?.unload_od_link_detail);
  if (!entries || req?.op_type !== "b_od_list" || req.isCheck !== false || req.is_app_scan !== true)
    return bad("op_type/isCheck/unload_od_link_detail");
  // All entries are checked before the first is recorded, so a malformed one refuses the request
  // with no waybill changed.
  if (
    !entries.every(
      (e) =>
        typeof e.od_link_id === "string" && typeof e.scan_type === "string" && isScanTypeCode(e.scan_type),
    )
  )
    return bad("od_link_id/scan_type");
  const { waybills, batches } = unloadingOf(data);
  const b = batches.find((x) => x.b_link_id === req.b_link_id);
  if (!b) {
    const app_ext_info = Object.fromEntries(
      entries.map((e) => [e.od_link_id, { rmk: "批次不存在或已到达" }]),
    );
    return refusal(UNKNOWN_BATCH, "批次不存在", { abn_data: { app_ext_info } });
  }
  const success_id: string[] = [];
  const detail: Json = {};
  const unload_failed: Json = {};
  const app_ext_info: Json = {};
  for (const e of entries) {
    const id = e.od_link_id as string;
    // The waybill has to be on this very batch and stand as "onBatch"; its link id alone is not
    // enough.
    const w = waybills.find(
      (x) => x.od_link_id === id && x.batch === b.b_link_id && x.standing === "onBatch",
    );
    const count = countOf(e.num);
    // A failed entry is reported under its id and the loop goes on, so the other entries of the
    // batch are still unloaded. An unusable count is reported as 0.
    if (!w || !Number.isInteger(count)) {
      unload_failed[id] = { msg: "运单不在本批次" };
      detail[id] = { scan_n: 0, num: Number.isInteger(count) ? count : 0 };
      continue;
    }
    let scanned = count;
    // By bill the requested count gives way to the number of pieces newly recorded: one scanned
    // bill of five pieces with one unloaded before answers 4.
    if (countsWaybills(e.scan_type)) scanned = recordWholeWaybill(w);
    else {
      // Entries of serial_num are put behind the query number to form labelled codes: "3" under
      // "X3002" becomes "X3002-3". Entries of suborder_num are full codes and stay only if they
      // name this waybill.
      const serials = (texts(e.serial_num) ?? []).map((s) => `${w.query_num}-${s}`);
      const codes = (texts(e.suborder_num) ?? []).filter((c) => waybillOf([w], c));
      recordUnloaded(w, count, [...serials, ...codes]);
    }
    success_id.push(id);
    detail[id] = { scan_n: scanned, num: String(scanned) };
    // Computed after recording, so earlier unloads count as present: four pieces with two recorded
    // before and one now leave one missing.
    const missing = w.num - w.unloaded.length;
    if (missing > 0) app_ext_info[id] = { rmk: `少货${missing}件` };
  }
  const abn = Object.keys(app_ext_info).length > 0 ? { abn_data: { app_ext_info } } : {};
  return ok({ success_id, unload_od_link_detail: detail, unload_failed, ...abn }, req);
};

/** Unloads goods that were never loaded on a truck. */
const unloadDirect: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const rows = maps(req?.unload_data);
  if (!rows || typeof req?.scan_type !== "string" || !isScanTypeCode(req.scan_type) || req.scan_op !== 4)
    return bad("scan_type/scan_op/unload_data");
  if (req.is_check !== 0 || req.is_app_scan !== true) return bad("is_check/is_app_scan");
  const success_id: Json = {};
  const scan_num: Record<string, string[]> = {};
  const unload_failed: Json = {};
  for (const row of rows) {
    const id = String(row.id ?? "");
    // Only goods never loaded qualify; any other id lands in unload_failed while the remaining
    // rows go on.
    const w = unloadingOf(data).waybills.find((x) => x.od_link_id === id && x.standing === "notLoaded");
    if (!w) {
      unload_failed[id] = { msg: "运单不可直接卸车" };
      continue;
    }
    success_id[id] = true;
    // By piece a waybill can have several rows with the same id, so their codes are gathered in
    // one list instead of the last one replacing the others.
    scan_num[id] = [...(scan_num[id] ?? []), String(row.num ?? "")];
    // By piece, a row's code counts as a named piece only if it belongs to this waybill; otherwise
    // the row's count decides, with 1 in place of zero or an unreadable number.
    if (countsWaybills(req.scan_type)) recordWholeWaybill(w);
    else
      recordUnloaded(
        w,
        countOf(row.n) || 1,
        [String(row.num ?? "")].filter((c) => waybillOf([w], c)),
      );
  }
  return ok({ success_id, scan_num, unload_failed }, req);
};

/** Accepts waybills in transit into the branch; all or nothing. */
const acceptInner: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const orders = maps(req?.orders);
  if (!orders || req?.batchAccept !== true || req.is_app_scan !== true) return bad("orders/batchAccept");
  const state = unloadingOf(data);
  const named = orders.map((o) => state.waybills.find((w) => w.od_link_id === o.od_link_id));
  // Checked for the whole list before anything is stored. An unknown id gives undefined here and
  // so refuses the request just as a wrong standing does.
  if (named.some((w) => w?.standing !== "accept")) return refusal(NOT_ACCEPTABLE, "存在不可接收的运单");
  state.accepted.push(...named.map((w) => (w as UnloadWaybill).od_link_id));
  return ok({}, req);
};

/** The waybills the listed codes name (unloading waybills first, then the list screens' orders). */
const scanOrderInfo: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const codes = texts(req?.scan_num);
  if (!codes || typeof req?.scan_type !== "string") return bad("scan_type/scan_num");
  // Each code is looked up by itself, so two codes of one waybill give two rows and an unknown
  // code gives none.
  const found = codes.flatMap((c) => {
    const w = waybillOf(unloadingOf(data).waybills, c);
    if (w) return [{ order_num: w.order_num, od_id: w.od_id, num: String(w.num) }];
    const o = findOrder((data.orders ?? []) as DemoOrder[], c);
    return o ? [{ order_num: o.order_num, od_id: o.od_id, num: String(o.num) }] : [];
  });
  return ok({ data: found }, req);
};

export const unloadingRoutes: [string, string, RouteHandler][] = [
  ["GET", UNLOAD_ORDER_LIST, orderList],
  ["GET", UNLOAD_ORDER_SEARCH, orderSearch],
  ["POST", UNLOAD_COMMIT, commit],
  ["POST", UNLOAD_BATCH, unloadBatch],
  ["POST", UNLOAD_DIRECT, unloadDirect],
  ["POST", ACCEPT_INNER, acceptInner],
  ["POST", SCAN_ORDER_INFO_POST, scanOrderInfo],
];
