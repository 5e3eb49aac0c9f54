import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { setAppNavigator } from "../../framework/navigation/app_navigator";
import { Navigator, type RouteDefinition } from "../../framework/navigation/navigator";
import { NavigatorView } from "../../framework/navigation/navigator_view";
import { PlaceholderPage } from "../../framework/screens/placeholder_page";

afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * The module's frame (`#module`) with a started navigator whose first page shows `content`;
 * `routes` adds further pages. Test-only.
 */
export function mountStage(content: ReactNode, routes: readonly RouteDefinition[] = []) {
  const navigator = new Navigator([{ name: "stage", build: () => content }, ...routes], (route) => (
    <PlaceholderPage title="页面不可用" message={route.path} />
  ));
  setAppNavigator(navigator);
  navigator.push("stage");
  const frame = document.createElement("div");
  frame.id = "module";
  document.body.appendChild(frame);
  const view = render(<NavigatorView navigator={navigator} pageFallback={() => null} />, {
    container: frame,
  });
  return { navigator, frame, ...view };
}

/** Runs `fn` (a timer step, a stack change) inside React's `act`. */
export function step(fn: () => void): void {
  act(fn);
}

/** Layers on the stack, bottom to top, as the frame draws them. */
export function layerElements(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>("[data-layer]")];
}
