import type { MouseEvent } from "react";

/**
 * A tap on a control leaves the keyboard focus where it was: the focus moves as the default action
 * of the press (`mousedown`, also for a touch), so the control never holds it. A scanner that types
 * into the focused input, Enter included, then never presses the control again, and a control that
 * goes with its tap (a removed row) takes no focus away with it.
 */
export function keepFocusOnTap(event: MouseEvent): void {
  event.preventDefault();
}

/** Props for the kit's buttons: the press never moves the focus. */
export const tapKeepsFocus = { onMouseDown: keepFocusOnTap } as const;
