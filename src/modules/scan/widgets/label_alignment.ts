import type { CSSProperties } from "react";

/** Where a fixed-size label places its text inside its box. */
export type LabelAlignment = "center" | "centerLeft" | "centerRight";

const JUSTIFY: Record<LabelAlignment, CSSProperties["justifyContent"]> = {
  center: "center",
  centerLeft: "flex-start",
  centerRight: "flex-end",
};

const TEXT_ALIGN: Record<LabelAlignment, CSSProperties["textAlign"]> = {
  center: "center",
  centerLeft: "left",
  centerRight: "right",
};

/** How the lines of a label's wrapped text sit: each on the side its alignment names. */
export const labelTextAlign = (alignment: LabelAlignment): CSSProperties["textAlign"] =>
  TEXT_ALIGN[alignment];

/**
 * The box of a label: the given width and height, an absent one taking the space its parent
 * gives (a row lets it fit the text, a column stretches it), no padding.
 */
export function labelBoxCss(alignment: LabelAlignment, width?: number, height?: number): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    justifyContent: JUSTIFY[alignment],
    boxSizing: "border-box",
    flex: width === undefined ? undefined : "none",
    width,
    height,
    padding: 0,
  };
}
