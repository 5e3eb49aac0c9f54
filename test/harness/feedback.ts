import type { ScanFeedback } from "../../src/modules/scan/controller/scan_feedback";
import { kitScanFeedback } from "../../src/modules/scan/widgets/kit_scan_feedback";

/**
 * The kit's feedback, as the bindings give it, recording the texts of the spinners it opens
 * (`loading` and `whileLoading`) in order.
 */
export function recordingFeedback(): { feedback: ScanFeedback; spinnerTexts: string[] } {
  const spinnerTexts: string[] = [];
  const feedback: ScanFeedback = {
    ...kitScanFeedback,
    loading(text) {
      spinnerTexts.push(text);
      return kitScanFeedback.loading(text);
    },
    whileLoading(text, work) {
      spinnerTexts.push(text);
      return kitScanFeedback.whileLoading(text, work);
    },
  };
  return { feedback, spinnerTexts };
}
