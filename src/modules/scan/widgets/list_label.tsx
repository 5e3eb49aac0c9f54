/*
 * Draws one text, by default 14 pixels in size, in a box built by labelBoxCss.
 */
import { type QelTextStyle, textStyleCss } from "../../../widgets/qel_theme";
import { type LabelAlignment, labelBoxCss } from "./label_alignment";

export interface ListLabelProps {
  text: string;
  height?: number;
  width?: number;
  alignment: LabelAlignment;
  style?: QelTextStyle;
}

/** The plain fixed-size label of the serial-number rows. */
export function ListLabel({ text, height, width, alignment, style }: ListLabelProps) {
  // The caller's style is spread last, so whatever it sets replaces the default size and line
  // height.
  return (
    <div style={labelBoxCss(alignment, width, height)}>
      <span style={{ fontSize: 14, lineHeight: 1.3, overflowWrap: "anywhere", ...textStyleCss(style ?? {}) }}>
        {text}
      </span>
    </div>
  );
}
