/** Demo data the specs scan and send: waybill codes, stored scan-type choices, loading batches. */

/** A sign-off or loading waybill of the demo back end ("YD20261230001"). */
export const order = (id: number) => `YD2026123${String(id).padStart(4, "0")}`;

/** The `od_link_id` of `order(id)`. */
export const link = (id: number) => String(5100000 + id);

/**
 * An unloading waybill of the demo back end ("XD20261220001"): 1 has three goods serials, 3 has two
 * pieces without labels, 5 has one piece.
 */
export const unloadWaybill = (n: number) => `XD2026122${String(n).padStart(4, "0")}`;

/** A scan-type choice as the screens store it. */
const storedScanType = (value: string, key: string, operateType: string, inputType: string) =>
  JSON.stringify({ operateType, inputType, value, key });

export const SCAN_BY_PIECE = storedScanType("按件扫描", "scan_by_piece", "1", "0");
export const INPUT_BY_BILL = storedScanType("按单输入", "input_by_bill", "2", "1");
export const INPUT_BY_PIECE = storedScanType("按件输入", "input_by_piece", "1", "1");

/** The loading screen's parameter events of the demo batches. */
export const LOADING_BATCHES = {
  /** Dispatch (ToLoad). */
  toLoad:
    '{"batchNum":"PC20261220001","trNum":"粤B·D2601","scanParams":{"enterType":2,"b_link_id":"7001","bBasicId":"7101","bsc_info":{"fee_ave_type":"weight"}},"batchRoutes":["2001","2002","2003"]}',
  preLoad:
    '{"batchNum":"PC20261220002","trNum":"粤L·P2602","scanParams":{"enterType":1,"b_link_id":"7002","b_tr_link_id":"7202","bBasicId":"7102"},"batchRoutes":["2001","2004"]}',
  arriveLoad:
    '{"batchNum":"PC20261220003","trNum":"粤E·A2603","scanParams":{"enterType":3,"b_link_id":"7003","bBasicId":"7103"},"batchRoutes":["2005","2001","2006","2007"]}',
} as const;

export type LoadingBatch = keyof typeof LOADING_BATCHES;

/** The batch number of a demo batch. */
export const batchNumOf = (batch: LoadingBatch): string =>
  (JSON.parse(LOADING_BATCHES[batch]) as { batchNum: string }).batchNum;

/** The serial-number commit's answer when the back end holds the serials `failed` already. */
export const duplicateSerials = (failed: string[]) => ({
  body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed } },
});

/** The loading screen's route. */
export const LOADING = "scan/loading/scan";
/** The serial-number screen's commit. */
export const SERIAL_COMMIT = "/api/Order/OrderSub/coSubHandle";
/** The order-list download of the sign-off, loading and unloading screens. */
export const ORDER_LIST = "/api/Table/Search/orderList";
