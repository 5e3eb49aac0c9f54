import { useRouteScope } from "../navigation/route_context";
import type { Token } from "./registry";

/**
 * The route-scoped controller of the page this view is drawn in: the instance of `token` that the
 * page's route binding registered, made (with `onInit`) at the first lookup and closed (`onClose`)
 * when the page leaves the navigator. Throws when the page's binding did not register it.
 *
 * ```tsx
 * const controller = useRouteController(ScanLoadController);
 * ```
 */
export function useRouteController<T>(token: Token<T>): T {
  const { handle, registry } = useRouteScope();
  return registry.findOwned(token, handle);
}
