import { action, makeObservable, observable, runInAction } from "mobx";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelUser } from "../../../define/qel_user_manage";
import { COMMIT_FAILED_MESSAGE, QUERY_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { PageScope } from "../../../framework/navigation/navigator";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { isIOS } from "../../../platform/os";
import { EventBus } from "../../../utility/eventbus";
import { fireAndReport } from "../../../utility/fire_and_report";
import { Logger } from "../../../utility/logger";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import { ListLineMode } from "../controller/list_line_mode";
import { tellScanFirst } from "../controller/scan_feedback";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDialogType } from "../model/scan_dialog_type";
import { ScanInputLineType } from "../model/scan_input_line_type";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { ScanStoreKeys, ScanTexts } from "../model/scan_names";
import { ScanOperateType } from "../model/scan_operate_type";
import { ScanType } from "../model/scan_type";
import { standardScanTypeItems } from "../model/scan_type_item";
import { type SentWaybill, sentWaybills, takeOutSent } from "../model/sent_codes";
import { showListCommonDialog } from "../widgets/list_common_dialog";
import { showListDetailDialog } from "../widgets/list_detail_dialog";
import { showListPlusDialog } from "../widgets/list_plus_dialog";
import { SettingsAction } from "../widgets/scan_screen";
import { showScanSignListPerDialog } from "../widgets/scan_sign_list_per_dialog";
import { ScanSignOrderBottomBar, ScanSignOrderList } from "../widgets/scan_sign_order_list";
import { BaseScanPage } from "./base_scan_page";
import { abnormalIdOfResult, storesAbnormalRow } from "./scan_sign_order_abnormal";
import { cachedSignOrder, downloadSignOrderList, findSignOrderInCache } from "./scan_sign_order_list_cache";
import {
  cacheHitDialogType,
  decideSignScan,
  isIgnoredCode,
  isOfflineRepeat,
  isSignListFull,
  ORDER_NOT_FOUND_MESSAGE,
  offlineSignRow,
  SIGN_REPEAT_MESSAGE,
  SIGN_ROW_LIMIT_MESSAGE,
  signLookupPlan,
} from "./scan_sign_order_lookup";
import { markRefused, refusalMarks } from "./scan_sign_order_refusals";
import {
  confirmSignRoute,
  type HostRoute,
  readSignReply,
  SIGN_ABNORMAL_LOOKUP_PATH,
  SIGN_FIELD_SETTINGS_PATH,
  SIGN_ORDER_SEARCH_PATH,
  SIGN_PATH,
  searchReplyOrders,
  signAbnormalLookupBody,
  signAbnormalRoute,
  signFieldSettingsBody,
  signOrderSearchBody,
  signRequestBody,
  signRequestCodes,
  takeLabelledCodesAsScanned,
} from "./scan_sign_order_requests";

export const SIGN_TITLE = "签收";
export const CONTINUE_SIGN_TITLE = "继续签收";
export const NO_PIECE_CODE_MESSAGE = "请先输入货物流水号";

/**
 * The sign-off screen: codes are looked up in the downloaded order list and the back end (online) or
 * listed as they are (offline), sent in one sign request, and the host's confirmation screen finishes
 * the signing.
 */
export class ScanSignOrderPage extends BaseScanPage {
  readonly tag = "ScanSignOrderPage";
  readonly eventBus = EventBus.shared;
  commitButtonTitle = SIGN_TITLE;
  commitButtonStyle: QelButtonStyle = QelButtonStyle.btnDefault;
  /** The "data" of the last partly refused sign reply, handed to the confirmation again by "继续签收". */
  signedData: unknown[] = [];
  /** The row whose abnormality registration was started last. */
  abnormalModel: ScanDataModel | undefined;
  /** The code handed to the last online search. */
  scanCode: string | undefined;
  /** The line mode, the columns and the "设置" sheets. */
  readonly lineMode: ListLineMode;

