// @vitest-environment jsdom
import { within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleDriver } from "../../../../test/harness/screen_driver";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The font size an element is drawn at: its own, or the one it inherits. */
function drawnFontSize(element: Element | null): string {
  // Climbs from the element to the first ancestor whose computed size is in pixels, since under
  // jsdom an inherited size may not appear on the element itself.
  for (let e = element; e; e = e.parentElement) {
    const size = getComputedStyle(e).fontSize;
    if (size.endsWith("px")) return size;
  }
  // Also reached for a null element, so a missing title fails the comparison with 18px.
  return "";
}

describe("the app bar's text buttons", () => {
  it.each(["scan/unloading", "scan/multiSign"])(
    "on %s, 设置 and 手机扫码 take the bar's text size",
    async (route) => {
      const driver = await ModuleDriver.openOverHome(route);
      // Only the header is searched, so a button of the same name elsewhere on the page cannot
      // match.
      const bar = within(driver.topLayerOrPage().querySelector("header") as HTMLElement);
      const title = driver.topLayerOrPage().querySelector("header h1");
      expect(drawnFontSize(title)).toBe("18px");
      expect(["设置", "手机扫码"].map((name) => drawnFontSize(bar.getByRole("button", { name })))).toEqual([
        "18px",
        "18px",
      ]);
    },
  );
});
