import { DemoBackend, type DemoData, type RouteHandler } from "./demo_backend";
import { fieldSettingsRoutes, seedFieldSettings } from "./field_settings_routes";

/** Demo data of a fresh back end. */
export function seedDemoData(): DemoData {
  return { ...seedFieldSettings() };
}

/** Every demo answer, as [method, path, handler]. */
export const demoRoutes: [string, string, RouteHandler][] = [...fieldSettingsRoutes];

export function createDemoBackend(): DemoBackend {
  return new DemoBackend(seedDemoData, demoRoutes);
}
