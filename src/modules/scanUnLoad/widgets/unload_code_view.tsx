import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { CUT_CELL_TEXT, rowMessageCss } from "../../scan/widgets/row_texts";
import { SIDE_LIST_TINT } from "../../scan/widgets/scan_side_list";

export const rowBackground = (errmsg: string): string =>
  qelColor(errmsg === "" ? QelColors.white : SIDE_LIST_TINT);

/** The code and message of a line or row with a message: as wide as the screen less 80 and a third. */
export const unloadMessageWidth = (screenWidth = QelDimens.screenWidth): number =>
  screenWidth - 80 - screenWidth / 3;

export interface UnloadCodeViewProps {
  code: string;
  errmsg: string;
}

/** The most lines a message takes in a view that grows with it. */
const WHOLE_MESSAGE_LINES = 100;

/**
 * A result line's code: alone on one line, cut with an ellipsis, without a message; with one, the
 * code and the message below it in red, as wide as the screen less 80 and a third, growing with the
 * message (up to 100 lines).
 */
export function UnloadCodeView({ code, errmsg }: UnloadCodeViewProps) {
  if (errmsg === "") {
    return (
      <div data-code-view="" style={{ minWidth: 0, ...CUT_CELL_TEXT }}>
        {code}
      </div>
    );
  }
  return (
    <div data-code-view="" style={{ width: unloadMessageWidth(), maxWidth: "100%" }}>
      <div data-code-text="" style={{ overflowWrap: "anywhere" }}>
        {code}
      </div>
      <div data-code-message="" style={rowMessageCss(WHOLE_MESSAGE_LINES)}>
        {errmsg}
      </div>
    </div>
  );
}
