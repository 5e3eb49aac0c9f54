import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { BARE_BUTTON, staticClasses } from "../../../widgets/static_styles";
import { tapKeepsFocus } from "../../../widgets/tap_focus";
import { useDrawnRows } from "../../../widgets/use_drawn_rows";
import type { ScanDataModel } from "../model/scan_data_model";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { useReportMidListScroll } from "./report_mid_list_scroll";
import { rowKey } from "./row_keys";
import { CUT_CELL_TEXT, rowMessageCss, rowMessageLines } from "./row_texts";
import { COLUMN_CELL_WIDTH, ORDER_NUM_CELL_WIDTH } from "./scan_list_header";
import { scanRowData } from "./scan_row_data";
import { isUnjudged, STATE_ICONS, scanStateIcon } from "./scan_state_icon";

export const SIDE_LIST_ROW_HEIGHT = 50;
/** Width of each of the two side columns. */
export const SIDE_LIST_SIDE_WIDTH = 60;
/** The background of every part of a tinted row. */
export const SIDE_LIST_TINT = 0xfffff1e2;
/** The right-hand icon that registers a row's abnormality. */
export const ADD_ABNORMAL_IMAGE = "images/icon_add_abnormal.png";

/** The order number's line; with a message, the space above it and below the message. */
const ORDER_NUM_LINE_HEIGHT = 16;
const MESSAGE_MARGIN = 5;
const ICON_SIZE = 24;

export type DataAttributes = Readonly<Record<`data-${string}`, string>>;

/** What the list reads of a row. */
export interface SideListRow extends Pick<ScanDataModel, "order_num" | "state" | "errmsg"> {
  midContent(): ReadonlyMap<string, string>;
}

/**
 * What a screen's rows show and do. The list draws each row from it, so a screen makes it once
 * (rows then redraw only when what they read changes); what its methods read is observed per row.
 */
export interface ScanSideListView<R> {
  /** The row's data attributes besides the ones every list row carries (code, state, message). */
  rowData?(row: R): DataAttributes;
  /** Rows drawn in the tint in every part. */
  tinted(row: R): boolean;
  /** The text of a column after the first; `content` is the row's `midContent`, made once per row. */
  cellText(row: R, column: ScanListHeaderModel, content: ReadonlyMap<string, string>): string;
  /** What the order-number cell says to assistive technology; the order number when absent. */
  readonly openLabel?: string;
  /** Whether the order-number cell takes a tap; it always does when absent. */
  opens?(row: R): boolean;
  /** A tap on the order-number cell. */
  open(row: R): void;
  /** A tap on the state icon of a row without a result yet. */
  remove(row: R): void;
  /** The right side column's content. */
  right(row: R): ReactNode;
}

export interface ScanSideListProps<R> {
  rows: readonly R[];
  /** The first column holds the order number and the row's message; each further one a cell. */
  columns: readonly ScanListHeaderModel[];
  /** The middle part's width, as the screen's own rule gives it. */
  midWidth: number;
  /** The width of the number and message of a row with a message; the cell's when absent. */
  messageWidth?: number | undefined;
  /** The scroll box's data attributes (the screen's name for its list). */
  listData: DataAttributes;
  view: ScanSideListView<R>;
}

const CELL_TEXT = { ...CUT_CELL_TEXT, fontSize: 14, color: qelColor(QelColors.textDark) } as const;

