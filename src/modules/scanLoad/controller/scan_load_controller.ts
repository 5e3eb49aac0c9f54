import { makeAutoObservable, observable } from "mobx";
import { createRef } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelUser } from "../../../define/qel_user_manage";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import type { PageScope } from "../../../framework/navigation/navigator";
import type { Lifecycle } from "../../../framework/registry/registry";
import { QelEventChannel } from "../../../platform/channel/qel_event_channel";
import { KV } from "../../../platform/kv/kv";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { Logger } from "../../../utility/logger";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import type { QelGlobalInfoController } from "../../scan/controller/qel_globalInfo_controller";
import { ScanSession } from "../../scan/controller/scan_session";
import type { ScanTextFieldState } from "../../scan/controller/scan_text_field_state";
import type { JsonMap } from "../../scan/model/json_fields";
import { operateTypeOfDialog } from "../../scan/model/scan_dialog_type";
import { ScanInputType } from "../../scan/model/scan_input_type";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanStoreKeys, ScanTexts } from "../../scan/model/scan_names";
import type { ScanOperateType } from "../../scan/model/scan_operate_type";
import { type ScanTypeItem, standardScanTypeItems } from "../../scan/model/scan_type_item";
import { scanCodeFromText } from "../../scan/services/scan_code_text";
import { ScanService } from "../../scan/services/scan_service";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import type { ScanLoadModel } from "../model/scan_load_model";
import { loadGroupingText, parseScanLoadEvent } from "../model/scan_load_params";
import { orderListBody } from "../repository/scan_load_order_requests";
import type { ScanLoadRepository } from "../repository/scan_load_repository";
import type { ScanLoadRowStore } from "../repository/scan_load_row_store";
import type { LoadFeedback } from "./load_feedback";
import { ScanLoadCommit } from "./scan_load_commit";
import { LoadLookup } from "./scan_load_lookup";
import { applyLoadVerdict, loadRuleVerdict } from "./scan_load_rules";
import type { SugContents, SugFactory, SugOverlay } from "./scan_load_sug";

/** The host's event stream of the batch parameters. */
export const SCAN_LOAD_EVENT = "scan/loading/scan";
/** Where the last parameter event is kept (written, never read). */
export const SCAN_LOAD_PARAMS_KEY = "scanLoadParams";
/** The most rows one commit takes; a further code is refused. */
export const LOAD_ROW_LIMIT = 100;

export const LIST_FULL_MESSAGE = "单次最多可批量装车 100 个运单，已超过限制请提交后继续扫描";

/** What the binding hands the controller. */
export interface ScanLoadControllerDeps {
  repository: ScanLoadRepository;
  globalInfo: QelGlobalInfoController;
  /** The loading page: the controller lives as long as it, and only the loading page on top takes an event. */
  page: PageScope;
  /** How the screen tells its user: the kit's HUDs, dialogs and suggestion overlay. */
  feedback: LoadFeedback;
}

/**
 * The loading screen's state and commands: the batch the host streams in, the scan type, the listed
 * rows with their counters, the suggestions for typed text. Every field is observable unless listed
 * in the constructor's exclusions; row fields are the rows' own observables.
 *
 * Lookups wait for the opening (scan type, user, the batch's stored rows): host scans that arrive
 * meanwhile are kept in order, typed text only as its latest value, and both are handled once the
 * opening is done, also when it failed. A later parameter event closes the gate again until its own
 * restore is done. The gate, the queue of scans, the host's channels, the scan type, the pin, the
 * camera scan and the clear question are the screen's `ScanSession`; whole lookups of scanned codes
 * run one after another in its queue.
 */
