import { action, makeObservable, observable } from "mobx";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelSingleSelectChannel } from "../../../platform/channel/qel_single_select_channel";
import { KV } from "../../../platform/kv/kv";
import { EventBus } from "../../../utility/eventbus";
import { isPlainObject } from "../../../utility/json_shapes";
import { writeJson } from "../../../utility/json_text";
import { QelRouters } from "../../common/qel_routers";
import { LIST_HEADER_TITLES, listColumnsFromSettings, orderNumColumnOnly } from "../model/list_columns";
import { inputLineTypeText, lineTypeFromStored, ScanInputLineType } from "../model/scan_input_line_type";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { ScanEvents, ScanTexts } from "../model/scan_names";

/** The entries of the settings sheet and of the line-mode sheet. */
export const SETTINGS_CHANGE = { key: "change", show: "切换扫描方式" };
export const SETTINGS_SET = { key: "set", show: "列表字段设置" };
export const LINE_MODE_OFFLINE = { key: "offline", show: "离线扫描" };
export const LINE_MODE_ONLINE = { key: "online", show: "在线扫描" };

const lineModeKey = (type: ScanInputLineType) =>
  type === ScanInputLineType.offline ? LINE_MODE_OFFLINE.key : LINE_MODE_ONLINE.key;

/** What a list screen with line modes tells its `ListLineMode`. */
export interface ListLineModeConfig {
  /** The screen's lifetime: the part's awaited steps and its bus listener end with it. */
  readonly life: Lifetime;
  /** Where the line mode is stored ("0" offline, "1" online). */
  readonly lineModeKey: string;
  /** Where the list's field settings are stored, as JSON text; also the settings screen's key. */
  readonly fieldSettingsKey: string;
  /** Column key → title; the sign-off and unloading lists' own unless given. */
  readonly headerTitles?: ReadonlyMap<string, string>;
  /** The company's field settings from the back end: the answer's "field_settings", or nothing. */
  fetchFieldSettings(): Promise<unknown>;
  /** The listed rows: offline, the settings sheet is refused while there are any. */
  rowCount(): number;
  /** The line mode changed: the listed rows that have a stored copy are stored again under the new grouping. */
  storeRowsAgain(): void;
}

/**
 * The line mode (offline lists codes as they are in one "运单号" column; online looks them up and
 * shows the columns of the list-field settings) and the "设置" sheets of the sign-off and unloading
 * screens. The columns come from the stored field settings, again after the back end's answer and
 * whenever the settings screen saved them; only an object is stored, and offline keeps the single
 * column.
 */
export class ListLineMode {
  inputLineType = ScanInputLineType.online;
  /** The list's columns, in order. */
  headerItems: ScanListHeaderModel[] = orderNumColumnOnly();

  constructor(private readonly config: ListLineModeConfig) {
    makeObservable<ListLineMode, "_takeColumns">(this, {
      inputLineType: observable,
      headerItems: observable.ref,
      setInputLineType: action,
      _takeColumns: action,
    });
    const life = config.life;
    life.onClose(
      EventBus.shared.on(ScanEvents.fieldSettingSaved, () => {
        if (!life.closed) life.launch(() => this.readFieldSettings());
      }),
    );
  }

  get online(): boolean {
    return this.inputLineType === ScanInputLineType.online;
  }

  /** The grouping text of rows stored now: the line mode's number. */
  get grouping(): string {
    return inputLineTypeText(this.inputLineType);
  }

  private get _titles(): ReadonlyMap<string, string> {
    return this.config.headerTitles ?? LIST_HEADER_TITLES;
  }

  /** The stored line mode; online, the columns then come from the stored settings and from the back end's. */
  async read(): Promise<void> {
    const life = this.config.life;
    this._takeColumns(orderNumColumnOnly());
    const text = await life.settle(KV.getString(this.config.lineModeKey));
    this.setInputLineType(lineTypeFromStored(text, this.inputLineType));
    if (!this.online) return;
    life.launch(() => this.fetchFieldSettings());
    life.launch(() => this.readFieldSettings());
  }

  /** The line mode; offline shows the order-number column alone. */
  setInputLineType(type: ScanInputLineType): void {
    this.inputLineType = type;
    if (type === ScanInputLineType.offline) this.headerItems = orderNumColumnOnly();
  }

  private _takeColumns(columns: ScanListHeaderModel[]): void {
    this.headerItems = columns;
  }

  /** The company's field settings from the back end: an object is stored, then the columns follow it. */
  async fetchFieldSettings(): Promise<void> {
    const life = this.config.life;
    const settings = await life.settle(this.config.fetchFieldSettings());
    if (!isPlainObject(settings)) return;
    await life.settle(KV.setString(this.config.fieldSettingsKey, writeJson(settings)));
    await this.readFieldSettings();
  }

  /** The columns of the stored field settings, online only; nothing readable stored keeps the current ones. */
  async readFieldSettings(): Promise<void> {
    const text = await this.config.life.settle(KV.getString(this.config.fieldSettingsKey));
    const columns = listColumnsFromSettings(text, this._titles);
    if (columns && this.online) this._takeColumns(columns);
  }

  /** "设置": the host's sheet with the line-mode switch and, online, the list-field settings. */
  async openSettings(): Promise<void> {
    if (!this.online && this.config.rowCount() > 0) {
      QelHudChannel.show(ScanTexts.rowsListed);
      return;
    }
    const entries = this.online ? [SETTINGS_CHANGE, SETTINGS_SET] : [SETTINGS_CHANGE];
    const picked = await this.config.life.settle(QelSingleSelectChannel.showSingleSelectView(entries));
    if (picked.key === SETTINGS_SET.key) QelRouters.openSettingsPage(this.config.fieldSettingsKey);
    else if (picked.key === SETTINGS_CHANGE.key) await this._changeLineMode();
  }

  /** The line-mode sheet, the current mode as its default. */
  private async _changeLineMode(): Promise<void> {
    const picked = await this.config.life.settle(
      QelSingleSelectChannel.showSingleSelectView(
        [LINE_MODE_OFFLINE, LINE_MODE_ONLINE],
        lineModeKey(this.inputLineType),
      ),
    );
    if (picked.key === LINE_MODE_OFFLINE.key) await this._takeLineMode(ScanInputLineType.offline);
    else if (picked.key === LINE_MODE_ONLINE.key) await this._takeLineMode(ScanInputLineType.online);
  }

  /**
   * Stores the chosen line mode, then takes it. The listed rows stay listed and those with a stored
   * copy are stored again under the new mode's grouping text, so a reopened screen of that mode lists them.
   */
  private async _takeLineMode(type: ScanInputLineType): Promise<void> {
    await this.config.life.settle(KV.setString(this.config.lineModeKey, inputLineTypeText(type)));
    this.setInputLineType(type);
    this.config.storeRowsAgain();
    if (this.online) await this.readFieldSettings();
  }
}
