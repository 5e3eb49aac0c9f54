/**
 * The names the scan screens share: the key-value keys, the event-bus names and the texts that more
 * than one screen shows or speaks.
 */
import type { ScanTypeItem } from "./scan_type_item";

/**
 * Key-value keys of the scan screens. They are stored on the device, so they are fixed texts:
 * never build them from class names, which minified builds rename.
 */
export const ScanStoreKeys = {
  /** The chosen scan type, as the stored form of a `ScanTypeItem`. */
  signTypeItem: "ScanSignTypeItem",
  serialTypeItem: "ScanSerialTypeItem",
  remainTypeItem: "ScanRemainTypeItem",
  loadTypeItem: "ScanLoadTypeItem",
  unLoadTypeItem: "ScanUnLoadTypeItem",
  /** The unloading line mode: "0" offline, "1" online. */
  unLoadLineMode: "698d5fe35d5f4f8f",
  /** The unloading list's field settings (column key → {"show": boolean}), as JSON text. */
  unLoadFieldSettings: "ad745f7438d8ebe2",
  /** The sign-off line mode: "0" offline, "1" online. */
  signLineMode: "5eeb6c54e29e153c",
  /** The sign-off list's field settings, as the unloading list's. */
  signFieldSettings: "df6233a6a2bcc259",
  /** The pin state, "true" or "false". */
  signPinState: "_ScanSignOrderState_pinState",
  serialPinState: "_SerialNoScanPageState_pinState",
  remainPinState: "_ScanRemainInStoragePageState_pinState",
  loadPinState: "ScanLoadController_pinState",
  unLoadPinState: "ScanUnLoadController_pinState",
} as const;

/** Event-bus names of the scan screens. */
export const ScanEvents = {
  /** The list-field settings screen saved a list's columns (no argument). */
  fieldSettingSaved: "onFieldSettingSaved",
} as const;

/** Texts more than one scan screen shows or speaks. */
export const ScanTexts = {
  /** A code the list holds already. */
  duplicateScan: "扫码重复了",
  /** The wait of a cache search. */
  cacheSearch: "请稍后...",
  /** The host's spinner of a back-end search. */
  backendSearch: "网络请求中...",
  /** Offline, the settings sheet is refused while rows are listed. */
  rowsListed: "已存在扫描数据，请先清空列表数据",
  /** "清空"'s question. */
  clearTitle: "提示",
  clearQuestion: "您确定要清空吗？",
  clearButtons: ["取消", "确定"],
  /** The wait of a request the module makes. */
  requesting: "请求中...",
} as const;

/** "确认…" with nothing listed: the notice's title, line (naming what to scan) and button. */
export const scanFirstNotice = (what: string) =>
  ({ title: "操作提醒", lines: [`请先扫描/输入${what}`], buttons: ["我知道了"] }) as const;

export const pinMessage = (pinned: boolean) =>
  pinned ? "已锁定当前页! 扫描完成后会回到扫描页!" : "已取消锁定! 扫描完成后将关闭扫描页!";

/** A change of operate type refused while rows of `current` are listed. */
export const scanTypeRefusal = (current: ScanTypeItem | undefined) =>
  `已录入${current?.value ?? ""}的运单,请上传已扫运单或者清空本地运单再更改扫码类型!`;
