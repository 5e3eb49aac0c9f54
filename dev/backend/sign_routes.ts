/** Demo answers of the sign-off screen: its order list, its order search and the sign request. */
import { type DemoData, ok, type RouteHandler, refusal, reqObject } from "./demo_backend";
import { fullySigned, pieceCode, type SignData, type SignWaybill, signOrderJson } from "./demo_sign_data";

export const SIGN_ORDER_LIST = "/api/Table/Search/orderList";
export const SIGN_ORDER_SEARCH = "/api/Table/Search/appScanOrderList";
export const SCAN_SIGN = "/api/Order/Sign/scanSign";

const BAD_REQUEST = 10001;

const waybills = (data: DemoData) => (data as unknown as SignData).signWaybills;

/** The sign-off requests of a shared search path carry "scan_from" "sign"; others are not ours. */
const signSearch = (request: Parameters<RouteHandler>[0]) => {
  const req = reqObject(request);
  return req?.scan_from === "sign" ? req : undefined;
};

/** Every listed waybill that still has pieces to sign. */
const orderList: RouteHandler = (request, data) => {
  const req = signSearch(request);
  if (!req) return undefined;
  const open = waybills(data).filter((w) => w.listed && !fullySigned(w));
  return ok({ data: open.map(signOrderJson), page_size: req.page_size, failed_detail: [] });
};

/** The waybills whose order number, query number, serial or labelled code is the query. */
const orderSearch: RouteHandler = (request, data) => {
  const req = signSearch(request);
  if (!req) return undefined;
  const query = (req.query as { query_num?: unknown } | undefined)?.query_num;
  if (typeof query !== "string") return refusal(BAD_REQUEST, "参数错误: query.query_num");
  const size = typeof req.page_size === "number" ? req.page_size : 5;
  const found = waybills(data).filter((w) => pieceOf(w, query) !== undefined || w.query_num === query);
  return ok({ data: found.slice(0, size).map(signOrderJson), page_size: size, failed_detail: [] });
};

/**
 * The piece a code names: a serial or labelled code its own piece, the waybill or query number the
 * next piece not yet signed (0 when every piece is); undefined for a code of another waybill.
 */
function pieceOf(w: SignWaybill, code: string): number | undefined {
  const serial = w.good_sn.indexOf(code);
  if (serial >= 0) return serial + 1;
  const label = w.custom_good_sn.indexOf(code);
  if (label >= 0) return label + 1;
  if (code === w.order_num || (w.query_num !== "" && code === w.query_num)) {
    for (let n = 1; n <= w.num; n++) if (!w.signed.includes(n)) return n;
    return 0;
  }
  return undefined;
}

/** How a refused piece is named back: a labelled code as query number "_" piece, else the code itself. */
const refusedPieceNumber = (w: SignWaybill, code: string, piece: number): string =>
  w.custom_good_sn.includes(code) ? `${w.query_num}_${piece}` : code === w.query_num ? w.order_num : code;

interface Signed {
  order_num: string;
  od_id: string;
  sign_sn: string[];
}

/**
 * Signs whole waybills ("scan_type" "0") or pieces ("1"); what it cannot sign comes back in
 * "failed_detail" with the reason, what it signed in "data".
 */
const scanSign: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const codes = req?.scan_num;
  if (!["0", "1"].includes(req?.scan_type as string) || !Array.isArray(codes) || codes.length === 0) {
    return refusal(BAD_REQUEST, "参数错误");
  }
  if (!codes.every((c) => typeof c === "string" && c !== ""))
    return refusal(BAD_REQUEST, "参数错误: scan_num");
  const byPiece = req?.scan_type === "1";
  const signed = new Map<string, Signed>();
  const failed: { number: string; msg: string }[] = [];
  const sign = (w: SignWaybill, pieces: number[]) => {
    w.signed.push(...pieces);
    const entry = signed.get(w.order_num) ?? { order_num: w.order_num, od_id: w.od_id, sign_sn: [] };
    entry.sign_sn.push(...pieces.map((n) => pieceCode(w, n)));
    signed.set(w.order_num, entry);
  };
  for (const code of codes as string[]) {
    const w = waybills(data).find((x) => pieceOf(x, code) !== undefined);
    const piece = w ? (pieceOf(w, code) as number) : undefined;
    if (!w || piece === undefined || (!byPiece && code !== w.order_num && code !== w.query_num)) {
      failed.push({ number: code, msg: `${code}：运单不存在` });
    } else if (w.refusal !== undefined) {
      failed.push({ number: byPiece ? refusedPieceNumber(w, code, piece) : w.order_num, msg: w.refusal });
    } else if (!byPiece) {
      const open = Array.from({ length: w.num }, (_, i) => i + 1).filter((n) => !w.signed.includes(n));
      if (open.length === 0) failed.push({ number: w.order_num, msg: "运单已签收" });
      else sign(w, open);
    } else if (piece === 0 || w.signed.includes(piece)) {
      failed.push({ number: code, msg: `${code}：货物已签收` });
    } else {
      sign(w, [piece]);
    }
  }
  return ok({
    data: [...signed.values()].map((s) => ({ ...s, sign_num: s.sign_sn.length })),
    failed_detail: failed,
  });
};

export const signRoutes: [string, string, RouteHandler][] = [
  ["GET", SIGN_ORDER_LIST, orderList],
  ["GET", SIGN_ORDER_SEARCH, orderSearch],
  ["POST", SCAN_SIGN, scanSign],
];
