/*
 * Opens a route, another screen, then the first route again, and checks that the two pages of the
 * same route do not disturb each other. The upper page takes scans and events while it is open;
 * after two closes the lower one has to show its own rows and accept a new code. Both tests end by
 * checking that no call reached the crash log channel during the whole run.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  codes,
  freshHost,
  hostCalls,
  hostScan,
  LOADING,
  LOADING_BATCHES,
  openModule,
  openRoutes,
  pushRoute,
  topPage,
} from "./harness";

/** The top page closes (the module's navigator pops it, as a system back would). */
async function closeTop(page: Page): Promise<void> {
  // With no navigator the call does nothing, so a close that did not happen shows up only in the
  // later check of the open routes.
  await page.evaluate(() => window.devModule.navigator?.back());
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 860 });
  await openModule(page);
  await freshHost(page);
});

test("unloading pushed twice: both pages work, and the first still works after the second closes", async ({
  page,
}) => {
  await pushRoute(page, "scan/unloading");
  await hostScan(page, "XD20261220001");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await pushRoute(page, "scan/multiSign");
  await pushRoute(page, "scan/unloading");
  await expect(topPage(page)).not.toContainText("页面出错");
  // The second page lists the first page's code before it has scanned anything itself.
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await hostScan(page, "XD20261220005");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001", "XD20261220005"]);
  await page.screenshot({ path: test.info().outputPath("second-unloading.png") });

  await closeTop(page);
  // The first close removes the second unloading page, this one the sign-off page between them.
  await closeTop(page);
  expect(await openRoutes(page)).toEqual(["test/vexal", "scan/unloading"]);
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await hostScan(page, "XD20261220002");
  // XD20261220005, scanned on the second page, stays out of this list: the first page adds to the
  // rows it already had.
  await expect.poll(() => codes(page)).toEqual(["XD20261220001", "XD20261220002"]);
  expect(await hostCalls(page, { channel: "qelvane.log/crash" })).toEqual([]);
});

test("loading pushed twice: the second gets its batch, an event reaches the top one, the first keeps its own", async ({
  page,
}) => {
  await pushRoute(page, LOADING);
  await expect(topPage(page)).toContainText("当前批次: PC20261220001");
  await hostScan(page, "YD20261230001");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001"]);
  await pushRoute(page, "scan/multiSign");
  await pushRoute(page, LOADING);
  await expect(topPage(page)).not.toContainText("页面出错");
  await expect(topPage(page)).toContainText("当前批次: PC20261220001");
  await hostScan(page, "YD20261230002");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001", "YD20261230002"]);
  // The route string doubles as the channel name, so both loading pages share one channel when the
  // event is sent.
  await page.evaluate(([channel, text]) => window.simHost.emit(channel, text), [
    LOADING,
    LOADING_BATCHES.arriveLoad,
  ] as const);
  await expect(topPage(page)).toContainText("当前批次: PC20261220003");
  await page.screenshot({ path: test.info().outputPath("second-loading.png") });

  await closeTop(page);
  await closeTop(page);
  expect(await openRoutes(page)).toEqual(["test/vexal", "scan/loading/scan"]);
  // The event moved the upper page to PC20261220003; the lower one still shows the batch it opened
  // with.
  await expect(topPage(page)).toContainText("当前批次: PC20261220001");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001"]);
  await hostScan(page, "YD20261230005");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001", "YD20261230005"]);
  expect(await hostCalls(page, { channel: "qelvane.log/crash" })).toEqual([]);
});
