import { reaction } from "mobx";
import { appNavigator } from "./app_navigator";

/** Calls `fn` whenever the page `handle` is on top again (the screen above it closed); returns the stop. */
export function onTopAgain(handle: number, fn: () => void): () => void {
  return reaction(
    () => appNavigator().topPage?.handle === handle,
    (onTop) => {
      if (onTop) fn();
    },
  );
}
