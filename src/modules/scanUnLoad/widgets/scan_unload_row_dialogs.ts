import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { showScanSignListPerDialog } from "../../scan/widgets/scan_sign_list_per_dialog";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { showScanUnloadDetailDialog } from "./scan_unload_detail_dialog";
import { showScanUnloadPlusDialog } from "./scan_unload_plus_dialog";

/** The controller's operations the row dialogs call. */
export interface UnloadRowDialogSource {
  onRegisterAbnormal(row: ScanUnLoadModel): void;
  /** Puts the edited row back into the list and stores it. */
  onCloseDialog(row: ScanUnLoadModel): void;
}

export const UNLOADED_AS_WHOLE = "本运单已按单方式卸车";

/** Opens the dialog of a tapped row by its dialog type; returns the dialog's layer handle. */
export function getDialog(row: ScanUnLoadModel, source: UnloadRowDialogSource): number {
  switch (row.dialogType) {
    case ScanDialogType.list:
      return showScanUnloadDetailDialog({
        model: row,
        onRegisterAbnormal: (r) => source.onRegisterAbnormal(r),
        onClose: (r) => source.onCloseDialog(r),
      });
    case ScanDialogType.plus:
      return showScanUnloadPlusDialog({
        model: row,
        onClose: () => source.onCloseDialog(row),
        onRegisterAbnormal: (r) => source.onRegisterAbnormal(r),
      });
    default:
      return showScanSignListPerDialog({
        orderNum: row.order_num,
        message: UNLOADED_AS_WHOLE,
        onConfirm: () => {},
      });
  }
}
