import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { BARE_BUTTON, staticClasses } from "../../../widgets/static_styles";
import { tapKeepsFocus } from "../../../widgets/tap_focus";
import { useDrawnRows } from "../../../widgets/use_drawn_rows";
import { wholeNumber } from "../../scan/model/json_fields";
import { ScanDataState } from "../../scan/model/scan_data_state";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { useReportMidListScroll } from "../../scan/widgets/report_mid_list_scroll";
import { CUT_CELL_TEXT, rowMessageCss, rowMessageLines } from "../../scan/widgets/row_texts";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH } from "../../scan/widgets/scan_list_header";
import { scanRowData } from "../../scan/widgets/scan_row_data";
import { isUnjudged, STATE_ICONS, scanStateIcon } from "../../scan/widgets/scan_state_icon";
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

const ROW_HEIGHT = 50;
const SIDE_WIDTH = 60;
/** The order number's line; with a message, the space above it and below the message. */
const ORDER_NUM_LINE_HEIGHT = 16;
const MESSAGE_MARGIN = 5;
/** Rows with a message have this background in every cell. */
const MESSAGE_BACKGROUND = 0xfffff1e2;

/** The middle part's width: 100 per column and 50 more, at least the screen width less the two side columns. */
export const midPartWidth = (columns: number, screenWidth: number): number =>
  Math.max(COLUMN_CELL_WIDTH * columns + 50, screenWidth - 2 * SIDE_WIDTH);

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

const CELL_TEXT = { ...CUT_CELL_TEXT, fontSize: 13, color: qelColor(QelColors.textDark) } as const;

// A list draws a hundred rows at once: their look comes from classes, set once for all rows. The
// widths the columns give are variables set on the list.
const css = staticClasses("load-row", {
  row: {
    display: "flex",
    width: "var(--qel-load-row-width)",
    height: ROW_HEIGHT,
    borderBottom: `0.5px solid ${qelColor(QelColors.line)}`,
    boxSizing: "border-box",
    background: qelColor(QelColors.white),
    // Rows out of view are neither laid out nor painted until they scroll near.
    contentVisibility: "auto",
  },
  withMessage: { background: qelColor(MESSAGE_BACKGROUND) },
  side: {
    position: "sticky",
    flex: "none",
    width: SIDE_WIDTH,
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "inherit",
    zIndex: 1,
  },
  left: { left: 0 },
  right: { right: 0, fontSize: 13 },
  stateButton: { ...BARE_BUTTON, width: SIDE_WIDTH, height: "100%" },
  icon: { display: "block", width: 20, height: 20, backgroundSize: "20px 20px" },
  middle: { flex: "none", width: "var(--qel-load-mid-width)", display: "flex" },
  orderButton: {
    ...BARE_BUTTON,
    flex: "none",
    width: ORDER_NUM_CELL_WIDTH,
    height: ROW_HEIGHT,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    justifyContent: "center",
    padding: "0 6px",
    textAlign: "left",
  },
  // With a message the number keeps its place at the top and the message takes the lines below it.
  orderWithMessage: { justifyContent: "flex-start", paddingTop: MESSAGE_MARGIN },
  orderNum: { ...CELL_TEXT, flex: "none", lineHeight: `${ORDER_NUM_LINE_HEIGHT}px` },
  message: {
    ...rowMessageCss(rowMessageLines(ROW_HEIGHT, ORDER_NUM_LINE_HEIGHT, MESSAGE_MARGIN)),
    flex: "none",
    maxWidth: "100%",
  },
  cell: {
    flex: "none",
    width: COLUMN_CELL_WIDTH,
    height: ROW_HEIGHT,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  // A text wider than its cell shows its start and an ellipsis where it is cut.
  cellText: CELL_TEXT,
});

// The state icons are backgrounds of classes: an image element in every row would ask for its image
// once per row.
const iconCss = staticClasses(
  "load-row-icon",
  Object.fromEntries(
    Object.entries(STATE_ICONS).map(([state, icon]) => [state, { backgroundImage: `url("${icon.image}")` }]),
  ) as Record<`${ScanDataState}`, CSSProperties>,
);

const LoadRow = observer(function LoadRow({
  row,
  columns,
  operateType,
  onDelete,
  onOpen,
}: Omit<ScanLoadListProps, "rows"> & { row: ScanLoadModel }) {
  const icon = scanStateIcon(row.state);
  const unjudged = isUnjudged(row.state);
  const [first, ...others] = columns;
  const content = row.midContent();
  return (
    <div {...scanRowData(row)} className={row.errmsg === "" ? css.row : `${css.row} ${css.withMessage}`}>
      <div className={`${css.side} ${css.left}`}>
        <button
          type="button"
          aria-label={icon.label}
          className={css.stateButton}
          {...tapKeepsFocus}
          onClick={unjudged ? () => onDelete(row) : undefined}
        >
          <span className={`${css.icon} ${iconCss[row.state ?? ScanDataState.none]}`} />
        </button>
      </div>
      <div className={css.middle}>
        {first && (
          <button
            type="button"
            aria-label={row.order_num}
            className={row.errmsg === "" ? css.orderButton : `${css.orderButton} ${css.orderWithMessage}`}
            {...tapKeepsFocus}
            onClick={() => {
              if (opensDialog(row)) onOpen(row);
            }}
          >
            <span data-cell="order_num" className={css.orderNum}>
              {row.order_num}
            </span>
            {row.errmsg !== "" && (
              <span data-cell="errmsg" className={css.message}>
                {row.errmsg}
              </span>
            )}
          </button>
        )}
        {others.map((column) => (
          <div key={column.key} data-cell={column.key} className={css.cell}>
            <span className={css.cellText}>{cellTextOf(row, content, column.key ?? "", operateType)}</span>
          </div>
        ))}
      </div>
      <div data-cell="abnormal" className={`${css.side} ${css.right}`}>
        {unjudged ? (row.errmsg === "" ? "0" : "1") : ""}
      </div>
    </div>
  );
});

/**
 * The loading list: per row the state icon, the cells of the columns and the message count. The
 * middle part scrolls sideways as one block (the side columns stay) and reports its offset as
 * "midListScroll", which the header and the totals follow.
 */
export const ScanLoadList = observer(function ScanLoadList({ rows, ...rest }: ScanLoadListProps) {
  const midWidth = midPartWidth(rest.columns.length, QelDimens.screenWidth);
  const onScroll = useReportMidListScroll();
  const shown = useDrawnRows(rows.length, ROW_HEIGHT);
  const widths = {
    "--qel-load-mid-width": `${midWidth}px`,
    "--qel-load-row-width": `${midWidth + 2 * SIDE_WIDTH}px`,
  } as CSSProperties;
  return (
    <div
      data-load-list=""
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflow: "auto", background: qelColor(QelColors.white), ...widths }}
    >
      {rows.slice(0, shown).map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a waybill is listed once; the index keeps rows apart meanwhile
        <LoadRow key={`${row.order_num}#${index}`} row={row} {...rest} />
      ))}
      {shown < rows.length && <div style={{ height: (rows.length - shown) * ROW_HEIGHT }} />}
    </div>
  );
});
