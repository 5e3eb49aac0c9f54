import type { CSSProperties } from "react";
import { qelColor } from "./qel_color";

/** The kit's shared colours (0xAARRGGBB). */
export const QelColors = {
  orange: 0xfffa8919,
  gradientStart: 0xffffb007,
  gradientEnd: 0xfff18233,
  white: 0xffffffff,
  /** Titles and dark labels. */
  textDark: 0xff333333,
  textGrey: 0xff666666,
  textLight: 0xff999999,
  /** Lines under bars and outline borders. */
  line: 0xffdddddd,
  disabledFill: 0xffdedede,
  /** The toolkit's divider colour (12 % black), also the kit's hairlines. */
  divider: 0x1f000000,
  /** Default text colour of dialogs (87 % black). */
  body: 0xdd000000,
  black: 0xff000000,
  red: 0xfff44336,
  blue: 0xff2196f3,
  lightGrey: 0xffeeeeee,
  /** The toolkit's pressed-button highlight for buttons without a style of their own. */
  highlight: 0x66bcbcbc,
  /** Barrier under dialogs and the loading HUD (54 % black). */
  dialogBarrier: 0x8a000000,
} as const;

export const qelFontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", Roboto, "Helvetica Neue", Arial, sans-serif';

/** A text style of the kit: size, 0xAARRGGBB colour, weight. */
export interface QelTextStyle {
  fontSize?: number;
  color?: number;
  fontWeight?: number;
}

/** The theme's large label style, used by buttons. */
export const qelLabelLarge: QelTextStyle = { fontSize: 14, fontWeight: 500 };

export function textStyleCss(style: QelTextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : qelColor(style.color),
  };
}
