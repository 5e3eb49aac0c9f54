/*
 * Draws a label's text in a flex box whose size and alignment come from the shared label helpers.
 */
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { type LabelAlignment, labelBoxCss, labelTextAlign } from "./label_alignment";

export interface ListHeaderLabelProps {
  text: string;
  height?: number;
  width?: number;
  fontSize: number;
  alignment: LabelAlignment;
  /** 0xAARRGGBB; dark grey when absent. */
  color?: number;
}

/** The bold fixed-size label of list headers and rows. */
export function ListHeaderLabel({
  text,
  height,
  width,
  fontSize,
  alignment,
  color = QelColors.textDark,
}: ListHeaderLabelProps) {
  // Both alignments are needed: the box places the span as a whole, while `textAlign` places the
  // lines inside it once the text wraps.
  return (
    <div style={labelBoxCss(alignment, width, height)}>
      <span
        style={{
          textAlign: labelTextAlign(alignment),
          fontWeight: 500,
          fontSize,
          color: qelColor(color),
          lineHeight: 1.3,
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </span>
    </div>
  );
}
