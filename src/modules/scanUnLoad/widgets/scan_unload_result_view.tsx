/*
 * Draws the result groups of an unloading commit as folding sections of a grouped table.
 * ScanUnloadResultView derives a row count and a fold state for every group, then builds row 0 of
 * a section as the caption and the later rows from od_list. The group's showOn flag picks one of
 * two column layouts; Caption and Line test it the same way, and must keep doing so for the titles
 * to match the cells under them. A tap on a section header hands the group and its new fold state
 * to setGroupExpanded, and the view keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { type IndexPath, QelGroupTableView } from "../../../widgets/qel_group_table_view";
import { QelColors } from "../../../widgets/qel_theme";
import { setGroupExpanded } from "../controller/scan_unload_commit";
import type { ScanUnloadOdDetailModel } from "../model/scan_unload_od_detail_model";
import type { ScanUnloadResultModel } from "../model/scan_unload_result_model";
import { rowBackground, UnloadCodeView } from "./unload_code_view";

export interface ScanUnloadResultViewProps {
  /** The result groups, in their order. */
  resultList: readonly ScanUnloadResultModel[];
}

const STATUS_ICONS: Record<number, string> = {
  1: "images/ass_scan_result_not_order.png",
  2: "images/ass_scan_result_unload.png",
};
/**
 * A missing status is looked up as 0, which has no entry, so it gets the success icon just as any
 * number other than 1 and 2 does.
 */
const statusIcon = (status: number | undefined) =>
  STATUS_ICONS[status ?? 0] ?? "images/ass_scan_result_success.png";

/**
 * The minimum includes the padding because the line is sized as a border box: 50 less 5 above and
 * 5 below leaves 40 for the content before the line starts to grow.
 */
const LINE_MIN_HEIGHT = 50;
const LINE_PADDING = 5;

const gap = (width: number) => <div style={{ flex: "none", width }} />;
/**
 * The height is fixed and taller content is cut off, which suits the one-line caption; lines that
 * may carry a message go through resultLine instead.
 */
const row = (height: number, background: string, children: ReactNode, data: Record<string, string> = {}) => (
  <div
    {...data}
    style={{ display: "flex", alignItems: "center", height, background, fontSize: 14, overflow: "hidden" }}
  >
    {children}
  </div>
);
/** A result line: at least 50 high, growing to hold its message; the space around it stays. */
const resultLine = (background: string, children: ReactNode, data: Record<string, string>) => (
  <div
    {...data}
    style={{
      display: "flex",
      alignItems: "center",
      minHeight: LINE_MIN_HEIGHT,
      boxSizing: "border-box",
      padding: `${LINE_PADDING}px 0`,
      background,
      fontSize: 14,
    }}
  >
    {children}
  </div>
);
/**
 * The width never shrinks or grows with the text, so cells of the same width line up from row to
 * row; a long number breaks inside its cell. The passed style comes last and can override these
 * defaults.
 */
const cell = (width: number, text: string, style: CSSProperties = {}) => (
  <div style={{ flex: "none", width, textAlign: "center", overflowWrap: "anywhere", ...style }}>{text}</div>
);

/**
 * Only an isExpanded of exactly false shows the down arrow; an unset value counts as open, as it
 * does in the row counts below.
 */
