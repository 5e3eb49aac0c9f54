import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";

/** The background of a row or result line with a message. */
export const MESSAGE_ROW_COLOR = 0xfffff1e2;

export const rowBackground = (errmsg: string): string =>
  qelColor(errmsg === "" ? QelColors.white : MESSAGE_ROW_COLOR);

export interface UnloadCodeViewProps {
  code: string;
  errmsg: string;
  /** A tap on the code; absent: the view takes no tap. */
  onTap?: () => void;
  /** What the tappable view says to assistive technology. */
  label?: string;
}

/**
 * A row's code: alone on one line, cut with an ellipsis, without a message; with one, the code and the
 * message below it in red, as wide as the screen less 80 and a third.
 */
export function UnloadCodeView({ code, errmsg, onTap, label }: UnloadCodeViewProps) {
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
        style={{
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          cursor: onTap ? "pointer" : undefined,
        }}
      >
        {code}
      </div>
    );
  }
  return (
    <div
      {...tap}
      data-code-view=""
      style={{
        width: QelDimens.screenWidth - 80 - QelDimens.screenWidth / 3,
        maxWidth: "100%",
        overflowWrap: "anywhere",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div>{code}</div>
      <div data-code-message="" style={{ color: qelColor(QelColors.red), fontSize: 10, lineHeight: 1.2 }}>
        {errmsg}
      </div>
    </div>
  );
}
