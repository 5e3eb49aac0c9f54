/**
 * What a commit sent, by waybill and by codes, never by row object: lookups, restores and events may
 * replace a listed row while a request runs, and scans may add codes to a row that was sent.
 */
import { textForm } from "./json_fields";

/** A listed row as a commit sees it: its waybill and the codes scanned on it. */
interface ScannedRow {
  order_num?: string;
  sign_scan_sn_byUser?: readonly unknown[];
}

/** One waybill of a request: its number and the codes its row held when the request went out. */
export interface SentWaybill {
  readonly orderNum: string;
  readonly codes: readonly unknown[];
}

/** The waybills of the rows a request sends, once each, with copies of their codes. */
export function sentWaybills(rows: readonly ScannedRow[]): SentWaybill[] {
  const sent = new Map<string, SentWaybill>();
  for (const row of rows) {
    const orderNum = row.order_num ?? "";
    if (!sent.has(orderNum)) sent.set(orderNum, { orderNum, codes: [...(row.sign_scan_sn_byUser ?? [])] });
  }
  return [...sent.values()];
}

/** `codes` without the sent ones: each sent code takes out one equal code, the first one. */
export function withoutSent(codes: readonly unknown[], sent: readonly unknown[]): unknown[] {
  const left = [...codes];
  for (const code of sent) {
    const text = textForm(code);
    const at = left.findIndex((c) => textForm(c) === text);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** What becomes of the listed rows of the waybills a request put through. */
export interface TakenOut<R> {
  /** Rows left without codes (or taken whole): they leave the list. */
  gone: R[];
  /** Rows that keep the codes scanned since the request went out, with those codes. */
  kept: { row: R; codes: unknown[] }[];
}

/**
 * For each sent waybill, every listed row of that number loses the codes that were sent; `whole` (the
 * waybill is counted as a whole, or the row cannot have taken a code since) takes the rows out entirely.
 */
export function takeOutSent<R extends ScannedRow>(
  listed: readonly R[],
  sent: readonly SentWaybill[],
  whole = false,
): TakenOut<R> {
  const byNumber = new Map(sent.map((s) => [s.orderNum, s]));
  const taken: TakenOut<R> = { gone: [], kept: [] };
  for (const row of listed) {
    const waybill = byNumber.get(row.order_num ?? "");
    if (!waybill) continue;
    const codes = whole ? [] : withoutSent(row.sign_scan_sn_byUser ?? [], waybill.codes);
    if (codes.length === 0) taken.gone.push(row);
    else taken.kept.push({ row, codes });
  }
  return taken;
}
