import type { Navigator } from "./navigator";

let current: Navigator | null = null;

/** The module's navigator, set once at start-up (and by tests that mount screens). */
export function setAppNavigator(navigator: Navigator | null): void {
  current = navigator;
}

export function appNavigator(): Navigator {
  if (!current) throw new Error("the navigator has not been started");
  return current;
}