// A list draws a hundred rows at once: every element takes its look from a class, set once for all
// rows. The widths the screen gives are variables set on the list.
const css = staticClasses("side-list", {
  // The list scrolls up and down; only its middle column scrolls sideways. The side columns stand
  // beside it rather than sticking over it: a sticky cell in every row made every frame composite
  // each row apart.
  scroll: {
    flex: 1,
    minHeight: 0,
    overflowX: "hidden",
    overflowY: "auto",
    background: qelColor(QelColors.white),
    scrollbarWidth: "none",
  },
  columns: { display: "flex", alignItems: "flex-start", minHeight: "100%" },
  sideColumn: { flex: "none", width: SIDE_LIST_SIDE_WIDTH },
  midScroll: { flex: 1, minWidth: 0, overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" },
  midColumn: { width: "var(--qel-side-mid-width)" },
  part: {
    height: SIDE_LIST_ROW_HEIGHT,
    borderBottom: `0.5px solid ${qelColor(QelColors.line)}`,
    boxSizing: "border-box",
    background: qelColor(QelColors.white),
  },
  tinted: { background: qelColor(SIDE_LIST_TINT) },
  side: {
    width: SIDE_LIST_SIDE_WIDTH,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 14,
    color: qelColor(QelColors.textDark),
  },
  tap: BARE_BUTTON,
  iconBox: { display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" },
  icon: {
    display: "block",
    width: ICON_SIZE,
    height: ICON_SIZE,
    backgroundSize: `${ICON_SIZE}px ${ICON_SIZE}px`,
    backgroundRepeat: "no-repeat",
  },
  // The middle parts of rows out of view are neither laid out nor painted until they scroll near.
  middle: {
    width: "var(--qel-side-mid-width)",
    display: "flex",
    contentVisibility: "auto",
    containIntrinsicSize: `auto ${SIDE_LIST_ROW_HEIGHT}px`,
  },
  order: {
    flex: "none",
    width: ORDER_NUM_CELL_WIDTH,
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    justifyContent: "center",
    padding: "0 8px",
    boxSizing: "border-box",
    textAlign: "left",
  },
  // With a message the number keeps its place at the top and the message takes the lines below it.
  orderWithMessage: {
    justifyContent: "flex-start",
    paddingTop: MESSAGE_MARGIN,
    "& > span": { width: "var(--qel-side-message-width, auto)" },
  },
  orderNum: { ...CELL_TEXT, flex: "none", lineHeight: `${ORDER_NUM_LINE_HEIGHT}px` },
  message: {
    ...rowMessageCss(rowMessageLines(SIDE_LIST_ROW_HEIGHT, ORDER_NUM_LINE_HEIGHT, MESSAGE_MARGIN)),
    flex: "none",
    maxWidth: "100%",
  },
  cell: {
    flex: "none",
    width: COLUMN_CELL_WIDTH,
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "0 4px",
    boxSizing: "border-box",
  },
  // A text wider than its cell shows its start and an ellipsis where it is cut.
  cellText: CELL_TEXT,
});

// The side images are backgrounds of classes: an image element in every row would ask for its image
// once per row.
const SIDE_IMAGES = [...Object.values(STATE_ICONS).map((icon) => icon.image), ADD_ABNORMAL_IMAGE];
const imageCss = staticClasses(
  "side-list-image",
  Object.fromEntries(SIDE_IMAGES.map((image, i) => [`i${i}`, { backgroundImage: `url("${image}")` }])),
);
const imageClass = new Map(SIDE_IMAGES.map((image, i) => [image, imageCss[`i${i}`] ?? ""]));

/** An image of a side column (a state icon, `ADD_ABNORMAL_IMAGE`), pressable when it has an action. */
export function SideIcon({
  image,
  label,
  onPress,
}: {
  image: string;
  /** What the icon says to assistive technology. */
  label: string;
  onPress?: (() => void) | undefined;
}) {
  const icon = <span className={`${css.icon} ${imageClass.get(image) ?? ""}`} />;
  if (!onPress) {
    return (
      <span role="img" aria-label={label} className={css.iconBox}>
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      className={`${css.tap} ${css.iconBox}`}
      {...tapKeepsFocus}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/** The right column of a row without a result yet: "1" when it has a message, else "0"; empty otherwise. */
export const messageMark = (row: SideListRow): string =>
  isUnjudged(row.state) ? ((row.errmsg ?? "") === "" ? "0" : "1") : "";

interface PartProps {
  row: SideListRow;
  view: ScanSideListView<SideListRow>;
}

const partClass = (view: ScanSideListView<SideListRow>, row: SideListRow, own: string) =>
  `${css.part} ${own}${view.tinted(row) ? ` ${css.tinted}` : ""}`;

/** A row's left part: its state icon, which removes a row without a result yet. */
const LeftPart = observer(function LeftPart({ row, view }: PartProps) {
  const icon = scanStateIcon(row.state);
  return (
    <div data-row-part="left" data-row-of={row.order_num ?? ""} className={partClass(view, row, css.side)}>
      <SideIcon
        image={icon.image}
        label={icon.label}
        onPress={isUnjudged(row.state) ? () => view.remove(row) : undefined}
      />
    </div>
  );
});

/** A row's right part: the screen's own. */
const RightPart = observer(function RightPart({ row, view }: PartProps) {
  return (
    <div data-row-part="right" data-row-of={row.order_num ?? ""} className={partClass(view, row, css.side)}>
      {view.right(row)}
    </div>
  );
});

/** A row's middle part, the row's own element (`data-scan-row`): the order number, its message, the cells. */
const MiddlePart = observer(function MiddlePart({
  row,
  columns,
  view,
}: PartProps & { columns: readonly ScanListHeaderModel[] }) {
  const message = row.errmsg ?? "";
  const content = row.midContent();
  const [first, ...further] = columns;
  const orderClass = message === "" ? css.order : `${css.order} ${css.orderWithMessage}`;
  const orderNum = (
    <>
      <span data-cell="order_num" className={css.orderNum}>
        {row.order_num ?? ""}
      </span>
      {message !== "" && (
        <span data-cell="errmsg" className={css.message}>
          {message}
        </span>
      )}
    </>
  );
  return (
    <div
      {...scanRowData(row)}
      {...view.rowData?.(row)}
      data-row-part="middle"
      className={partClass(view, row, css.middle)}
    >
      {first &&
        ((view.opens?.(row) ?? true) ? (
          <button
            type="button"
            aria-label={view.openLabel ?? row.order_num ?? ""}
            className={`${css.tap} ${orderClass}`}
            {...tapKeepsFocus}
            onClick={() => view.open(row)}
          >
            {orderNum}
          </button>
        ) : (
          <div className={orderClass}>{orderNum}</div>
        ))}
      {further.map((column, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; the position is the column
        <div key={i} data-cell={column.key} className={css.cell}>
          <span className={css.cellText}>{view.cellText(row, column, content)}</span>
        </div>
      ))}
    </div>
  );
});

const sameColumns = (a: readonly ScanListHeaderModel[], b: readonly ScanListHeaderModel[]): boolean =>
  a.length === b.length && a.every((c, i) => c.key === b[i]?.key && c.title === b[i]?.title);

/** The columns as last drawn while they say the same, so a new list of the same columns redraws no row. */
function useSameColumns(columns: readonly ScanListHeaderModel[]): readonly ScanListHeaderModel[] {
  const kept = useRef(columns);
  if (kept.current !== columns && !sameColumns(kept.current, columns)) kept.current = columns;
  return kept.current;
}

/**
 * The sideways-scrolling list of the loading, unloading and sign-off screens, in three columns that
 * scroll up and down together: the left column of state icons (an icon removes a row without a
 * result yet), the middle column (per row the order number with the row's message under it, then one
 * cell per further column), which alone scrolls sideways and reports its offset as "midListScroll"
 * (the header and the totals follow it), and the right column, the screen's own. A row is its middle
 * part (`data-scan-row`); its side parts name it by `data-row-of`. Rows keep their elements for as
 * long as the row objects stay listed; a list that grows by many rows draws the first window first,
 * and middle parts out of view are not laid out.
 */
export const ScanSideList = observer(function ScanSideList({
  rows,
  columns,
  midWidth,
  messageWidth,
  listData,
  view,
}: ScanSideListProps<SideListRow>) {
  const onScroll = useReportMidListScroll();
  const shown = useDrawnRows(rows.length, SIDE_LIST_ROW_HEIGHT);
  useLayoutEffect(() => ScanMarks.mark(ScanStep.commit));
  const drawnColumns = useSameColumns(columns);
  const widths = {
    "--qel-side-mid-width": `${midWidth}px`,
    ...(messageWidth === undefined ? {} : { "--qel-side-message-width": `${messageWidth}px` }),
  } as CSSProperties;
  const drawn = rows.slice(0, shown);
  const rest = shown < rows.length && (
    <div style={{ height: (rows.length - shown) * SIDE_LIST_ROW_HEIGHT }} />
  );
  return (
    <div {...listData} className={css.scroll} style={widths}>
      <div data-side-columns="" className={css.columns}>
        <div className={css.sideColumn}>
          {drawn.map((row) => (
            <LeftPart key={rowKey(row)} row={row} view={view} />
          ))}
          {rest}
        </div>
        <div data-mid-scroll="" className={css.midScroll} onScroll={onScroll}>
          <div className={css.midColumn}>
            {drawn.map((row) => (
              <MiddlePart key={rowKey(row)} row={row} columns={drawnColumns} view={view} />
            ))}
            {rest}
          </div>
        </div>
        <div className={css.sideColumn}>
          {drawn.map((row) => (
            <RightPart key={rowKey(row)} row={row} view={view} />
          ))}
          {rest}
        </div>
      </div>
    </div>
  );
}) as <R extends SideListRow>(props: ScanSideListProps<R>) => ReactNode;
