/*
 * Implements the scan screens' feedback interface on the widget kit. The spinner, success and
 * error calls build a fresh `QeLoadingHUD` each time, messages and `during` go through static
 * `QelProgressHUD` calls, and questions become a `QelSimpleDialog`.
 */
import { QeLoadingHUD } from "../../../widgets/qe_loading_hud";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import type { ScanFeedback, ScanSpinner } from "../controller/scan_feedback";

/** The scan screens' feedback drawn with the kit: `QeLoadingHUD`, `QelProgressHUD`, `QelSimpleDialog`. */
export const kitScanFeedback: ScanFeedback = {
  loading(text: string): ScanSpinner {
    const hud = new QeLoadingHUD();
    hud.showLoading(text);
    return hud;
  },
  whileLoading: (text, work) => new QeLoadingHUD().whileLoading(text, work),
  success: (text) => new QeLoadingHUD().showSuccess(text),
  error: (text) => new QeLoadingHUD().showError(text),
  message: (text) => QelProgressHUD.showMessage(text),
  during: (work) => QelProgressHUD.during(work),
  ask: (title, lines, buttons, onPressed) => {
    // Splitting off the first button lets the check below prove a non-empty list to the compiler;
    // an empty one throws before a dialog is built.
    const [first, ...rest] = buttons;
    if (first === undefined) throw new RangeError("a dialog needs at least one button");
    return new QelSimpleDialog(title, lines, [first, ...rest], onPressed).show();
  },
};
