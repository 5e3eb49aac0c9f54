import { EnumCodec } from "./enum_codec";

/** The outcome of a row; `none` is scanned and not yet judged. Stored by name in row JSON. */
export enum ScanDataState {
  none = 0,
  success = 1,
  warning = 2,
  error = 3,
}

export const scanDataStateCodec = new EnumCodec<ScanDataState>("ScanDataState", [
  ["none", ScanDataState.none],
  ["success", ScanDataState.success],
  ["warning", ScanDataState.warning],
  ["error", ScanDataState.error],
]);
