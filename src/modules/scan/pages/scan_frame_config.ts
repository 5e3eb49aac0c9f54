import { isIOS } from "../../../platform/os";
import { ScanInputType } from "../model/scan_input_type";
import type { ScanType } from "../model/scan_type";
import type { ScanTypeItem } from "../model/scan_type_item";

/**
 * What a list scan screen tells the frame about itself; the frame's default hooks are built from it
 * (title, scan-type menu, restoring the stored scan type, listing each code), so a screen writes
 * only its list, its bottom bar and its commit.
 */
export interface ScanFrameConfig {
  /** The screen's scan type: its cached rows belong to it. */
  readonly scanType: ScanType;
  /** The app bar's title, also the title of the host's camera scan. */
  readonly title: string;
  /** Key-value key of the chosen scan type: read at start, written on an accepted change; none stores nothing. */
  readonly scanTypeKey?: string;
  /** Key-value key of the pin state ("true" or "false"). */
  readonly pinKey: string;
  /** The stored rows are read back when the screen opens. */
  readonly restoresRows: boolean;
  /** The scan-type menu in menu order; the first offered entry is selected at start. */
  readonly scanTypeItems: readonly ScanTypeItem[];
  /** The menu keeps its scan-mode entries on iOS too (otherwise iOS offers the input modes only). */
  readonly scanModesOnIOS?: boolean;
}

/** The entries a menu offers: on iOS, unless scan modes are kept there, the input-mode entries only. */
export function offeredScanTypeItems(
  items: readonly ScanTypeItem[],
  keepScanModes: boolean,
  ios: boolean = isIOS(),
): ScanTypeItem[] {
  return ios && !keepScanModes ? items.filter((item) => item.inputType !== ScanInputType.scan) : [...items];
}
