/**
 * Ref for the box of a modal layer: takes the keyboard focus when the layer opens, so that a key
 * cannot press a control of the page under the layer.
 */
export function takeFocus(element: HTMLElement | null): void {
  element?.focus({ preventScroll: true });
}
