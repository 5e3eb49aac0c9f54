/*
 * Checks the navigator's single stack of pages and layers together with the registry that holds
 * each page's controllers. Pushing a route runs its binding under the new page's handle, and
 * removing the page, by `back` or by `close`, drops what was registered under that handle. Handles
 * tie these parts together: layers, overlays and owned registrations are all looked up by them.
 * Each test builds its own navigator and registry, so no registrations pass from one test to the
 * next.
 */
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../registry/registry";
import { type Binding, Navigator } from "./navigator";

/**
 * The spies are instance fields, so the call counts belong to one controller instance and not to
 * the class.
 */
class Ctl {
  onInit = vi.fn();
  onClose = vi.fn();
}
class Other {}

/**
 * `built` records which builder ran and in which order, which shows whether a push was ignored or
 * went to the unknown-route page. The optional binding is attached to the "bound" route alone.
 */
function makeNavigator(binding?: Binding) {
  const registry = new Registry();
  const built: string[] = [];
  const nav = new Navigator(
    [
      { name: "home", build: (r) => built.push(r.name) },
      { name: "scan/settingsPage", build: (r) => built.push(r.name) },
      { name: "bound", build: () => built.push("bound"), binding },
    ],
    (r) => built.push(`unknown:${r.path}`),
    registry,
  );
  return { nav, registry, built };
}

/**
 * Pages appear by their whole route name and layers as "layer" plus their handle, bottom first.
 */
const stack = (nav: Navigator) =>
  nav.entries.map((e) => (e.kind === "page" ? e.route.name : `layer${e.handle}`));

