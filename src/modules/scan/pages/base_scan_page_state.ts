import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { QelUser } from "../../../define/qel_user_manage";
import { MethodChannel } from "../../../platform/bridge";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { KV } from "../../../platform/kv/kv";
import { reportUncaught } from "../../../report_error";
import { Logger } from "../../../utility/logger";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanListState } from "../model/scan_list_state";
import { ScanStatisticsResult } from "../model/scan_statistics_result";
import { ScanStoreKeys } from "../model/scan_store_keys";
import { ScanType } from "../model/scan_type";
import { decodeScanTypeItem, encodeScanTypeItem, type ScanTypeItem } from "../model/scan_type_item";
import { TimeSortType } from "../model/time_sort_type";
import type { TimeSortTypeItem } from "../model/time_sort_type_item";
import { ScanService } from "../services/scan_service";
import { ScanTextFieldState } from "../widgets/scan_text_field_state";
import type { BaseScanPage } from "./base_scan_page";

export const DUPLICATE_SCAN = "扫码重复了";

/** The key-value key of each screen's chosen scan type; other screens store none. */
const SCAN_TYPE_ITEM_KEYS: Partial<Record<ScanType, string>> = {
  [ScanType.signOrder]: ScanStoreKeys.signTypeItem,
  [ScanType.serialNo]: ScanStoreKeys.serialTypeItem,
  [ScanType.remainInStorage]: ScanStoreKeys.remainTypeItem,
};

/** Screens whose rows are read back from the cache when they open. */
const RESTORED = new Set([ScanType.serialNo, ScanType.remainInStorage]);

export const pinMessage = (pinned: boolean) =>
  pinned ? "已锁定当前页! 扫描完成后会回到扫描页!" : "已取消锁定! 扫描完成后将关闭扫描页!";

export const scanTypeRefusal = (current: ScanTypeItem | undefined) =>
  `已录入${current?.value ?? ""}的运单,请上传已扫运单或者清空本地运单再更改扫码类型!`;

/**
 * The state of a list scan screen: receives the host's scans and the typed codes, keeps the rows
 * (stored through `ScanService`), the scan-type menu, the pin state and the sort order.
 */
export class BaseScanPageState {
  readonly tag = "BaseScanPageState";
  readonly scanChannel = new MethodChannel("qelvane.scan/scan");
  readonly signResultChannel = new MethodChannel("qelvane.scan/signResult");
  readonly abnormalResultChannel = new MethodChannel("qelvane.scan/abnormalResult");
  /** The input field's state; owners reach the field through it. */
  readonly textFieldKey = new ScanTextFieldState();

  scanListState = ScanListState.uncommit;
  pinState = false;
  items: ScanDataModel[] = [];
  scanTypeItems: ScanTypeItem[] = [];
  actions: ReactNode[] = [];
  scanTypeItem: ScanTypeItem | undefined = undefined;
  timeSortTypeItem: TimeSortTypeItem | undefined = undefined;
  scanService: ScanService | undefined = undefined;
  statisticsResult: ScanStatisticsResult | undefined = undefined;
  /** Grows with every redraw request, so rows changed in place are drawn again. */
  version = 0;

  /** Texts received before the user and the stored rows were read; handled in order once they are. */
  private readonly _early: string[] = [];
  private _ready = false;
  private _disposed = false;

  constructor(
    readonly page: BaseScanPage,
    /** The pin-state key: the state's own name followed by "_pinState". */
    readonly pinStateKey: string,
  ) {
    makeObservable<BaseScanPageState, "_restore">(this, {
      scanListState: observable,
      pinState: observable,
      items: observable.shallow,
      scanTypeItems: observable.shallow,
      scanTypeItem: observable.ref,
      timeSortTypeItem: observable.ref,
      statisticsResult: observable.ref,
      version: observable,
      addItem: action,
      deleteItem: action,
      clear: action,
      reverseItems: action,
      reload: action,
      removeItems: action,
      replaceItems: action,
      setScanListState: action,
      setStatisticsResult: action,
      changeSort: action,
      _onMenuItemChanged: action,
      _onPinSateChanged: action,
      _restore: action,
    });
  }

