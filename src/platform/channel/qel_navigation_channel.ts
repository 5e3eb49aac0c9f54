import { bridge } from "../bridge";
import { QelPlatform } from "./qel_platform";

export class QelNavigationChannel {
  /** Opens a native screen of the host. */
  static async route(route: string, title: string, query?: Record<string, unknown> | null): Promise<void> {
    await QelPlatform.invokeMethod("qelvane.navigation/nav", "route", { route, title, query: query ?? null });
  }

  /** Closes the native view that shows the module. */
  static async nativePop(): Promise<void> {
    await QelPlatform.invokeMethod("qelvane.navigation/nav", "nativePop", {});
  }

  /** The platform's request to close the module's view (not a host channel). */
  static closeView(): void {
    bridge().closeView();
  }

  /** Finishes the host screen that holds the module. */
  static async finish(): Promise<void> {
    await QelPlatform.invokeMethod("qelvane.navigation/nav", "finish", {});
  }
}
