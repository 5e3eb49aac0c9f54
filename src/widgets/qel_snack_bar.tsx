import SnackbarContent from "@mui/material/SnackbarContent";
import { observer } from "mobx-react-lite";
import { createRoot, type Root } from "react-dom/client";
import { type QelSnackBarController, qelSnackBar } from "./controller/qel_snack_bar_controller";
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

let mounted: { element: HTMLElement; root: Root } | null = null;

/** Mounts the snack-bar host inside the module's frame (`#module`) once; again if that frame was replaced. */
export function ensureSnackBarHost(): void {
  if (mounted?.element.isConnected) return;
  const frame = document.getElementById("module");
  if (!frame) throw new Error("no #module frame to show a snack-bar message in");
  mounted?.root.unmount();
  const element = document.createElement("div");
  element.dataset.qelSnackBar = "";
  Object.assign(element.style, {
    position: "absolute",
    left: "0",
    right: "0",
    bottom: "0",
    zIndex: "1",
    pointerEvents: "none",
  });
  frame.appendChild(element);
  const root = createRoot(element);
  root.render(<QelSnackBarHost controller={qelSnackBar} />);
  mounted = { element, root };
}
