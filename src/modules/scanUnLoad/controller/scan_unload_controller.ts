import { action, makeObservable, observable } from "mobx";
import { QelButtonStyle } from "../../../define/qel_button_style";
import type { QelResponse } from "../../../define/qel_response";
import { QelUser } from "../../../define/qel_user_manage";
import { QUERY_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import type { PageScope } from "../../../framework/navigation/navigator";
import type { Lifecycle } from "../../../framework/registry/registry";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { reportUncaught } from "../../../report_error";
import { EventBus } from "../../../utility/eventbus";
import { fireAndReport } from "../../../utility/fire_and_report";
import { expectObject } from "../../../utility/json_shapes";
import { parseJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import { ListLineMode } from "../../scan/controller/list_line_mode";
import type { ScanFeedback } from "../../scan/controller/scan_feedback";
import { ScanSession } from "../../scan/controller/scan_session";
import type { ScanTextFieldState } from "../../scan/controller/scan_text_field_state";
import { LIST_HEADER_TITLES } from "../../scan/model/list_columns";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanDataState } from "../../scan/model/scan_data_state";
import { ScanInputLineType } from "../../scan/model/scan_input_line_type";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanListState } from "../../scan/model/scan_list_state";
import { ScanStoreKeys, ScanTexts } from "../../scan/model/scan_names";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { scanOrderListDataFromJson } from "../../scan/model/scan_order_list_data";
import { ScanType } from "../../scan/model/scan_type";
import { type ScanTypeItem, standardScanTypeItems } from "../../scan/model/scan_type_item";
import { abnormalIdOfResult } from "../../scan/pages/scan_sign_order_abnormal";
import { signAbnormalRoute } from "../../scan/pages/scan_sign_order_requests";
import { ScanService } from "../../scan/services/scan_service";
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

/** One line's look-up: its own code and plan, kept through the cache phase and the back end's answer. */
interface Lookup {
  code: string;
  plan: LookupPlan;
  /** The list's epoch when the text arrived; after a "清空" the look-up lists and says nothing. */
  epoch: number;
}

/**
 * The unloading screen's state and rules: the listed rows, the line mode, the scan type, the list
 * columns and every operation the screen calls. Registered by the route's binding for its page; the
 * page's lifetime ends its work, so late answers change nothing.
 *
 * Scans wait for the opening (scan type, user, line mode and the restore of the stored rows): the
 * opening closes the session's gate, and every scanned or typed text goes through its queue, so texts
 * received meanwhile are handled afterwards in order. Each text's lines pass the order-list cache one
 * after another; the back end's search of a line the cache does not know is not awaited. The gate,
 * the host's channels, the scan type, the pin, the camera scan and the clear question are the
 * screen's `ScanSession`; the line mode and the columns its `ListLineMode`.
 * `foundInList` is each lookup's own: the answer of `_loopInSearchItemList`.
 */
export class ScanUnLoadController implements Lifecycle {
  readonly tag = "ScanUnLoadController";
  readonly scanService = new ScanService();
  readonly eventBus = EventBus.shared;
  /** Column key → title. */
  readonly headerTitles: ReadonlyMap<string, string> = LIST_HEADER_TITLES;
  readonly life: Lifetime;
  readonly session: ScanSession;
  readonly lineMode: ListLineMode;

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
  scanListState = ScanListState.uncommit;
  resultMode = false;

  /**
   * Grows when "清空" empties the list: a text that arrived before lists, stores and says nothing when
   * its lookup ends.
   */
  listEpoch = 0;

  /** Listed rows that have no stored copy (a waybill every piece of which is unloaded). */
  private readonly _unstored = new WeakSet<ScanUnLoadModel>();

  constructor(
    readonly repository: ScanUnLoadRepository,
    /** The page the screen is drawn on: the controller lives as long as it does. */
    readonly page: PageScope,
    /** How the screen tells its user: the kit's HUDs and dialogs. */
    readonly feedback: ScanFeedback,
  ) {
    this.life = page.life;
    this.session = new ScanSession({
      page,
      title: UNLOAD_TITLE,
      feedback,
      scanTypeItems: standardScanTypeItems(),
      scanTypeKey: ScanStoreKeys.unLoadTypeItem,
      pinKey: ScanStoreKeys.unLoadPinState,
      tellBy: "hud",
      rowCount: () => this.scanList.length,
      tag: this.tag,
      calls: {
        scanResult: (text) => this.onScan(text),
        signAbnormalResult: (args) => {
          try {
            this._handleScanAbnormalResult(args);
          } catch (error) {
            reportUncaught(error);
          }
        },
      },
    });
    this.lineMode = new ListLineMode({
      life: this.life,
      lineModeKey: ScanStoreKeys.unLoadLineMode,
      fieldSettingsKey: ScanStoreKeys.unLoadFieldSettings,
      headerTitles: this.headerTitles,
      fetchFieldSettings: async () => (await this.repository.getInitData()).res?.field_settings,
      rowCount: () => this.scanList.length,
      storeRowsAgain: () => {
        for (const row of this.scanList) if (!this._unstored.has(row)) this.storeRow(row);
      },
    });
    makeObservable<ScanUnLoadController, "_restore" | "_select" | "_listOffline">(this, {
      resultList: observable.shallow,
      unloadGroups: observable.shallow,
      notAcceptGroups: observable.shallow,
      notLoadGroups: observable.shallow,
      notLoadRaw: observable.ref,
      commitButtonTitle: observable,
      commitButtonStyle: observable,
      title: observable,
      successCount: observable,
      failedCount: observable,
      scanList: observable.shallow,
      scanListState: observable,
      resultMode: observable,
      sortItems: action,
      onCloseDialog: action,
      deleteItem: action,
      clearList: action,
      _restore: action,
      _select: action,
      _listOffline: action,
    });
  }

