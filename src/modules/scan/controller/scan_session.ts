import { action, makeObservable, observable } from "mobx";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { SerialTasks } from "../../../framework/lifetime/serial_tasks";
import type { PageScope } from "../../../framework/navigation/navigator";
import { onTopAgain } from "../../../framework/navigation/on_top_again";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { QelScanChannel, type ScanHostCalls } from "../../../platform/channel/qel_scan_channel";
import { KV } from "../../../platform/kv/kv";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { Logger } from "../../../utility/logger";
import { pinMessage, ScanTexts, scanTypeRefusal } from "../model/scan_names";
import { ScanOperateType } from "../model/scan_operate_type";
import {
  decodeScanTypeItem,
  encodeScanTypeItem,
  menuEntryOf,
  type ScanTypeItem,
} from "../model/scan_type_item";
import { RowKeepingNotice } from "../services/row_keeping_notice";
import type { ScanFeedback } from "./scan_feedback";
import { ScanTextFieldState } from "./scan_text_field_state";

/** What a scan screen tells its session about itself. */
export interface ScanSessionConfig {
  /** The page the screen is drawn on: the session lives as long as it does. */
  readonly page: PageScope;
  /** The title of the host's camera scan. */
  readonly title: string;
  readonly feedback: ScanFeedback;
  /** The scan-type menu, in menu order; its first entry stands until a stored choice is read. */
  readonly scanTypeItems: readonly ScanTypeItem[];
  /** Where the chosen scan type is stored; none stores nothing. */
  readonly scanTypeKey?: string;
  /** Where the pin state is stored ("true" or "false"). */
  readonly pinKey: string;
  /**
   * How a refused change of scan type and a pin change are told: by the module's HUD forms (the
   * loading and unloading screens) or by a floating message (the list screens).
   */
  readonly tellBy: "hud" | "message";
  /** The host's calls the screen takes. */
  readonly calls: ScanHostCalls;
  /** The listed rows (observable): while there are any the operate type is locked; their growth is a row listed. */
  readonly rowCount: () => number;
  readonly tag: string;
  /** The gate starts closed: nothing queued runs before the first opening has ended. */
  readonly closedUntilOpened?: boolean;
}

/**
 * What every scan screen does alike, composed by the list frame, the loading and unloading controllers
 * (and so by the sign-off screen): the host's scan channels, taken when the screen starts and again
 * whenever its page is on top again, given up with the page; one opening gate and one queue (work queued
 * waits for the openings and runs in order); the scan type with its refusal while rows are listed; the
 * pin state; the camera scan; the clear question; the notice when rows will not be kept; and the
 * feedback port the screen's binding gives.
 */
export class ScanSession {
  /** The scan input field's state, made with the session so that early answers reach it. */
  readonly textField = new ScanTextFieldState();
  readonly life: Lifetime;
  readonly feedback: ScanFeedback;
  /** Tells the user when the rows of this opening will not be kept. */
  readonly rowKeeping: RowKeepingNotice;
  scanTypeItem: ScanTypeItem | undefined;
  pinState = false;
  /** No opening is under way: queued work runs. */
  isOpen = true;

  private readonly _queue: SerialTasks;
  /** Counts openings; the gate opens when the latest one has ended. */
  private _latestOpening = 0;
  private readonly _waiting: (() => void)[] = [];
  private _typed: { text: string; run: (text: string) => void } | undefined;
  private _started = false;

  constructor(private readonly config: ScanSessionConfig) {
    this.life = config.page.life;
    this.feedback = config.feedback;
    this.rowKeeping = new RowKeepingNotice(this.life, (text) => config.feedback.message(text));
    this.scanTypeItem = config.scanTypeItems[0];
    this._queue = new SerialTasks(this.life);
    this.isOpen = !config.closedUntilOpened;
    makeObservable<ScanSession, "_setOpen">(this, {
      scanTypeItem: observable.ref,
      pinState: observable,
      isOpen: observable,
      takeScanType: action,
      _setOpen: action,
    });
  }

  get closed(): boolean {
    return this.life.closed;
  }

  get scanTypeItems(): readonly ScanTypeItem[] {
    return this.config.scanTypeItems;
  }

  /** Rows are listed (observable): the menu keeps the operate type. */
  get hasRows(): boolean {
    return this.config.rowCount() > 0;
  }

  get operateType(): ScanOperateType {
    return this.scanTypeItem?.operateType ?? ScanOperateType.byBill;
  }

  /** Takes the host's calls, now and whenever the page is on top again, and starts the row-keeping notice; once. */
  start(): void {
    if (this._started || this.closed) return;
    this._started = true;
    let release = QelScanChannel.take(this.config.calls, this.config.tag);
    const stop = onTopAgain(this.config.page.handle, () => {
      if (this.closed) return;
      release();
      release = QelScanChannel.take(this.config.calls, this.config.tag);
    });
    this.life.onClose(() => {
      stop();
      release();
    });
    this.rowKeeping.start(this.config.rowCount);
  }

  // ---- the opening gate and the queue

