// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { settle, startHost } from "../test/harness/host";
import type { Navigator, RouteDefinition } from "./framework/navigation/navigator";
import { registry } from "./framework/registry/registry";
import { main } from "./main";

/**
 * Throws while React renders it, not when a route's build function makes the element, so the
 * failure reaches the root's error handling instead of the caller of push.
 */
function Broken(): never {
  throw new Error("render failed");
}

/**
 * Part of each start, because main opens its initial route before returning and the tests expect
 * that to be "test/vexal".
 */
const home = { name: "test/vexal", build: () => <p>home page</p> };

/** Starts the module in a fresh container with `routes`; console errors of the toolkit are muted. */
async function startModule(routes: RouteDefinition[]) {
  vi.spyOn(console, "error").mockImplementation(() => {});
  const container = document.createElement("div");
  document.body.append(container);
  // The "!" is needed because the assignment happens inside the act callback, where the compiler
  // cannot follow it.
  let navigator!: Navigator;
  // act flushes the first render, so the page is in the document before a test queries it.
  await act(async () => {
    navigator = main(container, [home, ...routes]);
  });
  return navigator;
}

describe("main", () => {
  it("keeps the module running when one page fails to render, and reports the failure once", async () => {
    const host = startHost();
    const navigator = await startModule([{ name: "broken", build: () => <Broken /> }]);
    expect(screen.getByText("home page")).toBeTruthy();
    await act(async () => {
      navigator.push("broken");
      await settle();
    });
    expect(screen.getByText("页面出错")).toBeTruthy();
    await settle();
    // Exactly one report is expected: a render failure that reached the reporter by two routes
    // would show up here as a second crash call.
    const crashes = host.calls({ channel: "qelvane.log/crash" });
    expect(crashes).toHaveLength(1);
    expect(crashes[0]?.args).toMatchObject({ error: "Error: render failed" });

    await act(async () => {
      navigator.back();
    });
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("closes a layer that fails to draw and keeps the page", async () => {
    const host = startHost();
    const navigator = await startModule([]);
    await act(async () => {
      // The layer is gone from the entries afterwards, so only the home page's entry remains.
      navigator.openLayer(() => <Broken />);
      await settle();
    });
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page"]);
    expect(screen.getAllByText("home page").length).toBeGreaterThan(0);
    await settle();
    expect(host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
  });

  it("a route whose setup throws leaves no registration behind", async () => {
    startHost();
    class Ctl {}
    const navigator = await startModule([
      {
        name: "bad",
        // This throw happens inside push, outside any React render, so push itself passes it on to
        // its caller.
        build: () => {
          throw new Error("no screen");
        },
        binding: { dependencies: (r) => r.lazyPut(Ctl, () => new Ctl()) },
      },
    ]);
    expect(() => navigator.push("bad")).toThrow("no screen");
    // The binding registers Ctl in the shared registry; a leftover registration would outlive the
    // route that failed to open.
    expect(registry.isRegistered(Ctl)).toBe(false);
    expect(navigator.currentRoute).toBe("test/vexal");
  });
});
