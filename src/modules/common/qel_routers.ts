import { appNavigator } from "../../framework/navigation/app_navigator";
import { encodeForm } from "../../utility/form_encoding";
import { RouteNames } from "./route_names";

export const SETTINGS_ROUTE = RouteNames.settingsPage;

export class QelRouters {
  /** Pushes a module route; nothing is awaited. */
  static navigate(name: string): void {
    appNavigator().push(name);
  }

  /** Opens the list-field settings screen with its key; skipped when the bare settings route is on top. */
  static openSettingsPage(saveSettingsKey: string): void {
    const navigator = appNavigator();
    if (navigator.currentRoute === SETTINGS_ROUTE) return;
    // Only the bare route name is skipped: the screen opened with its key is opened again.
    navigator.push(`${SETTINGS_ROUTE}?${encodeForm([["saveSettingsKey", saveSettingsKey]])}`, {
      allowDuplicate: true,
    });
  }
}