export class ScanLoadController implements Lifecycle {
  readonly repository: ScanLoadRepository;
  readonly globalInfo: QelGlobalInfoController;
  readonly page: PageScope;
  readonly feedback: LoadFeedback;
  readonly session: ScanSession;
  title = "装车扫描";
  enterType: ScanLoadEnterType = ScanLoadEnterType.Default;
  /** Kept for the name; each lookup keeps its own, see `LoadLookup.foundInList`. */
  foundInList = false;
  voicedOrderNums: string[] = [];
  batchNum = "";
  trNum = "";
  scanParams: JsonMap = {};
  batchRoutes: unknown[] = [];
  canSubmitResult = true;
  /** The input's box; the suggestion overlay places itself under it. */
  readonly inputKey = createRef<HTMLDivElement>();
  scanList: ScanLoadModel[] = [];
  sugList: ScanLoadModel[] = [];
  /** Kept for the name; each fragment search keeps the waybills it offered, see `LoadLookup._offered`. */
  sugOrderNums: string[] = [];
  commitButtonStyle: QelButtonStyle = QelButtonStyle.btnDefault;
  readonly commitButtonTitle = "确认装车";
  headerItems: ScanListHeaderModel[] = [];
  shortLoadOrderNums: string[] = [];
  submitList: ScanLoadModel[] = [];
  readonly scanService = new ScanService();
  successCount = 0;
  failedCount = 0;
  /** The code of the latest lookup; also the key of the scan-operation report. */
  scanCode: string | undefined = undefined;
  sug: SugOverlay | undefined = undefined;
  /** Whether the latest lookup feeds the suggestions (each lookup keeps its own). */
  isSugMode = false;
  isTransOut = false;
  registerAbnormal = true;
  readonly headerTitles: ReadonlyMap<string, string> = new Map([
    ["xx_num", "运单号"],
    ["g_name", "货名"],
    ["wh", "库存"],
    ["scan", "扫描"],
  ]);
  /** Opens the suggestion overlay under the input field. */
  sugFactory: SugFactory = (onTap, itemData) => this.feedback.suggestions(this, onTap, itemData);
  /**
   * Grows when the list is emptied by "清空" or replaced by another batch's rows: a code that arrived
   * before lists, stores and says nothing when its lookup ends.
   */
  listEpoch = 0;
  /** Grows whenever a commit takes loaded rows out; a restore read before that is read again. */
  loadedGeneration = 0;
  /** The commit roads ("确认装车" and what follows). */
  readonly commit: ScanLoadCommit;
  /** Ends when the loading page closes. */
  readonly life: Lifetime;

  /** Counts parameter events; a restore only lists its rows when its event is the latest. */
  private _opening = 0;
  /**
   * The stored scan type and the user, asked for when the screen opens so that the first parameter
   * event finds them on the way; dropped once used or when the menu stores another scan type.
   */
  private _openingReads: { scanType: Promise<string | undefined>; user: Promise<void> } | undefined =
    undefined;
  /** Counts fragment searches; only the latest replaces the suggestions. */
  private _typedSearch = 0;
  /** The typed code the suggestions were found for; a pick records it. */
  private _sugCode = "";

  constructor({ repository, globalInfo, page, feedback }: ScanLoadControllerDeps) {
    this.repository = repository;
    this.globalInfo = globalInfo;
    this.page = page;
    this.feedback = feedback;
    this.life = page.life;
    this.session = new ScanSession({
      page,
      title: this.title,
      feedback,
      scanTypeItems: standardScanTypeItems(),
      scanTypeKey: ScanStoreKeys.loadTypeItem,
      pinKey: ScanStoreKeys.loadPinState,
      tellBy: "hud",
      rowCount: () => this.scanList.length,
      tag: "ScanLoadController",
      calls: { scanResult: (text) => this.handleMessage({ method: "scanResult", args: text }) },
      // Nothing is looked up before the first parameter event's opening.
      closedUntilOpened: true,
    });
    this.commit = new ScanLoadCommit(this);
    makeAutoObservable<ScanLoadController, "_opening" | "_openingReads" | "_typedSearch" | "_sugCode">(
      this,
      {
        repository: false,
        globalInfo: false,
        page: false,
        feedback: false,
        session: false,
        closed: false,
        rowStore: false,
        textFieldKey: false,
        scanTypeItem: false,
        pinState: false,
        operateType: false,
        inputKey: false,
        scanService: false,
        headerTitles: false,
        life: false,
        sugFactory: false,
        commit: false,
        listEpoch: false,
        loadedGeneration: false,
        scanParams: false,
        scanList: observable.shallow,
        sugList: observable.shallow,
        sug: observable.ref,
        // Observed by `restoring`.
        _opening: observable,
        _openingReads: false,
        _typedSearch: false,
        _sugCode: false,
      },
      { autoBind: true },
    );
  }

