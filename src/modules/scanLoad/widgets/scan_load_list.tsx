import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { wholeNumber } from "../../scan/model/json_fields";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { COLUMN_CELL_WIDTH } from "../../scan/widgets/scan_list_header";
import {
  messageMark,
  ScanSideList,
  type ScanSideListView,
  SIDE_LIST_SIDE_WIDTH,
} from "../../scan/widgets/scan_side_list";
import type { ScanLoadModel } from "../model/scan_load_model";

/** What the list reads of the loading controller and the two things a row does. */
export interface ScanLoadListProps {
  rows: readonly ScanLoadModel[];
  columns: readonly ScanListHeaderModel[];
  operateType: ScanOperateType;
  /** The state icon of an unjudged row. */
  onDelete: (row: ScanLoadModel) => void;
  /** The order number of a row with stock. */
  onOpen: (row: ScanLoadModel) => void;
}

/** The middle part's width: 100 per column and 50 more, at least the screen width less the two side columns. */
export const midPartWidth = (columns: number, screenWidth: number): number =>
  Math.max(COLUMN_CELL_WIDTH * columns + 50, screenWidth - 2 * SIDE_LIST_SIDE_WIDTH);

/** The text of a cell: the row's `midContent`, except "scan", which by bill shows the stock. */
export function loadCellText(row: ScanLoadModel, key: string, operateType: ScanOperateType): string {
  return cellTextOf(row, row.midContent(), key, operateType);
}

/** `loadCellText` with the row's `midContent` made once for all its cells. */
function cellTextOf(
  row: ScanLoadModel,
  content: ReadonlyMap<string, string>,
  key: string,
  operateType: ScanOperateType,
): string {
  if (key === "scan") {
    return operateType === ScanOperateType.byBill
      ? (content.get("wh") ?? "")
      : String(row.sign_scan_sn_byUser.length);
  }
  return content.get(key) ?? "";
}

/** A row's dialog opens only when its stock is a whole number other than 0. */
export const opensDialog = (row: ScanLoadModel): boolean => {
  const stock = wholeNumber(row.wh_n);
  return stock !== undefined && stock !== 0;
};

/** How the loading rows show: tinted with a message; the order number opens a row with stock. */
function loadRowView(
  operateType: ScanOperateType,
  onDelete: (row: ScanLoadModel) => void,
  onOpen: (row: ScanLoadModel) => void,
): ScanSideListView<ScanLoadModel> {
  return {
    tinted: (row) => row.errmsg !== "",
    cellText: (row, column, content) => cellTextOf(row, content, column.key ?? "", operateType),
    open: (row) => {
      if (opensDialog(row)) onOpen(row);
    },
    remove: onDelete,
    right: messageMark,
  };
}

/**
 * The loading list: per row the state icon, the cells of the columns and the message count. The
 * middle part scrolls sideways as one block (the side columns stay) and reports its offset as
 * "midListScroll", which the header and the totals follow.
 */
export const ScanLoadList = observer(function ScanLoadList({
  rows,
  columns,
  operateType,
  onDelete,
  onOpen,
}: ScanLoadListProps) {
  const view = useMemo(() => loadRowView(operateType, onDelete, onOpen), [operateType, onDelete, onOpen]);
  return (
    <ScanSideList
      rows={rows}
      columns={columns}
      midWidth={midPartWidth(columns.length, QelDimens.screenWidth)}
      listData={{ "data-load-list": "" }}
      view={view}
    />
  );
});
