import { action, makeObservable, observable, reaction } from "mobx";
import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { QUERY_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import { Lifetime } from "../../../framework/lifetime/lifetime";
import { SerialTasks } from "../../../framework/lifetime/serial_tasks";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import type { Lifecycle, Owner } from "../../../framework/registry/registry";
import { MethodChannel } from "../../../platform/bridge";
import { expectObject, isPlainObject } from "../../../platform/channel/json_shapes";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { QelSingleSelectChannel } from "../../../platform/channel/qel_single_select_channel";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { KV } from "../../../platform/kv/kv";
import { reportUncaught } from "../../../report_error";
import { EventBus } from "../../../utility/eventbus";
import { fireAndReport } from "../../../utility/fire_and_report";
import { parseJson, writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { QeLoadingHUD } from "../../../widgets/qe_loading_hud";
import { QelButtonStyle } from "../../../widgets/qel_button";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import { QelRouters } from "../../common/qel_routers";
import {
  LIST_HEADER_TITLES,
  listColumnsFromSettings,
  orderNumColumnOnly,
} from "../../scan/model/list_columns";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDataState } from "../../scan/model/scan_data_state";
import {
  inputLineTypeText,
  lineTypeFromStored,
  ScanInputLineType,
} from "../../scan/model/scan_input_line_type";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanListState } from "../../scan/model/scan_list_state";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { scanOrderListDataFromJson } from "../../scan/model/scan_order_list_data";
import { ScanStoreKeys } from "../../scan/model/scan_store_keys";
import { ScanType } from "../../scan/model/scan_type";
import {
  decodeScanTypeItem,
  encodeScanTypeItem,
  type ScanTypeItem,
  standardScanTypeItems,
} from "../../scan/model/scan_type_item";
import { DUPLICATE_SCAN, pinMessage, scanTypeRefusal } from "../../scan/pages/base_scan_page_state";
import { abnormalIdOfResult } from "../../scan/pages/scan_sign_order_abnormal";
import { signAbnormalRoute } from "../../scan/pages/scan_sign_order_requests";
import { RowKeepingNotice } from "../../scan/services/row_keeping_notice";
import { ScanService } from "../../scan/services/scan_service";
import { ScanTextFieldState } from "../../scan/widgets/scan_text_field_state";
import { ScanUnLoadModel } from "../model/scan_unload_model";
import type { ScanUnloadResultModel } from "../model/scan_unload_result_model";
import { type LookupPlan, lookupPlan, matchingOrder, orderSearchQuery } from "../model/unload_lookup";
import { openPieceCount, selectPieces } from "../model/unload_pieces";
import { orderListBody } from "../repository/scan_unload_bodies";
import type { ScanUnLoadRepository } from "../repository/scan_unload_repository";
import { onCommit } from "./scan_unload_commit";

export const UNLOAD_TITLE = "卸车扫描";
export const UNLOAD_COMMIT_TITLE = "确认卸车";
export const CANNOT_UNLOAD = "无法卸车";
export const ROWS_LISTED_REFUSAL = "已存在扫描数据，请先清空列表数据";
export const FIELD_SETTING_SAVED = "onFieldSettingSaved";

/** The entries of the settings sheet and of the line-mode sheet. */
export const SETTINGS_CHANGE = { key: "change", show: "切换扫描方式" };
export const SETTINGS_SET = { key: "set", show: "列表字段设置" };
export const LINE_MODE_OFFLINE = { key: "offline", show: "离线扫描" };
export const LINE_MODE_ONLINE = { key: "online", show: "在线扫描" };

const lineModeKey = (type: ScanInputLineType) =>
  type === ScanInputLineType.offline ? LINE_MODE_OFFLINE.key : LINE_MODE_ONLINE.key;

/** One line's look-up: its own code and plan, kept through the cache phase and the back end's answer. */
interface Lookup {
  code: string;
  plan: LookupPlan;
  /** The list's epoch when the text arrived; after a "清空" the look-up lists and says nothing. */
  epoch: number;
}

