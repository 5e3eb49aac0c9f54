import { createContext, useContext } from "react";
import type { RouteSettings } from "./route_name";

export interface RouteScope {
  readonly handle: number;
  readonly route: RouteSettings;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The page this component is drawn in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRouteScope outside a navigator page");
  return scope;
}
