import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { LAYER_WITHOUT_CONTROL_ATTRIBUTE } from "../../../framework/navigation/navigator";

/** The layers drawn above the input's page, bottom first; null when another page is drawn above it. */
function layersAbove(input: HTMLElement): Element[] | null {
  const page = input.closest("[data-route]");
  if (!page) return null;
  const layers: Element[] = [];
  for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.matches("[data-route]")) return null;
    if (next.matches("[data-layer]")) layers.push(next);
  }
  return layers;
}

/** Whether a layer without a control (a spinner, a result form) is open above the input's page. */
function underLayerWithoutControl(input: HTMLElement): boolean {
  return layersAbove(input)?.some((layer) => layer.hasAttribute(LAYER_WITHOUT_CONTROL_ATTRIBUTE)) ?? false;
}

/** Whether `target` lies in a dialog of a layer above the input's page. */
function inDialogAbove(input: HTMLElement, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const layer = target.closest("[data-layer]");
  if (!layer || !layersAbove(input)?.includes(layer)) return false;
  return target.closest('[role="dialog"]') !== null;
}

const endsCode = (key: string) => key === "Enter" || key === "Tab";

/**
 * The keys a keyboard-style scanner types while a layer is open above the input's screen, in scan
 * mode and input mode alike:
 * - under a layer without a control the focus stays in the input: a control of the screen that
 *   takes it hands it back, and Tab and Shift+Tab move nothing, so no key reaches the screen's
 *   controls (the input itself goes on taking codes);
 * - a code typed into a dialog (its characters, then Enter or Tab) is not the screen's: `refuse`
 *   is called once per code.
 */
export function useKeysUnderLayers(input: RefObject<HTMLInputElement | null>, refuse: () => void): void {
  const latestRefuse = useRef(refuse);
  useLayoutEffect(() => {
    latestRefuse.current = refuse;
  });

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const document = element.ownerDocument;
    let typedInDialog = "";

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      if (inDialogAbove(element, event.target)) {
        if (endsCode(event.key)) {
          if (typedInDialog !== "") latestRefuse.current();
          typedInDialog = "";
        } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
          typedInDialog += event.key;
        }
        return;
      }
      typedInDialog = "";
      if (event.key === "Tab" && underLayerWithoutControl(element)) event.preventDefault();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || target === element) return;
      const page = element.closest("[data-route]");
      if (page?.contains(target) && underLayerWithoutControl(element)) element.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, [input]);
}
