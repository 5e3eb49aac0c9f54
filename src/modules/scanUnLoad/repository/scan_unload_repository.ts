import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { COMMIT_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { ScanDataCache } from "../../../platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { expectObject, isPlainObject, kindOf, UnexpectedValueError } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import type { ScanFeedback } from "../../scan/controller/scan_feedback";
import { GET_FIELD_SETTINGS_PATH } from "../../scan/model/field_settings";
import { scanOrderListDataFromJson } from "../../scan/model/scan_order_list_data";
import { ScanType } from "../../scan/model/scan_type";
import { ScanUnLoadModel } from "../model/scan_unload_model";
import { abnormalBody, fieldSettingsBody, orderSearchBody } from "./scan_unload_bodies";

export const ORDER_LIST_PATH = "/api/Table/Search/orderList";
export const ORDER_SEARCH_PATH = "/api/Table/Search/appScanOrderList";
export const UNLOAD_COMMIT_PATH = "/api/Truck/Truck/getScanUnloadData";
export const ON_SCAN_UNLOAD_PATH = "/api/Truck/Truck/onScanUnload";
export const DIRECT_UNLOAD_PATH = "/api/Truck/Truck/onScanDirectUnload";
/** Without a leading "/": the base URL join puts exactly one between them. */
export const ACCEPT_INNER_PATH = "api/Order/Trans/acceptInner";
export const SCAN_ORDER_INFO_PATH = "/api/Order/Scan/scanOrderInfo";

const REQUESTING = "请求中....";
/** The argument the abnormality callback is called with. */
export const ABNORMAL_CALLBACK_ARGUMENT = "回调参数";

type Body = Map<string, unknown>;

/** The unloading order list's cache rows carry the scan type's number in front of their key. */
const KEY_PREFIX = String(ScanType.scanUnLoad);

/** The rows of an order-list answer; an element that cannot be read as a row is reported and skipped. */
function orderListRows(res: Record<string, unknown> | null): ScanUnLoadModel[] {
  const rows: ScanUnLoadModel[] = [];
  for (const [i, element] of (scanOrderListDataFromJson(res ?? {}).data ?? []).entries()) {
    try {
      if (!isPlainObject(element))
        throw new UnexpectedValueError(`data[${i}]: expected an object, got ${kindOf(element)}`);
      rows.push(ScanUnLoadModel.fromJson(element));
    } catch (e) {
      reportUncaught(e);
    }
  }
  return rows;
}

/**
 * The unloading screen's data access: its back-end requests with their own HUDs and log lines, the
 * unloading part of the order-list cache, and its rows in the scan-data cache. Holds no state.
 */
export class ScanUnLoadRepository {
  /** @param feedback the HUDs of the requests. */
  constructor(private readonly feedback: ScanFeedback) {}

  /** The unloading list's field settings. */
  getInitData(): Promise<QelResponse> {
    return this._send("GET", GET_FIELD_SETTINGS_PATH, fieldSettingsBody());
  }

  /**
   * Downloads the order list under "请求中...." and rewrites the unloading order-list cache: every
   * user's unloading rows go, then one row per goods serial of each order (one with serial "" for an
   * order without serials), written once the user id is known. A refusal leaves the cache as it is.
   */
  async requestOrderList(body: Body): Promise<void> {
    const response = await this._duringHud(() => this._send("GET", ORDER_LIST_PATH, body));
    if (response.errno !== 0) return;
    const rows = orderListRows(response.res);
    const uid = await QelUser.shareInstance.whenUid();
    // Issued together without waiting: the statements run in this order.
    fireAndReport(ScanOrderListCache.clear(ScanType.scanUnLoad));
    for (const row of rows) {
      const content = writeJson(row.toJson());
      for (const serial of row.good_sn.length > 0 ? row.good_sn : [""]) {
        fireAndReport(
          ScanOrderListCache.insertOrUpdate(
            ScanType.scanUnLoad,
            uid,
            row.order_num,
            row.query_num,
            serial,
            `${KEY_PREFIX}${row.order_num}${serial}`,
            content,
          ),
        );
      }
    }
  }

  /** The back end's order search for a scanned line the cache does not know; no HUD. */
  requestAppScanOrderList(line: string): Promise<QelResponse> {
    return this._send("GET", ORDER_SEARCH_PATH, orderSearchBody(line));
  }

  /** "确认卸车" under "请求中...."; a refusal shows its message and yields nothing. */
  async requestUnload(body: Body): Promise<QelResponse | undefined> {
    const response = await this._duringHud(() => this._send("POST", UNLOAD_COMMIT_PATH, body));
    if (response.errno === 0) return response;
    this.feedback.error(replyMessage(response, COMMIT_FAILED_MESSAGE));
    return undefined;
  }

  /** The unload of one batch group. */
  requestOnScanUnLoad(body: Body): Promise<QelResponse> {
    return this._send("POST", ON_SCAN_UNLOAD_PATH, body);
  }

  /** The direct unload of the goods never loaded. */
  requestonScanDirectUnload(body: Body): Promise<QelResponse> {
    return this._send("POST", DIRECT_UNLOAD_PATH, body);
  }

  /** The acceptance of the orders in transit. */
  requestAcceptInner(body: Body): Promise<QelResponse> {
    return this._send("POST", ACCEPT_INNER_PATH, body);
  }

  /** Runs `callback` at once (it opens the host's abnormality screen), then the lookup, whose answer is ignored. */
  async requestAbnormal(orderNum: string, callback: (argument: string) => void): Promise<void> {
    callback(ABNORMAL_CALLBACK_ARGUMENT);
    await this._send("POST", SCAN_ORDER_INFO_PATH, abnormalBody(orderNum));
  }

  /** The signed-in user's unloading rows of grouping text `grouping`, in the cache's order. */
  async getOrderListCache(grouping: string): Promise<ScanUnLoadModel[]> {
    const rows = await new ScanDataCache().select(ScanType.scanUnLoad, QelUser.shareInstance.uid, grouping);
    return rows.map((row) =>
      ScanUnLoadModel.fromJson(expectObject(parseJson(String(row.cache_value)), "cache_value")),
    );
  }

  /**
   * Stores the signed-in user's row under grouping text `grouping`, replacing the row of the same
   * order number (in whichever grouping it was). Row operations wait for the user id and keep their
   * call order.
   */
  storeRow(grouping: string, row: ScanUnLoadModel): Promise<number> {
    const value = writeJson(row.toJson());
    return this._withUid((uid) =>
      new ScanDataCache().insert(ScanType.scanUnLoad, grouping, row.order_num, value, uid),
    );
  }

  /** Removes the signed-in user's unloading row of that order number, in whichever grouping. */
  deleteRow(orderNum: string): Promise<number> {
    return this._withUid((uid) => new ScanDataCache().delete(orderNum, uid, ScanType.scanUnLoad));
  }

  /** Removes every unloading row of the signed-in user, of both line modes. */
  clearRows(): Promise<number> {
    return this._withUid(() => new ScanDataCache().clear(ScanType.scanUnLoad));
  }

  private _withUid<T>(op: (uid: string) => Promise<T>): Promise<T> {
    return QelUser.shareInstance.whenUid().then(op);
  }

  /** Sends one field `req` with the body's JSON text; request and reply go to the log. */
  private async _send(method: "GET" | "POST", path: string, body: Body): Promise<QelResponse> {
    Logger.qelLog(`${method} ${path} req: ${writeJson(body)}`);
    const fields = reqFields(body);
    const response = await (method === "GET"
      ? NetTask.shared.get(path, fields)
      : NetTask.shared.post(path, fields));
    Logger.qelLog(
      `${path} reply: ${writeJson({ errno: response.errno, errmsg: response.errmsg, res: response.res })}`,
    );
    return response;
  }

  /** "请求中...." while the request runs; it closes however the request ends. */
  private _duringHud<T>(request: () => Promise<T>): Promise<T> {
    return this.feedback.whileLoading(REQUESTING, request);
  }
}
