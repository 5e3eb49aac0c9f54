import { observer } from "mobx-react-lite";
import { useMemo, useRef, useState } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanListState } from "../../scan/model/scan_list_state";
import { standardSortTypeItems, type TimeSortTypeItem } from "../../scan/model/time_sort_type_item";
import { COLUMN_CELL_WIDTH, ScanListHeader } from "../../scan/widgets/scan_list_header";
import {
  messageMark,
  ScanSideList,
  type ScanSideListView,
  SIDE_LIST_SIDE_WIDTH,
} from "../../scan/widgets/scan_side_list";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { getDialog, type UnloadRowDialogSource } from "./scan_unload_row_dialogs";
import { unloadMessageWidth } from "./unload_code_view";

/** The middle table's width: the screen less the two side parts, wider when the columns need it. */
export function caculateMidlistWidth(columns: number, screenWidth = QelDimens.screenWidth): number {
  const fill = screenWidth - 2 * SIDE_LIST_SIDE_WIDTH;
  return columns < 2 ? fill : Math.max(COLUMN_CELL_WIDTH * columns + 50, fill);
}

/** What the scan list reads of the unloading controller and calls on it. */
export interface ScanUnloadListSource extends UnloadRowDialogSource {
  readonly scanList: readonly ScanUnLoadModel[];
  /**
   * May be empty, in which case shownColumns asks getListHeaderItems instead.
   */
  readonly headerItems: readonly ScanListHeaderModel[];
  readonly scanListState: ScanListState;
  getListHeaderItems(): ScanListHeaderModel[];
  sortItems(): void;
  deleteItem(row: ScanUnLoadModel): void;
}

/** The columns shown: the controller's, the six default ones while it has none. */
export const shownColumns = (source: ScanUnloadListSource): readonly ScanListHeaderModel[] =>
  source.headerItems.length > 0 ? source.headerItems : source.getListHeaderItems();

/** How the unloading rows show: tinted with a message ("无法卸车" among them); the number opens its dialog. */
function unloadRowView(source: ScanUnloadListSource): ScanSideListView<ScanUnLoadModel> {
  return {
    tinted: (row) => row.errmsg !== "",
    cellText: (_row, column, content) => content.get(column.key ?? "") ?? "",
    openLabel: "明细",
    open: (row) => getDialog(row, source),
    remove: (row) => source.deleteItem(row),
    right: messageMark,
  };
}

/**
 * The unloading scan list: the header with the sliding column titles, then the rows, whose side parts
 * stay while the middle table scrolls sideways; every sideways offset is sent as "midListScroll".
 */
export const ScanUnloadList = observer(function ScanUnloadList({ source }: { source: ScanUnloadListSource }) {
  const sortItems = useRef(standardSortTypeItems()).current;
  const [sortChoice, setSortChoice] = useState<TimeSortTypeItem | undefined>(undefined);
  const view = useMemo(() => unloadRowView(source), [source]);
  const columns = shownColumns(source);
  return (
    <>
      <div style={{ flex: "none", height: 10 }} />
      <ScanListHeader
        slideMode
        leftTitle={source.scanListState === ScanListState.uncommit ? "移除" : "结果"}
        rightTitle="异常"
        sortItems={sortItems}
        sortChoice={sortChoice}
        onSortChanged={(choice) => {
          setSortChoice(choice);
          if (source.scanList.length > 1) source.sortItems();
        }}
        columns={columns}
      />
      <ScanSideList
        rows={source.scanList}
        columns={columns}
        midWidth={caculateMidlistWidth(columns.length)}
        messageWidth={unloadMessageWidth()}
        listData={{ "data-unload-list": "" }}
        view={view}
      />
    </>
  );
});
