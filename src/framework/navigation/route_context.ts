import { createContext, useContext } from "react";
import type { Lifetime } from "../lifetime/lifetime";
import type { Registry } from "../registry/registry";
import type { RouteSettings } from "./route_name";

export interface RouteScope {
  readonly handle: number;
  readonly route: RouteSettings;
  /** The page's lifetime: it ends when the page leaves the navigator. */
  readonly life: Lifetime;
  /** The registry that holds the controllers the route's binding registered. */
  readonly registry: Registry;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The page this component is drawn in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRouteScope outside a navigator page");
  return scope;
}
