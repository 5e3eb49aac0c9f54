/*
 * Adds the loading screen's result dialog, short-count dialog and suggestion list to the shared
 * scan feedback. The shared entries are spread first, so a loading entry of the same name would
 * win.
 */
import { QelSug } from "../../../widgets/qel_sug";
import { kitScanFeedback } from "../../scan/widgets/kit_scan_feedback";
import type { LoadFeedback } from "../controller/load_feedback";
import { showScanLoadDialog } from "./scan_load_dialog";
import { showLoadResultDialog } from "./scan_load_result_dialog";

/** The loading screen's feedback drawn with the kit. */
export const kitLoadFeedback: LoadFeedback = {
  ...kitScanFeedback,
  resultDialog: (fields) => {
    showLoadResultDialog(fields);
  },
  shortCount: (fields) => {
    showScanLoadDialog(fields);
  },
  suggestions: (source, onTap, itemData) => new QelSug({ source, onTap, itemData }),
};