  /** The batch's rows in the scan-data cache. */
  get rowStore(): ScanLoadRowStore {
    return this.repository.rows(loadGroupingText(this.enterType, this.batchNum));
  }

  /** The scan input field's state, made with the session so that early answers reach it. */
  get textFieldKey(): ScanTextFieldState {
    return this.session.textField;
  }

  get scanTextField(): ScanTextFieldState {
    return this.session.textField;
  }

  /** The selected scan type; none until read. */
  get scanTypeItem(): ScanTypeItem | undefined {
    return this.session.scanTypeItem;
  }

  get pinState(): boolean {
    return this.session.pinState;
  }

  get operateType(): ScanOperateType {
    return this.session.operateType;
  }

  get closed(): boolean {
    return this.life.closed;
  }

  /** The opening: the scan handler, the pin state, the reads of the first event, the parameter stream. */
  onInit(): void {
    this.session.start();
    const scanType = KV.getString(ScanStoreKeys.loadTypeItem);
    const user = this._getUserInfo();
    // Failures are taken by the event that uses them.
    scanType.catch(() => undefined);
    user.catch(() => undefined);
    this._openingReads = { scanType, user };
    this.session.restorePinState();
    this.life.onClose(QelEventChannel.listen(SCAN_LOAD_EVENT, (event) => this.onEventScanLoad(event)));
    this.life.onClose(() => this.dismissSug());
  }

  /** A parameter event's opening is under way: the batch's stored rows are still being read. */
  get restoring(): boolean {
    return this._opening > 0 && !this.session.isOpen;
  }

  /**
   * One event of the parameter stream: the batch, then the whole opening again. A loading page under
   * another one keeps its batch and its rows: the event is the top page's.
   */
  onEventScanLoad(event: unknown): void {
    if (this.closed || !this._onTop()) return;
    let parsed: ReturnType<typeof parseScanLoadEvent>;
    try {
      parsed = parseScanLoadEvent(event);
    } catch (e) {
      // Nothing of this event is taken; the error goes to the reporter.
      reportUncaught(e);
      return;
    }
    Logger.qelLog(parsed.storedText);
    // An event without parameters keeps the open batch; its opening runs again for it.
    if (parsed.params !== null) this._takeBatch(parsed);
    fireAndReport(KV.setString(SCAN_LOAD_PARAMS_KEY, parsed.storedText));
    const opening = ++this._opening;
    this.session.open(async () => {
      // Both reads go out at once (the first event takes those of the opening); the restore needs both.
      const reads = this._openingReads;
      this._openingReads = undefined;
      await this.life.settle(
        Promise.all([this.getScanTypeItem(reads?.scanType), reads?.user ?? this._getUserInfo()]),
      );
      this.life.launch(() => this.requestOrderList());
      // Without a user the gate opens at once (lookups then go to the back end); the stored rows come
      // first once a user is known, the rows listed meanwhile after them.
      const restore = this.life.launch(() => this._getOrderListCache(opening));
      if (QelUser.shareInstance.uid) await restore;
    });
  }

  /**
   * The batch of a parameter event. Codes that arrived for another batch that was open list nothing;
   * pre-loading shows no transfer-out switch, so it is off there.
   */
  private _takeBatch(parsed: ReturnType<typeof parseScanLoadEvent>): void {
    const before = loadGroupingText(this.enterType, this.batchNum);
    this.batchNum = parsed.batchNum;
    this.trNum = parsed.trNum;
    this.scanParams = parsed.scanParams;
    this.batchRoutes = parsed.batchRoutes;
    this.enterType = parsed.enterType;
    if (this._opening > 0 && loadGroupingText(this.enterType, this.batchNum) !== before) this.listEpoch++;
    if (this.enterType === ScanLoadEnterType.PreLoad) this.isTransOut = false;
  }

