import { reaction } from "mobx";
import { useEffect } from "react";
import { appNavigator } from "./app_navigator";
import { useRouteScope } from "./route_context";

/** Calls `fn` whenever this view's page is on top again (the screen above it closed). */
export function useOnTopAgain(fn: () => void): void {
  const { handle } = useRouteScope();
  useEffect(
    () =>
      reaction(
        () => appNavigator().topPage?.handle === handle,
        (onTop) => {
          if (onTop) fn();
        },
      ),
    [fn, handle],
  );
}
