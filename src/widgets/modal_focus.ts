/**
 * Ref for the box of a modal layer: takes the keyboard focus when the layer opens, so that a key
 * cannot press a control of the page under the layer.
 */
export function takeFocus(element: HTMLElement | null): void {
  element?.focus({ preventScroll: true });
}

/** The box of a modal dialog: takes the focus and says what it is to assistive technology. */
export function modalDialogProps(label: string | undefined) {
  return { ref: takeFocus, tabIndex: -1, role: "dialog", "aria-modal": true, "aria-label": label } as const;
}