  private _onTop(): boolean {
    return appNavigator().topPage?.handle === this.page.handle;
  }

  /** The stored scan type (`read`: a read of it already under way), "按单扫描" (the first entry) when none is stored. */
  async getScanTypeItem(read?: Promise<string | undefined>): Promise<void> {
    await this.session.restoreScanType(read);
  }

  async _getUserInfo(): Promise<void> {
    await this.session.readUser();
  }

  /**
   * The batch's stored rows become the list, the commit list and the counters (when its event is still
   * the latest). Read without a known user, the rows listed meanwhile stay after them.
   */
  async _getOrderListCache(opening: number): Promise<void> {
    const store = this.rowStore;
    const known = Boolean(QelUser.shareInstance.uid);
    let rows: ScanLoadModel[];
    let generation: number;
    do {
      // A commit that took rows out while the read ran: its rows must not come back.
      generation = this.loadedGeneration;
      rows = await this.life.settle(store.select());
    } while (generation !== this.loadedGeneration);
    if (opening === this._opening) this._restore(rows, !known);
  }

  private _restore(rows: ScanLoadModel[], keepListed: boolean): void {
    const stored = new Set(rows.map((r) => r.order_num));
    const listed = keepListed ? this.scanList.filter((r) => !stored.has(r.order_num)) : [];
    this.scanList = [...rows, ...listed];
    this.submitList = this.scanList.filter((r) => r.canSubmit);
    this.updateSuccessFailedCount();
    const first = rows[0];
    if (first) this._followRestoredOperateType(operateTypeOfDialog(first.dialogType));
  }

  /**
   * Rows come back under the operate type they were scanned with: the choice becomes the menu entry of
   * that operate type with the current input type. The user's stored choice is left as it was.
   */
  private _followRestoredOperateType(operateType: ScanOperateType): void {
    const current = this.scanTypeItem;
    if (!current || current.operateType === operateType) return;
    const item = this.generateScanTypeItems().find(
      (i) => i.operateType === operateType && i.inputType === current.inputType,
    );
    if (item) this.session.takeScanType(item);
  }

  /** The batch's order list into the order-list cache (the repository shows its HUD and stores it). */
  async requestOrderList(): Promise<void> {
    await this.repository.requestOrderList(orderListBody(this.enterType, this.scanParams));
  }

  generateScanTypeItems(): ScanTypeItem[] {
    return [...this.session.scanTypeItems];
  }

  /** The menu's choice: another operate type is refused while rows are listed. */
  onMenuItemChanged(item: ScanTypeItem): void {
    // A choice stored now is the one the next parameter event restores.
    if (this.session.chooseScanType(item)) this._openingReads = undefined;
  }

  onPinSateChanged(state: boolean): void {
    this.session.changePinState(state);
  }

  /** "清空": after "确定" the list, the counters and this batch's stored rows are gone. */
  onClear(): void {
    if (this.commit.running) return;
    const store = this.rowStore;
    this.session.confirmClear(() => this._clear(store));
  }

  private _clear(store: ScanLoadRowStore): void {
    this.listEpoch++;
    this.voicedOrderNums = [];
    this.scanList = [];
    this.submitList = [];
    fireAndReport(store.clearBatch());
    this.commitButtonStyle = QelButtonStyle.btnDefault;
    this.failedCount = 0;
    this.successCount = 0;
  }

  updateSuccessFailedCount(): void {
    this.successCount = this.scanList.filter((r) => r.canSubmit).length;
    this.failedCount = this.scanList.length - this.successCount;
  }

  /** The list's columns, built once from `headerTitles`. */
  getListHeaderItems(): ScanListHeaderModel[] {
    if (this.headerItems.length === 0) {
      this.headerItems = [...this.headerTitles].map(([key, title]) => ({ key, title }));
    }
    return this.headerItems;
  }

  sortItems(): void {
    this.scanList = [...this.scanList].reverse();
  }

  clickTranout(): void {
    this.isTransOut = !this.isTransOut;
  }

