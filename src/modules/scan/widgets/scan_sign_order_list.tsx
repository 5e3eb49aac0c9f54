import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanInputLineType } from "../model/scan_input_line_type";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { ScanOperateType } from "../model/scan_operate_type";
import type { ScanSignOrderPage } from "../pages/scan_sign_order_page";
import { ScanBottomBar } from "./scan_bottom_bar";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH, ScanListHeader } from "./scan_list_header";
import {
  ADD_ABNORMAL_IMAGE,
  ScanSideList,
  type ScanSideListView,
  SIDE_LIST_SIDE_WIDTH,
  SideIcon,
} from "./scan_side_list";
import { isUnjudged } from "./scan_state_icon";

const SCAN_COLUMN_TITLE = "扫描";

/** The middle part's width for these columns (the first 150, every further one 100), at least the window's less the sides. */
export const middleWidth = (columns: number, screenWidth = QelDimens.screenWidth): number =>
  Math.max(
    columns === 0 ? 0 : ORDER_NUM_CELL_WIDTH + COLUMN_CELL_WIDTH * (columns - 1),
    screenWidth - 2 * SIDE_LIST_SIDE_WIDTH,
  );

/**
 * The text of a further column of a row: what the row's `midContent` gives for the column's key, "" for
 * none; the column titled "扫描" shows the stock count when the scan type counts by bill.
 */
export function signCellText(
  model: ScanDataModel,
  column: ScanListHeaderModel,
  operateType: ScanOperateType,
  content: ReadonlyMap<string, string> = model.midContent(),
): string {
  if (column.title === SCAN_COLUMN_TITLE && operateType === ScanOperateType.byBill) return model.wh_n ?? "";
  return content.get(column.key ?? "") ?? "";
}

/**
 * How the sign-off rows show: tinted once an abnormality is registered; online the number opens the
 * row's detail dialog; a row without a result registers its abnormality by the right-hand icon.
 */
function signRowView(page: ScanSignOrderPage): ScanSideListView<ScanDataModel> {
  return {
    rowData: (row) => ({ "data-abnormal": row.abnormalId ?? "" }),
    tinted: (row) => Boolean(row.abnormalId),
    cellText: (row, column, content) =>
      signCellText(row, column, page.state.scanTypeItem?.operateType ?? ScanOperateType.byBill, content),
    openLabel: "明细",
    opens: () => page.inputLineType === ScanInputLineType.online,
    open: (row) => page.openDialog(row),
    remove: (row) => page.removeRow(row),
    right: (row) =>
      isUnjudged(row.state) ? (
        <SideIcon image={ADD_ABNORMAL_IMAGE} label="登记异常" onPress={() => page.registerAbnormal(row)} />
      ) : null,
  };
}

/**
 * The sign-off list: the header with the sliding column titles, then the table, whose state and
 * abnormality parts stay in place while its middle part scrolls sideways; every sideways scroll is
 * sent as "midListScroll", which the header follows.
 */
export const ScanSignOrderList = observer(function ScanSignOrderList({ page }: { page: ScanSignOrderPage }) {
  const state = page.state;
  const columns = page.headerItems;
  const view = useMemo(() => signRowView(page), [page]);
  return (
    <>
      <ScanListHeader
        slideMode
        leftTitle="移除"
        rightTitle="异常"
        sortItems={page.generateSortTypeItems()}
        sortChoice={state.timeSortTypeItem}
        onSortChanged={(choice) => state.changeSort(choice)}
        columns={columns}
      />
      <ScanSideList
        rows={state.items}
        columns={columns}
        midWidth={middleWidth(columns.length)}
        listData={{ "data-sign-list": "" }}
        view={view}
      />
    </>
  );
});

/** "清空" with the row count, and the commit button in the screen's current title and look. */
export const ScanSignOrderBottomBar = observer(function ScanSignOrderBottomBar({
  page,
  iosSafeArea,
}: {
  page: ScanSignOrderPage;
  iosSafeArea: boolean;
}) {
  const state = page.state;
  return (
    <ScanBottomBar
      count={state.items.length}
      insets={{
        top: 10,
        right: 20,
        bottom: iosSafeArea ? "calc(10px + env(safe-area-inset-bottom, 0px))" : "10px",
        left: 20,
      }}
      onClear={() => page.onClear()}
      onCommit={() => state.launch(() => page.onCommit())}
      buttonStyle={page.commitButtonStyle}
      commitTitle={page.commitButtonTitle}
    />
  );
});