  get scanTextField(): ScanTextFieldState {
    return this.textFieldKey;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Start: hooks, user and stored rows, menu, pin state, host handlers. */
  initState(): void {
    const page = this.page;
    page.prepareData();
    void this._getUserInfo();
    this.scanListState = ScanListState.uncommit;
    this.scanTypeItems = page.generateScanTypeItems();
    this.actions = [...this.actions, page.buildCameraAction()];
    this.scanTypeItem = this.scanTypeItems[0];
    this.statisticsResult = new ScanStatisticsResult();
    KV.getString(this.pinStateKey).then(
      action((value: string | undefined) => {
        if (value === undefined || this._disposed) return;
        this.pinState = value === "true";
        this.textFieldKey.updatePinState(this.pinState);
      }),
      reportUncaught,
    );
    this._installHandlers();
  }

  dispose(): void {
    this._disposed = true;
    this.page.dispose();
  }

  /** Opens the host's camera scan with the screen's title. */
  openCameraScan(): void {
    void QelNavigationChannel.route("scan/scanCode", this.page.title(), null).catch(reportUncaught);
  }

  /**
   * Reads the user, then the stored rows. Codes received meanwhile are handled once this is done; when
   * the host names no user the screen works at once and the stored rows follow whenever a user is known.
   */
  private async _getUserInfo(): Promise<void> {
    try {
      await QelUser.shareInstance.getUserInfo();
      const service = new ScanService();
      this.scanService = service;
      if (RESTORED.has(this.page.scanType) && !this._disposed) {
        const uid = QelUser.shareInstance.uid;
        const restoring = service.select(this.page.scanType, uid || undefined);
        if (uid) this._restore(await restoring);
        else restoring.then((rows) => this._restore(rows), reportUncaught);
      }
    } catch (e) {
      reportUncaught(e);
    } finally {
      this.scanService ??= new ScanService();
      this._ready = true;
      for (const text of this._early.splice(0)) this.onScan(text);
    }
  }

  /** The stored rows come first; rows listed meanwhile stay after them. */
  private _restore(stored: ScanDataModel[]): void {
    if (this._disposed) return;
    const storedCodes = new Set(stored.map((r) => r.order_num));
    this.items = [...stored, ...this.items.filter((r) => !storedCodes.has(r.order_num))];
  }

  /** Takes the host's scan channels again (the screen is on top again after another one closed). */
  reinstallHandlers(): void {
    if (!this._disposed) this._installHandlers();
  }

  private _installHandlers(): void {
    this.scanChannel.setMethodCallHandler(({ method, args }) => {
      if (this._disposed) return null;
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
      if (!this._disposed && method === "signResult") this.page.handleScanSignResult();
      return null;
    });
    this.abnormalResultChannel.setMethodCallHandler(({ method, args }) => {
      if (!this._disposed && method === "signAbnormalResult") {
        this.page.handleScanSignAbnormalResult(typeof args === "string" ? args : String(args ?? ""));
      }
      return null;
    });
  }

  /** Every received or committed text: split into codes, each handed to the screen. */
  onScan(text: string): void {
    if (this._disposed) return;
    if (!this._ready) {
      this._early.push(text);
      return;
    }
    if (this.scanListState === ScanListState.commited) return;
    for (const piece of (this.scanService as ScanService).filterdNewLine(text))
      this.page.onScanFilterd(piece);
  }

  /** A text committed by the input field. */
  onTextCommitted(text: string): void {
    if (text !== "") this.onScan(text);
  }

  addItem(row: ScanDataModel): void {
    const code = row.order_num ?? "";
    if (this.items.some((r) => r.order_num === code)) {
      QelProgressHUD.showMessage(DUPLICATE_SCAN);
      QelMediaChannel.playVoice(DUPLICATE_SCAN).catch(reportUncaught);
      return;
    }
    // The row is handed to the cache before it is shown; statements keep the order of the calls.
    this._service().insert(this.page.scanType, code, row).catch(reportUncaught);
    if (this.timeSortTypeItem?.sortType === TimeSortType.desc) this.items.unshift(row);
    else this.items.push(row);
    this.version++;
  }

  deleteItem(index: number): void {
    const row = this.items[index];
    if (!row) return;
    this._service()
      .delete(this.page.scanType, row.order_num ?? "")
      .catch(reportUncaught);
    this.items.splice(index, 1);
    this.version++;
  }

  /** Removes these rows from the list and the cache; other rows, also ones listed later, stay. */
  removeItems(rows: readonly ScanDataModel[]): void {
    const gone = new Set(rows);
    for (const row of rows) {
      this._service()
        .delete(this.page.scanType, row.order_num ?? "")
        .catch(reportUncaught);
    }
    this.items = this.items.filter((r) => !gone.has(r));
    this.version++;
  }

  /** The list becomes `rows` (the screen's own filtering); the cache is left as it is. */
  replaceItems(rows: ScanDataModel[]): void {
    this.items = rows;
    this.version++;
  }

  clear(): void {
    this._service().clear(this.page.scanType).catch(reportUncaught);
    this.items = [];
    this.version++;
  }

  reverseItems(): void {
    if (this.items.length <= 1) return;
    this.items = [...this.items].reverse();
    this.version++;
  }

  reload(): void {
    this.version++;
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
      const key = SCAN_TYPE_ITEM_KEYS[this.page.scanType];
      if (key) KV.setString(key, encodeScanTypeItem(item)).catch(reportUncaught);
      this.scanTypeItem = item;
    } else {
      QelProgressHUD.showMessage(scanTypeRefusal(this.scanTypeItem));
    }
    if (this.scanTypeItem) this.textFieldKey.update(this.scanTypeItem);
  }

  _onPinSateChanged(value: boolean): void {
    this.pinState = value;
    QelProgressHUD.showMessage(pinMessage(value));
    KV.setString(this.pinStateKey, String(value)).catch(reportUncaught);
  }

  /**
   * The screens' `prepareData`: the scan type stored under `key` becomes the selection; with nothing
   * stored (or a stored text that cannot be read) the input field takes the focus.
   */
  restoreScanTypeItem(key: string): void {
    KV.getString(key).then(
      action((text: string | undefined) => {
        if (this._disposed) return;
        let item: ScanTypeItem | undefined;
        try {
          item = text ? decodeScanTypeItem(text) : undefined;
        } catch (e) {
          reportUncaught(e);
        }
        if (!item) {
          this.textFieldKey.requestFocus();
          return;
        }
        this.scanTypeItem = item;
        this.textFieldKey.update(item);
      }),
      reportUncaught,
    );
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
      if (index === 1 && !this._disposed) this.clear();
    }).show();
  }

  private _service(): ScanService {
    this.scanService ??= new ScanService();
    return this.scanService;
  }
}