  /**
   * The loading rules on one row: its verdict, the short-load list, the message spoken when asked,
   * and the listed row of the same waybill replaced by this row. Yields the check's verdict.
   */
  checkOrdersForSubmit(row: ScanLoadModel, speak: boolean): boolean {
    const verdict = loadRuleVerdict(row, {
      operateType: this.operateType,
      enterType: this.enterType,
      isTransOut: this.isTransOut,
      batchRoutes: this.batchRoutes,
      pid: QelUser.shareInstance.pid,
      setting: this.globalInfo.setting,
    });
    const applied = applyLoadVerdict(
      row,
      verdict,
      {
        scanList: this.scanList,
        shortLoadOrderNums: this.shortLoadOrderNums,
        voicedOrderNums: this.voicedOrderNums,
      },
      speak,
      this.canSubmitResult,
    );
    this.canSubmitResult = applied.canSubmitResult;
    ScanMarks.mark(ScanStep.rules);
    if (applied.voice !== undefined) this.playVoice(applied.voice);
    return applied.canSubmitResult;
  }

  /** A code arrived while 100 or more rows are listed: refused, shown and spoken ("showFull"). */
  onListFull(): void {
    this.session.refuse(LIST_FULL_MESSAGE);
  }

  /** A listed waybill scanned again by bill, or a piece its row holds: "扫码重复了", shown and spoken. */
  onRepeatScan(): void {
    this.session.refuse(ScanTexts.duplicateScan);
  }

  playVoice(text: string): void {
    this.session.speak(text);
  }

  /** The host's calls on the scan channel: "scanResult" carries the scanned text. */
  handleMessage({ method, args }: { method: string; args: unknown }): void {
    if (method !== "scanResult") return;
    if (typeof args !== "string") {
      Logger.d("ScanLoadController", `${method} ignored: the scanned value is not a text`);
      return;
    }
    this.isSugMode = false;
    this.onScan(args);
  }

  /**
   * A scanner message: queued behind the opening and the messages before it; each non-empty code is
   * then looked up, whole (cache and back end), one after another, unless the list is full.
   */
  onScan(text: string): void {
    if (this.closed) return;
    const epoch = this.listEpoch;
    this.session.enqueue(() => this._lookUpCodes(text, epoch));
  }

  /** The codes of a scanner message that arrived at `epoch`, each looked up unless the list is full. */
  private async _lookUpCodes(text: string, epoch: number): Promise<void> {
    for (const code of this.scanService.filterdNewLine(text)) {
      if (code === "") continue;
      if (this.scanList.length >= LOAD_ROW_LIMIT) {
        this.onListFull();
        continue;
      }
      await this._runLookup(new LoadLookup(this, code, { fragment: false, epoch }));
    }
  }

  /** Typed text: in the input types three or more characters offer matching waybills. */
  onTextChanged(text: string): void {
    if (text.length >= 3 && !this.closed) {
      this.session.whenOpen(text, (typed) => {
        if (this.scanTypeItem?.inputType === ScanInputType.input) this._searchTyped(typed);
      });
    }
    if (text === "" || this.sugList.length === 0) this.dismissSug();
  }

  private _searchTyped(text: string): void {
    this.isSugMode = true;
    const code = scanCodeFromText(text);
    const search = ++this._typedSearch;
    const started = performance.now();
    const lookup = new LoadLookup(this, code, {
      fragment: true,
      isLatest: () => search === this._typedSearch,
    });
    this.life.launch(async () => {
      await this.life.settle(this._runLookup(lookup));
      Logger.qelLog(`${code} 搜索用时 ${Math.round(performance.now() - started)} ms`);
      if (search !== this._typedSearch) return;
      this._sugCode = code;
      this._showSugIfAny();
    });
  }

  private _showSugIfAny(): void {
    if (this.sugList.length === 0 || this.sug) return;
    const overlay = this.sugFactory(
      (index) => this.onDidClickSugCell(index),
      (index) => this.getContents(index),
    );
    this.sug = overlay;
    overlay.showSug();
  }

