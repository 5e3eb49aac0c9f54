/** The demo company's waybills waiting at the branch to be signed off, and what has been signed. */
import type { DemoOrder } from "./demo_orders";

/** A waybill at the branch (its query number "" and its code lists empty when its pieces carry no codes). */
export interface SignWaybill extends DemoOrder {
  /** Piece numbers (1-based) signed so far. */
  signed: number[];
  /** Why the back end refuses to sign it; absent when it may be signed. */
  refusal?: string;
  /** In the downloaded order list; otherwise only the back-end search finds it (booked after the download). */
  listed: boolean;
}

export interface SignData {
  signWaybills: SignWaybill[];
}

interface Seed {
  id: number;
  query: string;
  goods: string;
  pieces: number;
  serials?: boolean;
  labels?: boolean;
  signed?: number[];
  refusal?: string;
  listed?: boolean;
}

function waybill(s: Seed): SignWaybill {
  const orderNum = `YD2026123${String(s.id).padStart(4, "0")}`;
  const pieces = Array.from({ length: s.pieces }, (_, i) => i + 1);
  const labels = s.labels ?? true;
  return {
    od_id: String(990000 + s.id),
    order_num: orderNum,
    query_num: labels ? s.query : "",
    entrust_num: `WT9${String(s.id).padStart(5, "0")}`,
    num: s.pieces,
    g_name: [s.goods],
    wh_n: s.pieces - (s.signed?.length ?? 0),
    good_sn: (s.serials ?? true) ? pieces.map((n) => `${orderNum}${String(n).padStart(3, "0")}`) : [],
    custom_good_sn: labels ? pieces.map((n) => `${s.query}-${n}`) : [],
    signed: [...(s.signed ?? [])],
    ...(s.refusal === undefined ? {} : { refusal: s.refusal }),
    listed: s.listed ?? true,
  };
}

export function seedSignData(): SignData {
  return {
    signWaybills: [
      waybill({ id: 1, query: "Q2001", goods: "家电", pieces: 3 }),
      waybill({ id: 2, query: "Q2002", goods: "服装", pieces: 1 }),
      waybill({ id: 3, query: "Q2003", goods: "五金配件", pieces: 4, serials: false }),
      waybill({ id: 4, query: "Q2004", goods: "桶装油漆", pieces: 2, serials: false, labels: false }),
      waybill({ id: 5, query: "Q2005", goods: "建材", pieces: 2, refusal: "到付运费未结清，不能签收" }),
      waybill({ id: 6, query: "Q2006", goods: "办公家具", pieces: 5, signed: [1, 2] }),
      waybill({ id: 7, query: "Q2007", goods: "食品", pieces: 2, listed: false }),
      waybill({ id: 8, query: "Q2008", goods: "医疗器械", pieces: 1, refusal: "收货人身份未核验，不能签收" }),
    ],
  };
}

/** The code of piece `n` as the back end lists it once signed: its labelled code, serial or waybill number. */
export function pieceCode(w: SignWaybill, n: number): string {
  return w.custom_good_sn[n - 1] ?? w.good_sn[n - 1] ?? w.order_num;
}

/** The waybill as the order list and the order search send it. */
export function signOrderJson(w: SignWaybill): Record<string, unknown> {
  return {
    od_id: w.od_id,
    order_num: w.order_num,
    query_num: w.query_num,
    entrust_num: w.entrust_num,
    num: String(w.num),
    g_name: [...w.g_name],
    wh_n: String(w.wh_n),
    good_sn: [...w.good_sn],
    custom_good_sn: [...w.custom_good_sn],
    sign_scan_sn: w.signed.map((n) => pieceCode(w, n)),
  };
}

export const fullySigned = (w: SignWaybill): boolean => w.signed.length >= w.num;
