import type { CSSProperties } from "react";
import { qelColor } from "./qel_color";
import { QelColors } from "./qel_theme";

export interface QelVerticalDividerProps {
  height?: number;
  /** Spacing around the line. */
  margin?: CSSProperties["margin"];
}

/** A vertical line 1 wide in the divider colour. */
export function QelVerticalDivider({ height = 30, margin }: QelVerticalDividerProps) {
  return (
    <hr
      aria-orientation="vertical"
      style={{
        flex: "none",
        width: 1,
        height,
        margin: margin ?? 0,
        border: "none",
        background: qelColor(QelColors.divider),
      }}
    />
  );
}
