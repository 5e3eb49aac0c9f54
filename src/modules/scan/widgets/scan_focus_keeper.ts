import { reaction } from "mobx";
import { type FocusEvent, type RefObject, useCallback, useEffect } from "react";
import { appNavigator } from "../../../framework/navigation/app_navigator";

/** Gives `input` the focus back when nothing else holds it (the page's body has it). */
function refocusWhenIdle(input: RefObject<HTMLInputElement | null>): void {
  setTimeout(() => {
    const element = input.current;
    if (!element?.isConnected) return;
    const active = element.ownerDocument.activeElement;
    if (active === null || active === element.ownerDocument.body) element.focus({ preventScroll: true });
  }, 0);
}

/** A control that is not somewhere to type: a button, a switch, a link, a row. */
function isControl(element: Element): boolean {
  return !element.matches("input, textarea, select, [contenteditable]:not([contenteditable='false'])");
}

/**
 * While `active` (scan mode), the input takes the focus back when it is lost to nothing (a tap on a
 * blank area), when a control of its own screen (a bar, row or app-bar button; not a layer above
 * the screen) takes it, and when a layer above it (menu, dialog, HUD) closes, so that a
 * keyboard-style scanner always types into it and its Enter never presses a button. Returns the
 * input's blur handler.
 */
export function useScanFocusKeeper(
  input: RefObject<HTMLInputElement | null>,
  active: boolean,
): (event: FocusEvent<HTMLInputElement>) => void {
  useEffect(() => {
    const element = input.current;
    if (!active || !element) return;
    const document = element.ownerDocument;
    const onFocusIn = (event: globalThis.FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || target === element || !isControl(target)) return;
      const screen = element.closest("[data-route]");
      if (screen?.contains(target)) element.focus({ preventScroll: true });
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [active, input]);

  useEffect(() => {
    if (!active) return;
    let navigator: ReturnType<typeof appNavigator>;
    try {
      navigator = appNavigator();
    } catch {
      return;
    }
    return reaction(
      () => navigator.entries.length,
      (count, before) => {
        if (count < before) refocusWhenIdle(input);
      },
    );
  }, [active, input]);

  return useCallback(
    (event: FocusEvent<HTMLInputElement>) => {
      if (active && event.relatedTarget === null) refocusWhenIdle(input);
    },
    [active, input],
  );
}