  /** A sign request is under way: the commit button does nothing meanwhile. */
  private _signing = false;
  /**
   * The waybills of the last answered sign request with the codes each sent; "signResult" takes those
   * codes out of their listed rows (`whole`: the rows go, by bill and offline).
   */
  private _signed: { waybills: SentWaybill[]; whole: boolean } | undefined;
  /** Back-end look-ups whose answer has not come yet; the host spinner closes when the last one ends. */
  private _searches = 0;
  /**
   * Grows when "清空" empties the list: a code that arrived before lists, stores and says nothing when
   * its search ends.
   */
  private _listEpoch = 0;
  /** Listed rows whose stored copy a refusal deleted. */
  private readonly _unstored = new WeakSet<ScanDataModel>();

  constructor(scope: PageScope) {
    super(
      {
        scanType: ScanType.signOrder,
        title: "签收扫码",
        scanTypeKey: ScanStoreKeys.signTypeItem,
        pinKey: ScanStoreKeys.signPinState,
        restoresRows: true,
        scanTypeItems: standardScanTypeItems(),
        scanModesOnIOS: true,
      },
      scope,
    );
    this.lineMode = new ListLineMode({
      life: scope.life,
      lineModeKey: ScanStoreKeys.signLineMode,
      fieldSettingsKey: ScanStoreKeys.signFieldSettings,
      fetchFieldSettings: () => this._fetchFieldSettings(),
      rowCount: () => this.state.items.length,
      storeRowsAgain: () => {
        for (const row of this.state.items) if (!this._unstored.has(row)) this.saveToDB(row);
      },
    });
    makeObservable<ScanSignOrderPage, "_append">(this, {
      commitButtonTitle: observable,
      commitButtonStyle: observable,
      setCommitButton: action,
      _append: action,
    });
  }

  // ---- opening ----

  /**
   * Starts the line mode, the order list and the stored scan type together; scans wait for the line
   * mode and the scan type (and then the stored rows of that line mode), however those steps end.
   */
  override prepareData(): Promise<unknown> {
    const state = this.state;
    const lineType = this.lineMode.read();
    state.launch(() => lineType);
    state.launch(() => this._requestOrderList());
    const scanType = state.session.restoreScanType();
    return Promise.allSettled([lineType, scanType]);
  }

  get inputLineType(): ScanInputLineType {
    return this.lineMode.inputLineType;
  }

  /** The list's columns, in order. */
  get headerItems(): ScanListHeaderModel[] {
    return this.lineMode.headerItems;
  }

  override rowGrouping(): string {
    return this.lineMode.grouping;
  }

  override buildActions() {
    return [<SettingsAction key="settings" onPress={() => this.state.launch(() => this.clickSet())} />];
  }

  /** The company's columns from the back end; a refusal shows its message on the host. */
  private async _fetchFieldSettings(): Promise<unknown> {
    const response = await NetTask.shared.get(SIGN_FIELD_SETTINGS_PATH, reqFields(signFieldSettingsBody()));
    if (response.errno !== 0) {
      QelHudChannel.show(response.errmsg ?? "");
      return undefined;
    }
    return response.res?.field_settings;
  }

  /** Downloads the order list (once the user's id is known) and caches it. */
  private async _requestOrderList(): Promise<void> {
    const response = await this.state.life.settle(downloadSignOrderList());
    if (response.errno !== 0) QelHudChannel.show(response.errmsg ?? "");
  }

  /** "设置": the line-mode switch and, online, the list-field settings. */
  clickSet(): Promise<void> {
    return this.lineMode.openSettings();
  }

  // ---- scans ----

  private _operateType(): ScanOperateType {
    return this.state.scanTypeItem?.operateType ?? ScanOperateType.byBill;
  }

  /** One code: offline listed as it is; online looked up, the next code waiting for the cache phase. */
  override async onScanFilterd(code: string): Promise<void> {
    if (isIgnoredCode(code)) return;
    if (this.inputLineType === ScanInputLineType.offline) {
      this._listOffline(code);
      return;
    }
    await this._doSearch(code, this._listEpoch);
  }

  /** Offline: the code is listed as a waybill number unless a listed row has it already. */
  private _listOffline(code: string): void {
    const row = offlineSignRow(code, Date.now());
    Logger.qelLog(row.toJson());
    if (isOfflineRepeat(this.state.items, code)) {
      this._refuse(ScanTexts.duplicateScan);
      return;
    }
    this.saveToDB(row);
    this._append(row);
  }

