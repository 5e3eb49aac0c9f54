import type { ReactNode } from "react";
import { qelColor } from "./qel_color";
import { QelColors, qelFontFamily } from "./qel_theme";

export interface QelBadgeProps {
  /** Offset of the badge's top edge from the child's top edge (negative: above). */
  top?: number;
  /** Offset of the badge's right edge from the child's right edge (negative: beyond). */
  right?: number;
  /** The count; "" and "0" show no badge. */
  text: string;
  children?: ReactNode;
  textColor?: number;
  badgeColor?: number;
}

export function badgeShown(text: string): boolean {
  return text !== "" && text !== "0";
}

/** A count in a red pill at the top right corner of its child. */
export function QelBadge({
  top = -10,
  right = -10,
  text,
  children,
  textColor = QelColors.white,
  badgeColor = QelColors.red,
}: QelBadgeProps) {
  return (
    <span style={{ position: "relative", display: "inline-block", overflow: "visible" }}>
      {children}
      {badgeShown(text) ? (
        <span
          data-qel-badge=""
          style={{
            position: "absolute",
            top,
            right,
            boxSizing: "border-box",
            minWidth: 24,
            height: 24,
            padding: "0 5px",
            borderRadius: 12,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: qelColor(badgeColor),
            color: qelColor(textColor),
            fontFamily: qelFontFamily,
            fontSize: 14,
            lineHeight: 1,
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
      ) : (
        <span data-qel-badge="" style={{ position: "absolute", top, right, width: 0, height: 0 }} />
      )}
    </span>
  );
}