/**
 * The unloading screen's state and rules: the listed rows, the line mode, the scan type, the list
 * columns and every operation the screen calls. Registered by the route's binding; `onInit` opens
 * it and `onClose` (the route closed) ends its lifetime, so late answers change nothing.
 *
 * Scans wait for the opening (scan type, user, line mode and the restore of the stored rows): every
 * scanned or typed text goes through one queue whose first task is the opening, so texts received
 * meanwhile are handled afterwards in order. Each text's lines pass the order-list cache one after
 * another; the back end's search of a line the cache does not know is not awaited.
 * `foundInList` is each lookup's own: the answer of `_loopInSearchItemList`.
 */
export class ScanUnLoadController implements Lifecycle {
  readonly tag = "ScanUnLoadController";
  readonly scanService = new ScanService();
  readonly eventBus = EventBus.shared;
  readonly scanChannel = new MethodChannel("qelvane.scan/scan");
  readonly abnormalResultChannel = new MethodChannel("qelvane.scan/abnormalResult");
  /** The input field's state; the controller reaches the field through it. */
  readonly textFieldKey = new ScanTextFieldState();
  /** Column key → title. */
  readonly headerTitles: ReadonlyMap<string, string> = LIST_HEADER_TITLES;
  readonly life = new Lifetime();
  /** Tells the user when the rows of this opening will not be kept. */
  readonly rowKeeping = new RowKeepingNotice(this.life, (text) => QelProgressHUD.showMessage(text));

  /** The line whose look-up started last. */
  scanCode: string | undefined = undefined;
  resultList: ScanUnloadResultModel[] = [];
  /** Staging lists of the commit answer's groups. */
  unloadGroups: ScanUnloadResultModel[] = [];
  notAcceptGroups: ScanUnloadResultModel[] = [];
  notLoadGroups: ScanUnloadResultModel[] = [];
  /** The commit answer's "not_load" list as received. */
  notLoadRaw: unknown[] = [];
  /** The row whose abnormality is being registered. */
  abnormalModel: ScanUnLoadModel | undefined = undefined;
  inputLineType = ScanInputLineType.online;
  commitButtonTitle = UNLOAD_COMMIT_TITLE;
  commitButtonStyle: QelButtonStyle = QelButtonStyle.btnDefault;
  title = UNLOAD_TITLE;
  successCount = 0;
  failedCount = 0;
  /** The part before the first "-" of the last scanned text. */
  lastBaseCode: string | undefined = undefined;
  /** The last piece number tried by the piece counter. */
  serialCounter = 0;
  scanList: ScanUnLoadModel[] = [];
  headerItems: ScanListHeaderModel[] = [];
  scanTypeItem: ScanTypeItem | undefined = undefined;
  scanListState = ScanListState.uncommit;
  pinState = false;
  resultMode = false;

  /**
   * Grows when "清空" empties the list: a text that arrived before lists, stores and says nothing when
   * its lookup ends.
   */
  listEpoch = 0;

  /** The opening, then every scanned text, in order. */
  private readonly _tasks = new SerialTasks(this.life);
  /** Listed rows that have no stored copy (a waybill every piece of which is unloaded). */
  private readonly _unstored = new WeakSet<ScanUnLoadModel>();

  constructor(
    readonly repository: ScanUnLoadRepository,
    /** The page of the route that registered the controller; it takes the host's channels back when on top again. */
    private readonly page: Owner = null,
  ) {
    makeObservable<ScanUnLoadController, "_setColumns" | "_restore" | "_select" | "_listOffline">(this, {
      resultList: observable.shallow,
      unloadGroups: observable.shallow,
      notAcceptGroups: observable.shallow,
      notLoadGroups: observable.shallow,
      notLoadRaw: observable.ref,
      inputLineType: observable,
      commitButtonTitle: observable,
      commitButtonStyle: observable,
      title: observable,
      successCount: observable,
      failedCount: observable,
      scanList: observable.shallow,
      headerItems: observable.ref,
      scanTypeItem: observable.ref,
      scanListState: observable,
      pinState: observable,
      resultMode: observable,
      setInputLineType: action,
      onMenuItemChanged: action,
      onPinSateChanged: action,
      sortItems: action,
      onCloseDialog: action,
      deleteItem: action,
      clearList: action,
      _setColumns: action,
      _restore: action,
      _select: action,
      _listOffline: action,
    });
  }

  get scanTextField(): ScanTextFieldState {
    return this.textFieldKey;
  }

