import type { ReactNode } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton, QelButtonStyle } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { CardLine } from "./card_line";
import { RowDialogFrame } from "./row_dialog_frame";

/** One piece line: its serial, whether it is done (signed, loaded) and in which words, and its button. */
export interface PieceLineView {
  serial: string;
  done: boolean;
  /** The text under "明细": the done text or "缺失". */
  status: string;
  action: ReactNode;
}

export interface PieceLinesDialogProps {
  title: string;
  lines: readonly PieceLineView[];
  /** The close icon and "返回". */
  onClose: () => void;
  /** "登记异常". */
  onRegister: () => void;
}

/** The body of the detail dialogs: the title, the grey header, the piece lines and the two buttons. */
export function PieceLinesDialog({ title, lines, onClose, onRegister }: PieceLinesDialogProps) {
  const bold = { fontWeight: 700, fontSize: 14 } as const;
  return (
    <RowDialogFrame label={title} cardHeight={QelDimens.screenHeight - 300} onClose={onClose}>
      <div style={{ flex: "none", height: 25 }} />
      <div style={{ flex: "none", fontSize: 20, textAlign: "center" }}>{title}</div>
      <div style={{ flex: "none", height: 25 }} />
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
        <span style={{ ...bold, marginLeft: 100 }}>明细</span>
        <span style={{ ...bold, marginLeft: 40 }}>操作</span>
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
                padding: "0 20px 0 25px",
                fontSize: 14,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{line.serial}</span>
              <span style={{ color: qelColor(line.done ? QelColors.textDark : QelColors.red) }}>
                {line.status}
              </span>
              <div style={{ flex: "none", width: 40 }} />
              {line.action}
            </div>
          </div>
        ))}
      </div>
      <div style={{ flex: "none", height: 10 }} />
      <div style={{ flex: "none", display: "flex", padding: "0 10px" }}>
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton style={QelButtonStyle.btnOutline} onPressed={onClose} sx={{ height: 40, width: "100%" }}>
            返回
          </QelButton>
        </div>
        <div style={{ flex: "none", width: 20 }} />
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={onRegister}
            sx={{ height: 40, width: "100%" }}
          >
            登记异常
          </QelButton>
        </div>
      </div>
      <div style={{ flex: "none", height: 10 }} />
    </RowDialogFrame>
  );
}
