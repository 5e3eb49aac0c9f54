import { EnumCodec } from "./enum_codec";

/** The screen that owns a cached row or a downloaded order; its number is the caches' `scan_type`. */
export enum ScanType {
  serialNo = 0,
  remainInStorage = 1,
  signOrder = 2,
  scanLoad = 3,
  scanUnLoad = 4,
}

export const scanTypeCodec = new EnumCodec<ScanType>("ScanType", [
  ["serialNo", ScanType.serialNo],
  ["remainInStorage", ScanType.remainInStorage],
  ["signOrder", ScanType.signOrder],
  ["scanLoad", ScanType.scanLoad],
  ["scanUnLoad", ScanType.scanUnLoad],
]);
