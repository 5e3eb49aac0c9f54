import { action, makeObservable, observable } from "mobx";
import { QelUser } from "../../../define/qel_user_manage";
import { Lifetime } from "../../../framework/lifetime/lifetime";
import { bridge, MethodChannel } from "../../../platform/bridge";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { KV } from "../../../platform/kv/kv";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { Logger } from "../../../utility/logger";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import { ScanTextFieldState } from "../controller/scan_text_field_state";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanListState } from "../model/scan_list_state";
import { ScanStatisticsResult } from "../model/scan_statistics_result";
import {
  decodeScanTypeItem,
  encodeScanTypeItem,
  menuEntryOf,
  type ScanTypeItem,
} from "../model/scan_type_item";
import { TimeSortType } from "../model/time_sort_type";
import type { TimeSortTypeItem } from "../model/time_sort_type_item";
import { RowKeepingNotice } from "../services/row_keeping_notice";
import { ScanService } from "../services/scan_service";
import type { BaseScanPage } from "./base_scan_page";
import { restoredRows } from "./restored_rows";

export const DUPLICATE_SCAN = "扫码重复了";
/** A code scanned while a commit's results wait for "确定". */
export const RESULTS_SHOWN_REFUSAL = "请先点击确定，再继续扫描";

export const pinMessage = (pinned: boolean) =>
  pinned ? "已锁定当前页! 扫描完成后会回到扫描页!" : "已取消锁定! 扫描完成后将关闭扫描页!";

export const scanTypeRefusal = (current: ScanTypeItem | undefined) =>
  `已录入${current?.value ?? ""}的运单,请上传已扫运单或者清空本地运单再更改扫码类型!`;

/**
 * The state of a list scan screen: receives the host's scans and the typed codes, keeps the rows
 * (stored through `ScanService`), the scan-type menu, the pin state and the sort order.
 *
 * Made synchronously with everything the input field needs at its mount (menu entries, first scan
 * type); `start` (user, stored rows, pin state, host handlers) runs once, from the view's effect,
 * and `close` ends `life`: awaited work of the screen goes through `life.settle`, so nothing after
 * an await runs on a closed screen. The state holds data only; the views build the elements.
 */
export class BaseScanPageState {
  readonly tag = "BaseScanPageState";
  readonly scanChannel = new MethodChannel("qelvane.scan/scan");
  readonly signResultChannel = new MethodChannel("qelvane.scan/signResult");
  readonly abnormalResultChannel = new MethodChannel("qelvane.scan/abnormalResult");
  /** The input field's state; owners reach the field through it. */
  readonly textFieldKey = new ScanTextFieldState();
  /** Ends when the screen closes. */
  readonly life = new Lifetime();
  /** The rows' cache and the splitting of scanned texts; its cache operations wait for the user's id. */
  readonly scanService = new ScanService();
  /** The pin-state key: the state's own name followed by "_pinState". */
  readonly pinStateKey: string;
  /** Tells the user when the rows of this opening will not be kept. */
  readonly rowKeeping = new RowKeepingNotice(this.life, (text) => QelProgressHUD.showMessage(text));

  scanListState = ScanListState.uncommit;
  pinState = false;
  items: ScanDataModel[] = [];
  readonly scanTypeItems: readonly ScanTypeItem[];
  scanTypeItem: ScanTypeItem | undefined;
  timeSortTypeItem: TimeSortTypeItem | undefined = undefined;
  statisticsResult = new ScanStatisticsResult();

  /** Texts received before the user and the stored rows were read; handled in order once they are. */
  private readonly _early: string[] = [];
  private _ready = false;
  private _started = false;

  constructor(readonly page: BaseScanPage) {
    this.pinStateKey = page.config.pinKey;
    this.scanTypeItems = page.generateScanTypeItems();
    this.scanTypeItem = this.scanTypeItems[0];
    makeObservable<BaseScanPageState, "_restore" | "_takePinState" | "_takeScanTypeItem">(this, {
      scanListState: observable,
      pinState: observable,
      items: observable.shallow,
      scanTypeItem: observable.ref,
      timeSortTypeItem: observable.ref,
      statisticsResult: observable.ref,
      addItem: action,
      deleteItem: action,
      clear: action,
      reverseItems: action,
      removeItems: action,
      replaceItems: action,
      setScanListState: action,
      setStatisticsResult: action,
      changeSort: action,
      _onMenuItemChanged: action,
      _onPinSateChanged: action,
      _restore: action,
      _takePinState: action,
      _takeScanTypeItem: action,
    });
  }

  get scanTextField(): ScanTextFieldState {
    return this.textFieldKey;
  }

  get closed(): boolean {
    return this.life.closed;
  }

  /** Start, once: the screen's `prepareData`, the user and stored rows, the pin state, the host handlers. */
  start(): void {
    if (this._started || this.closed) return;
    this._started = true;
    const prepared = Promise.resolve(this.page.prepareData()).then(
      () => undefined,
      () => undefined,
    );
    this.rowKeeping.start(() => this.items.length);
    this.life.launch(() => this._getUserInfo(prepared));
    this.life.launch(async () => {
      const value = await this.life.settle(KV.getString(this.pinStateKey));
      if (value !== undefined) this._takePinState(value === "true");
    });
    this._installHandlers();
  }

  /** The screen went: late answers are dropped and the screen's `dispose` runs. */
  close(): void {
    if (this.closed) return;
    this.life.close();
    this.page.dispose();
  }

  /** Starts an action of the screen (a commit, a look-up) that ends quietly when the screen closes. */
  launch(task: () => Promise<void>): void {
    this.life.launch(task);
  }

