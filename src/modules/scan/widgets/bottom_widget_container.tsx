import { type ReactNode, useRef } from "react";
import { useReservedPageBottom } from "../../../widgets/page_bottom_inset";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";

/** Spacing inside a frame, each side in pixels or as a CSS length. */
export interface EdgeInsets {
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
  left?: number | string;
}

export interface BottomWidgetContainerProps {
  insets: EdgeInsets;
  children: ReactNode;
}

/**
 * The white frame, with a thin line along its top, that holds every bottom bar; floating messages
 * of its page are drawn above it.
 */
export function BottomWidgetContainer({ insets, children }: BottomWidgetContainerProps) {
  const frame = useRef<HTMLDivElement>(null);
  useReservedPageBottom(frame);
  return (
    <div ref={frame} data-bottom-bar="" style={{ flex: "none", background: qelColor(QelColors.white) }}>
      <div
        style={{
          borderTop: `1px solid ${qelColor(QelColors.lightGrey)}`,
          paddingTop: insets.top ?? 0,
          paddingRight: insets.right ?? 0,
          paddingBottom: insets.bottom ?? 0,
          paddingLeft: insets.left ?? 0,
        }}
      >
        {children}
      </div>
    </div>
  );
}
