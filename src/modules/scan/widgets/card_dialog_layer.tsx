import type { ReactNode } from "react";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";

/**
 * Removes the dialog's own layer; false when it is gone already, so that a second press of a
 * closing button calls back nothing.
 */
export type DismissDialog = () => boolean;

/** How a card dialog may close besides its own buttons. */
export interface CardDialogOptions {
  /** A tap beside the card closes the dialog (its buttons' callbacks are not called then). */
  barrierDismissible?: boolean;
  /** Called once when the dialog has closed, however it closed (a button, a tap beside it, a pop). */
  onClosed?: () => void;
}

/**
 * Opens a card dialog of the scan lists as a modal layer and returns its handle. By default a tap
 * beside the card closes nothing; the dialog closes itself through `dismiss` before it calls back.
 */
export function openCardDialog(
  render: (dismiss: DismissDialog) => ReactNode,
  { barrierDismissible = false, onClosed }: CardDialogOptions = {},
): number {
  const navigator = appNavigator();
  return navigator.openLayer(
    (handle) => (
      <div data-card-dialog="" style={{ position: "absolute", inset: 0 }}>
        {render(() => navigator.close(handle))}
      </div>
    ),
    {
      barrierColor: qelColor(QelColors.dialogBarrier),
      barrierDismissible,
      ...(onClosed ? { onClosed } : {}),
    },
  );
}

/** Runs `callback` only when `dismiss` closed the dialog just now. */
export function closeThen(dismiss: DismissDialog, callback: () => void): void {
  if (dismiss()) callback();
}