  /** Opens the host's camera scan with the screen's title. */
  openCameraScan(): void {
    fireAndReport(QelNavigationChannel.route("scan/scanCode", this.page.title(), null));
  }

  /** Asks the host to close its native view that shows the module ("nativePop"). */
  nativePop(): void {
    fireAndReport(QelNavigationChannel.nativePop());
  }

  /** Closes the module's view (the platform's request). */
  closeView(): void {
    fireAndReport(async () => bridge().closeView());
  }

  /** The host speaks `text`. */
  playVoice(text: string): void {
    fireAndReport(QelMediaChannel.playVoice(text));
  }

  /**
   * Reads the user, waits for the screen's opening steps (`prepared`, which never fails), then reads
   * the stored rows. Codes received meanwhile are handled once this is done; when the host names no
   * user the screen works at once and the stored rows follow whenever a user is known.
   */
  private async _getUserInfo(prepared: Promise<void>): Promise<void> {
    try {
      await this.life.settle(this.rowKeeping.readUser());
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
      this._ready = true;
      for (const text of this._early.splice(0)) this.onScan(text);
    }
  }

  /** The stored rows come first, a row listed meanwhile in place of its stored copy; other listed rows after them. */
  private _restore(stored: ScanDataModel[]): void {
    this.items = restoredRows(stored, this.items);
  }

  private _takePinState(value: boolean): void {
    this.pinState = value;
    this.textFieldKey.updatePinState(value);
  }

  /** Takes the host's scan channels again (the screen is on top again after another one closed). */
  reinstallHandlers(): void {
    if (!this.closed) this._installHandlers();
  }

  private _installHandlers(): void {
    this.scanChannel.setMethodCallHandler(({ method, args }) => {
      if (this.closed) return null;
      Logger.d(this.tag, method);
      if (method !== "scanResult") {
        Logger.d(this.tag, "error method");
        return null;
      }
      if (typeof args !== "string") {
        Logger.d(this.tag, `${method} ignored: the scanned value is not a text`);
        return null;
      }
      Logger.d(this.tag, `${method} content-> ${args}`);
      this.onScan(args);
      return null;
    });
    this.signResultChannel.setMethodCallHandler(({ method }) => {
      if (!this.closed && method === "signResult") this.page.handleScanSignResult();
      return null;
    });
    this.abnormalResultChannel.setMethodCallHandler(({ method, args }) => {
      if (!this.closed && method === "signAbnormalResult") {
        this.page.handleScanSignAbnormalResult(typeof args === "string" ? args : String(args ?? ""));
      }
      return null;
    });
  }

  /** Every received or committed text: split into codes, each handed to the screen. */
  onScan(text: string): void {
    if (this.closed) return;
    if (!this._ready) {
      this._early.push(text);
      return;
    }
    const pieces = this.scanService.filterdNewLine(text);
    if (this.scanListState === ScanListState.commited) {
      // The list stays as the results show it; each code is refused aloud, so it can be scanned again.
      for (const piece of pieces) if (piece !== "") this._refuse(RESULTS_SHOWN_REFUSAL);
      return;
    }
    for (const piece of pieces) this.page.onScanFilterd(piece);
  }

  /** The message in the snack bar and the same words spoken. */
  private _refuse(message: string): void {
    QelProgressHUD.showMessage(message);
    this.playVoice(message);
  }

  /** A text committed by the input field. */
  onTextCommitted(text: string): void {
    if (text !== "") this.onScan(text);
  }

  addItem(row: ScanDataModel): void {
    const code = row.order_num ?? "";
    if (this.items.some((r) => r.order_num === code)) {
      this._refuse(DUPLICATE_SCAN);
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

  /** The list becomes `rows` (the screen's own filtering); the cache is left as it is. */
  replaceItems(rows: ScanDataModel[]): void {
    this.items = rows;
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
    if (this.items.length === 0 || item.operateType === this.scanTypeItem?.operateType) {
      const key = this.page.config.scanTypeKey;
      if (key !== undefined) fireAndReport(KV.setString(key, encodeScanTypeItem(item)));
      this.scanTypeItem = item;
    } else {
      QelProgressHUD.showMessage(scanTypeRefusal(this.scanTypeItem));
    }
    if (this.scanTypeItem) this.textFieldKey.update(this.scanTypeItem);
  }

  _onPinSateChanged(value: boolean): void {
    this.pinState = value;
    QelProgressHUD.showMessage(pinMessage(value));
    fireAndReport(KV.setString(this.pinStateKey, String(value)));
  }

  /**
   * The default `prepareData`: the scan type stored under `key` becomes the selection when the menu
   * holds it; with nothing stored, a stored text that cannot be read or a choice the menu does not
   * hold, the first entry stands and the input field takes the focus.
   */
  restoreScanTypeItem(key: string): Promise<void> {
    const reading = (async () => {
      const text = await this.life.settle(KV.getString(key));
      let item: ScanTypeItem | undefined;
      try {
        item = text ? decodeScanTypeItem(text) : undefined;
      } catch (e) {
        reportUncaught(e);
      }
      this._takeScanTypeItem(menuEntryOf(this.scanTypeItems, item));
    })();
    this.life.launch(() => reading);
    // Settles when the stored scan type has been taken (or could not be read); never fails.
    return reading.catch(() => undefined);
  }

  private _takeScanTypeItem(item: ScanTypeItem | undefined): void {
    if (!item) {
      this.textFieldKey.requestFocus();
      return;
    }
    this.scanTypeItem = item;
    this.textFieldKey.update(item);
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
    void new QelSimpleDialog("提示", ["您确定要清空吗？"], ["取消", "确定"], (index) => {
      if (index === 1 && !this.closed) this.clear();
    }).show();
  }
}