  /**
   * Runs an opening now: work queued meanwhile waits until it (the latest opening, when several
   * overlap) has ended, however it ends.
   */
  open(task: () => Promise<void>): void {
    const mine = ++this._latestOpening;
    this._setOpen(false);
    this.life.launch(async () => {
      try {
        await task();
      } finally {
        if (mine === this._latestOpening) this._openGate();
      }
    });
  }

  /** Queues `task` behind the openings and the tasks queued before it. */
  enqueue(task: () => Promise<void> | void): void {
    this._queue.run(async () => {
      await this.life.settle(this._whenOpen());
      await task();
    });
  }

  /** Typed text: handled at once while the gate is open; meanwhile only its latest value is kept. */
  whenOpen(text: string, run: (text: string) => void): void {
    if (this.isOpen) run(text);
    else this._typed = { text, run };
  }

  private _whenOpen(): Promise<void> {
    return this.isOpen ? Promise.resolve() : new Promise((resolve) => this._waiting.push(resolve));
  }

  private _setOpen(open: boolean): void {
    this.isOpen = open;
  }

  private _openGate(): void {
    if (this.closed) return;
    this._setOpen(true);
    for (const resume of this._waiting.splice(0)) resume();
    const typed = this._typed;
    this._typed = undefined;
    if (typed) typed.run(typed.text);
  }

  // ---- the user

  /** Asks the host for the signed-in user (see `RowKeepingNotice.readUser`). */
  readUser(): Promise<void> {
    return this.rowKeeping.readUser();
  }

  // ---- the scan type

  /**
   * The stored scan type (`read`: a read of it already under way): the menu's entry of it; with nothing
   * stored, a failed read, a text that cannot be read or a choice the menu does not hold, the first entry.
   */
  async restoreScanType(read?: Promise<string | undefined>): Promise<void> {
    const key = this.config.scanTypeKey;
    const reading = read ?? (key === undefined ? Promise.resolve(undefined) : KV.getString(key));
    // A failed read is reported and counts as nothing stored.
    const text = await this.life.settle(
      reading.catch((e: unknown) => {
        reportUncaught(e);
        return undefined;
      }),
    );
    let stored: ScanTypeItem | undefined;
    if (text) {
      try {
        stored = decodeScanTypeItem(text);
      } catch (e) {
        reportUncaught(e);
      }
    }
    const item = menuEntryOf(this.config.scanTypeItems, stored);
    if (stored && !item)
      Logger.qelLog(`${this.config.tag}: stored scan type not offered; the first is taken: ${text}`);
    const taken = item ?? this.config.scanTypeItems[0];
    if (taken) this.takeScanType(taken);
  }

  /** The scan type becomes `item`, and the input field switches to it. */
  takeScanType(item: ScanTypeItem): void {
    this.scanTypeItem = item;
    this.textField.update(item);
  }

  /**
   * The menu's choice: another operate type is refused while rows are listed (the field goes back to
   * the current choice); otherwise the choice is stored and taken. True when taken.
   */
  chooseScanType(item: ScanTypeItem): boolean {
    const current = this.scanTypeItem;
    if (this.config.rowCount() > 0 && current && item.operateType !== current.operateType) {
      this._tell(scanTypeRefusal(current), "error");
      this.textField.update(current);
      return false;
    }
    const key = this.config.scanTypeKey;
    if (key !== undefined) fireAndReport(KV.setString(key, encodeScanTypeItem(item)));
    this.takeScanType(item);
    return true;
  }

  // ---- the pin

  /** Reads the stored pin state; a stored value shows the pin button. */
  restorePinState(): void {
    this.life.launch(async () => {
      const value = await this.life.settle(KV.getString(this.config.pinKey));
      if (value !== undefined) this._takePinState(value === "true");
    });
  }

  /** The pin button: the new state is told and stored. */
  changePinState(value: boolean): void {
    this._takePinState(value);
    this._tell(pinMessage(value), "success");
    fireAndReport(KV.setString(this.config.pinKey, String(value)));
  }

  private _takePinState(value: boolean): void {
    action(() => {
      this.pinState = value;
    })();
    this.textField.updatePinState(value);
  }

  // ---- the host and the user

  /** The host's camera scan, titled with the screen's title; its code comes back as a host scan. */
  scanByCamera(): void {
    fireAndReport(QelNavigationChannel.route("scan/scanCode", this.config.title, null));
  }

  /** "清空": asks first; `onConfirmed` runs after "确定" while the screen is open. */
  confirmClear(onConfirmed: () => void): void {
    fireAndReport(
      this.feedback.ask(ScanTexts.clearTitle, [ScanTexts.clearQuestion], ScanTexts.clearButtons, (index) => {
        if (index === 1 && !this.closed) onConfirmed();
      }),
    );
  }

  /** The host speaks `text`. */
  speak(text: string): void {
    fireAndReport(QelMediaChannel.playVoice(text));
  }

  /** A refusal: the host HUD (or, `inMessage`, the snack bar) shows `text` and the host speaks it. */
  refuse(text: string, inMessage = false): void {
    if (inMessage) this.feedback.message(text);
    else QelHudChannel.show(text);
    this.speak(text);
  }

  private _tell(text: string, kind: "error" | "success"): void {
    if (this.config.tellBy === "message") this.feedback.message(text);
    else if (kind === "error") this.feedback.error(text);
    else this.feedback.success(text);
  }
}
