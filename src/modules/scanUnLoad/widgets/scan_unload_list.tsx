import { observer } from "mobx-react-lite";
import { type CSSProperties, useRef, useState } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanListState } from "../../scan/model/scan_list_state";
import { standardSortTypeItems, type TimeSortTypeItem } from "../../scan/model/time_sort_type_item";
import { useReportMidListScroll } from "../../scan/widgets/report_mid_list_scroll";
import { rowKey } from "../../scan/widgets/row_keys";
import { RowStateSide } from "../../scan/widgets/row_state_side";
import { CUT_CELL_TEXT, rowMessageLines } from "../../scan/widgets/row_texts";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH, ScanListHeader } from "../../scan/widgets/scan_list_header";
import { scanRowData } from "../../scan/widgets/scan_row_data";
import { isUnjudged } from "../../scan/widgets/scan_state_icon";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { getDialog, type UnloadRowDialogSource } from "./scan_unload_row_dialogs";
import { rowBackground, UNLOAD_CODE_LINE_HEIGHT, UnloadCodeView } from "./unload_code_view";

export const UNLOAD_ROW_HEIGHT = 50;
const SIDE_WIDTH = 60;
/** With a message: the space above the code and below the message. */
const MESSAGE_MARGIN = 4;
const MESSAGE_LINES = rowMessageLines(UNLOAD_ROW_HEIGHT, UNLOAD_CODE_LINE_HEIGHT, MESSAGE_MARGIN);

/** The middle table's width: the screen less the two side parts, wider when the columns need it. */
export function caculateMidlistWidth(columns: number, screenWidth = QelDimens.screenWidth): number {
  const fill = screenWidth - 2 * SIDE_WIDTH;
  return columns < 2 ? fill : Math.max(COLUMN_CELL_WIDTH * columns + 50, fill);
}

/** What the scan list reads of the unloading controller and calls on it. */
export interface ScanUnloadListSource extends UnloadRowDialogSource {
  readonly scanList: readonly ScanUnLoadModel[];
  readonly headerItems: readonly ScanListHeaderModel[];
  readonly scanListState: ScanListState;
  getListHeaderItems(): ScanListHeaderModel[];
  sortItems(): void;
  deleteItem(row: ScanUnLoadModel): void;
}

/** The columns shown: the controller's, the six default ones while it has none. */
export const shownColumns = (source: ScanUnloadListSource): readonly ScanListHeaderModel[] =>
  source.headerItems.length > 0 ? source.headerItems : source.getListHeaderItems();

const cellBox = (width: number): CSSProperties => ({
  flex: "none",
  width,
  height: UNLOAD_ROW_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  fontSize: 14,
});

/** One row: the state icon, the columns (scrolled sideways with the list), "0" or "1" at the right. */
const UnloadRow = observer(function UnloadRow({
  source,
  model,
  columns,
}: {
  source: ScanUnloadListSource;
  model: ScanUnLoadModel;
  columns: readonly ScanListHeaderModel[];
}) {
  const background = rowBackground(model.errmsg);
  const side: CSSProperties = { position: "sticky", zIndex: 1, flex: "none", background };
  const removable = isUnjudged(model.state);
  const cells = model.midContent();
  const [, ...further] = columns;
  return (
    <div {...scanRowData(model)} style={{ display: "flex", height: UNLOAD_ROW_HEIGHT, background }}>
      <RowStateSide
        state={model.state}
        background={background}
        width={SIDE_WIDTH}
        height={UNLOAD_ROW_HEIGHT}
        onRemove={() => source.deleteItem(model)}
      />
      <div
        data-row-part="middle"
        style={{ flex: "none", display: "flex", width: caculateMidlistWidth(columns.length), background }}
      >
        <div
          style={{
            ...cellBox(ORDER_NUM_CELL_WIDTH),
            justifyContent: "flex-start",
            padding: "0 8px",
            boxSizing: "border-box",
            // With a message the code keeps its place at the top and the message takes the lines below.
            ...(model.errmsg === "" ? {} : { alignItems: "flex-start", paddingTop: MESSAGE_MARGIN }),
          }}
        >
          <UnloadCodeView
            code={model.order_num}
            errmsg={model.errmsg}
            label="明细"
            onTap={() => getDialog(model, source)}
            messageLines={MESSAGE_LINES}
          />
        </div>
        {further.map((column, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; the position is the column
          <div key={i} data-cell={column.key} style={cellBox(COLUMN_CELL_WIDTH)}>
            <span style={CUT_CELL_TEXT}>{cells.get(column.key ?? "") ?? ""}</span>
          </div>
        ))}
      </div>
      <div data-row-part="right" style={{ ...side, right: 0, ...cellBox(SIDE_WIDTH) }}>
        {removable ? (model.errmsg === "" ? "0" : "1") : ""}
      </div>
    </div>
  );
});

/**
 * The unloading scan list: the header with the sliding column titles, then the rows, whose side parts
 * stay while the middle table scrolls sideways; every sideways offset is sent as "midListScroll".
 */
export const ScanUnloadList = observer(function ScanUnloadList({ source }: { source: ScanUnloadListSource }) {
  const sortItems = useRef(standardSortTypeItems()).current;
  const [sortChoice, setSortChoice] = useState<TimeSortTypeItem | undefined>(undefined);
  const columns = shownColumns(source);
  const rows = source.scanList.slice();
  const onScroll = useReportMidListScroll();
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
      <div
        data-testid="scan-rows"
        data-unload-list=""
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflow: "auto", background: "#fff", scrollbarWidth: "none" }}
      >
        <div data-unload-table="" style={{ width: 2 * SIDE_WIDTH + caculateMidlistWidth(columns.length) }}>
          {rows.map((model) => (
            <UnloadRow key={rowKey(model)} source={source} model={model} columns={columns} />
          ))}
        </div>
      </div>
    </>
  );
});
