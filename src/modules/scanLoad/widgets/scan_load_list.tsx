import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { tapKeepsFocus } from "../../../widgets/tap_focus";
import { wholeNumber } from "../../scan/model/json_fields";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { useReportMidListScroll } from "../../scan/widgets/report_mid_list_scroll";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH } from "../../scan/widgets/scan_list_header";
import { scanRowData } from "../../scan/widgets/scan_row_data";
import { isUnjudged, scanStateIcon } from "../../scan/widgets/scan_state_icon";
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

// Inline styles rather than `sx` on the row's buttons: the list draws two per row, and `sx` is worked
// out and looked up again for every one.
const STATE_BUTTON_STYLE = { width: SIDE_WIDTH, height: "100%" } as const;
const ORDER_BUTTON_STYLE = {
  flex: "none",
  width: ORDER_NUM_CELL_WIDTH,
  height: ROW_HEIGHT,
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  justifyContent: "center",
  padding: "0 6px",
  boxSizing: "border-box",
  textAlign: "left",
} as const;

const LoadRow = observer(function LoadRow({
  row,
  columns,
  operateType,
  midWidth,
  onDelete,
  onOpen,
}: Omit<ScanLoadListProps, "rows"> & { row: ScanLoadModel; midWidth: number }) {
  const background = qelColor(row.errmsg === "" ? QelColors.white : MESSAGE_BACKGROUND);
  const icon = scanStateIcon(row.state);
  const unjudged = isUnjudged(row.state);
  const side = {
    position: "sticky",
    flex: "none",
    width: SIDE_WIDTH,
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background,
    zIndex: 1,
  } as const;
  const [first, ...others] = columns;
  const content = row.midContent();
  return (
    <div
      {...scanRowData(row)}
      style={{
        display: "flex",
        width: midWidth + 2 * SIDE_WIDTH,
        height: ROW_HEIGHT,
        borderBottom: `0.5px solid ${qelColor(QelColors.line)}`,
        boxSizing: "border-box",
        background,
      }}
    >
      <div style={{ ...side, left: 0 }}>
        <ButtonBase
          aria-label={icon.label}
          disableRipple
          {...tapKeepsFocus}
          onClick={unjudged ? () => onDelete(row) : undefined}
          style={STATE_BUTTON_STYLE}
        >
          <img src={icon.image} alt="" width={20} height={20} style={{ display: "block" }} />
        </ButtonBase>
      </div>
      <div style={{ flex: "none", width: midWidth, display: "flex" }}>
        {first && (
          <ButtonBase
            aria-label={row.order_num}
            disableRipple
            {...tapKeepsFocus}
            onClick={() => {
              if (opensDialog(row)) onOpen(row);
            }}
            style={ORDER_BUTTON_STYLE}
          >
            <span
              data-cell="order_num"
              style={{
                maxWidth: "100%",
                fontSize: 13,
                color: qelColor(QelColors.textDark),
                overflow: "hidden",
                whiteSpace: "nowrap",
                textOverflow: "ellipsis",
              }}
            >
              {row.order_num}
            </span>
            {row.errmsg !== "" && (
              <span
                data-cell="errmsg"
                style={{
                  maxWidth: "100%",
                  fontSize: 10,
                  lineHeight: 1.2,
                  color: qelColor(QelColors.red),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {row.errmsg}
              </span>
            )}
          </ButtonBase>
        )}
        {others.map((column) => (
          <div
            key={column.key}
            data-cell={column.key}
            style={{
              flex: "none",
              width: COLUMN_CELL_WIDTH,
              height: ROW_HEIGHT,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              color: qelColor(QelColors.textDark),
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
            }}
          >
            {cellTextOf(row, content, column.key ?? "", operateType)}
          </div>
        ))}
      </div>
      <div data-cell="abnormal" style={{ ...side, right: 0, fontSize: 13 }}>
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
  return (
    <div
      data-load-list=""
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflow: "auto", background: qelColor(QelColors.white) }}
    >
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a waybill is listed once; the index keeps rows apart meanwhile
        <LoadRow key={`${row.order_num}#${index}`} row={row} midWidth={midWidth} {...rest} />
      ))}
    </div>
  );
});
