import { qelColor } from "../../../widgets/qel_color";
import { QelTap } from "../../../widgets/qel_tap";
import { QelColors } from "../../../widgets/qel_theme";

export const TICK_ON_IMAGE = "images/circle_img_selectChoose.png";
export const TICK_OFF_IMAGE = "images/circle_img_selectDefault.png";

export interface TickBoxProps {
  checked: boolean;
  /** The orange text beside the tick; it names the box. */
  label: string;
  onToggle: () => void;
  /** Space between the tick and its text. */
  gap?: number;
}

/** A round tick image that flips on a tap (without taking the focus), and its orange text. */
export function TickBox({ checked, label, onToggle, gap = 10 }: TickBoxProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
      <QelTap
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        onClick={onToggle}
        style={{ flex: "none", width: 20, height: 20 }}
      >
        <img
          src={checked ? TICK_ON_IMAGE : TICK_OFF_IMAGE}
          alt=""
          width={20}
          height={20}
          style={{ display: "block" }}
        />
      </QelTap>
      <span style={{ width: gap, flex: "none" }} />
      <span style={{ fontSize: 14, color: qelColor(QelColors.orange) }}>{label}</span>
    </div>
  );
}
