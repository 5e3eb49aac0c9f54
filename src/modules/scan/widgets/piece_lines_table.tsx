import type { ReactNode } from "react";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { CardLine } from "./card_line";
import { CUT_CELL_TEXT } from "./row_texts";

/** One piece line: its serial, whether it is done (signed, loaded, unloaded) and in which words, and its button. */
export interface PieceLineView {
  serial: string;
  done: boolean;
  /** The text under "明细": the done text or "缺失". */
  status: string;
  action: ReactNode;
}

/** Where the columns of a piece-lines table sit; the dialogs differ only in these. */
export interface PieceLinesLayout {
  /** Space before the "明细" title. */
  statusOffset: number;
  /** Space between the status and the button, and before the "操作" title. */
  actionGap: number;
  /** Padding of a piece line. */
  linePadding: string;
}

const bold = { fontWeight: 700, fontSize: 14 } as const;
/** The serial is cut with an ellipsis before it comes this close to the status. */
const SERIAL_STATUS_GAP = 10;

/** The grey header ("流水号", "明细", "操作") and the scrolled piece lines of the detail dialogs. */
export function PieceLinesTable({
  lines,
  layout,
}: {
  lines: readonly PieceLineView[];
  layout: PieceLinesLayout;
}) {
  return (
    <>
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          height: 40,
          padding: "0 20px",
          background: qelColor(QelColors.lightGrey),
        }}
      >
        <span style={{ ...bold, flex: 1 }}>流水号</span>
        <span style={{ ...bold, marginLeft: layout.statusOffset }}>明细</span>
        <span style={{ ...bold, marginLeft: layout.actionGap }}>操作</span>
      </div>
      <div data-piece-lines="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: serials may repeat; the position is the piece
          <div key={i}>
            {i > 0 && <CardLine />}
            <div
              data-piece-line={line.serial}
              style={{
                display: "flex",
                alignItems: "center",
                height: 50,
                padding: layout.linePadding,
                fontSize: 14,
              }}
            >
              <span data-piece-serial="" style={{ ...CUT_CELL_TEXT, flex: 1, minWidth: 0 }}>
                {line.serial}
              </span>
              <span
                data-piece-status=""
                style={{
                  flex: "none",
                  marginLeft: SERIAL_STATUS_GAP,
                  color: qelColor(line.done ? QelColors.textDark : QelColors.red),
                }}
              >
                {line.status}
              </span>
              <div style={{ flex: "none", width: layout.actionGap }} />
              {line.action}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
