import type { KeyboardEvent } from "react";

/**
 * Ref for the box of a modal dialog: takes the keyboard focus when the dialog opens, so that a key
 * cannot press a control of the page under it.
 */
export function takeFocus(element: HTMLElement | null): void {
  element?.focus({ preventScroll: true });
}

/**
 * The keys a keyboard-style scanner ends a code with (Enter, Tab) do nothing inside a dialog: the
 * focus stays on the dialog's box and no button is pressed by them.
 */
export function keepScannerKeysInDialog(event: KeyboardEvent): void {
  if (event.key === "Tab" || event.key === "Enter") event.preventDefault();
}

/** The box of a modal dialog: takes the focus, keeps it, and says what it is to assistive technology. */
export function modalDialogProps(label: string | undefined) {
  return {
    ref: takeFocus,
    tabIndex: -1,
    role: "dialog",
    "aria-modal": true,
    "aria-label": label,
    onKeyDown: keepScannerKeysInDialog,
  } as const;
}
