/*
 * Checks route opening against a real navigator, published through setAppNavigator because
 * QelRouters looks it up there. The assertions read only its entries and current route; nothing is
 * drawn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAppNavigator } from "../../framework/navigation/app_navigator";
import { Navigator } from "../../framework/navigation/navigator";
import { Registry } from "../../framework/registry/registry";
import { QelRouters } from "./qel_routers";

/**
 * Gives each navigator its own Registry, so registrations are not shared between tests.
 */
function start(first: string) {
  const nav = new Navigator(
    ["test/vexal", "scan/settingsPage", "scan/unloading"].map((name) => ({ name, build: () => null })),
    () => null,
    new Registry(),
  );
  setAppNavigator(nav);
  nav.push(first);
  return nav;
}

// The published navigator is global state and would otherwise leak into the next test.
afterEach(() => setAppNavigator(null));

describe("QelRouters", () => {
  it("opens the settings screen with its query-encoded key", () => {
    const nav = start("scan/unloading");
    QelRouters.openSettingsPage("ad745f7438d8ebe2 x&y");
    // Form encoding turns the space into "+" and "&" into "%26", so the key stays one field and
    // decodes back unchanged.
    expect(nav.currentRoute).toBe("scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2+x%26y");
    expect(nav.topPage?.route.params.get("saveSettingsKey")).toBe("ad745f7438d8ebe2 x&y");
  });

  it("skips only when the bare settings route is on top", () => {
    const nav = start("scan/settingsPage");
    QelRouters.openSettingsPage("k");
    expect(nav.entries).toHaveLength(1);
    // The current route includes its query, so it differs from the bare name and a second entry is
    // pushed.
    const withKey = start("scan/settingsPage?saveSettingsKey=k");
    QelRouters.openSettingsPage("k");
    expect(withKey.entries).toHaveLength(2);
  });

  it("navigate pushes the named route", () => {
    const nav = start("test/vexal");
    QelRouters.navigate("scan/unloading");
    expect(nav.currentRoute).toBe("scan/unloading");
  });
});