  get closed(): boolean {
    return this.life.closed;
  }

  /** The grouping text of rows stored now: the line mode's number. */
  private get _grouping(): string {
    return inputLineTypeText(this.inputLineType);
  }

  onInit(): void {
    this.rowKeeping.start(() => this.scanList.length);
    this._installHandlers();
    const stopListening = this.eventBus.on(FIELD_SETTING_SAVED, () => {
      if (!this.closed) this.life.launch(() => this.getUnloadScanFieldSettings());
    });
    this.life.onClose(stopListening);
    this._followTopPage();
    void this._tasks.run(() => this._open());
  }

  onClose(): void {
    this.life.close();
  }

  /**
   * The opening: the stored scan type, the stored line mode (and with it the columns), the user, then
   * the restore of the rows of the mode read; the order list is requested once the user is known.
   * Each step fails alone, and the queued scans run once all have ended.
   */
  private async _open(): Promise<void> {
    this._setColumns(orderNumColumnOnly());
    const lineMode = this.life.launch(() => this._readLineMode());
    await Promise.all([
      this.life.launch(() => this._readScanType()),
      lineMode,
      this.life.launch(async () => {
        try {
          await this.life.settle(this.rowKeeping.readUser());
        } finally {
          if (!this.closed) this.life.launch(() => this.repository.requestOrderList(orderListBody()));
        }
        await lineMode;
        this._restore(await this.life.settle(this.repository.getOrderListCache(this._grouping)));
      }),
    ]);
  }

  /** The stored scan type; nothing stored, an unreadable text or an unknown choice gives the first entry. */
  private async _readScanType(): Promise<void> {
    const items = this.generateScanTypeItems();
    let item: ScanTypeItem | undefined;
    try {
      const text = await this.life.settle(KV.getString(ScanStoreKeys.unLoadTypeItem));
      const stored = text ? decodeScanTypeItem(text) : undefined;
      item = items.find(
        (i) =>
          i.key === stored?.key && i.operateType === stored.operateType && i.inputType === stored.inputType,
      );
      if (text && !item) Logger.qelLog(`stored unloading scan type not offered; the first is taken: ${text}`);
    } finally {
      if (!this.closed) this._takeScanTypeItem(item ?? (items[0] as ScanTypeItem));
    }
  }

  private _takeScanTypeItem(item: ScanTypeItem): void {
    action(() => {
      this.scanTypeItem = item;
    })();
    this.textFieldKey.update(item);
  }

  private async _readLineMode(): Promise<void> {
    const text = await this.life.settle(KV.getString(ScanStoreKeys.unLoadLineMode));
    this.setInputLineType(lineTypeFromStored(text, this.inputLineType));
    if (this.inputLineType === ScanInputLineType.online) {
      this.life.launch(() => this.getInitData());
      this.life.launch(() => this.getUnloadScanFieldSettings());
    }
  }

  /** The line mode; offline shows the order-number column alone. */
  setInputLineType(type: ScanInputLineType): void {
    this.inputLineType = type;
    if (type === ScanInputLineType.offline) this._setColumns(orderNumColumnOnly());
  }

  /** The stored rows of the line mode come first; rows listed meanwhile stay after them. */
  private _restore(stored: ScanUnLoadModel[]): void {
    const storedCodes = new Set(stored.map((r) => r.order_num));
    this.scanList = [...stored, ...this.scanList.filter((r) => !storedCodes.has(r.order_num))];
  }

  private _setColumns(columns: ScanListHeaderModel[]): void {
    this.headerItems = columns;
  }

  /** Fetches the field settings; an answer holding a settings object stores it, then the columns follow it. */
  async getInitData(): Promise<void> {
    const response = await this.life.settle(this.repository.getInitData());
    const settings = response.res?.field_settings;
    if (!isPlainObject(settings)) return;
    await this.life.settle(KV.setString(ScanStoreKeys.unLoadFieldSettings, writeJson(settings)));
    await this.getUnloadScanFieldSettings();
  }

