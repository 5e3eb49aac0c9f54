import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelBadge } from "../../../widgets/qel_badge";
import { QelButton, QelButtonBox } from "../../../widgets/qel_button";
import { BottomWidgetContainer, type EdgeInsets } from "./bottom_widget_container";

export interface ScanBottomBarProps {
  /** The number of listed rows, shown in the badge of "清空". */
  count: number;
  insets: EdgeInsets;
  onClear?: (() => void) | null | undefined;
  onCommit?: (() => void) | null | undefined;
  buttonStyle: QelButtonStyle;
  commitTitle: string;
}

/** The bottom bar of a list still to commit: "清空" with the row count, and the commit button. */
export function ScanBottomBar({
  count,
  insets,
  onClear,
  onCommit,
  buttonStyle,
  commitTitle,
}: ScanBottomBarProps) {
  return (
    <BottomWidgetContainer insets={insets}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <QelButtonBox flex={1} height={40}>
          <QelBadge text={String(count)}>
            <QelButton style={QelButtonStyle.btnOutline} onPressed={onClear}>
              清空
            </QelButton>
          </QelBadge>
        </QelButtonBox>
        <div style={{ flex: "none", width: 20 }} />
        <QelButtonBox flex={2} height={40}>
          <QelButton style={buttonStyle} onPressed={onCommit}>
            {commitTitle}
          </QelButton>
        </QelButtonBox>
      </div>
    </BottomWidgetContainer>
  );
}
