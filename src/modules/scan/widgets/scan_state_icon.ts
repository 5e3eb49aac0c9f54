import { ScanDataState } from "../model/scan_data_state";

interface StateIcon {
  readonly image: string;
  /** What the icon says to assistive technology. */
  readonly label: string;
}

const ICONS: Record<ScanDataState, StateIcon> = {
  [ScanDataState.none]: { image: "images/ass_scan_remove.png", label: "移除" },
  [ScanDataState.success]: { image: "images/ass_scan_success.png", label: "成功" },
  [ScanDataState.warning]: { image: "images/ass_scan_warning.png", label: "警告" },
  [ScanDataState.error]: { image: "images/ass_scan_error.png", label: "失败" },
};

/** Every state's icon. */
export const STATE_ICONS: Readonly<Record<ScanDataState, StateIcon>> = ICONS;

/** The left icon of a list row by its state; a row without a state yet shows the remove icon. */
export function scanStateIcon(state: ScanDataState | undefined): StateIcon {
  return ICONS[state ?? ScanDataState.none];
}

/** A row that has no result yet (`none`, or no state) can still be removed. */
export function isUnjudged(state: ScanDataState | undefined): boolean {
  return state === undefined || state === ScanDataState.none;
}
