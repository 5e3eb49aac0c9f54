import { observer } from "mobx-react-lite";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import type { ScanOperateType } from "../../scan/model/scan_operate_type";
import { useFollowMidListScroll } from "../../scan/widgets/follow_mid_list_scroll";
import { type ScanUnloadTotalRow, totalCellText, totalCellWidth } from "./scan_unload_total_cells";

export interface ScanUnloadTotalProps {
  /** The table's columns; each column's title chooses the total under it. */
  headerItems: readonly ScanListHeaderModel[];
  /** The caption ("合计："). */
  title: string;
  /** The rows summed, observed. */
  items: readonly ScanUnloadTotalRow[];
  /** The number of rows, shown under "运单号". */
  count: number;
  /** Read in page mode 1 only. */
  operateType: ScanOperateType;
  /** 1 on the loading screen, 0 on the unloading screen. */
  pageMode: number;
}

const ROW_HEIGHT = 40;
const SIDE_WIDTH = 60;

/** The totals row under a scan list; its cells follow the list body's sideways scroll. */
export const ScanUnloadTotal = observer(function ScanUnloadTotal({
  headerItems,
  title,
  items,
  count,
  operateType,
  pageMode,
}: ScanUnloadTotalProps) {
  const { ref, onScroll } = useFollowMidListScroll();
  const totals = { items, count, operateType, pageMode };
  const text = { fontSize: 14, color: qelColor(QelColors.textDark) };
  return (
    <div
      data-scan-unload-total=""
      style={{ flex: "none", display: "flex", height: ROW_HEIGHT, background: qelColor(QelColors.white) }}
    >
      <div
        style={{
          ...text,
          flex: "none",
          width: SIDE_WIDTH,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {title}
      </div>
      <div
        ref={ref}
        data-total-strip=""
        onScroll={onScroll}
        style={{ flex: 1, minWidth: 0, height: "100%", overflow: "hidden" }}
      >
        <div style={{ display: "flex", width: "max-content", height: "100%" }}>
          {headerItems.map((column, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the position is the column
              key={i}
              data-total-cell={column.title}
              style={{
                ...text,
                flex: "none",
                width: totalCellWidth(column.title),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontWeight: 700,
              }}
            >
              {totalCellText(column.title, totals)}
            </div>
          ))}
        </div>
      </div>
      <div style={{ flex: "none", width: SIDE_WIDTH }} />
    </div>
  );
});
