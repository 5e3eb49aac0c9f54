import type { ReactNode } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { modalDialogProps } from "../../../widgets/modal_focus";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors, qelFontFamily } from "../../../widgets/qel_theme";

export interface DialogCardProps {
  /** Fixed height; absent: as high as the content. */
  height?: number;
  label: string;
  children: ReactNode;
}

/** The white card of the scan-list dialogs: corners of radius 10, the window's width less 80. */
export function DialogCard({ height, label, children }: DialogCardProps) {
  return (
    <div
      {...modalDialogProps(label)}
      data-dialog-card=""
      data-layer-content=""
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: QelDimens.screenWidth - 80,
        height,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        borderRadius: 10,
        background: qelColor(QelColors.white),
        fontFamily: qelFontFamily,
        color: qelColor(QelColors.textDark),
        outline: "none",
      }}
    >
      {children}
    </div>
  );
}
