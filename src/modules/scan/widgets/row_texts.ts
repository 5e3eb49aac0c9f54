import type { CSSProperties } from "react";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";

/** A cell's text on one line: wider than its cell, it shows its start and an ellipsis where it is cut. */
export const CUT_CELL_TEXT = {
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const satisfies CSSProperties;

/** A row's message under its code: red, size 10, on lines 12 high. */
export const ROW_MESSAGE_LINE_HEIGHT = 12;

/**
 * How many whole message lines a row `rowHeight` high holds under its code line (`codeLineHeight`
 * high) with `margin` above the code and below the message; at least one.
 */
export const rowMessageLines = (rowHeight: number, codeLineHeight: number, margin: number): number =>
  Math.max(1, Math.floor((rowHeight - 2 * margin - codeLineHeight) / ROW_MESSAGE_LINE_HEIGHT));

/** The message cut after `lines` whole lines, the last one ending in an ellipsis; long codes break anywhere. */
export const rowMessageCss = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
  overflowWrap: "anywhere",
  fontSize: 10,
  lineHeight: `${ROW_MESSAGE_LINE_HEIGHT}px`,
  color: qelColor(QelColors.red),
});
