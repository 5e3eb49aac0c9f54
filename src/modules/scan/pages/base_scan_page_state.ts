import { action, makeObservable, observable } from "mobx";
import { QelUser } from "../../../define/qel_user_manage";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { fireAndReport } from "../../../utility/fire_and_report";
import { ScanSession } from "../controller/scan_session";
import type { ScanTextFieldState } from "../controller/scan_text_field_state";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanListState } from "../model/scan_list_state";
import { ScanTexts } from "../model/scan_names";
import { ScanStatisticsResult } from "../model/scan_statistics_result";
import type { ScanTypeItem } from "../model/scan_type_item";
import { TimeSortType } from "../model/time_sort_type";
import type { TimeSortTypeItem } from "../model/time_sort_type_item";
import { ScanService } from "../services/scan_service";
import type { BaseScanPage } from "./base_scan_page";
import { restoredRows } from "./restored_rows";

/** A code scanned while a commit's results wait for "确定". */
export const RESULTS_SHOWN_REFUSAL = "请先点击确定，再继续扫描";

/**
 * The state of a list scan screen: keeps the rows (stored through `ScanService`) and the sort order,
 * and composes the screen's `ScanSession` (the host's scans, the opening gate and queue, the scan-type
 * menu, the pin state, the camera scan, the clear question and the feedback port).
 *
 * Made synchronously with everything the input field needs at its mount (menu entries, first scan
 * type); `start` (user, stored rows, pin state, host handlers) runs once, from the view's effect. It
 * lives as long as its page: the page's lifetime ends the screen's awaited work and runs `dispose`.
 * The state holds data only; the views build the elements.
 */
export class BaseScanPageState {
  readonly tag = "BaseScanPageState";
  readonly session: ScanSession;
  /** The rows' cache and the splitting of scanned texts; its cache operations wait for the user's id. */
  readonly scanService = new ScanService();

  scanListState = ScanListState.uncommit;
  items: ScanDataModel[] = [];
  timeSortTypeItem: TimeSortTypeItem | undefined = undefined;
  statisticsResult = new ScanStatisticsResult();

  private _started = false;

  constructor(readonly page: BaseScanPage) {
    this.session = new ScanSession({
      page: page.scope,
      title: page.title(),
      feedback: page.feedback,
      scanTypeItems: page.generateScanTypeItems(),
      scanTypeKey: page.config.scanTypeKey,
      pinKey: page.config.pinKey,
      tellBy: "message",
      rowCount: () => this.items.length,
      tag: this.tag,
      calls: {
        scanResult: (text) => this.onScan(text),
        signResult: () => this.page.handleScanSignResult(),
        signAbnormalResult: (args) =>
          this.page.handleScanSignAbnormalResult(typeof args === "string" ? args : String(args ?? "")),
      },
    });
    this.life.onClose(() => this.page.dispose());
    makeObservable<BaseScanPageState, "_restore">(this, {
      scanListState: observable,
      items: observable.shallow,
      timeSortTypeItem: observable.ref,
      statisticsResult: observable.ref,
      addItem: action,
      deleteItem: action,
      clear: action,
      reverseItems: action,
      removeItems: action,
      setScanListState: action,
      setStatisticsResult: action,
      changeSort: action,
      _restore: action,
    });
  }

  /** The input field's state; owners reach the field through it. */
  get textFieldKey(): ScanTextFieldState {
    return this.session.textField;
  }

  get scanTextField(): ScanTextFieldState {
    return this.session.textField;
  }

  /** Ends when the screen's page closes. */
  get life(): Lifetime {
    return this.session.life;
  }

  get closed(): boolean {
    return this.life.closed;
  }

  get scanTypeItems(): readonly ScanTypeItem[] {
    return this.session.scanTypeItems;
  }

  get scanTypeItem(): ScanTypeItem | undefined {
    return this.session.scanTypeItem;
  }

  get pinState(): boolean {
    return this.session.pinState;
  }

  /** Start, once: the host handlers, the screen's `prepareData`, the user and stored rows, the pin state. */
  start(): void {
    if (this._started || this.closed) return;
    this._started = true;
    this.session.start();
    const prepared = Promise.resolve(this.page.prepareData()).then(
      () => undefined,
      () => undefined,
    );
    this.session.open(() => this._getUserInfo(prepared));
    this.session.restorePinState();
  }

  /** Starts an action of the screen (a commit, a look-up) that ends quietly when the screen closes. */
  launch(task: () => Promise<void>): void {
    this.life.launch(task);
  }

  /** Opens the host's camera scan with the screen's title. */
  openCameraScan(): void {
    this.session.scanByCamera();
  }

  /** Asks the host to close its native view that shows the module ("nativePop"). */
  nativePop(): void {
    fireAndReport(QelNavigationChannel.nativePop());
  }

