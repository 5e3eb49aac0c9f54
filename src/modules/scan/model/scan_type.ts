/** The screen that owns a cached row or a downloaded order; its number is the caches' `scan_type`. */
export enum ScanType {
  serialNo = 0,
  remainInStorage = 1,
  signOrder = 2,
  scanLoad = 3,
  scanUnLoad = 4,
}