  /** A host HUD and the same words spoken. */
  private _refuse(message: string): void {
    this.state.session.refuse(message);
  }

  /**
   * Online: the order-list cache first, then the back end. The cache searches of successive codes run
   * one after another, so the rows the cache gives are listed in scan order; the back-end look-up of a
   * code is not waited for, and its row is listed when its answer comes.
   */
  private async _doSearch(code: string, epoch: number): Promise<void> {
    const operateType = this._operateType();
    this.scanCode = code;
    if (await this._loopInSearchItemList(code, operateType, epoch)) return;
    if (epoch === this._listEpoch)
      this.state.launch(() => this._requestAppScanOrderList(code, operateType, epoch));
  }

  /**
   * The cache search with its wait HUD, which closes by its own handle at the first key's answer or
   * however the search ends; true when the cache knew the code (listed, or refused by the limit).
   * Scans come once the host has answered the user question: without a user id nothing is cached for
   * anyone, so the search ends without a hit.
   */
  private async _loopInSearchItemList(
    code: string,
    operateType: ScanOperateType,
    epoch: number,
  ): Promise<boolean> {
    const life = this.state.life;
    const plan = signLookupPlan(code, operateType);
    const uid = QelUser.shareInstance.uid;
    if (!uid) return false;
    const hud = this.feedback.loading(ScanTexts.cacheSearch);
    let hit: Awaited<ReturnType<typeof findSignOrderInCache>>;
    try {
      hit = await life.settle(findSignOrderInCache(plan, uid, () => hud.dismiss()));
    } finally {
      hud.dismiss();
    }
    if (epoch !== this._listEpoch) return true;
    if (!hit) return false;
    const order = cachedSignOrder(hit.content, Date.now(), cacheHitDialogType(operateType, hit.key, code));
    ScanMarks.mark(ScanStep.rowModel);
    if (isSignListFull(this.state.items.length)) this._refuse(SIGN_ROW_LIMIT_MESSAGE);
    else this.handleData(order, code, operateType);
    return true;
  }

  /** The back-end look-up; the host spinner stays while any look-up is in flight. */
  private async _requestAppScanOrderList(
    code: string,
    operateType: ScanOperateType,
    epoch: number,
  ): Promise<void> {
    this._searches += 1;
    QelHudChannel.loading(ScanTexts.backendSearch);
    let response: Awaited<ReturnType<typeof NetTask.shared.get>>;
    try {
      response = await NetTask.shared.get(SIGN_ORDER_SEARCH_PATH, reqFields(signOrderSearchBody(code)));
    } finally {
      this._searches -= 1;
      if (this._searches === 0) QelHudChannel.dismiss();
    }
    if (this.state.closed || epoch !== this._listEpoch) return;
    Logger.qelLog(response.errmsg);
    if (response.errno !== 0) {
      QelHudChannel.show(replyMessage(response, QUERY_FAILED_MESSAGE));
      return;
    }
    const orders = searchReplyOrders(response.res, code, operateType);
    if (orders.length === 0) {
      QelHudChannel.show(ORDER_NOT_FOUND_MESSAGE);
      return;
    }
    for (const order of orders) {
      if (isSignListFull(this.state.items.length)) {
        this._refuse(SIGN_ROW_LIMIT_MESSAGE);
        return;
      }
      this.handleData(order, code, operateType);
    }
  }

  /** The found order either gets the code on its listed row or is listed with it. */
  handleData(order: ScanDataModel, code: string, operateType: ScanOperateType = this._operateType()): void {
    const decision = decideSignScan(this.state.items, order, code, operateType);
    ScanMarks.mark(ScanStep.rules);
    switch (decision.kind) {
      case "list":
        runInAction(() => {
          order.sign_scan_sn_byUser = [...(order.sign_scan_sn_byUser ?? []), decision.code];
        });
        this.saveToDB(order);
        this._append(order);
        return;
      case "addPiece":
        runInAction(() => {
          decision.row.sign_scan_sn_byUser = [...(decision.row.sign_scan_sn_byUser ?? []), decision.code];
        });
        this.saveToDB(decision.row);
        return;
      case "repeat":
        this._refuse(SIGN_REPEAT_MESSAGE);
    }
  }

