import { action, makeObservable, observable } from "mobx";
import type { QelResponse } from "../../../define/qel_response";
import { LOAD_FAILED_MESSAGE, replyMessage, SAVE_FAILED_MESSAGE } from "../../../define/reply_message";
import { NETWORK_FAILURE_MESSAGE, NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { isPlainObject } from "../../../platform/channel/json_shapes";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { KV } from "../../../platform/kv/kv";
import { EventBus } from "../../../utility/eventbus";
import { Logger } from "../../../utility/logger";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { ScanEvents } from "../model/scan_names";
import type { ScanSettingsItemData } from "../model/scan_settings_item_data";

export const GET_FIELD_SETTINGS_PATH = "/api/Truck/Batch/getFieldSettings";
export const SET_FIELD_SETTINGS_PATH = "/api/Truck/Batch/setFieldSettings";
export const UNLOAD_SETTINGS_KEY = "ad745f7438d8ebe2";
/** The order-number column: always shown, whatever a reply says. */
const ORDER_NUMBER_KEY = "xx_num";

/** The unloading screen's key configures the unloading list; any other key (or none) the sign-off list. */
export const settingsTypeFor = (saveSettingsKey: string | undefined) =>
  saveSettingsKey === UNLOAD_SETTINGS_KEY ? "unload_scan" : "sign_scan";

export const defaultSettingsRows = (): ScanSettingsItemData[] => [
  { title: "单号", key: "xx_num", show: true },
  { title: "委托单号", key: "entrust_num", show: false },
  { title: "运单件数", key: "num", show: false },
  { title: "货名", key: "g_name", show: false },
  { title: "库存", key: "wh", show: false },
  { title: "扫描", key: "scan", show: false },
];

/** The columns of the sign-off or unloading list: loaded from the back end, switched, saved back. */
export class ScanSettingsPageState {
  rows = defaultSettingsRows();
  loading = true;
  readonly type: string;
  private _closed = false;
  /**
   * Set once a load was answered with errno 0 and an object "field_settings": only then may a save
   * overwrite the back end's columns.
   */
  private _loadSucceeded = false;
  /** What a failed load said; "保存" shows it again. */
  private _loadMessage: string | null = null;

  constructor(
    readonly saveSettingsKey: string | undefined,
    /** Closes this screen (and nothing else). */
    private readonly _close: () => void,
  ) {
    this.type = settingsTypeFor(saveSettingsKey);
    makeObservable<ScanSettingsPageState, "_applyRows" | "_loaded">(this, {
      rows: observable.deep,
      loading: observable,
      toggle: action,
      _applyRows: action,
      _loaded: action,
    });
  }

  /** The screen left the stack: late replies show and pop nothing. */
  markClosed(): void {
    this._closed = true;
  }

  async load(): Promise<void> {
    let response: QelResponse;
    try {
      response = await NetTask.shared.get(GET_FIELD_SETTINGS_PATH, reqFields({ type: this.type }));
    } catch (error) {
      this._loadMessage = NETWORK_FAILURE_MESSAGE;
      throw error;
    } finally {
      // However the load ends, the progress bar goes.
      this._loaded();
    }
    if (response.errno !== 0 || !isPlainObject(response.res?.field_settings)) {
      // Without the company's columns the switches show defaults, which a save must not write back.
      this._loadMessage =
        response.errno !== 0 ? replyMessage(response, LOAD_FAILED_MESSAGE) : NETWORK_FAILURE_MESSAGE;
      if (!this._closed) QelProgressHUD.showMessage(this._loadMessage);
      return;
    }
    this._loadSucceeded = true;
    if (this._closed) return;
    await this._getItemDataSuccess(response, false);
  }

  /** A switch: "单号" cannot be turned off; while the load runs no switch changes. */
  toggle(key: string, show: boolean): void {
    const row = this.rows.find((r) => r.key === key);
    if (!row || this.loading) return;
    if (key === ORDER_NUMBER_KEY && !show) {
      QelProgressHUD.showMessage("单号必选");
      return;
    }
    row.show = show;
  }

  /** The save body: every row in table order ("单号" always shown), then the type. */
  saveBody(): { field_settings: Record<string, { show: boolean }>; type: string } {
    const field_settings: Record<string, { show: boolean }> = {};
    for (const row of this.rows) field_settings[row.key] = { show: row.key === ORDER_NUMBER_KEY || row.show };
    return { field_settings, type: this.type };
  }

  /**
   * Sends the switches, but only once a load has succeeded: before that they are the defaults, not the
   * user's columns. A failed load's message is shown again instead; while the load runs nothing happens.
   */
  async save(): Promise<void> {
    if (!this._loadSucceeded) {
      if (this._loadMessage !== null) QelProgressHUD.showMessage(this._loadMessage);
      return;
    }
    const body = this.saveBody();
    Logger.qelLog(body);
    const response = await QelProgressHUD.during(() =>
      NetTask.shared.get(SET_FIELD_SETTINGS_PATH, reqFields(body)),
    );
    if (response.errno !== 0) {
      if (!this._closed) QelProgressHUD.showMessage(replyMessage(response, SAVE_FAILED_MESSAGE));
      return;
    }
    await this._getItemDataSuccess(response, true);
  }

  private _loaded(): void {
    this.loading = false;
  }

  private _applyRows(settings: Record<string, unknown>): void {
    for (const row of this.rows) {
      if (row.key === ORDER_NUMBER_KEY) continue;
      const member = settings[row.key];
      if (isPlainObject(member) && typeof member.show === "boolean") row.show = member.show;
    }
  }

  /** Takes the reply's "field_settings": the switches follow it, the object is stored, a save is announced. */
  private async _getItemDataSuccess(response: QelResponse, afterSave: boolean): Promise<void> {
    const settings = response.res?.field_settings;
    if (!isPlainObject(settings)) {
      // A save the back end did not confirm with its columns is no save.
      if (afterSave && !this._closed) QelProgressHUD.showMessage(NETWORK_FAILURE_MESSAGE);
      return;
    }
    this._applyRows(settings);
    if (this.saveSettingsKey !== undefined)
      await KV.setString(this.saveSettingsKey, JSON.stringify(settings));
    if (!afterSave) return;
    // A screen closed meanwhile shows and pops nothing; the saved columns are still announced.
    const open = !this._closed;
    if (open) {
      QelHudChannel.show("扫描设置成功");
    }
    EventBus.shared.send(ScanEvents.fieldSettingSaved);
    if (open) this._close();
  }
}
