/*
 * Checks the development page around the module: the phone frame, the route box and the feed of
 * HTTP requests. The first test closes the module's view and opens it again from the cover that
 * replaces it; the second opens a route with a query and follows the resulting request from the
 * simulated back end to the feed.
 */
import { expect, test } from "@playwright/test";
import { moduleButton, openModule, openRoutes } from "./harness";

test("a closed view shows in the phone frame and opens the module again", async ({ page }) => {
  await openModule(page, "scan/serialNum");
  await moduleButton(page, "返回").click();
  const cover = page.locator(".phone [data-testid=closed-view]");
  await expect(cover).toContainText("模块视图已关闭 (nativePop)");
  const [phone, shown] = await Promise.all([page.locator(".phone").boundingBox(), cover.boundingBox()]);
  expect(shown?.width).toBeGreaterThan(300);
  // A hidden element has a null box. The && chain then yields null instead of true, so the check
  // fails rather than passing unnoticed.
  expect(shown && phone && shown.x >= phone.x && shown.x + shown.width <= phone.x + phone.width).toBe(true);
  await cover.getByRole("button", { name: "重新打开模块" }).click();
  await expect(cover).toBeHidden();
  await expect.poll(() => openRoutes(page)).toEqual(["scan/serialNum"]);
});

test("the route box takes a query, and the feed shows each HTTP answer beside its request", async ({
  page,
}) => {
  await openModule(page);
  await page.getByLabel("route", { exact: true }).selectOption("scan/settingsPage");
  await page.getByLabel("route query").fill("saveSettingsKey=ad745f7438d8ebe2");
  await page.getByRole("button", { name: "打开" }).click();
  // The settings page is stacked over the default route, which stays at the bottom.
  await expect.poll(() => openRoutes(page)).toEqual(["test/vexal", "scan/settingsPage"]);
  // The unloading list's key chose the unloading settings.
  await expect
    .poll(() => page.evaluate(() => window.simHost.backend.requests().map((r) => r.req)))
    .toEqual(['{"type":"unload_scan"}']);
  const http = page.locator('[data-testid=host-feed] [data-kind="http"]').first();
  await expect(http).toContainText("GET https://");
  await expect(http).toContainText("/api/Truck/Batch/getFieldSettings");
  await expect(http.getByTestId("http-answer")).toHaveText(' → 200 errno 0 errmsg ""');
});