  /** New rows go to the end of the list, whatever the sort choice. */
  private _append(row: ScanDataModel): void {
    this.state.items.push(row);
  }

  /** Stores the row under the line mode in force, replacing its earlier stored copy. */
  saveToDB(row: ScanDataModel): void {
    const state = this.state;
    this._unstored.delete(row);
    fireAndReport(state.scanService.insert(this.scanType, row.order_num ?? "", row, this.rowGrouping()));
    Logger.qelLog(row.toJson());
  }

  // ---- commit ----

  setCommitButton(title: string, style: QelButtonStyle): void {
    this.commitButtonTitle = title;
    this.commitButtonStyle = style;
  }

  /** "清空": asks, then clears the rows and their stored copies and resets the commit button. */
  onClear(): void {
    const state = this.state;
    state.session.confirmClear(() => {
      this._listEpoch++;
      state.clear();
      this._signed = undefined;
      this.setCommitButton(SIGN_TITLE, QelButtonStyle.btnDefault);
    });
  }

  /** The commit button: a notice for an empty list, the "继续签收" question, or the sign request. */
  async onCommit(): Promise<void> {
    if (this._signing) return;
    const state = this.state;
    const operateType = this._operateType();
    if (state.items.length === 0) {
      const what = operateType === ScanOperateType.byBill ? "查单号" : "货物流水号";
      await tellScanFirst(this.feedback, what);
      return;
    }
    if (this.commitButtonTitle === CONTINUE_SIGN_TITLE) {
      showListCommonDialog(
        { onCancel: () => {}, onContinue: () => this.onContinue() },
        { barrierDismissible: true },
      );
      return;
    }
    await this._submitData(operateType);
  }

  private async _submitData(operateType: ScanOperateType): Promise<void> {
    const state = this.state;
    const lineType = this.inputLineType;
    const rows = [...state.items];
    if (lineType === ScanInputLineType.online && operateType === ScanOperateType.byBill) {
      runInAction(() => takeLabelledCodesAsScanned(rows));
    }
    const codes = signRequestCodes(rows, lineType, operateType);
    if (codes.length === 0) {
      QelHudChannel.show(NO_PIECE_CODE_MESSAGE);
      return;
    }
    const sent = {
      waybills: sentWaybills(rows.filter((row) => signRequestCodes([row], lineType, operateType).length > 0)),
      // By bill and offline a row is signed as a whole (and takes no code after it was sent).
      whole: lineType === ScanInputLineType.offline || operateType === ScanOperateType.byBill,
    };
    await this._requestScanSign(codes, sent, lineType, operateType);
  }

  /** One sign request; its reply marks the refused rows and opens the host's confirmation. */
  private async _requestScanSign(
    codes: string[],
    sent: { waybills: SentWaybill[]; whole: boolean },
    lineType: ScanInputLineType,
    operateType: ScanOperateType,
  ): Promise<void> {
    const state = this.state;
    this._signing = true;
    let response: Awaited<ReturnType<typeof NetTask.shared.post>>;
    try {
      response = await state.life.settle(
        NetTask.shared.post(SIGN_PATH, reqFields(signRequestBody(codes, operateType))),
      );
    } finally {
      this._signing = false;
    }
    if (response.errno !== 0) {
      QelHudChannel.show(replyMessage(response, COMMIT_FAILED_MESSAGE));
      return;
    }
    const reply = readSignReply(response.res);
    this._signed = sent;
    for (const mark of refusalMarks(state.items, reply.failedDetail, lineType, operateType)) {
      runInAction(() => markRefused(mark));
      this._unstored.add(mark.row);
      fireAndReport(state.scanService.delete(this.scanType, mark.row.order_num ?? ""));
    }
    switch (reply.outcome) {
      case "nothingSigned":
        this.setCommitButton(SIGN_TITLE, QelButtonStyle.btnDisable);
        return;
      case "signed":
        this._openHostRoute(confirmSignRoute(reply.data, state.pinState));
        return;
      case "partlySigned":
        this.signedData = reply.data;
        this.setCommitButton(CONTINUE_SIGN_TITLE, QelButtonStyle.btnDefault);
    }
  }