  /**
   * Committed text: closes the suggestions; in the scan input types the text is looked up once,
   * as a host scan is.
   */
  onTextCommitted(text: string): void {
    this.dismissSug();
    if (text !== "" && this.scanTypeItem?.inputType === ScanInputType.scan) {
      this.isSugMode = false;
      this.onScan(text);
    }
  }

  private async _runLookup(lookup: LoadLookup): Promise<void> {
    if (this.closed) return;
    this.scanCode = lookup.code;
    this.foundInList = false;
    this.isSugMode = lookup.sugMode;
    await lookup.run();
  }

  getContents(index: number): SugContents {
    const row = this.sugList[index];
    return {
      title: row?.order_num ?? "",
      detail: `${row?.start ?? ""} - ${row?.arr ?? ""}`,
      describe: row?.billing_date ?? "",
    };
  }

  /** A suggestion picked: its piece is recorded and it is listed and stored. */
  onDidClickSugCell(index: number): void {
    const row = this.sugList[index];
    if (!row || this.closed) return;
    const pick = new LoadLookup(this, this._sugCode, { fragment: false });
    this.scanCode = pick.code;
    pick.handleSelectModel(row, true);
    this.updateSuccessFailedCount();
  }

  dismissSug(): void {
    const sug = this.sug;
    if (!sug) return;
    this.sug = undefined;
    sug.dismissSug();
  }

  /** The host's camera scan; its code comes back as a host scan. */
  scanByCamera(): void {
    this.session.scanByCamera();
  }

  /** A row dialog closed with its edited row: it replaces the listed rows of its waybill and is stored. */
  onCloseDialog(row: ScanLoadModel): void {
    this.scanList = this.scanList.map((listed) => (listed.order_num === row.order_num ? row : listed));
    this.storeRowLater(row);
  }

  /** Whether a row of this waybill is listed. */
  isListed(orderNum: string): boolean {
    return this.scanList.some((r) => r.order_num === orderNum);
  }

  appendRows(rows: readonly ScanLoadModel[]): void {
    this.scanList.push(...rows);
  }

  setSugList(rows: ScanLoadModel[]): void {
    this.sugList = rows;
  }

  /** Stores the row under the batch's grouping text; the statement keeps its call order. */
  storeRow(row: ScanLoadModel): Promise<number> {
    return this.rowStore.store(row);
  }

  /** `storeRow` without waiting; a failure goes to the error reporter. */
  storeRowLater(row: ScanLoadModel): void {
    fireAndReport(this.storeRow(row));
  }

  /** "确认装车". */
  _onCommit(): void {
    this.commit._onCommit();
  }

  /** Kept for the name; the short-count dialog's "按库存件数装车" runs `ScanLoadCommit.totalScanLoad`. */
  totalScanLoad(): void {
    this.commit.totalScanLoad();
  }

  /** Kept for the name; the short-count dialog's "按扫描件数装车" runs `ScanLoadCommit.splitScanLoad`. */
  splitScanLoad(): void {
    this.commit.splitScanLoad();
  }

  /** "拆单装车" of a row's piece-count dialog. */
  singleLoad(row: ScanLoadModel): void {
    this.commit.singleLoad(row);
  }

  /** "登记异常" of a row dialog. */
  onRegisterAbnormal(row: ScanLoadModel): void {
    this.commit.onRegisterAbnormal(row);
  }

  /** The batch row. */
  onClickBatchNumWidget(): void {
    this.commit.onClickBatchNumWidget();
  }

  /**
   * The state icon of an unsubmitted row: the row leaves the list (by identity) and the commit, its
   * stored copy goes, and the counters are recounted.
   */
  deleteItem(row: ScanLoadModel): void {
    const voiced = this.voicedOrderNums.indexOf(row.order_num);
    if (voiced >= 0) this.voicedOrderNums.splice(voiced, 1);
    const at = this.scanList.indexOf(row);
    if (at >= 0) this.scanList.splice(at, 1);
    this.submitList = this.submitList.filter((r) => r !== row);
    fireAndReport(this.rowStore.delete(row.order_num));
    this.updateSuccessFailedCount();
  }
}
