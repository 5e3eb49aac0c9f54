import { action, makeObservable, observable } from "mobx";
import type { QelResponse } from "../../../define/qel_response";
import { LOAD_FAILED_MESSAGE, replyMessage, SAVE_FAILED_MESSAGE } from "../../../define/reply_message";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import type { PageScope } from "../../../framework/navigation/navigator";
import { NETWORK_FAILURE_MESSAGE, NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { KV } from "../../../platform/kv/kv";
import { EventBus } from "../../../utility/eventbus";
import { fireAndReport } from "../../../utility/fire_and_report";
import { isPlainObject } from "../../../utility/json_shapes";
import { Logger } from "../../../utility/logger";
import type { ScanFeedback } from "../controller/scan_feedback";
import {
  defaultSettingsRows,
  GET_FIELD_SETTINGS_PATH,
  SET_FIELD_SETTINGS_PATH,
  settingsTypeFor,
} from "../model/field_settings";
import { ScanEvents } from "../model/scan_names";

/** The order-number column: always shown, whatever a reply says. */
const ORDER_NUMBER_KEY = "xx_num";

/**
 * Closes the settings page `handle` when a page stays underneath; as the only page it asks the host to
 * close the view, as the back button does, rather than leave the module blank.
 */
export function closeSettingsPage(handle: number): void {
  const navigator = appNavigator();
  const pagesUnder = navigator.entries.filter((e) => e.kind === "page" && e.handle !== handle);
  if (pagesUnder.length > 0) navigator.close(handle);
  else fireAndReport(QelNavigationChannel.nativePop());
}

/**
 * The columns of the sign-off or unloading list: loaded from the back end, switched, saved back. Made
 * by the route for its page and started once by the view: the page's lifetime drops a late load.
 */
export class ScanSettingsPageState {
  rows = defaultSettingsRows();
  loading = true;
  readonly type: string;
  readonly saveSettingsKey: string | undefined;
  private _started = false;
  /**
   * Set once a load was answered with errno 0 and an object "field_settings": only then may a save
   * overwrite the back end's columns.
   */
  private _loadSucceeded = false;
  /** What a failed load said; "保存" shows it again. */
  private _loadMessage: string | null = null;

  constructor(
    private readonly page: PageScope,
    private readonly feedback: ScanFeedback,
  ) {
    this.saveSettingsKey = page.route.params.get("saveSettingsKey");
    this.type = settingsTypeFor(this.saveSettingsKey);
    makeObservable<ScanSettingsPageState, "_applyRows" | "_loaded">(this, {
      rows: observable.deep,
      loading: observable,
      toggle: action,
      _applyRows: action,
      _loaded: action,
    });
  }

  get life(): Lifetime {
    return this.page.life;
  }

  /** The load, once. */
  start(): void {
    if (this._started || this.life.closed) return;
    this._started = true;
    this.life.launch(() => this.load());
  }

  async load(): Promise<void> {
    let response: QelResponse;
    try {
      response = await this.life.settle(
        NetTask.shared.get(GET_FIELD_SETTINGS_PATH, reqFields({ type: this.type })),
      );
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
      this.feedback.message(this._loadMessage);
      return;
    }
    this._loadSucceeded = true;
    await this._getItemDataSuccess(response, false);
  }

  /** A switch: "单号" cannot be turned off; while the load runs no switch changes. */
  toggle(key: string, show: boolean): void {
    const row = this.rows.find((r) => r.key === key);
    if (!row || this.loading) return;
    if (key === ORDER_NUMBER_KEY && !show) {
      this.feedback.message("单号必选");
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

  /** "保存" (see `_save`); a failure goes to the error reporter. */
  save(): Promise<void> {
    return this.life.launch(() => this._save());
  }

  /**
   * Sends the switches, but only once a load has succeeded: before that they are the defaults, not the
   * user's columns. A failed load's message is shown again instead; while the load runs nothing happens.
   * A save under way when the screen closes still stores and announces the columns it saved.
   */
  private async _save(): Promise<void> {
    if (!this._loadSucceeded) {
      if (this._loadMessage !== null) this.feedback.message(this._loadMessage);
      return;
    }
    const body = this.saveBody();
    Logger.qelLog(body);
    const response = await this.feedback.during(() =>
      NetTask.shared.get(SET_FIELD_SETTINGS_PATH, reqFields(body)),
    );
    if (response.errno !== 0) {
      if (!this.life.closed) this.feedback.message(replyMessage(response, SAVE_FAILED_MESSAGE));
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
      if (afterSave && !this.life.closed) this.feedback.message(NETWORK_FAILURE_MESSAGE);
      return;
    }
    this._applyRows(settings);
    if (this.saveSettingsKey !== undefined)
      await KV.setString(this.saveSettingsKey, JSON.stringify(settings));
    if (!afterSave) return;
    // A screen closed meanwhile shows and pops nothing; the saved columns are still announced.
    const open = !this.life.closed;
    if (open) QelHudChannel.show("扫描设置成功");
    EventBus.shared.send(ScanEvents.fieldSettingSaved);
    if (open) closeSettingsPage(this.page.handle);
  }
}
