import type { ReactNode } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelBadge } from "../../../widgets/qel_badge";
import { QelButton, QelButtonBox } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { BottomWidgetContainer, type EdgeInsets } from "../../scan/widgets/bottom_widget_container";

const SUCCESS_GREEN = 0xff4caf50;
const BUTTON_HEIGHT = 40;

/** What the screen gives a loading or unloading bar for its frame and its two buttons. */
export interface LoadBarButtons {
  insets: EdgeInsets;
  onClear?: (() => void) | null | undefined;
  onCommit?: (() => void) | null | undefined;
  /** The commit button's look. */
  buttonStyle: QelButtonStyle;
  commitTitle: string;
}

export interface LoadBarRowProps extends LoadBarButtons {
  /** The counter block at the left. */
  counters: ReactNode;
  /** The number of listed rows for the badge of "清空"; null: no "清空", a 1-high space instead. */
  clearCount: number | null;
}

/**
 * The one row of the loading and unloading bars: the counter block, "清空" with its badge, a 10-wide
 * gap and the commit button at twice the share of "清空".
 */
export function LoadBarRow({
  insets,
  counters,
  clearCount,
  onClear,
  onCommit,
  buttonStyle,
  commitTitle,
}: LoadBarRowProps) {
  return (
    <BottomWidgetContainer insets={insets}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        {counters}
        {clearCount === null ? (
          <div style={{ flex: "1 1 0px", minWidth: 0, height: 1 }} />
        ) : (
          <QelButtonBox flex={1} height={BUTTON_HEIGHT}>
            <QelBadge text={String(clearCount)}>
              <QelButton style={QelButtonStyle.btnOutline} onPressed={onClear}>
                清空
              </QelButton>
            </QelBadge>
          </QelButtonBox>
        )}
        <div style={{ flex: "none", width: 10 }} />
        <QelButtonBox flex={2} height={BUTTON_HEIGHT}>
          <QelButton style={buttonStyle} onPressed={onCommit}>
            {commitTitle}
          </QelButton>
        </QelButtonBox>
      </div>
    </BottomWidgetContainer>
  );
}

/** An empty space in place of the counter block. */
export function BarSpace({ size }: { size: number }) {
  return <div data-bar-counters="" style={{ flex: "none", width: size, height: size }} />;
}

/** The counter block, 130 × 55 with 10 on its left: an optional first line, a 10-high gap, the counts. */
export function BarCounters({
  successCount,
  failedCount,
  firstLine,
}: {
  successCount: number;
  failedCount: number;
  firstLine?: ReactNode;
}) {
  return (
    <div
      data-bar-counters=""
      style={{
        flex: "none",
        boxSizing: "content-box",
        width: 130,
        height: 55,
        paddingLeft: 10,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        fontSize: 14,
        whiteSpace: "nowrap",
      }}
    >
      {firstLine}
      <div style={{ flex: "none", height: 10 }} />
      <div style={{ display: "flex" }}>
        <span style={{ color: qelColor(SUCCESS_GREEN) }}>{`成功：${successCount}`}</span>
        <span style={{ flex: "none", width: 10 }} />
        <span style={{ color: qelColor(QelColors.red) }}>{`失败：${failedCount}`}</span>
      </div>
    </div>
  );
}
