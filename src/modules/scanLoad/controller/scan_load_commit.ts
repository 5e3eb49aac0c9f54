import { action, runInAction } from "mobx";
import { QelButtonStyle } from "../../../define/qel_button_style";
import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { COMMIT_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { NETWORK_FAILURE_MESSAGE } from "../../../internet/nettask";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { fireAndReport } from "../../../utility/fire_and_report";
import { isPlainObject } from "../../../utility/json_shapes";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { tellScanFirst } from "../../scan/controller/scan_feedback";
import { type JsonMap, textForm, wholeNumber } from "../../scan/model/json_fields";
import { ScanInputType } from "../../scan/model/scan_input_type";
import { ScanTexts } from "../../scan/model/scan_names";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { type ScanTypeItem, scanTypeItem } from "../../scan/model/scan_type_item";
import { type SentWaybill, sentWaybills, takeOutSent } from "../../scan/model/sent_codes";
import { piecesOf } from "../../scan/model/waybill_pieces";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";
import { opAbnormalBody, scanOpBody } from "../repository/scan_load_report_requests";
import type { ScanLoadRepository } from "../repository/scan_load_repository";
import type { ScanLoadRowStore } from "../repository/scan_load_row_store";
import {
  loadDetailEntry,
  preLoadDetailEntry,
  toLoadingBody,
  writeScanLoadSubmit,
} from "../repository/scan_load_submit_requests";
import {
  defaultSugMultiBody,
  nextStationOf,
  routeListOf,
  transHandleBody,
} from "../repository/scan_load_transfer_requests";
import type { LoadFeedback } from "./load_feedback";
import { fillToStock } from "./scan_load_fill";

/** What the commit roads read and change of the loading controller. */
export interface ScanLoadCommitSource {
  scanList: ScanLoadModel[];
  submitList: ScanLoadModel[];
  shortLoadOrderNums: string[];
  /** The short-count dialog's "登记异常" box. */
  registerAbnormal: boolean;
  readonly scanTypeItem: ScanTypeItem | undefined;
  readonly operateType: ScanOperateType;
  readonly enterType: ScanLoadEnterType;
  readonly isTransOut: boolean;
  readonly pinState: boolean;
  readonly scanParams: JsonMap;
  readonly batchRoutes: readonly unknown[];
  readonly batchNum: string;
  readonly commitButtonTitle: string;
  readonly scanCode: string | undefined;
  readonly repository: ScanLoadRepository;
  readonly feedback: LoadFeedback;
  /** The batch's rows in the scan-data cache. */
  readonly rowStore: ScanLoadRowStore;
  readonly life: Lifetime;
  /** Grows whenever a commit takes loaded rows out (a restore read before it is read again). */
  loadedGeneration: number;
  checkOrdersForSubmit(row: ScanLoadModel, speak: boolean): boolean;
  updateSuccessFailedCount(): void;
}

/** What one request sends, kept until its reply is handled. */
interface Sending {
  waybills: SentWaybill[];
  /** The batch's rows in the scan-data cache when the request went out. */
  store: ScanLoadRowStore;
  byBill: boolean;
}

/** The sent entries of a row that keeps `left` (scanned since) count as loaded by the back end. */
const takeAsLoaded = action(function takeAsLoaded(
  row: ScanLoadModel,
  sent: readonly unknown[],
  left: unknown[],
): void {
  row.sign_scan_sn_byUser = left;
  row.scanned_suborder_num = [...row.scanned_suborder_num, ...sent];
  row.scanned_serial_num = [...row.scanned_serial_num, ...piecesOf(row, sent)];
  row.wh_n = String(Math.max(0, countOf(row.wh_n) - sent.length));
});

/** The screen closes this long after a pre-loading, or a transfer out of every listed row. */
export const LOAD_CLOSE_DELAY_MS = 800;
export const NOTHING_TO_LOAD = "无可装车运单";
export const LOAD_SUCCESS = "装车成功";

const byBillItem = () => scanTypeItem("按单扫描", "scan_by_bill", ScanInputType.scan, ScanOperateType.byBill);

/** One refusal of "failed_detail". */
interface LoadFailure {
  number: string;
  msg: string;
}

/** The refusals and accepted link ids of a loading or transfer reply; an absent `res` holds none. */
function replyOutcome(reply: QelResponse): { failures: LoadFailure[]; successIds: number[] } {
  const res = isPlainObject(reply.res) ? reply.res : {};
  const failed = Array.isArray(res.failed_detail) ? res.failed_detail : [];
  const failures = failed.filter(isPlainObject).map((f) => ({
    number: f.number === undefined || f.number === null ? "" : textForm(f.number),
    msg: f.msg === undefined || f.msg === null ? "" : textForm(f.msg),
  }));
  const ids = Array.isArray(res.success_id) ? res.success_id : [];
  const successIds = ids.map((id) => wholeNumber(textForm(id))).filter((id) => id !== undefined);
  return { failures, successIds };
}

/** A reply with an error number shows its message as an error HUD; true then. */
function showsRefusal(feedback: LoadFeedback, reply: QelResponse): boolean {
  if (reply.errno === 0) return false;
  feedback.error(replyMessage(reply, COMMIT_FAILED_MESSAGE));
  return true;
}

/** A reply member as the host's batch screen takes it: "" when absent. */
const queryValue = (v: unknown): unknown => v ?? "";

/** A `scanParams` member as text: "" when absent. */
const paramText = (v: unknown): string => (v === undefined || v === null ? "" : textForm(v));

/**
 * The commit of the loading list and everything that follows from it: the re-check, the short-count
 * dialog, the three requests and their replies, the shortage registration, the scan-operation report,
 * the abnormality of one row and the batch row's host screens.
 *
 * One road runs at a time, from the press until its reply has been handled (or it failed or stopped);
 * presses meanwhile do nothing. A dialog waiting for a choice holds no road; its choice starts one.
 *
 * What a request sends and what it took out are found by waybill number and entries, never by row
 * object: each request sends the listed rows of the commit list's waybills as they stand then, and a
 * loaded waybill loses, in its listed row, exactly the entries that were sent (see `_takeOutLoaded`).
 */
export class ScanLoadCommit {
  private _running = false;

  constructor(private readonly source: ScanLoadCommitSource) {}

  /** A commit road is under way. */
  get running(): boolean {
    return this._running;
  }

  /** "确认装车". */
  _onCommit(): void {
    if (this._running) return;
    const s = this.source;
    if (s.scanList.length === 0) {
      const what = s.operateType === ScanOperateType.byBill ? "查单号" : "货物流水号";
      fireAndReport(tellScanFirst(s.feedback, what));
      return;
    }
    this._road(() => this.submitData());
  }

  /** Re-check every listed row, collect the loadable ones, then the short-count dialog or the request. */
  async submitData(): Promise<void> {
    const s = this.source;
    runInAction(() => {
      for (const row of [...s.scanList]) {
        s.checkOrdersForSubmit(row, false);
        if (row.canSubmit) this._joinCommit(row);
      }
    });
    if (!this._pruneCommitList()) return;
    const short = this._pruneShortLoad();
    if (short.length > 0 && s.operateType === ScanOperateType.byPiece) {
      s.feedback.shortCount({
        source: s,
        orderNums: short,
        onTotalLoad: () => this.totalScanLoad(),
        onSplitLoad: () => this.splitScanLoad(),
      });
      return;
    }
    if (s.enterType === ScanLoadEnterType.PreLoad) await this.requestToLoading();
    else if (s.isTransOut) await this.requesttransHandle();
    else await this.requestScanLoad();
  }

  /** "按库存件数装车": every row of the commit is completed to its stock, then sent; no shortage is registered. */
  totalScanLoad(): void {
    this._road(async () => {
      if (!this._pruneCommitList()) return;
      const s = this.source;
      const store = s.rowStore;
      for (const row of s.submitList) {
        fillToStock(row);
        fireAndReport(store.store(row));
      }
      await this._loadAsScanned();
    });
  }

  /** "按扫描件数装车": sent as scanned; the shortage is registered right after the request goes out. */
  splitScanLoad(): void {
    this._road(() => this._splitLoad());
  }

  /** "拆单装车" of one row: the row joins the commit when the rules accept it, then as `splitScanLoad`. */
  singleLoad(row: ScanLoadModel): void {
    if (this._running) return;
    const s = this.source;
    runInAction(() => {
      s.checkOrdersForSubmit(row, false);
      if (row.canSubmit) this._joinCommit(row);
    });
    this.splitScanLoad();
  }

  /** The row joins the commit list, in the place of an earlier row of its waybill. */
  private _joinCommit(row: ScanLoadModel): void {
    const s = this.source;
    const at = s.submitList.findIndex((r) => r.order_num === row.order_num);
    if (at < 0) s.submitList.push(row);
    else s.submitList[at] = row;
  }

  private async _splitLoad(): Promise<void> {
    if (!this._pruneCommitList()) return;
    const sending = this._loadAsScanned();
    if (this.source.registerAbnormal) this.requestOpAbnormal();
    await sending;
  }

  /** The pre-loading request for a pre-loading batch, else the normal loading (also with transfer out on). */
  private _loadAsScanned(): Promise<void> {
    return this.source.enterType === ScanLoadEnterType.PreLoad
      ? this.requestToLoading()
      : this.requestScanLoad();
  }

  /** The normal loading of the commit list. The request goes out before the first wait. */
  async requestScanLoad(): Promise<void> {
    const s = this.source;
    const rows = [...s.submitList];
    const sending = this._sending(rows);
    const item = s.scanTypeItem ?? byBillItem();
    const details = rows.map((row) => {
      Logger.qelLog(writeJson(row.toJson()));
      return loadDetailEntry(row, item);
    });
    const request = s.repository.requestScanLoad(writeScanLoadSubmit(s.scanParams, details));
    const reply = await s.life.settle(request);
    this.requestOnScanOp();
    if (showsRefusal(s.feedback, reply)) return;
    if (!this.handleScanLoadResult(reply)) return;
    this._takeOutLoaded(sending, sending.waybills);
    this._showLoadSuccess(reply);
  }

  /** The pre-loading request; refusals send the same rows again as a normal loading. */
  async requestToLoading(): Promise<void> {
    const s = this.source;
    const rows = [...s.submitList];
    const sending = this._sending(rows);
    const details = rows.map((row) => preLoadDetailEntry(row, s.operateType));
    const body = toLoadingBody(s.scanParams, details);
    const reply = await s.life.settle(
      s.feedback.whileLoading(ScanTexts.requesting, () => s.repository.requestToLoading(body)),
    );
    if (showsRefusal(s.feedback, reply)) return;
    if (replyOutcome(reply).failures.length > 0) {
      // The same waybills go out again as a normal loading, as their rows stand now.
      if (this._pruneCommitList()) await this.requestScanLoad();
      return;
    }
    this.requestOnScanOp();
    this._takeOutLoaded(sending, sending.waybills);
    s.feedback.success(LOAD_SUCCESS);
    this._closeLater(false);
  }

  /** The transfer out: the route suggestion, then the transfer. A failed suggestion stops it. */
  async requesttransHandle(): Promise<void> {
    const s = this.source;
    const sent = [...s.submitList];
    const sending = this._sending(sent);
    const { uid, pid } = QelUser.shareInstance;
    const dnComId = nextStationOf(s.batchRoutes, pid);
    const sug = await s.life.settle(s.repository.requestDefaultSugMulti(defaultSugMultiBody(dnComId, sent)));
    if (sug.errno !== 0 || !isPlainObject(sug.res)) {
      s.feedback.error(sug.errmsg || NETWORK_FAILURE_MESSAGE);
      return;
    }
    const body = transHandleBody({
      rows: sent,
      routeList: routeListOf(sug),
      dnComId,
      scanParams: s.scanParams,
      uid,
      time: new Date(),
    });
    const reply = await s.life.settle(
      s.feedback.whileLoading(ScanTexts.requesting, () => s.repository.requesttransHandle(body)),
    );
    this.requestOnScanOp();
    if (showsRefusal(s.feedback, reply)) return;
    if (!this.handleScanLoadResult(reply)) return;
    // Only the waybills the reply names as transferred are out.
    const { successIds } = replyOutcome(reply);
    const transferred = sent
      .filter((row) => successIds.includes(wholeNumber(row.od_link_id) ?? Number.NaN))
      .map((row) => row.order_num);
    const out = sending.waybills.filter((w) => transferred.includes(w.orderNum));
    this._takeOutLoaded(sending, out);
    s.feedback.success(LOAD_SUCCESS);
    if (out.length > 0 && s.scanList.length === 0) this._closeLater(true);
  }

  /**
   * The refusals of a normal loading or transfer out: the refused rows take their message and count
   * as failed, and the failure dialog opens. True when nothing was refused.
   */
  handleScanLoadResult(reply: QelResponse): boolean {
    const s = this.source;
    const { failures, successIds } = replyOutcome(reply);
    if (failures.length === 0) {
      runInAction(() => s.updateSuccessFailedCount());
      return true;
    }
    const refused = new Set<ScanLoadModel>();
    runInAction(() => {
      for (const failure of failures) {
        for (const row of s.scanList) {
          if (row.order_num !== failure.number) continue;
          row.canSubmit = false;
          row.errmsg = failure.msg;
          refused.add(row);
        }
      }
    });
    // Kept with its message, so a reopened screen shows what the user was told.
    for (const row of refused) fireAndReport(s.rowStore.store(row));
    const lines = this.dialogContent(failures);
    if (successIds.length === 0) {
      s.feedback.resultDialog({
        title: "",
        lines,
        buttons: [{ label: "我知道了", style: QelButtonStyle.btnDefault }],
      });
    } else {
      s.feedback.resultDialog({
        title: "提示",
        lines,
        buttons: [
          { label: "取消", style: QelButtonStyle.btnOutline },
          { label: "继续", style: QelButtonStyle.btnDefault, onPress: () => this._continue(successIds) },
        ],
      });
    }
    runInAction(() => s.updateSuccessFailedCount());
    return false;
  }

  /** The failure dialog's lines, one per refusal. */
  dialogContent(failures: readonly LoadFailure[]): string[] {
    return failures.map((f) => `运单${f.number}${f.msg},不能装车`);
  }

  /** "继续": only the accepted rows stay in the commit and are sent again. */
  private _continue(successIds: readonly number[]): void {
    const s = this.source;
    runInAction(() => {
      s.submitList = s.submitList.filter((row) => {
        const id = wholeNumber(row.od_link_id);
        return id !== undefined && successIds.includes(id);
      });
    });
    this._road(async () => {
      if (!this._pruneCommitList()) return;
      if (s.isTransOut) await this.requesttransHandle();
      else await this.requestScanLoad();
    });
  }

  /** The scan-operation report, keyed by the latest scanned code; nothing is sent while none is known. */
  requestOnScanOp(): void {
    const code = this.source.scanCode;
    if (code === undefined) return;
    fireAndReport(this.source.repository.requestOnScanOp(scanOpBody(code, Date.now())));
  }

  /** The shortage registration over the rows of the commit; not awaited. */
  requestOpAbnormal(): void {
    const { uid, pid } = QelUser.shareInstance;
    fireAndReport(
      this.source.repository.requestOpAbnormal(opAbnormalBody(this.source.submitList, { uid, pid })),
    );
  }

  /** "登记异常" of a row dialog: the host's abnormality screen, create or modify, and the order-info request. */
  onRegisterAbnormal(row: ScanLoadModel): void {
    fireAndReport(
      this.source.repository.requestAbnormal(row.order_num, (text) => {
        Logger.qelLog(text);
        if (row.abnormalId === "") {
          fireAndReport(
            QelNavigationChannel.route("abnormal/create", "登记异常", {
              order_num: row.order_num,
              type: "scan_sign",
            }),
          );
        } else {
          fireAndReport(
            QelNavigationChannel.route("abnormal/modify", "修改异常", {
              abnormal_id: row.abnormalId,
              is_modify: "1",
              type: "scan_sign",
            }),
          );
        }
      }),
    );
  }

  /** The batch row: the host's batch screen of the entry type (none for the branch list). */
  onClickBatchNumWidget(): void {
    const s = this.source;
    const bLinkId = paramText(s.scanParams.b_link_id);
    const bBasicId = paramText(s.scanParams.bBasicId);
    if (s.enterType === ScanLoadEnterType.ArriveLoad) {
      fireAndReport(
        QelNavigationChannel.route("car/arrive/batchDetail", "到车批次信息", {
          bLinkId,
          comId: QelUser.shareInstance.pid ?? "",
          bBasicId,
          enterType: "1",
          batchType: "1",
        }),
      );
    } else if (s.enterType === ScanLoadEnterType.PreLoad || s.enterType === ScanLoadEnterType.ToLoad) {
      fireAndReport(
        QelNavigationChannel.route("car/dispatch/batchDetail", "批次信息", {
          bLinkId,
          carBatch: s.batchNum,
          bscFlagText: "已装车",
          bBasicId,
          enterType: "1",
        }),
      );
    }
  }

  /** Runs one road unless one is under way; the guard is released however the road ends. */
  private _road(task: () => Promise<void>): void {
    if (this._running) return;
    this._running = true;
    this.source.life.launch(async () => {
      try {
        await task();
      } finally {
        this._running = false;
      }
    });
  }

  /**
   * The commit list keeps its rows that are listed and loadable (by piece: with scanned entries); when
   * none is left, "无可装车运单" and nothing is sent. False then.
   */
  private _pruneCommitList(): boolean {
    const s = this.source;
    const byPiece = s.operateType === ScanOperateType.byPiece;
    runInAction(() => {
      const waybills = new Set(s.submitList.map((row) => row.order_num));
      s.submitList = [...waybills]
        .map((orderNum) => s.scanList.find((row) => row.order_num === orderNum))
        .filter(
          (row): row is ScanLoadModel =>
            row?.canSubmit === true && (!byPiece || row.sign_scan_sn_byUser.length > 0),
        );
    });
    if (s.submitList.length > 0) return true;
    s.feedback.error(NOTHING_TO_LOAD);
    return false;
  }

  /** The short-load list keeps the waybills still listed. */
  private _pruneShortLoad(): string[] {
    const s = this.source;
    runInAction(() => {
      s.shortLoadOrderNums = s.shortLoadOrderNums.filter((num) =>
        s.scanList.some((r) => r.order_num === num),
      );
    });
    return s.shortLoadOrderNums;
  }

  /** What a request sends: each waybill with its entries, the batch's store and the operate type. */
  private _sending(rows: readonly ScanLoadModel[]): Sending {
    const s = this.source;
    return {
      waybills: sentWaybills(rows),
      store: s.rowStore,
      byBill: s.operateType === ScanOperateType.byBill,
    };
  }

  /**
   * The waybills `out` of a request went on the truck. In its listed row each loses exactly the entries
   * that were sent (by bill the whole row goes); a row left without entries leaves the list and its
   * stored copy goes. A row holding entries scanned since stays listed and stored with only those, and
   * takes the sent pieces as loaded: the entries join `scanned_suborder_num`, the numbers of the pieces
   * they name `scanned_serial_num`, and its stock shrinks by their number. When the batch changed
   * meanwhile, only the sent batch's stored copies go.
   */
  private _takeOutLoaded(sending: Sending, out: readonly SentWaybill[]): void {
    const s = this.source;
    if (out.length === 0) return;
    s.loadedGeneration++;
    const { store } = sending;
    const sameBatch = store.grouping === s.rowStore.grouping;
    const taken = takeOutSent(sameBatch ? s.scanList : [], out, sending.byBill);
    const sentCodes = new Map(out.map((w) => [w.orderNum, w.codes]));
    runInAction(() => {
      s.scanList = s.scanList.filter((row) => !taken.gone.includes(row));
      for (const { row, codes } of taken.kept) takeAsLoaded(row, sentCodes.get(row.order_num) ?? [], codes);
      s.submitList = s.submitList.filter((row) => !sentCodes.has(row.order_num));
      for (const { row } of taken.kept) s.checkOrdersForSubmit(row, false);
      s.updateSuccessFailedCount();
    });
    const kept = new Set(taken.kept.map(({ row }) => row.order_num));
    for (const { orderNum } of out) {
      if (!kept.has(orderNum)) fireAndReport(store.deleteInBatch(orderNum));
    }
    for (const { row } of taken.kept) fireAndReport(store.store(row));
  }

  /** "装车成功" after a normal loading: the host's batch list, or back. */
  private _showLoadSuccess(reply: QelResponse): void {
    const s = this.source;
    const res = isPlainObject(reply.res) ? reply.res : {};
    s.feedback.resultDialog({
      title: "",
      lines: [LOAD_SUCCESS],
      buttons: [
        {
          label: "返回",
          style: QelButtonStyle.btnOutline,
          onPress: () => {
            if (s.pinState) return;
            fireAndReport(QelNavigationChannel.finish());
            fireAndReport(QelNavigationChannel.nativePop());
          },
        },
        {
          label: "查看清单",
          style: QelButtonStyle.btnDefault,
          onPress: () => {
            fireAndReport(QelNavigationChannel.finish());
            fireAndReport(
              QelNavigationChannel.route("car/dispatch/batchDetail", "批次信息", {
                bLinkId: queryValue(res.b_link_id),
                carBatch: queryValue(res.car_batch),
                bscFlagText: "已装车",
                bBasicId: queryValue(res.b_basic_id),
                enterType: "1",
              }),
            );
            fireAndReport(QelNavigationChannel.finish());
          },
        },
      ],
    });
  }

  /** Closes the module's view 800 ms later (after finishing the host screen when `finish`), if the screen is still open. */
  private _closeLater(finish: boolean): void {
    const life = this.source.life;
    setTimeout(() => {
      if (life.closed) return;
      if (finish) fireAndReport(QelNavigationChannel.finish());
      fireAndReport(QelNavigationChannel.nativePop());
    }, LOAD_CLOSE_DELAY_MS);
  }
}
