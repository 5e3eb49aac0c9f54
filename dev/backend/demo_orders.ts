/** The demo company's waybills, shared by every demo answer that looks orders up. */

export interface DemoOrder {
  od_id: string;
  order_num: string;
  query_num: string;
  entrust_num: string;
  num: number;
  g_name: string[];
  wh_n: number;
  /** Goods serials of the pieces. */
  good_sn: string[];
  /** Labelled piece codes: query number, "-", piece number. */
  custom_good_sn: string[];
}

function order(id: number, queryNum: string, goods: string, pieces: number, inStock = pieces): DemoOrder {
  const orderNum = `YD2026122${String(id).padStart(4, "0")}`;
  const pieceNumbers = Array.from({ length: pieces }, (_, i) => i + 1);
  return {
    od_id: String(880000 + id),
    order_num: orderNum,
    query_num: queryNum,
    entrust_num: `WT${String(id).padStart(6, "0")}`,
    num: pieces,
    g_name: [goods],
    wh_n: inStock,
    good_sn: pieceNumbers.map((n) => `${orderNum}${String(n).padStart(3, "0")}`),
    custom_good_sn: pieceNumbers.map((n) => `${queryNum}-${n}`),
  };
}

export function seedOrders(): DemoOrder[] {
  return [
    order(1, "Q1001", "家电", 3),
    order(2, "Q1002", "服装", 2),
    order(3, "Q1003", "五金配件", 5, 4),
    order(4, "Q1004", "食品", 1),
    order(5, "Q1005", "建材", 4),
  ];
}

/** The order a scanned code names: its order number, query number, a goods serial or a piece code. */
export function findOrder(orders: readonly DemoOrder[], code: string): DemoOrder | undefined {
  return orders.find(
    (o) =>
      o.order_num === code ||
      o.query_num === code ||
      o.good_sn.includes(code) ||
      o.custom_good_sn.includes(code),
  );
}