  /** Closes the module's view (the platform's request). */
  closeView(): void {
    fireAndReport(async () => QelNavigationChannel.closeView());
  }

  /** The host speaks `text`. */
  playVoice(text: string): void {
    this.session.speak(text);
  }

  /**
   * The opening: reads the user, waits for the screen's opening steps (`prepared`, which never fails),
   * then reads the stored rows; codes received meanwhile are handled once this is done. When the host
   * names no user the screen works at once and the stored rows follow whenever a user is known.
   */
  private async _getUserInfo(prepared: Promise<void>): Promise<void> {
    try {
      await this.life.settle(this.session.readUser());
      await this.life.settle(prepared);
      if (!this.page.config.restoresRows) return;
      const uid = QelUser.shareInstance.uid;
      const restoring = this.scanService.select(
        this.page.scanType,
        uid || undefined,
        this.page.rowGrouping(),
      );
      if (uid) this._restore(await this.life.settle(restoring));
      else this.life.launch(async () => this._restore(await this.life.settle(restoring)));
    } finally {
      // Also when the user could not be read, codes wait for the screen's own opening steps.
      await prepared;
    }
  }

  /** The stored rows come first, a row listed meanwhile in place of its stored copy; other listed rows after them. */
  private _restore(stored: ScanDataModel[]): void {
    this.items = restoredRows(stored, this.items);
  }

  /** Every received or committed text: queued behind the opening and the texts before it. */
  onScan(text: string): void {
    if (this.closed) return;
    this.session.enqueue(() => this._handleText(text));
  }

  /**
   * Splits a text into codes, each handed to the screen in turn (a screen that looks a code up
   * returns the look-up's cache part, which the next code waits for).
   */
  private async _handleText(text: string): Promise<void> {
    const pieces = this.scanService.filterdNewLine(text);
    if (this.scanListState === ScanListState.commited) {
      // The list stays as the results show it; each code is refused aloud, so it can be scanned again.
      for (const piece of pieces) if (piece !== "") this.session.refuse(RESULTS_SHOWN_REFUSAL, true);
      return;
    }
    for (const piece of pieces) await this.page.onScanFilterd(piece);
  }

  /** A text committed by the input field. */
  onTextCommitted(text: string): void {
    if (text !== "") this.onScan(text);
  }

  addItem(row: ScanDataModel): void {
    const code = row.order_num ?? "";
    if (this.items.some((r) => r.order_num === code)) {
      this.session.refuse(ScanTexts.duplicateScan, true);
      return;
    }
    // The row is handed to the cache before it is shown; statements keep the order of the calls.
    fireAndReport(this.scanService.insert(this.page.scanType, code, row, this.page.rowGrouping()));
    if (this.timeSortTypeItem?.sortType === TimeSortType.desc) this.items.unshift(row);
    else this.items.push(row);
  }

  deleteItem(index: number): void {
    const row = this.items[index];
    if (!row) return;
    fireAndReport(this.scanService.delete(this.page.scanType, row.order_num ?? ""));
    this.items.splice(index, 1);
  }

  /**
   * Removes these rows from the list; other rows, also ones listed later, stay. A stored copy is
   * deleted only when no row left in the list keeps its code (the cache holds one row per code).
   */
  removeItems(rows: readonly ScanDataModel[]): void {
    const gone = new Set(rows);
    this.items = this.items.filter((r) => !gone.has(r));
    const kept = new Set(this.items.map((r) => r.order_num ?? ""));
    for (const code of new Set(rows.map((r) => r.order_num ?? ""))) {
      if (!kept.has(code)) fireAndReport(this.scanService.delete(this.page.scanType, code));
    }
  }

  clear(): void {
    fireAndReport(this.scanService.clear(this.page.scanType));
    this.items = [];
  }

  reverseItems(): void {
    if (this.items.length <= 1) return;
    this.items = [...this.items].reverse();
  }

  setScanListState(value: ScanListState): void {
    this.scanListState = value;
  }

  setStatisticsResult(value: ScanStatisticsResult): void {
    this.statisticsResult = value;
  }

  /** The scan-type menu: a change of operate type is refused while rows are listed. */
  _onMenuItemChanged(item: ScanTypeItem): void {
    this.session.chooseScanType(item);
  }

  _onPinSateChanged(value: boolean): void {
    this.session.changePinState(value);
  }

  /** Lists a code as a new row; an empty piece of a scanned text is no code. */
  addCode(code: string): void {
    if (code !== "") this.addItem(new ScanDataModel({ order_num: code }));
  }

  /** A new sort choice of the list header: newest first or oldest first. */
  changeSort(item: TimeSortTypeItem): void {
    this.timeSortTypeItem = item;
    this.reverseItems();
  }

  /** "清空" asks first; "确定" clears the rows and their stored copies. */
  confirmClear(): void {
    this.session.confirmClear(() => this.clear());
  }
}
