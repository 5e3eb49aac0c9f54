import type { MouseEvent } from "react";

/**
 * Mouse-down handler of a control that must not take the focus when tapped: a wedge scanner types
 * into whatever holds the focus, and its Enter would press the control again. The control still
 * takes the focus from the keyboard (Tab).
 */
export function tapWithoutFocus(event: MouseEvent): void {
  event.preventDefault();
}
