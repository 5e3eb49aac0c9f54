/*
 * Pins the names and order of the route table, their agreement with the shared name table, the
 * home page's tiles and the settings push, and the first page chosen from a page query.
 */
import { describe, expect, it } from "vitest";
import { SETTINGS_ROUTE } from "./modules/common/qel_routers";
import { RouteNames } from "./modules/common/route_names";
import { testMainNodes } from "./modules/test/test_main_page";
import { appRoutes, DEFAULT_ROUTE, initialRoute } from "./routes";

describe("route table", () => {
  it("holds the seven routes in order", () => {
    expect(appRoutes.map((r) => r.name)).toEqual([
      "test/vexal",
      "scan/serialNum",
      "scan/remainInStorage",
      "scan/multiSign",
      "scan/settingsPage",
      "scan/loading/scan",
      "scan/unloading",
    ]);
  });

  // `Object.values` lists names as declared, so `RouteNames` must keep the order of `appRoutes`.
  // Home is left out of the tile check.
  it("takes its names from the one table of route names, which the home page and the settings push use too", () => {
    expect(appRoutes.map((r) => r.name)).toEqual(Object.values(RouteNames));
    expect(DEFAULT_ROUTE).toBe(RouteNames.home);
    const tileRoutes = new Set(testMainNodes().map((n) => n.route));
    expect(
      Object.values(RouteNames)
        .filter((name) => name !== RouteNames.home)
        .every((n) => tileRoutes.has(n)),
    ).toBe(true);
    expect(SETTINGS_ROUTE).toBe(RouteNames.settingsPage);
  });

  // `URLSearchParams` decodes the value once, so in the last row `%3F` and `%3D` become the "?"
  // and "=" of the route's own query.
  it.each([
    ["", "test/vexal"],
    ["?initialRoute=", "test/vexal"],
    ["?initialRoute=%2F", "test/vexal"],
    ["?initialRoute=scan%2Funloading", "scan/unloading"],
    ["?os=ios&initialRoute=scan/settingsPage%3FsaveSettingsKey%3Dk", "scan/settingsPage?saveSettingsKey=k"],
  ])("page query %j opens %j first", (search, route) => {
    expect(initialRoute(search)).toBe(route);
  });
});
