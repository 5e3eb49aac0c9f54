/*
 * Builds the body of a detail dialog as a card whose height follows the screen height less 300.
 * The spacers, title and button row keep their own heights, while the line area of
 * `PieceLinesTable` flexes and scrolls, so a long list doesn't push the buttons away. It holds no
 * state: the lines arrive ready made, each with its own action node, and both buttons just call
 * back to the owner.
 */
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton } from "../../../widgets/qel_button";
import { type PieceLinesLayout, PieceLinesTable, type PieceLineView } from "./piece_lines_table";
import { RowDialogFrame } from "./row_dialog_frame";

/**
 * `actionGap` is used twice by the table, before the "操作" title and between a line's status and
 * its button, so one value moves both. Lines start 25 from the left but the header 20, which sets
 * the serials 5 further in than their title.
 */
const LAYOUT: PieceLinesLayout = { statusOffset: 100, actionGap: 40, linePadding: "0 20px 0 25px" };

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
  return (
    <RowDialogFrame label={title} cardHeight={QelDimens.screenHeight - 300} onClose={onClose}>
      <div style={{ flex: "none", height: 25 }} />
      <div style={{ flex: "none", fontSize: 20, textAlign: "center" }}>{title}</div>
      <div style={{ flex: "none", height: 25 }} />
      <PieceLinesTable lines={lines} layout={LAYOUT} />
      <div style={{ flex: "none", height: 10 }} />
      <div style={{ flex: "none", display: "flex", padding: "0 10px" }}>
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton
            style={QelButtonStyle.btnOutline}
            onPressed={onClose}
            layout={{ height: 40, width: "100%" }}
          >
            返回
          </QelButton>
        </div>
        <div style={{ flex: "none", width: 20 }} />
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={onRegister}
            layout={{ height: 40, width: "100%" }}
          >
            登记异常
          </QelButton>
        </div>
      </div>
      <div style={{ flex: "none", height: 10 }} />
    </RowDialogFrame>
  );
}
