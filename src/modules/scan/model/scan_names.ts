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
  /** The pin state, "true" or "false". */
  signPinState: "_ScanSignOrderState_pinState",
  serialPinState: "_SerialNoScanPageState_pinState",
  remainPinState: "_ScanRemainInStoragePageState_pinState",
  loadPinState: "ScanLoadController_pinState",
  unLoadPinState: "ScanUnLoadController_pinState",
} as const;
