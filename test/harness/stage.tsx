import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator, type RouteDefinition } from "../../src/framework/navigation/navigator";
import { PlaceholderPage } from "../../src/framework/screens/placeholder_page";
import { mountFrame } from "./frame";

/** The module's frame with a started navigator whose first page shows `content`; `routes` adds further pages. */
export function mountStage(content: ReactNode, routes: readonly RouteDefinition[] = []) {
  const navigator = new Navigator([{ name: "stage", build: () => content }, ...routes], (route) => (
    <PlaceholderPage title="页面不可用" message={route.path} />
  ));
  navigator.push("stage");
  return mountFrame(navigator);
}

/** Runs `fn` (a timer step, a stack change) inside React's `act`. */
export function step(fn: () => void): void {
  act(fn);
}

/** Layers on the stack, bottom to top, as the frame draws them. */
export function layerElements(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>("[data-layer]")];
}
