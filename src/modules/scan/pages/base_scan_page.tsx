import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { ScanInputLineType } from "../model/scan_input_line_type";
import type { ScanType } from "../model/scan_type";
import type { ScanTypeItem } from "../model/scan_type_item";
import { standardSortTypeItems, type TimeSortTypeItem } from "../model/time_sort_type_item";
import type { BaseScanPageState } from "./base_scan_page_state";

/** The app bar's text button that opens the host's camera scan. */
export function CameraScanAction({ onPress }: { onPress: () => void }) {
  return (
    <ButtonBase onClick={onPress} sx={{ height: 44, padding: "0 14px", fontSize: 15, color: "#333" }}>
      手机扫码
    </ButtonBase>
  );
}

/**
 * The frame of the list scan screens. A screen supplies the hooks; the frame receives the codes,
 * keeps the rows, the scan-type menu, the pin state and the sort order (see `BaseScanPageState`).
 */
export abstract class BaseScanPage<S extends BaseScanPageState = BaseScanPageState> {
  inputLineType: ScanInputLineType = ScanInputLineType.online;
  /** The state made by `createState`. */
  state!: S;

  constructor(readonly scanType: ScanType) {}

  /** Makes the screen's state; called once, when the screen is inserted. */
  abstract createState(): S;
  /** First step of the start. */
  abstract prepareData(): void;
  /** The scan-type menu; the first entry is selected at start. */
  abstract generateScanTypeItems(): ScanTypeItem[];
  abstract title(): string;
  abstract buildBottomWidget(): ReactNode;
  abstract buildChildren(): ReactNode[];
  /** One code of a received or committed text (empty pieces included). */
  abstract onScanFilterd(code: string): void;

  handleScanSignResult(): void {}
  handleScanSignAbnormalResult(_text: string): void {}
  dispose(): void {}

  onScan(text: string): void {
    this.state.onScan(text);
  }

  generateSortTypeItems(): TimeSortTypeItem[] {
    return standardSortTypeItems();
  }

  buildCameraAction(): ReactNode {
    return <CameraScanAction key="camera" onPress={() => this.state.openCameraScan()} />;
  }
}