  /** Rebuilds the columns from the stored field settings; unreadable or absent settings keep them. Online only. */
  async getUnloadScanFieldSettings(): Promise<void> {
    const stored = await this.life.settle(KV.getString(ScanStoreKeys.unLoadFieldSettings));
    const columns = listColumnsFromSettings(stored, this.headerTitles);
    if (columns && this.inputLineType === ScanInputLineType.online) this._setColumns(columns);
  }

  /** The six columns of `headerTitles`, in its order. */
  getListHeaderItems(): ScanListHeaderModel[] {
    return [...this.headerTitles].map(([key, title]) => ({ key, title }));
  }

  /** The four scan types, on every platform. */
  generateScanTypeItems(): ScanTypeItem[] {
    return standardScanTypeItems();
  }

  /** "设置": the host's sheet with the line-mode switch and (online) the list-field settings. */
  openSettings(): Promise<void> {
    return this.life.launch(async () => {
      const online = this.inputLineType === ScanInputLineType.online;
      if (!online && this.scanList.length > 0) {
        QelHudChannel.show(ROWS_LISTED_REFUSAL);
        return;
      }
      const entries = online ? [SETTINGS_CHANGE, SETTINGS_SET] : [SETTINGS_CHANGE];
      const picked = await this.life.settle(QelSingleSelectChannel.showSingleSelectView(entries));
      if (picked.key === SETTINGS_SET.key) QelRouters.openSettingsPage(ScanStoreKeys.unLoadFieldSettings);
      else if (picked.key === SETTINGS_CHANGE.key) await this._changeSettings();
    });
  }

  /** The line-mode sheet, the current mode as its default. */
  private async _changeSettings(): Promise<void> {
    const picked = await this.life.settle(
      QelSingleSelectChannel.showSingleSelectView(
        [LINE_MODE_OFFLINE, LINE_MODE_ONLINE],
        lineModeKey(this.inputLineType),
      ),
    );
    if (picked.key === LINE_MODE_OFFLINE.key) await this._setUnloadScanType(ScanInputLineType.offline);
    else if (picked.key === LINE_MODE_ONLINE.key) await this._setUnloadScanType(ScanInputLineType.online);
  }

  /**
   * Stores the chosen line mode, then takes it. The listed rows stay listed and those with a stored copy
   * are stored again under the new mode's grouping text, so a reopened screen of that mode lists them.
   */
  private async _setUnloadScanType(type: ScanInputLineType): Promise<void> {
    await this.life.settle(KV.setString(ScanStoreKeys.unLoadLineMode, inputLineTypeText(type)));
    this.setInputLineType(type);
    if (type === ScanInputLineType.online) this.life.launch(() => this.getUnloadScanFieldSettings());
    for (const row of this.scanList) if (!this._unstored.has(row)) this.storeRow(row);
  }

  /** The scan-type menu: a change of operate type is refused while rows are listed. */
  onMenuItemChanged(item: ScanTypeItem): void {
    const current = this.scanTypeItem;
    if (this.scanList.length > 0 && item.operateType !== current?.operateType) {
      new QeLoadingHUD().showError(scanTypeRefusal(current));
      if (current) this.textFieldKey.update(current);
      return;
    }
    fireAndReport(KV.setString(ScanStoreKeys.unLoadTypeItem, encodeScanTypeItem(item)));
    this.scanTypeItem = item;
    this.textFieldKey.update(item);
  }

  onPinSateChanged(value: boolean): void {
    this.pinState = value;
    new QeLoadingHUD().showSuccess(pinMessage(value));
    fireAndReport(KV.setString(ScanStoreKeys.unLoadPinState, String(value)));
  }

  /** The host's camera scan, titled with the screen's title. */
  scanByCamera(): void {
    fireAndReport(QelNavigationChannel.route("scan/scanCode", this.title, null));
  }

  /** Reverses the list order (the sort choice changed). */
  sortItems(): void {
    this.scanList = [...this.scanList].reverse();
  }

  /** "清空" asks first; "确定" empties the list and deletes the user's stored unloading rows of both modes. */
  onClear(): void {
    void new QelSimpleDialog("提示", ["您确定要清空吗？"], ["取消", "确定"], (index) => {
      if (index === 1 && !this.closed) this.clearList();
    }).show();
  }

  clearList(): void {
    this.listEpoch++;
    this.scanList = [];
    fireAndReport(this.repository.clearRows());
    this.commitButtonStyle = QelButtonStyle.btnDefault;
  }

