import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";

/** A light grey line 1 high across a dialog card or its list. */
export function CardLine() {
  return <div style={{ flex: "none", height: 1, background: qelColor(QelColors.lightGrey) }} />;
}
