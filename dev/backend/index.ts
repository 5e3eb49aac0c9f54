/*
 * Assembles the demo back end by merging the seed data of each area into one object and joining
 * their route tables into one list. `createDemoBackend` hands both to `DemoBackend`.
 */
import { DemoBackend, type DemoData, type RouteHandler } from "./demo_backend";
import { seedOrders } from "./demo_orders";
import { seedSignData } from "./demo_sign_data";
import { seedUnloadingData } from "./demo_unloading_data";
import { fieldSettingsRoutes, seedFieldSettings } from "./field_settings_routes";
import { listScanRoutes, seedListScanData } from "./list_scan_routes";
import { loadingRoutes, seedLoadingData } from "./loading_routes";
import { signRoutes } from "./sign_routes";
import { unloadingRoutes } from "./unloading_routes";

/** Demo data of a fresh back end. */
export function seedDemoData(): DemoData {
  // A later spread overwrites an earlier key of the same name, so each seed needs keys of its own.
  return {
    orders: seedOrders(),
    ...seedFieldSettings(),
    ...seedListScanData(),
    ...seedSignData(),
    ...seedUnloadingData(),
    ...seedLoadingData(),
  };
}

/** Every demo answer, as [method, path, handler]. */
export const demoRoutes: [string, string, RouteHandler][] = [
  ...fieldSettingsRoutes,
  ...listScanRoutes,
  ...signRoutes,
  ...unloadingRoutes,
  ...loadingRoutes,
];

export function createDemoBackend(): DemoBackend {
  // The seed function is passed uncalled, so that data can be built anew, as on a reset.
  return new DemoBackend(seedDemoData, demoRoutes);
}