  /** Removes this row (found by identity at the tap, not by a position drawn earlier) and its stored copy. */
  deleteItem(row: ScanUnLoadModel): void {
    const index = this.scanList.indexOf(row);
    if (index < 0) return;
    fireAndReport(this.repository.deleteRow(row.order_num));
    this.scanList.splice(index, 1);
  }

  /** A row dialog closed: the row stands at the place of the listed rows of its waybill and is stored. */
  onCloseDialog(row: ScanUnLoadModel): void {
    this.scanList = this.scanList.map((listed) => (listed.order_num === row.order_num ? row : listed));
    this.storeRow(row);
  }

  /** The commit button: "确认卸车" sends the list, "确定" closes the view. */
  onCommit(): void {
    if (!this.closed) onCommit(this);
  }

  /** Opens the host's abnormality screen for the row (create, or modify its record). */
  onRegisterAbnormal(row: ScanUnLoadModel): void {
    this.abnormalModel = row;
    fireAndReport(
      this.repository.requestAbnormal(row.order_num, (argument) => {
        Logger.qelLog(argument);
        const { route, title, query } = signAbnormalRoute(row);
        fireAndReport(QelNavigationChannel.route(route, title, query));
      }),
    );
  }

  /** "signAbnormalResult": the record's id goes to the remembered row and to the listed row of its waybill. */
  private _handleScanAbnormalResult(argument: unknown): void {
    const row = this.abnormalModel;
    if (!row) return;
    const id = abnormalIdOfResult(argument);
    if (id === undefined) return;
    action(() => {
      row.abnormalId = id;
      const at = this.scanList.findIndex((r) => r.order_num === row.order_num);
      const listed = this.scanList[at];
      if (!listed) return;
      listed.abnormalId = id;
      this.storeRow(listed);
    })();
  }

  onTextChanged(_text: string): void {}

  /** A text committed by the input field; an empty one is ignored. */
  onTextCommitted(text: string): void {
    if (text !== "") this.onScan(text);
  }

  /** A scanned or typed text: queued behind the opening and the texts before it. */
  onScan(text: string): void {
    if (this.closed || this.scanListState === ScanListState.commited) return;
    const epoch = this.listEpoch;
    void this._tasks.run(() => this._handleText(text, epoch));
  }

  private async _handleText(text: string, epoch: number): Promise<void> {
    if (this.scanListState === ScanListState.commited || epoch !== this.listEpoch) return;
    const base = queryNumberOf(text);
    if (base !== this.lastBaseCode) {
      this.serialCounter = 0;
      this.lastBaseCode = base;
    }
    for (const line of this.scanService.filterdNewLine(text)) {
      if (line === "" || epoch !== this.listEpoch) continue;
      if (this.inputLineType === ScanInputLineType.offline) this._listOffline(line);
      else await this._doSearch({ code: line, plan: lookupPlan(line, this._operateType()), epoch });
    }
  }

  /** Offline: the code is listed as it is, once. */
  private _listOffline(line: string): void {
    if (this._listed(line)) {
      this._refuseDuplicate();
      return;
    }
    const row = ScanUnLoadModel.fromJson({ order_num: line });
    row.scan_time = Date.now();
    row.state = ScanDataState.none;
    row.sign_scan_sn_byUser = [line];
    this.storeRow(row);
    this.scanList.push(row);
  }

  /** Online: the order-list cache first; a line it adds no row for is searched on the back end. */
  private async _doSearch(lookup: Lookup): Promise<void> {
    this.scanCode = lookup.code;
    if (!(await this._loopInSearchItemList(lookup)) && lookup.epoch === this.listEpoch) {
      this.life.launch(() => this._requestAppScanOrderList(lookup));
    }
  }

  /** The cache under each key in turn; true once a key's row was listed or merged into the listed row. */
  private async _loopInSearchItemList(lookup: Lookup): Promise<boolean> {
    for (const key of lookup.plan.keys) {
      const rows = await this.life.settle(
        ScanOrderListCache.select(ScanType.scanUnLoad, QelUser.shareInstance.uid, key, lookup.plan.value),
      );
      const first = rows[0];
      if (lookup.epoch !== this.listEpoch) return true;
      if (!first) continue;
      const row = ScanUnLoadModel.fromJson(
        expectObject(parseJson(String(first.cache_content)), "cache_content"),
      );
      if (this._select(row, lookup.code, true)) return true;
    }
    return false;
  }

