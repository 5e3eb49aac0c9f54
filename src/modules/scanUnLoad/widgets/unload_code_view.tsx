import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { CUT_CELL_TEXT, rowMessageCss } from "../../scan/widgets/row_texts";

/** The background of a row or result line with a message. */
export const MESSAGE_ROW_COLOR = 0xfffff1e2;

/** The code's line in a row of fixed height. */
export const UNLOAD_CODE_LINE_HEIGHT = 17;

export const rowBackground = (errmsg: string): string =>
  qelColor(errmsg === "" ? QelColors.white : MESSAGE_ROW_COLOR);

export interface UnloadCodeViewProps {
  code: string;
  errmsg: string;
  /** A tap on the code; absent: the view takes no tap. */
  onTap?: () => void;
  /** What the tappable view says to assistive technology. */
  label?: string;
  /**
   * The view stands in a row of fixed height: the code stays on one line, cut with an ellipsis, and
   * the message takes at most this many lines, the last one ending in an ellipsis. Absent: the view
   * grows with its message (up to 100 lines).
   */
  messageLines?: number;
}

/** The most lines a message takes in a view that grows with it. */
const WHOLE_MESSAGE_LINES = 100;

/**
 * A row's code: alone on one line, cut with an ellipsis, without a message; with one, the code and the
 * message below it in red, as wide as the screen less 80 and a third.
 */
export function UnloadCodeView({ code, errmsg, onTap, label, messageLines }: UnloadCodeViewProps) {
  const tap = onTap
    ? {
        "aria-label": label,
        role: "button",
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: { key: string }) => e.key === "Enter" && onTap(),
      }
    : {};
  if (errmsg === "") {
    return (
      <div
        {...tap}
        data-code-view=""
        style={{ minWidth: 0, ...CUT_CELL_TEXT, cursor: onTap ? "pointer" : undefined }}
      >
        {code}
      </div>
    );
  }
  const fits = messageLines !== undefined;
  return (
    <div
      {...tap}
      data-code-view=""
      style={{
        width: QelDimens.screenWidth - 80 - QelDimens.screenWidth / 3,
        maxWidth: "100%",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div
        data-code-text=""
        style={
          fits
            ? { ...CUT_CELL_TEXT, lineHeight: `${UNLOAD_CODE_LINE_HEIGHT}px` }
            : { overflowWrap: "anywhere" }
        }
      >
        {code}
      </div>
      <div data-code-message="" style={rowMessageCss(messageLines ?? WHOLE_MESSAGE_LINES)}>
        {errmsg}
      </div>
    </div>
  );
}
