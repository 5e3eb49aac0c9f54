import { observable } from "mobx";

/**
 * The fields of a list row that change while it is listed (result, message, abnormality, the codes
 * scanned here and the piece counters), marked observable so row views and row dialogs redraw.
 */
export const rowObservables = {
  state: observable,
  errmsg: observable,
  abnormalId: observable,
  sign_scan_sn_byUser: observable,
  scannedCount: observable,
  remainingCount: observable,
} as const;
