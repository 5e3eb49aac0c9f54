import type { TextLayout } from "../../../widgets/qel_text_measurer";

/** The line over the list of short waybills. */
export const shortCountLine = (count: number): string => `有${count}个运单的扫描件数少于库存件数`;

/** The order numbers as one text: joined by ", " inside square brackets. */
export const orderNumsText = (orderNums: readonly string[]): string => `[${orderNums.join(", ")}]`;

/** The list text is laid out in 14-point type at the screen width − 80, at most 4 lines. */
export const orderNumsLayout = (screenWidth: number): TextLayout => ({
  width: Math.max(0, screenWidth - 80),
  fontSize: 14,
  lineHeight: 1.4,
  maxLines: 4,
});

/** The list box is as high as its text, or 40 when that is below 20. */
export const orderNumsBoxHeight = (textHeight: number): number => (textHeight < 20 ? 40 : textHeight);

/** 35 for the line above the box, the box, 10, and 70 for the tick box, the rule and the actions. */
export const dialogPanelHeight = (boxHeight: number): number => 35 + boxHeight + 10 + 70;