  /** The back end's search for a line the cache added no row for. */
  private async _requestAppScanOrderList(lookup: Lookup): Promise<void> {
    const response = await this.life.settle(this.repository.requestAppScanOrderList(lookup.code));
    if (lookup.epoch !== this.listEpoch) return;
    if (!response.res) {
      this._refuseUnload(response);
      return;
    }
    const found = matchingOrder(
      scanOrderListDataFromJson(response.res).data ?? [],
      orderSearchQuery(lookup.code),
    );
    if (!found) {
      if (response.errno !== 0) this._refuseUnload(response);
      return;
    }
    const row = ScanUnLoadModel.fromJson(found);
    if (openPieceCount(row) !== 0) {
      this._select(row, lookup.code, false);
      return;
    }
    // Every piece is unloaded already: listed with the message, not stored.
    action(() => {
      row.errmsg = CANNOT_UNLOAD;
      if (this._listed(row.order_num)) return;
      this._unstored.add(row);
      this.scanList.push(row);
    })();
  }

  /**
   * Piece selection of a found row for the scanned `code`; a re-scan of a listed waybill merges into
   * the listed row object. True when the look-up ends here: the scan was taken (listed, or merged and
   * stored), or, by piece, refused as a repeat of a piece (the waybill was found; no other key or the
   * back end names another). A waybill refused by bill is searched on under the next keys.
   */
  private _select(row: ScanUnLoadModel, code: string, fromCache: boolean): boolean {
    const listed = this._listed(row.order_num);
    const operateType = this._operateType();
    const selection = selectPieces(row, listed, { code, operateType, fromCache });
    if (selection.accepted && selection.counted !== undefined) this.serialCounter = selection.counted;
    if (!selection.accepted) {
      this._refuseDuplicate();
      return operateType === ScanOperateType.byPiece;
    }
    if (listed) {
      listed.takeScanOf(row);
      this.storeRow(listed);
    } else {
      this.storeRow(row);
      this.scanList.push(row);
    }
    return true;
  }

  private _operateType(): ScanOperateType {
    return this.scanTypeItem?.operateType ?? ScanOperateType.byBill;
  }

  private _listed(orderNum: string): ScanUnLoadModel | undefined {
    return this.scanList.find((r) => r.order_num === orderNum);
  }

  /** Hands the row to the scan cache under the current line mode; its statement runs before later ones. */
  storeRow(row: ScanUnLoadModel): void {
    this._unstored.delete(row);
    fireAndReport(this.repository.storeRow(this._grouping, row));
  }

  private _refuseDuplicate(): void {
    QelHudChannel.show(DUPLICATE_SCAN);
    fireAndReport(QelMediaChannel.playVoice(DUPLICATE_SCAN));
  }

  private _refuseUnload(response: QelResponse): void {
    QelHudChannel.show(replyMessage(response, QUERY_FAILED_MESSAGE));
    fireAndReport(QelMediaChannel.playVoice(CANNOT_UNLOAD));
  }

  /** Takes the host's scan and abnormality channels whenever the controller's page is on top again. */
  private _followTopPage(): void {
    if (this.page === null) return;
    const stop = reaction(
      () => appNavigator().topPage?.handle === this.page,
      (onTop) => {
        if (onTop && !this.closed) this._installHandlers();
      },
    );
    this.life.onClose(stop);
  }

  private _installHandlers(): void {
    this.scanChannel.setMethodCallHandler(({ method, args }) => {
      if (this.closed || method !== "scanResult") return null;
      if (typeof args !== "string") {
        Logger.d(this.tag, `${method} ignored: the scanned value is not a text`);
        return null;
      }
      this.onScan(args);
      return null;
    });
    this.abnormalResultChannel.setMethodCallHandler(({ method, args }) => {
      if (!this.closed && method === "signAbnormalResult") {
        try {
          this._handleScanAbnormalResult(args);
        } catch (error) {
          reportUncaught(error);
        }
      }
      return null;
    });
  }
}
