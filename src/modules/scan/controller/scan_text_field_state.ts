import { action, makeObservable, observable } from "mobx";
import { isIOS } from "../../../platform/os";
import { ScanInputType } from "../model/scan_input_type";
import { ScanOperateType } from "../model/scan_operate_type";
import type { ScanTypeItem } from "../model/scan_type_item";
import { scanCodeFromText } from "../services/scan_code_text";

/** What the owner passes to the input field on every build. */
export interface ScanTextFieldProps {
  items: readonly ScanTypeItem[];
  /** The entry selected at start; none means the first of `items`. */
  current?: ScanTypeItem | undefined;
  /** The owner's list has rows: entries of the other operate type cannot be chosen. */
  lockOperateType: boolean;
  onPinStateChanged?: ((value: boolean) => void) | undefined;
  /** When set, the owner decides on a menu choice and answers with `update`. */
  onMenuItemChanged?: ((item: ScanTypeItem) => void) | undefined;
  onTextChanged?: ((text: string) => void) | undefined;
  onTextCommitted?: ((text: string) => void) | undefined;
}

export const SCAN_TICK_MS = 200;

export function placeholderFor(item: ScanTypeItem | undefined): string {
  if (!item) return "";
  const how = item.inputType === ScanInputType.scan ? "扫描" : "输入";
  const what = item.operateType === ScanOperateType.byBill ? "查单号/运单号" : "货物流水号";
  return `请${how}${what}`;
}

const isScan = (item: ScanTypeItem | undefined) => item?.inputType === ScanInputType.scan;

/**
 * The input bar's state, made by its owner and kept across rebuilds. Owners call `update`,
 * `requestFocus` and `updatePinState`; calls made before the field is mounted take effect on mount.
 */
export class ScanTextFieldState {
  /** None shows no pin button. */
  pinState: boolean | undefined = undefined;
  current: ScanTypeItem | undefined = undefined;
  disabledKeys: string[] = [];
  placeholder = "";
  text = "";
  /** Grows with every focus request; the view focuses the input when it changes. */
  focusRequests = 0;

  private _props: ScanTextFieldProps = { items: [], lockOperateType: false };
  private _mounted = false;
  /** The start selection has been taken (a remount keeps the selection it had). */
  private _started = false;
  private readonly _beforeMount: (() => void)[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastTickText = "";

  constructor() {
    makeObservable<ScanTextFieldState, "_setCurrent" | "_filterdDisableKeys" | "_clearText">(this, {
      pinState: observable,
      current: observable.ref,
      disabledKeys: observable.ref,
      placeholder: observable,
      text: observable,
      focusRequests: observable,
      update: action,
      requestFocus: action,
      updatePinState: action,
      setProps: action,
      changeText: action,
      pressPin: action,
      selectMenuItem: action,
      _setCurrent: action,
      _filterdDisableKeys: action,
      _clearText: action,
    });
  }

  get isScanMode(): boolean {
    return isScan(this.current);
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /**
   * The owner's latest props, handed over after each render; the selection is kept (only `update`
   * or a menu choice changes it). Once the owner's list is empty, every menu entry is enabled again.
   */
  setProps(props: ScanTextFieldProps): void {
    this._props = props;
    if (!props.lockOperateType && this.disabledKeys.length > 0) this.disabledKeys = [];
  }

  /**
   * The field appeared: take the start selection (the first time only), then run the calls that
   * came before. A field mounted again keeps its selection and restarts its timer.
   */
  mount(props: ScanTextFieldProps): void {
    this._props = props;
    if (this._mounted) return;
    this._mounted = true;
    if (!this._started) {
      this._started = true;
      this._setCurrent(props.current ?? props.items[0]);
      this._filterdDisableKeys();
    }
    if (this.isScanMode) this._startTimer();
    for (const call of this._beforeMount.splice(0)) call();
  }

  unmount(): void {
    this._mounted = false;
    this._cancelTimer();
  }

  /** Switches the field to a scan type: selection, hint, disabled entries, timer, focus. */
  update(item: ScanTypeItem): void {
    if (!this._mounted) {
      this._beforeMount.push(() => this.update(item));
      return;
    }
    this._setCurrent(item);
    this._filterdDisableKeys();
    if (isScan(item)) this._startTimer();
    else this._cancelTimer();
    this.requestFocus();
  }

  requestFocus(): void {
    this.focusRequests++;
  }

  updatePinState(value: boolean | undefined): void {
    this.pinState = value;
  }

  /** Every change of the input's text. */
  changeText(text: string): void {
    this.text = text;
    this._props.onTextChanged?.(text);
  }

  /** The keyboard's done key. */
  submitted(text: string): void {
    this._onSubmitted(text);
  }

  /** A menu entry was chosen. */
  selectMenuItem(item: ScanTypeItem): void {
    if (this._props.onMenuItemChanged) {
      this._props.onMenuItemChanged(item);
      this.requestFocus();
      return;
    }
    this._setCurrent(item);
    this._filterdDisableKeys();
    if (isScan(item)) this._startTimer();
    else this._cancelTimer();
    if (isIOS() && isScan(item)) return;
    this.requestFocus();
  }

  pressPin(): void {
    if (this.pinState === undefined) return;
    this.pinState = !this.pinState;
    this._props.onPinStateChanged?.(this.pinState);
  }

  private _setCurrent(item: ScanTypeItem | undefined): void {
    this.current = item;
    this.placeholder = placeholderFor(item);
  }

  /** Only while the owner's list has rows; otherwise the disabled keys are left as they are. */
  private _filterdDisableKeys(): void {
    if (!this._props.lockOperateType || !this.current) return;
    const operateType = this.current.operateType;
    this.disabledKeys = this._props.items.filter((i) => i.operateType !== operateType).map((i) => i.key);
  }

  private _startTimer(): void {
    if (this._timer !== null) return;
    this._lastTickText = "";
    this._timer = setInterval(() => this._tick(), SCAN_TICK_MS);
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /** Commits a text once it has stood still for a whole tick, so a code still arriving is not cut. */
  private _tick(): void {
    const text = this.text;
    if (text !== "" && text === this._lastTickText) this._onSubmitted(text);
    else this._lastTickText = text;
  }

  private _onSubmitted(text: string): void {
    if (text === "") return;
    try {
      this._props.onTextCommitted?.(scanCodeFromText(text));
    } finally {
      this._clearText();
    }
  }

  private _clearText(): void {
    this.text = "";
    this._lastTickText = "";
    this.focusRequests++;
  }
}
