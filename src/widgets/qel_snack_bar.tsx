import { observer } from "mobx-react-lite";
import { DeferredPart, useDeferredPart } from "../framework/screens/deferred_part";
import { type QelSnackBarController, qelSnackBar } from "./controller/qel_snack_bar_controller";
import { PAGE_BOTTOM_INSET } from "./page_bottom_inset";

const messageView = new DeferredPart(() => import("./qel_snack_bar_message"));

/** Draws the current message floating at the bottom of the module's frame. */
export const QelSnackBarHost = observer(function QelSnackBarHost({
  controller,
}: {
  controller: QelSnackBarController;
}) {
  const message = controller.current;
  const view = useDeferredPart(messageView, message !== null);
  if (!message || !view) return null;
  return <view.QelSnackBarMessage key={message.id} text={message.text} />;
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
