import type { ReactNode } from "react";
import type { PageScope } from "../../../framework/navigation/navigator";
import type { ScanFeedback } from "../controller/scan_feedback";
import type { ScanType } from "../model/scan_type";
import type { ScanTypeItem } from "../model/scan_type_item";
import { standardSortTypeItems, type TimeSortTypeItem } from "../model/time_sort_type_item";
import { LIST_GROUPING } from "../services/scan_service";
import { kitScanFeedback } from "../widgets/kit_scan_feedback";
import { BaseScanPageState } from "./base_scan_page_state";
import { offeredScanTypeItems, type ScanFrameConfig } from "./scan_frame_config";

/**
 * The frame of the list scan screens. A screen passes its `ScanFrameConfig` and writes
 * `buildChildren` (its list), `buildBottomWidget` (its bar) and its commit; every other hook has a
 * default built from the configuration. The frame receives the codes, keeps the rows, the scan-type
 * menu, the pin state and the sort order in its state (`BaseScanPageState`).
 *
 * The route table makes one screen object per opened page, with the page's scope; its state is made at
 * the first use, started by `BaseScanPageView` in an effect, and lives as long as the page.
 */
export abstract class BaseScanPage {
  private _state: BaseScanPageState | undefined;

  constructor(
    readonly config: ScanFrameConfig,
    /** The page the screen is drawn on; the screen lives as long as it does. */
    readonly scope: PageScope,
    /** How the screen tells its user (the kit's HUDs and dialogs). */
    readonly feedback: ScanFeedback = kitScanFeedback,
  ) {}

  get scanType(): ScanType {
    return this.config.scanType;
  }

  /** The screen's state, made by `createState` at the first use. */
  get state(): BaseScanPageState {
    this._state ??= this.createState();
    return this._state;
  }

  /** Makes the screen's state; called once. */
  createState(): BaseScanPageState {
    return new BaseScanPageState(this);
  }

  /**
   * First step of the start: the stored scan type, when the screen keeps one, becomes the selection.
   * A screen may return its opening steps: the stored rows are read, and scans are handled, only once
   * they have settled (however they end).
   */
  prepareData(): Promise<unknown> | undefined {
    if (this.config.scanTypeKey !== undefined) this.state.launch(() => this.state.session.restoreScanType());
    return undefined;
  }

  /** The grouping text under which the screen's rows are stored. */
  rowGrouping(): string {
    return LIST_GROUPING;
  }

  /** The scan-type menu; the first entry is selected at start. */
  generateScanTypeItems(): ScanTypeItem[] {
    return offeredScanTypeItems(this.config.scanTypeItems, this.config.scanModesOnIOS ?? false);
  }

  title(): string {
    return this.config.title;
  }

  abstract buildBottomWidget(): ReactNode;
  abstract buildChildren(): ReactNode[];

  /**
   * One code of a received or committed text (empty pieces included): by default a new row. A screen
   * that looks the code up returns the part of the look-up the next code waits for.
   */
  onScanFilterd(code: string): void | Promise<void> {
    this.state.addCode(code);
  }

  /** The screen's own app-bar actions, drawn before "手机扫码". */
  buildActions(): ReactNode[] {
    return [];
  }

  handleScanSignResult(): void {}
  handleScanSignAbnormalResult(_text: string): void {}
  dispose(): void {}

  generateSortTypeItems(): TimeSortTypeItem[] {
    return standardSortTypeItems();
  }
}
