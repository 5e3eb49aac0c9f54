/*
 * Lays out the outcome of a commit: two count texts and a confirm button share the width 2 to 1,
 * with a fixed gap of 20 between them. The counts are printed as given, so 3 and 1 read "成功: 3 单"
 * and "失败: 1 单", and a zero is still shown. The bar keeps no state, and a press goes straight to
 * the owner's `onConfirm`.
 */
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelButton, QelButtonBox } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { BottomWidgetContainer, type EdgeInsets } from "./bottom_widget_container";

export interface ScanResultBottomBarProps {
  successCount: number;
  failedCount: number;
  insets: EdgeInsets;
  /**
   * Passed on to `QelButton` unchanged, so leaving it out or giving `null` leaves "确定" with no
   * action.
   */
  onConfirm?: (() => void) | null | undefined;
}

/** The bottom bar after a commit: the accepted and refused counts, and "确定". */
export function ScanResultBottomBar({
  successCount,
  failedCount,
  insets,
  onConfirm,
}: ScanResultBottomBarProps) {
  return (
    <BottomWidgetContainer insets={insets}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            flex: 2,
            minWidth: 0,
            height: 55,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
            fontSize: 14,
            color: qelColor(QelColors.textDark),
          }}
        >
          <span>{`成功: ${successCount} 单`}</span>
          <span>{`失败: ${failedCount} 单`}</span>
        </div>
        <div style={{ flex: "none", width: 20 }} />
        <QelButtonBox flex={1} height={55}>
          <QelButton style={QelButtonStyle.btnDefaultNoCorner} onPressed={onConfirm}>
            确定
          </QelButton>
        </QelButtonBox>
      </div>
    </BottomWidgetContainer>
  );
}
