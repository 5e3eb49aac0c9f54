import SnackbarContent from "@mui/material/SnackbarContent";
import { observer } from "mobx-react-lite";
import { type QelSnackBarController, qelSnackBar } from "./controller/qel_snack_bar_controller";
import { PAGE_BOTTOM_INSET } from "./page_bottom_inset";
import { qelFontFamily } from "./qel_theme";

/** Draws the current message floating at the bottom of the module's frame. */
export const QelSnackBarHost = observer(function QelSnackBarHost({
  controller,
}: {
  controller: QelSnackBarController;
}) {
  const message = controller.current;
  if (!message) return null;
  return (
    <SnackbarContent
      key={message.id}
      role="status"
      message={message.text}
      sx={{
        margin: "5px 15px 10px",
        pointerEvents: "auto",
        fontFamily: qelFontFamily,
        fontSize: 14,
        backgroundColor: "rgba(50, 50, 50, 1)",
        borderRadius: "4px",
        flexWrap: "nowrap",
      }}
    />
  );
});

/**
 * The module's snack-bar area, drawn by the navigator over the topmost page and under the layers
 * opened above it, so a message never covers an open dialog. It sits above the page's bottom bar
 * (`PAGE_BOTTOM_INSET`), so a message never takes a tap meant for the bar, and lets touches through
 * around the message.
 */
export function QelSnackBar({ controller = qelSnackBar }: { controller?: QelSnackBarController }) {
  return (
    <div
      data-qel-snack-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: `var(${PAGE_BOTTOM_INSET}, 0px)`,
        pointerEvents: "none",
      }}
    >
      <QelSnackBarHost controller={controller} />
    </div>
  );
}
