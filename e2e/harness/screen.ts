import type { Locator, Page } from "@playwright/test";

/** The module's frame: its pages and the layers over them. */
export const moduleFrame = (page: Page) => page.locator("#module");

/** The page on top of the module's stack (also while layers cover it). */
export const topPage = (page: Page) => page.locator("#module [data-route]").last();

/** The layer on top (a dialog, a sheet, a HUD); none when no layer is open. */
export const topLayer = (page: Page) => page.locator("#module [data-layer]").last();

/** The scan input of the page on top. */
export const scanInput = (page: Page) => topPage(page).getByRole("textbox");

/** The listed rows of the page on top. */
export const rows = (page: Page) => topPage(page).locator("[data-scan-row]");

/**
 * Part `part` of the listed row at `index` in a sideways list, whose rows stand in three parts: the
 * left and right side columns beside the middle, which is the row's own element.
 */
export const rowPart = (page: Page, index: number, part: "left" | "right") =>
  topPage(page).locator(`[data-row-part="${part}"]`).nth(index);

/** The button `name` of the listed row at `index`, in whichever of the row's parts it stands. */
export const rowButton = (page: Page, index: number, name: string) =>
  rows(page)
    .nth(index)
    .or(rowPart(page, index, "left"))
    .or(rowPart(page, index, "right"))
    .getByRole("button", { name });

/** The element of a sideways list (`list`) that scrolls the rows' middle parts. */
export const midScroll = (list: Locator) => list.locator("[data-mid-scroll]");

/** The codes of the listed rows, in the order drawn. */
export const codes = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-code")));

/** The snack bar. */
export const snackBar = (page: Page) => page.locator("#module [data-qel-snack-bar]");

/** The message the snack bar shows. */
export const snackMessage = (page: Page) => page.locator('#module [data-qel-snack-bar] [role="status"]');

/** The loading HUD (its kind: "success", "error", …), in whichever layer it is drawn. */
export const loadingHud = (page: Page, kind?: string) =>
  page.locator(
    kind === undefined ? "#module [data-qe-loading-hud]" : `#module [data-qe-loading-hud="${kind}"]`,
  );

/** The button named exactly `name` anywhere in the module's frame. */
export const moduleButton = (page: Page, name: string) =>
  moduleFrame(page).getByRole("button", { name, exact: true });

/** The button named exactly `name` on the page on top. */
export const screenButton = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

/** The button named exactly `name` in the layer on top. */
export const layerButton = (page: Page, name: string) =>
  topLayer(page).getByRole("button", { name, exact: true });

/** A tap on the page on top's button `name`. */
export const tapOnScreen = (page: Page, name: string) => screenButton(page, name).click();

/** A tap on the top layer's button `name`. */
export const tapOnLayer = (page: Page, name: string) => layerButton(page, name).click();

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The element's box in the window. */
export const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });
