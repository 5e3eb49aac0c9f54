import { DemoBackend, type DemoData, type RouteHandler } from "./demo_backend";

/** Demo data of a fresh back end. */
export function seedDemoData(): DemoData {
  return {};
}

/** Every demo answer, as [method, path, handler]. */
export const demoRoutes: [string, string, RouteHandler][] = [];

export function createDemoBackend(): DemoBackend {
  return new DemoBackend(seedDemoData, demoRoutes);
}
