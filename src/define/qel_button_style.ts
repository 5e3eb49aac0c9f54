/** The seventeen looks of a kit button; compared by identity only. */
export const QelButtonStyle = {
  btnDefault: "btnDefault",
  btnDefaultNoCorner: "btnDefaultNoCorner",
  btnWarn: "btnWarn",
  btnWarnNoCorner: "btnWarnNoCorner",
  btnDanger: "btnDanger",
  btnDangerNoCorner: "btnDangerNoCorner",
  btnInfo: "btnInfo",
  btnInfoNoCorner: "btnInfoNoCorner",
  btnSuccess: "btnSuccess",
  btnSuccessNoCorner: "btnSuccessNoCorner",
  btnOutline: "btnOutline",
  btnOutlineWarn: "btnOutlineWarn",
  btnOutlineDanger: "btnOutlineDanger",
  btnOutlineInfo: "btnOutlineInfo",
  btnOutlineSuccess: "btnOutlineSuccess",
  btnDisable: "btnDisable",
  btnDisableNoCorner: "btnDisableNoCorner",
} as const;
/**
 * The union of the constant's values, under the same name, so one import serves as value and type.
 * It relies on `as const`: without it the values would widen to `string` and a misspelt look would
 * compile.
 */
export type QelButtonStyle = (typeof QelButtonStyle)[keyof typeof QelButtonStyle];
