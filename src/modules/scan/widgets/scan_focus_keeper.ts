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

/**
 * While `active` (scan mode), the input takes the focus back when it is lost to nothing (a tap on a
 * blank area) and when a layer above it (menu, dialog, HUD) closes, so that a keyboard-style scanner
 * always types into it. Returns the input's blur handler.
 */
export function useScanFocusKeeper(
  input: RefObject<HTMLInputElement | null>,
  active: boolean,
): (event: FocusEvent<HTMLInputElement>) => void {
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