  /** "继续签收": the confirmation opens again with what the last partly refused reply signed. */
  onContinue(): void {
    this._openHostRoute(confirmSignRoute(this.signedData, this.state.pinState));
  }

  private _openHostRoute({ route, title, query }: HostRoute): void {
    fireAndReport(QelNavigationChannel.route(route, title, query));
  }

  /**
   * The host's confirmation is done: each waybill of the last sign request loses, in its listed row,
   * exactly the codes it sent (by bill and offline the row goes); a row left without codes leaves the
   * list and the cache, one that holds codes scanned since stays listed and is stored with only those.
   * Rows listed after the request stay. With no request remembered the whole list goes. Then the order
   * list is downloaded again.
   */
  override handleScanSignResult(): void {
    const state = this.state;
    const signed = this._signed;
    this._signed = undefined;
    if (signed) {
      const taken = takeOutSent(state.items, signed.waybills, signed.whole);
      state.removeItems(taken.gone);
      for (const { row, codes } of taken.kept) {
        runInAction(() => {
          row.sign_scan_sn_byUser = codes;
        });
        this.saveToDB(row);
      }
    } else state.clear();
    this.signedData = [];
    this.setCommitButton(SIGN_TITLE, QelButtonStyle.btnDefault);
    state.launch(() => this._requestOrderList());
  }

  // ---- abnormality ----

  /** Opens the host's abnormality screen of the row and sends the look-up beside it. */
  registerAbnormal(row: ScanDataModel): void {
    this.abnormalModel = row;
    this._openHostRoute(signAbnormalRoute(row));
    fireAndReport(
      NetTask.shared.post(SIGN_ABNORMAL_LOOKUP_PATH, reqFields(signAbnormalLookupBody(row.order_num ?? ""))),
    );
  }

  /** The host registered the abnormality: the row keeps its id and, while listed and not refused, is stored again. */
  override handleScanSignAbnormalResult(text: string): void {
    const row = this.abnormalModel;
    const id = abnormalIdOfResult(text);
    if (!row || id === undefined) return;
    runInAction(() => {
      row.abnormalId = id;
    });
    if (storesAbnormalRow(this.state.items, row)) this.saveToDB(row);
  }

  // ---- list ----

  /** A tap on a row's order number (online only): its detail dialog, which a tap beside it closes. */
  openDialog(row: ScanDataModel): void {
    if (this.inputLineType !== ScanInputLineType.online) return;
    const register = (model: ScanDataModel) => this.registerAbnormal(model);
    const closed = () => this.onCloseDialog(row);
    switch (row.dialogType ?? ScanDialogType.signed) {
      case ScanDialogType.list:
        showListDetailDialog(
          { model: row, onRegisterAbnormal: register, onClose: () => {} },
          { barrierDismissible: true, onClosed: closed },
        );
        return;
      case ScanDialogType.plus:
        showListPlusDialog(
          { model: row, onRegisterAbnormal: register, onClose: () => {} },
          { barrierDismissible: true, onClosed: closed },
        );
        return;
      case ScanDialogType.signed:
        showScanSignListPerDialog(
          { orderNum: row.order_num ?? "", onConfirm: () => {} },
          { barrierDismissible: true },
        );
    }
  }

  /** A detail dialog closed (however): its row, whose marks it may have changed, is stored while listed. */
  onCloseDialog(row: ScanDataModel): void {
    if (!this.state.closed && this.state.items.includes(row)) this.saveToDB(row);
  }

  /** A tap on the remove icon of a row without a result. */
  removeRow(row: ScanDataModel): void {
    const index = this.state.items.indexOf(row);
    if (index >= 0) this.state.deleteItem(index);
  }

  buildChildren() {
    return [
      <div key="gap" style={{ height: 10, flex: "none" }} />,
      <ScanSignOrderList key="list" page={this} />,
    ];
  }

  buildBottomWidget() {
    return <ScanSignOrderBottomBar page={this} iosSafeArea={isIOS()} />;
  }
}
