import type { ReactNode } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { modalDialogProps } from "../../../widgets/modal_focus";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors, qelFontFamily } from "../../../widgets/qel_theme";

export interface DialogCardProps {
  /** Fixed height; absent: as high as the content. */
  height?: number;
  /** Absent: the window's width less 80. */
  width?: number;
  label: string;
  children: ReactNode;
  /** Further marks of the card, such as the dialog's own `data-` name. */
  [mark: `data-${string}`]: string;
}

/** The white card of the scan-list dialogs: corners of radius 10, by default the window's width less 80. */
export function DialogCard({
  height,
  width = QelDimens.screenWidth - 80,
  label,
  children,
  ...marks
}: DialogCardProps) {
  return (
    <div
      {...modalDialogProps(label)}
      {...marks}
      data-dialog-card=""
      data-layer-content=""
      style={{
        flex: "none",
        boxSizing: "border-box",
        width,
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
