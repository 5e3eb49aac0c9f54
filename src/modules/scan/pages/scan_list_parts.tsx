import { Children, type ReactNode } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { isIOS } from "../../../platform/os";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanListState } from "../model/scan_list_state";
import { ScanBottomBar } from "../widgets/scan_bottom_bar";
import { ScanListHeader } from "../widgets/scan_list_header";
import type { BaseScanPage } from "./base_scan_page";

/**
 * Spacing inside a bottom bar's frame: `bottom` plus, when `safeArea` (by default on iOS only), the
 * device's bottom safe-area inset.
 */
export function bottomInsets(bottom: number, safeArea = isIOS()) {
  return {
    top: 10,
    right: 15,
    bottom: safeArea ? `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` : `${bottom}px`,
    left: 15,
  };
}

/** The scrolling rows of a list screen, with thin dividers between them. */
export function ScanRowList({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div data-testid="scan-rows" style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#fff" }}>
      {rows.map((row, i) => (
        <div
          key={(row as { key?: string }).key ?? i}
          style={i > 0 ? { borderTop: "1px solid #eee" } : undefined}
        >
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * The views of the serial-number and remain-in-storage lists: the gap, the plain list header (one
 * column "货物流水号" and the sort menu; "移除" on the left, "结果" while results are shown, and
 * `rightTitle`), then one row per listed row, drawn by `row`.
 */
export function plainListChildren(
  page: BaseScanPage,
  rightTitle: string,
  row: (model: ScanDataModel, index: number) => ReactNode,
): ReactNode[] {
  const state = page.state;
  return [
    <div key="gap" style={{ height: 10, flex: "none" }} />,
    <ScanListHeader
      key="header"
      slideMode={false}
      leftTitle={state.scanListState === ScanListState.commited ? "结果" : "移除"}
      rightTitle={rightTitle}
      sortItems={page.generateSortTypeItems()}
      sortChoice={state.timeSortTypeItem}
      onSortChanged={(choice) => state.changeSort(choice)}
      columns={[{ title: "货物流水号" }]}
    />,
    <ScanRowList key="rows">{state.items.map(row)}</ScanRowList>,
  ];
}

/**
 * "清空" with the row count and "提交", 10 above the bottom edge (plus the safe area on iOS);
 * "提交" runs `commit` for as long as the screen is open.
 */
export function listBottomBar(page: BaseScanPage, commit: () => Promise<void>): ReactNode {
  const state = page.state;
  return (
    <ScanBottomBar
      count={state.items.length}
      insets={bottomInsets(10)}
      onClear={() => state.confirmClear()}
      onCommit={() => state.launch(commit)}
      buttonStyle={QelButtonStyle.btnDefault}
      commitTitle="提交"
    />
  );
}
