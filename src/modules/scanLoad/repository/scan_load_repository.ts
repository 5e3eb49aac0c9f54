import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { NetTask, reportedFailure } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { isPlainObject } from "../../../utility/json_shapes";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import type { ScanFeedback } from "../../scan/controller/scan_feedback";
import { ScanTexts } from "../../scan/model/scan_names";
import { scanOrderListDataFromJson } from "../../scan/model/scan_order_list_data";
import { ScanType } from "../../scan/model/scan_type";
import { UidGate } from "../../scan/services/uid_gate";
import { ScanLoadModel } from "../model/scan_load_model";
import { ORDER_LIST_PATH, ORDER_SEARCH_PATH, orderListCacheRows } from "./scan_load_order_requests";
import {
  abnormalBody,
  OP_ABNORMAL_PATH,
  SCAN_OP_PATH,
  SCAN_ORDER_INFO_PATH,
} from "./scan_load_report_requests";
import { ScanLoadRowStore } from "./scan_load_row_store";
import { SCAN_LOAD_PATH, TO_LOADING_PATH } from "./scan_load_submit_requests";
import { DEFAULT_SUG_MULTI_PATH, TRANS_HANDLE_PATH } from "./scan_load_transfer_requests";

/** A request body: a plain object, or a `Map` where keys may look like integers. */
export type RequestBody = Record<string, unknown> | Map<string, unknown>;

/** An order-list "data" element that is not a row. */
export class UnreadableOrderError extends Error {
  override name = "UnreadableOrderError";
}

const logReply = (reply: QelResponse) => {
  Logger.qelLog(writeJson(reply.res));
  Logger.qelLog(reply.errno);
  Logger.qelLog(reply.errmsg);
};

/**
 * The loading screen's back-end requests, with the HUDs that belong to them, the order-list cache
 * rewrite after each download, and the batch's rows in the scan-data cache.
 */
export class ScanLoadRepository {
  /** @param feedback the HUDs of the requests. */
  constructor(private readonly feedback: ScanFeedback) {}

  /** One call order for the row stores of every batch. */
  private readonly _rowGate = new UidGate();
  private _noUserLogged = false;

  /** The scan-data rows of a batch (its grouping text). */
  rows(grouping: string): ScanLoadRowStore {
    return new ScanLoadRowStore(grouping, this._rowGate);
  }

  /** The batch's stored rows (the restore); waits for the signed-in user. */
  getOrderListCache(grouping: string): Promise<ScanLoadModel[]> {
    return this.rows(grouping).select();
  }

  /**
   * Downloads the order list and rewrites the loading rows of the order-list cache; a refusal shows its
   * message and leaves the cache as it was. Completes once the cache statements are issued.
   */
  async requestOrderList(body: RequestBody): Promise<void> {
    Logger.qelLog(writeJson(body));
    const reply = await this.feedback.whileLoading("请求中....", () =>
      NetTask.shared.get(ORDER_LIST_PATH, reqFields(body)),
    );
    if (reply.errno !== 0) {
      this.feedback.message(reply.errmsg ?? "");
      return;
    }
    const rows = this._orderRows(reply.res ?? {});
    const uid = QelUser.shareInstance.uid;
    if (!uid) {
      if (!this._noUserLogged) Logger.qelLog("装车订单列表未缓存: 没有登录用户");
      this._noUserLogged = true;
      return;
    }
    const issued = [ScanOrderListCache.clear(ScanType.scanLoad)];
    for (const row of rows) {
      const content = writeJson(row.toJson());
      for (const { goodSn, key } of orderListCacheRows(row)) {
        issued.push(
          ScanOrderListCache.insertOrUpdate(
            ScanType.scanLoad,
            uid,
            row.order_num,
            row.query_num,
            goodSn,
            key,
            content,
          ),
        );
      }
    }
    for (const statement of issued) fireAndReport(statement);
  }

  /** The rows of the answer's "data", in order; an element that is not a row is skipped and reported. */
  private _orderRows(res: Record<string, unknown>): ScanLoadModel[] {
    const rows: ScanLoadModel[] = [];
    (scanOrderListDataFromJson(res).data ?? []).forEach((element, index) => {
      try {
        if (!isPlainObject(element)) throw new UnreadableOrderError("not an object");
        rows.push(ScanLoadModel.fromJson(element));
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        reportUncaught(new UnreadableOrderError(`order list data[${index}] skipped: ${reason}`));
      }
    });
    return rows;
  }

  /**
   * The back-end search for a code the cache does not know (the caller shows its own HUD); an
   * accepting answer whose "data" is not a list is reported and yields the network failure.
   */
  async requestAppScanOrderList(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    const reply = await NetTask.shared.get(ORDER_SEARCH_PATH, reqFields(body));
    try {
      if (reply.errno === 0) scanOrderListDataFromJson(reply.res ?? {});
    } catch (error) {
      return reportedFailure(error);
    }
    return reply;
  }

  /** The normal loading submit. */
  requestScanLoad(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    return this.feedback.whileLoading(ScanTexts.requesting, () =>
      NetTask.shared.post(SCAN_LOAD_PATH, reqFields(body)),
    );
  }

  /** The pre-loading submit. */
  async requestToLoading(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    const reply = await this.feedback.whileLoading(ScanTexts.requesting, () =>
      NetTask.shared.post(TO_LOADING_PATH, reqFields(body)),
    );
    logReply(reply);
    return reply;
  }

  /** The route suggestion of a transfer out. */
  async requestDefaultSugMulti(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    const reply = await NetTask.shared.post(DEFAULT_SUG_MULTI_PATH, reqFields(body));
    Logger.qelLog(writeJson(reply.res));
    return reply;
  }

  /** The transfer out itself. */
  async requesttransHandle(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    const reply = await NetTask.shared.post(TRANS_HANDLE_PATH, reqFields(body));
    logReply(reply);
    return reply;
  }

  /** The scan-operation report. */
  async requestOnScanOp(body: RequestBody): Promise<QelResponse> {
    Logger.qelLog(writeJson(body));
    const reply = await NetTask.shared.post(SCAN_OP_PATH, reqFields(body));
    logReply(reply);
    return reply;
  }

  /** The shortage registration; its reply is only logged. */
  async requestOpAbnormal(body: RequestBody): Promise<void> {
    Logger.qelLog(writeJson(body));
    logReply(await NetTask.shared.get(OP_ABNORMAL_PATH, reqFields(body)));
  }

  /** Calls back at once (the caller opens the host's abnormality screen), then sends the order info. */
  async requestAbnormal(orderNum: string, callback: (text: string) => void): Promise<void> {
    callback("回调参数");
    await NetTask.shared.post(SCAN_ORDER_INFO_PATH, reqFields(abnormalBody(orderNum)));
  }
}
