import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { qelColor } from "../../../widgets/qel_color";
import { QelTap } from "../../../widgets/qel_tap";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanInputLineType } from "../model/scan_input_line_type";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { ScanOperateType } from "../model/scan_operate_type";
import type { ScanSignOrderPage } from "../pages/scan_sign_order_page";
import { useReportMidListScroll } from "./report_mid_list_scroll";
import { rowKey } from "./row_keys";
import { RowStateSide } from "./row_state_side";
import { CUT_CELL_TEXT, rowMessageCss } from "./row_texts";
import { ScanBottomBar } from "./scan_bottom_bar";
import { ScanImageButton } from "./scan_image_button";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH, ScanListHeader } from "./scan_list_header";
import { scanRowData } from "./scan_row_data";
import { isUnjudged } from "./scan_state_icon";

/** Height of a list line; width of the state and abnormality parts. */
export const SIGN_ROW_HEIGHT = 50;
export const SIGN_SIDE_WIDTH = 60;
/** Background of every cell of a row with a registered abnormality. */
export const ABNORMAL_ROW_COLOR = 0xfffff1e2;
const SCAN_COLUMN_TITLE = "扫描";
const ERROR_COLOR = 0xffed4640;

/** The middle part's width for these columns: the first 150, every further one 100. */
export const middleWidth = (columns: number): number =>
  columns === 0 ? 0 : ORDER_NUM_CELL_WIDTH + COLUMN_CELL_WIDTH * (columns - 1);

/**
 * The text of a further column of a row: what the row's `midContent` gives for the column's key, "" for
 * none; the column titled "扫描" shows the stock count when the scan type counts by bill.
 */
export function signCellText(
  model: ScanDataModel,
  column: ScanListHeaderModel,
  operateType: ScanOperateType,
): string {
  if (column.title === SCAN_COLUMN_TITLE && operateType === ScanOperateType.byBill) return model.wh_n ?? "";
  return model.midContent().get(column.key ?? "") ?? "";
}

/** The message under the order number takes two lines at most. */
const MESSAGE_LINES = 2;

function OrderNumCell({ model }: { model: ScanDataModel }) {
  return (
    <div style={{ width: "100%", textAlign: "left", padding: "0 8px", boxSizing: "border-box" }}>
      <div style={{ ...CUT_CELL_TEXT, fontSize: 14, color: qelColor(QelColors.textDark) }}>
        {model.order_num ?? ""}
      </div>
      {model.errmsg ? (
        <div data-row-message="" style={{ ...rowMessageCss(MESSAGE_LINES), color: qelColor(ERROR_COLOR) }}>
          {model.errmsg}
        </div>
      ) : null}
    </div>
  );
}

/** One line: the state icon, the columns (scrolled sideways with the list), the abnormality icon. */
const SignRow = observer(function SignRow({
  page,
  model,
}: {
  page: ScanSignOrderPage;
  model: ScanDataModel;
}) {
  const background = qelColor(model.abnormalId ? ABNORMAL_ROW_COLOR : QelColors.white);
  const operateType = page.state.scanTypeItem?.operateType ?? ScanOperateType.byBill;
  const online = page.inputLineType === ScanInputLineType.online;
  const side: CSSProperties = { position: "sticky", zIndex: 1, flex: "none", background };
  const removable = isUnjudged(model.state);
  const cell = (width: number): CSSProperties => ({
    flex: "none",
    width,
    height: SIGN_ROW_HEIGHT,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  const [first, ...further] = page.headerItems;
  return (
    <div
      {...scanRowData(model)}
      data-abnormal={model.abnormalId ?? ""}
      style={{ display: "flex", height: SIGN_ROW_HEIGHT, borderBottom: "1px solid #eee", background }}
    >
      <RowStateSide
        state={model.state}
        background={background}
        width={SIGN_SIDE_WIDTH}
        height={SIGN_ROW_HEIGHT}
        onRemove={() => page.removeRow(model)}
      />
      <div data-row-part="middle" style={{ flex: 1, display: "flex", background }}>
        {first &&
          (online ? (
            <QelTap
              shaded
              aria-label="明细"
              onClick={() => page.openDialog(model)}
              style={cell(ORDER_NUM_CELL_WIDTH)}
            >
              <OrderNumCell model={model} />
            </QelTap>
          ) : (
            <div style={cell(ORDER_NUM_CELL_WIDTH)}>
              <OrderNumCell model={model} />
            </div>
          ))}
        {further.map((column, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; the position is the column
          <div key={i} data-cell={column.key} style={{ ...cell(COLUMN_CELL_WIDTH), fontSize: 14 }}>
            <span style={{ ...CUT_CELL_TEXT, maxWidth: COLUMN_CELL_WIDTH - 8 }}>
              {signCellText(model, column, operateType)}
            </span>
          </div>
        ))}
      </div>
      <div data-row-part="right" style={{ ...side, right: 0 }}>
        {removable ? (
          <ScanImageButton
            image="images/icon_add_abnormal.png"
            label="登记异常"
            width={SIGN_SIDE_WIDTH}
            height={SIGN_ROW_HEIGHT}
            onPress={() => page.registerAbnormal(model)}
          />
        ) : (
          <div style={{ width: SIGN_SIDE_WIDTH, height: SIGN_ROW_HEIGHT }} />
        )}
      </div>
    </div>
  );
});

/**
 * The sign-off list: the header with the sliding column titles, then the table, whose state and
 * abnormality parts stay in place while its middle part scrolls sideways; every sideways scroll is
 * sent as "midListScroll", which the header follows.
 */
export const ScanSignOrderList = observer(function ScanSignOrderList({ page }: { page: ScanSignOrderPage }) {
  const state = page.state;
  const columns = page.headerItems;
  const onScroll = useReportMidListScroll();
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
      <div
        data-testid="scan-rows"
        data-sign-list=""
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflow: "auto", background: "#fff", scrollbarWidth: "none" }}
      >
        <div
          data-sign-table=""
          style={{ minWidth: "100%", width: 2 * SIGN_SIDE_WIDTH + middleWidth(columns.length) }}
        >
          {state.items.map((model) => (
            <SignRow key={rowKey(model)} page={page} model={model} />
          ))}
        </div>
      </div>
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