const GroupHeader = observer(function GroupHeader({ group }: { group: ScanUnloadResultModel }) {
  return (
    <div data-result-header="" style={{ display: "flex", alignItems: "center", height: "100%" }}>
      {gap(5)}
      <img data-status-icon="" src={statusIcon(group.status)} alt="" width={24} height={24} />
      {gap(5)}
      <div
        data-result-title=""
        style={{ fontSize: 20, fontWeight: 700, minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}
      >
        {group.car_batch ?? ""}
      </div>
      <div style={{ flex: 1 }} />
      {group.unloading === true && <div data-pending="">待卸车...</div>}
      {gap(10)}
      <img
        data-arrow=""
        src={group.isExpanded === false ? "images/icon_arrow_down.png" : "images/icon_arrow_up.png"}
        alt=""
        width={16}
        height={16}
      />
      {gap(10)}
    </div>
  );
});

const Caption = observer(function Caption({ group }: { group: ScanUnloadResultModel }) {
  const bold = { fontWeight: 700 } as const;
  const shown = group.showOn === true;
  const first = group.od_list[0];
  // Without showOn the title is the serial one. With it the first line decides for the whole
  // group: a num such as "Q1-2" gives "货物流水号", one without a dash gives "运单号", and so does an
  // empty od_list.
  const codeTitle = !shown || first?.num.includes("-") ? "货物流水号" : "运单号";
  // One third equals the two sixths of the other layout (120 against 60 + 60 on a screen 360
  // wide), so the right-hand columns take the same room either way.
  const third = QelDimens.screenWidth / 3;
  const sixth = QelDimens.screenWidth / 6;
  return row(
    40,
    qelColor(QelColors.lightGrey),
    <>
      {gap(10)}
      <span style={bold}>结果</span>
      {gap(10)}
      <span style={bold}>{codeTitle}</span>
      <div style={{ flex: 1 }} />
      {shown ? (
        <>
          {cell(sixth, "装车件数", bold)}
          {cell(sixth, "运单件数", bold)}
        </>
      ) : (
        cell(third, "运单号", bold)
      )}
    </>,
    { "data-result-caption": "" },
  );
});

const Line = observer(function Line({
  group,
  line,
}: {
  group: ScanUnloadResultModel;
  line: ScanUnloadOdDetailModel;
}) {
  const data = { "data-result-line": "", "data-code": line.num, "data-message": line.errmsg };
  // A zero minimum width lets the code shrink inside the flex row, which its ellipsis needs;
  // otherwise a long code would push the cells on the right out of the line.
  const code = (
    <div style={{ minWidth: 0 }}>
      <UnloadCodeView code={line.num} errmsg={line.errmsg} />
    </div>
  );
  // This layout has no icon: a blank of 42 stands before the code, and the waybill number fills
  // the single right-hand cell.
  if (group.showOn !== true) {
    return resultLine(
      rowBackground(line.errmsg),
      <>
        {gap(42)}
        {code}
        <div style={{ flex: 1 }} />
        {cell(QelDimens.screenWidth / 3, line.od_num)}
      </>,
      data,
    );
  }
  const sixth = QelDimens.screenWidth / 6;
  return resultLine(
    rowBackground(line.errmsg),
    <>
      {gap(12)}
      <img
        data-line-icon=""
        src={line.errmsg === "" ? "images/ass_scan_success.png" : "images/ass_scan_error.png"}
        alt=""
        width={20}
        height={20}
      />
      {gap(13)}
      {code}
      <div style={{ flex: 1 }} />
      {cell(sixth, line.ln)}
      {cell(sixth, line.on)}
    </>,
    data,
  );
});

/** The result groups of a commit in folding sections: a caption row, then one row per line. */
export const ScanUnloadResultView = observer(function ScanUnloadResultView({
  resultList,
}: ScanUnloadResultViewProps) {
  // One copy serves the counts, the fold states and the callbacks, so a section index means the
  // same group in all of them.
  const groups = resultList.slice();
  const groupAt = (section: number) => groups[section] as ScanUnloadResultModel;
  // Read here, so that a fold or a line that arrives redraws the table.
  const rowCounts = groups.map((g) => (g.isExpanded === false ? 0 : g.od_list.length + 1));
  // Uses the same test as rowCounts, so the two agree: an open group with 3 lines has 4 rows with
  // its caption, a folded one has 0.
  const expanded = groups.map((g) => g.isExpanded !== false);
  return (
    <QelGroupTableView
      sectionCount={groups.length}
      rowCount={(section) => rowCounts[section] ?? 0}
      initiallyExpanded={(section) => expanded[section] ?? true}
      sectionHeader={(section) => <GroupHeader group={groupAt(section)} />}
      itemForRow={(p: IndexPath) => {
        const group = groupAt(p.section);
        // The caption shifts the lines by one: row 1 shows od_list[0]. A row with no entry behind
        // it falls back to the caption.
        const line = group.od_list[p.row - 1];
        return p.row === 0 || !line ? <Caption group={group} /> : <Line group={group} line={line} />;
      }}
      onHeaderTap={(section, expanded) => setGroupExpanded(groupAt(section), expanded)}
    />
  );
});