  get textFieldKey(): ScanTextFieldState {
    return this.session.textField;
  }

  get scanTextField(): ScanTextFieldState {
    return this.session.textField;
  }

  get closed(): boolean {
    return this.life.closed;
  }

  get scanTypeItem(): ScanTypeItem | undefined {
    return this.session.scanTypeItem;
  }

  get pinState(): boolean {
    return this.session.pinState;
  }

  get inputLineType(): ScanInputLineType {
    return this.lineMode.inputLineType;
  }

  /** The list's columns, in order. */
  get headerItems(): ScanListHeaderModel[] {
    return this.lineMode.headerItems;
  }

  /** The grouping text of rows stored now: the line mode's number. */
  private get _grouping(): string {
    return this.lineMode.grouping;
  }

  /** The host's channels, then the opening (see `_open`). */
  onInit(): void {
    this.session.start();
    this.session.open(() => this._open());
  }

  /**
   * The opening: the stored scan type, the stored line mode (and with it the columns), the user, then
   * the restore of the rows of the mode read; the order list is requested once the user is known.
   * Each step fails alone, and the queued scans run once all have ended.
   */
  private async _open(): Promise<void> {
    const lineMode = this.life.launch(() => this.lineMode.read());
    await Promise.all([
      this.life.launch(() => this.session.restoreScanType()),
      lineMode,
      this.life.launch(async () => {
        try {
          await this.life.settle(this.session.readUser());
        } finally {
          if (!this.closed) this.life.launch(() => this.repository.requestOrderList(orderListBody()));
        }
        await lineMode;
        this._restore(await this.life.settle(this.repository.getOrderListCache(this._grouping)));
      }),
    ]);
  }

  /** The line mode; offline shows the order-number column alone. */
  setInputLineType(type: ScanInputLineType): void {
    this.lineMode.setInputLineType(type);
  }

  /** The stored rows of the line mode come first; rows listed meanwhile stay after them. */
  private _restore(stored: ScanUnLoadModel[]): void {
    const storedCodes = new Set(stored.map((r) => r.order_num));
    this.scanList = [...stored, ...this.scanList.filter((r) => !storedCodes.has(r.order_num))];
  }

  /** Fetches the field settings; an answer holding a settings object stores it, then the columns follow it. */
  getInitData(): Promise<void> {
    return this.lineMode.fetchFieldSettings();
  }

  /** Rebuilds the columns from the stored field settings; unreadable or absent settings keep them. Online only. */
  getUnloadScanFieldSettings(): Promise<void> {
    return this.lineMode.readFieldSettings();
  }

  /** The six columns of `headerTitles`, in its order. */
  getListHeaderItems(): ScanListHeaderModel[] {
    return [...this.headerTitles].map(([key, title]) => ({ key, title }));
  }

  /** The four scan types, on every platform. */
  generateScanTypeItems(): ScanTypeItem[] {
    return [...this.session.scanTypeItems];
  }

  /** "设置": the host's sheet with the line-mode switch and (online) the list-field settings. */
  openSettings(): Promise<void> {
    return this.life.launch(() => this.lineMode.openSettings());
  }

  /** The scan-type menu: a change of operate type is refused while rows are listed. */
  onMenuItemChanged(item: ScanTypeItem): void {
    this.session.chooseScanType(item);
  }

  onPinSateChanged(value: boolean): void {
    this.session.changePinState(value);
  }

  /** The host's camera scan, titled with the screen's title. */
  scanByCamera(): void {
    this.session.scanByCamera();
  }

  /** Reverses the list order (the sort choice changed). */
  sortItems(): void {
    this.scanList = [...this.scanList].reverse();
  }

  /** "清空" asks first; "确定" empties the list and deletes the user's stored unloading rows of both modes. */
  onClear(): void {
    this.session.confirmClear(() => this.clearList());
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
    this.session.enqueue(() => this._handleText(text, epoch));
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
      ScanMarks.mark(ScanStep.rowModel);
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
    ScanMarks.mark(ScanStep.rules);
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
    return this.session.operateType;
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
    this.session.refuse(ScanTexts.duplicateScan);
  }

  private _refuseUnload(response: QelResponse): void {
    QelHudChannel.show(replyMessage(response, QUERY_FAILED_MESSAGE));
    this.session.speak(CANNOT_UNLOAD);
  }
}