describe("Navigator", () => {
  it("ignores a push of the route already on top, but not of the same path with other parameters", () => {
    const { nav, built } = makeNavigator();
    nav.push("home");
    expect(nav.push("home")).toBeNull();
    nav.push("scan/settingsPage?saveSettingsKey=a");
    nav.push("scan/settingsPage?saveSettingsKey=a");
    nav.push("scan/settingsPage");
    // Five pushes give three builds. The duplicate check compares the whole name with its
    // parameters, so the second "home" and the repeated `saveSettingsKey=a` are ignored, while the
    // bare settings name opens another page.
    expect(built).toEqual(["home", "scan/settingsPage?saveSettingsKey=a", "scan/settingsPage"]);
  });

  it("reads text parameters from the name", () => {
    const { nav } = makeNavigator();
    // `%2B` decodes to a plus sign and a bare `+` to a space, so `a%2Bb+c` becomes "a+b c". `x`
    // has no equals sign and gets an empty string.
    nav.push("scan/settingsPage?saveSettingsKey=a%2Bb+c&x");
    expect(nav.topPage?.route.path).toBe("scan/settingsPage");
    expect([...(nav.topPage?.route.params ?? [])]).toEqual([
      ["saveSettingsKey", "a+b c"],
      ["x", ""],
    ]);
  });

  it("builds the unknown-route page for names outside the table", () => {
    const { nav, built } = makeNavigator();
    nav.push("nowhere?x=1");
    // The route is looked up by its path without the parameters, so the fallback builder gets
    // "nowhere" although the pushed name had `?x=1`.
    expect(built).toEqual(["unknown:nowhere"]);
  });

  it("back pops the top entry, layer or page, and never the last page", () => {
    const { nav } = makeNavigator();
    nav.push("home");
    nav.push("scan/settingsPage");
    const layer = nav.openLayer(() => null);
    expect(stack(nav)).toEqual(["home", "scan/settingsPage", `layer${layer}`]);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(["home"]);
    // With one entry left `back` refuses and changes nothing, so the screen cannot be emptied this
    // way.
    expect(nav.back()).toBe(false);
    expect(stack(nav)).toEqual(["home"]);
  });

  it("close(handle) removes exactly that layer, once", () => {
    const { nav } = makeNavigator();
    nav.push("home");
    const onClosed = vi.fn();
    const hud = nav.openLayer(() => null, { onClosed });
    const dialog = nav.openLayer(() => null);
    // The HUD lies under the dialog, so this removes an entry from the middle of the stack. A
    // second close of the same handle finds nothing, returns false and does not call `onClosed`
    // again.
    expect(nav.close(hud)).toBe(true);
    expect(nav.close(hud)).toBe(false);
    expect(stack(nav)).toEqual(["home", `layer${dialog}`]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The dialog is still on top, but the current route is that of the topmost page.
    expect(nav.currentRoute).toBe("home");
  });
});

describe("Registry with pages", () => {
  it("runs the binding on every open and removes its registrations when the page closes", () => {
    const created: Ctl[] = [];
    const binding: Binding = {
      dependencies: (r) =>
        r.lazyPut(Ctl, () => {
          const c = new Ctl();
          created.push(c);
          return c;
        }),
    };
    const { nav, registry } = makeNavigator(binding);
    nav.push("home");
    // Two rounds show that closing the page leaves nothing behind: the second opening has to
    // register again and make a new controller.
    for (let round = 0; round < 2; round++) {
      nav.push("bound");
      expect(registry.isRegistered(Ctl)).toBe(true);
      // Opening the page only registers the factory. The count is therefore still 0 in the first
      // round and 1 in the second, until `find` makes the instance.
      expect(created).toHaveLength(round);
      const ctl = registry.find(Ctl);
      expect(registry.find(Ctl)).toBe(ctl);
      expect(ctl.onInit).toHaveBeenCalledTimes(1);
      nav.back();
      expect(registry.isRegistered(Ctl)).toBe(false);
      expect(ctl.onClose).toHaveBeenCalledTimes(1);
    }
    expect(created[0]).not.toBe(created[1]);
  });

  it("keeps registrations of other pages and permanent ones", () => {
    const { nav, registry } = makeNavigator({ dependencies: (r) => r.lazyPut(Ctl, () => new Ctl()) });
    // Registered while no page is being opened, so it has no owner and outlives the pages.
    registry.put(Other, new Other());
    nav.push("home");
    const bound = nav.push("bound") as number;
    nav.push("scan/settingsPage");
    // The bound page lies under the settings page, so its registrations must go with its handle
    // and not with the top of the stack.
    nav.close(bound);
    expect(registry.isRegistered(Ctl)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(stack(nav)).toEqual(["home", "scan/settingsPage"]);
  });

  it("a factory is told the page that registered it; a permanent registration gets null", () => {
    const owners: (number | null)[] = [];
    const { nav, registry } = makeNavigator({
      dependencies: (r) =>
        r.lazyPut(Ctl, (owner) => {
          owners.push(owner);
          return new Ctl();
        }),
    });
    // Registered outside a push, so its factory is told null even though it first runs while the
    // bound page is open. The owner is fixed at registration, not at the first `find`.
    registry.lazyPut(Other, (owner) => {
      owners.push(owner);
      return new Other();
    });
    nav.push("home");
    const page = nav.push("bound");
    registry.find(Ctl);
    registry.find(Other);
    expect(owners).toEqual([page, null]);
  });

  it("a second page of a route gets its own registrations; the first page's stay with it and go when it closes", () => {
    class Repo {}
    class Made {
      constructor(readonly repo: Repo) {}
      onClose = vi.fn();
    }
    const { nav, registry } = makeNavigator({
      dependencies: (r) => {
        r.lazyPut(Repo, () => new Repo());
        // The dependency is looked up inside the factory, so it must resolve to the Repo of the
        // same page. The checks on `secondMade.repo` and `firstMade.repo` below hold this for both
        // pages.
        r.lazyPut(Made, () => new Made(r.find(Repo)));
      },
    });
    nav.push("home");
    const first = nav.push("bound") as number;
    const firstMade = registry.findOwned(Made, first);
    nav.push("scan/settingsPage");
    // The settings page in between is what allows this push; with "bound" itself on top it would
    // be ignored and return null.
    const second = nav.push("bound") as number;
    const secondMade = registry.findOwned(Made, second);
    expect(secondMade).not.toBe(firstMade);
    expect(secondMade.repo).toBe(registry.findOwned(Repo, second));
    expect(firstMade.repo).toBe(registry.findOwned(Repo, first));
    // Without a page given, `find` answers from the newer page while both are open, and from the
    // first again once the second has closed.
    expect(registry.find(Made)).toBe(secondMade);
    nav.back();
    expect(secondMade.onClose).toHaveBeenCalledTimes(1);
    expect(registry.findOwned(Made, first)).toBe(firstMade);
    expect(registry.find(Made)).toBe(firstMade);
    // `findOwned` does not fall back to another page's registration: a closed owner is an error,
    // even though the first page still has a Made.
    expect(() => registry.findOwned(Made, second)).toThrow(/not registered for page/);
    nav.close(first);
    expect(firstMade.onClose).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(Made)).toBe(false);
  });

  it("a lazy registration outside any page keeps a page's registration of the same controller", () => {
    const { nav, registry } = makeNavigator({ dependencies: (r) => r.lazyPut(Ctl, () => new Ctl()) });
    nav.push("home");
    const page = nav.push("bound") as number;
    const made = registry.findOwned(Ctl, page);
    // The page's registration stands, and this one is not kept beside it: after `back` the
    // controller is no longer registered at all.
    registry.lazyPut(Ctl, () => new Ctl());
    expect(registry.find(Ctl)).toBe(made);
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(false);
  });

  it("a lazy registration whose instance was never made closes nothing", () => {
    const { nav, registry } = makeNavigator({ dependencies: (r) => r.lazyPut(Ctl, () => new Ctl()) });
    nav.push("home");
    nav.push("bound");
    // The factory never ran, so there is no instance to call `onClose` on, and the close must cope
    // with that. The registration still goes, as the failing `find` shows.
    nav.back();
    expect(() => registry.find(Ctl)).toThrow(/not registered/);
  });
});

describe("barrier-dismissible layers", () => {
  it("keep their option and tell onClosed once however they close", () => {
    const { nav } = makeNavigator();
    nav.push("home");
    const onClosed = vi.fn();
    const layer = nav.openLayer(() => null, { barrierDismissible: true, onClosed });
    expect(nav.entries.find((e) => e.handle === layer)).toMatchObject({ barrierDismissible: true });
    expect(nav.back()).toBe(true);
    // `back` has already removed the layer, so closing by handle finds nothing and `onClosed`
    // stays at one call.
    expect(nav.close(layer)).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe("page overlays", () => {
  it("stand over an open page only, outside the stack, and close once however they go", () => {
    const { nav } = makeNavigator();
    const home = nav.push("home") as number;
    const settings = nav.push("scan/settingsPage") as number;
    const closed: string[] = [];
    const own = nav.openPageOverlay(home, () => null, { onClosed: () => closed.push("home 1") });
    nav.openPageOverlay(home, () => null, { onClosed: () => closed.push("home 2") });
    const above = nav.openPageOverlay(settings, () => null, { onClosed: () => closed.push("settings") });
    // An overlay's handle comes from the same counter as page handles but names no page, so
    // nothing can be drawn over it.
    expect(() => nav.openPageOverlay(own, () => null)).toThrow(/no open page/);
    expect(stack(nav)).toEqual(["home", "scan/settingsPage"]);
    expect([nav.overlaysOf(home).length, nav.overlaysOf(settings).length]).toEqual([2, 1]);

    expect(nav.closePageOverlay(own)).toBe(true);
    expect(nav.closePageOverlay(own)).toBe(false);
    // Closing the page takes its remaining overlay with it. "home 1" is not reported again, since
    // it was closed by hand before, and the overlay of the settings page stays.
    nav.close(home);
    expect(closed).toEqual(["home 1", "home 2"]);
    expect(nav.overlaysOf(settings).map((o) => o.handle)).toEqual([above]);
    // The reopened home is a new page with a new handle, so the overlays of the earlier one do not
    // come back.
    nav.push("home");
    nav.close(settings);
    expect(closed).toEqual(["home 1", "home 2", "settings"]);
    expect(nav.pageOverlays).toEqual([]);
  });
});
