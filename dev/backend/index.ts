import { DemoBackend, type DemoData, type RouteHandler } from "./demo_backend";
import { seedOrders } from "./demo_orders";
import { fieldSettingsRoutes, seedFieldSettings } from "./field_settings_routes";
import { listScanRoutes, seedListScanData } from "./list_scan_routes";
import { loadingRoutes, seedLoadingData } from "./loading_routes";

/** Demo data of a fresh back end. */
export function seedDemoData(): DemoData {
  return { orders: seedOrders(), ...seedFieldSettings(), ...seedListScanData(), ...seedLoadingData() };
}

/** Every demo answer, as [method, path, handler]. */
export const demoRoutes: [string, string, RouteHandler][] = [
  ...fieldSettingsRoutes,
  ...listScanRoutes,
  ...loadingRoutes,
];

export function createDemoBackend(): DemoBackend {
  return new DemoBackend(seedDemoData, demoRoutes);
}
