import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openModule, openRoutes } from "./harness";

const top = (page: Page) => page.locator("#module [data-route]:last-of-type");
const rows = (page: Page) => top(page).locator("[data-scan-row]");
const codes = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-code")));

/** The host pushes `route`; resolves once it is the page on top. */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.simHost.pushRoute(r), route);
  await expect(top(page)).toHaveAttribute("data-route", route);
}

/** The top page closes (the module's navigator pops it, as a system back would). */
async function closeTop(page: Page): Promise<void> {
  await page.evaluate(() => window.devModule.navigator?.back());
}

async function scan(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => window.simHost.scan(t), text);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 860 });
  await openModule(page);
  await page.evaluate(() => window.simHost.reset());
});

test("unloading pushed twice: both pages work, and the first still works after the second closes", async ({
  page,
}) => {
  await push(page, "scan/unloading");
  await scan(page, "XD20261220001");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await push(page, "scan/multiSign");
  await push(page, "scan/unloading");
  await expect(top(page)).not.toContainText("页面出错");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await scan(page, "XD20261220005");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001", "XD20261220005"]);
  await page.screenshot({ path: test.info().outputPath("second-unloading.png") });

  await closeTop(page);
  await closeTop(page);
  expect(await openRoutes(page)).toEqual(["test/vexal", "scan/unloading"]);
  await expect.poll(() => codes(page)).toEqual(["XD20261220001"]);
  await scan(page, "XD20261220002");
  await expect.poll(() => codes(page)).toEqual(["XD20261220001", "XD20261220002"]);
  expect(await hostCalls(page, { channel: "qelvane.log/crash" })).toEqual([]);
});

test("loading pushed twice: the second gets its batch, an event reaches the top one, the first keeps its own", async ({
  page,
}) => {
  await push(page, "scan/loading/scan");
  await expect(top(page)).toContainText("当前批次: PC20261220001");
  await scan(page, "YD20261230001");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001"]);
  await push(page, "scan/multiSign");
  await push(page, "scan/loading/scan");
  await expect(top(page)).not.toContainText("页面出错");
  await expect(top(page)).toContainText("当前批次: PC20261220001");
  await scan(page, "YD20261230002");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001", "YD20261230002"]);
  await page.evaluate(() =>
    window.simHost.emit(
      "scan/loading/scan",
      '{"batchNum":"PC20261220003","trNum":"粤E·A2603","scanParams":{"enterType":3,"b_link_id":"7003","bBasicId":"7103"},"batchRoutes":["2005","2001","2006","2007"]}',
    ),
  );
  await expect(top(page)).toContainText("当前批次: PC20261220003");
  await page.screenshot({ path: test.info().outputPath("second-loading.png") });

  await closeTop(page);
  await closeTop(page);
  expect(await openRoutes(page)).toEqual(["test/vexal", "scan/loading/scan"]);
  await expect(top(page)).toContainText("当前批次: PC20261220001");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001"]);
  await scan(page, "YD20261230005");
  await expect.poll(() => codes(page)).toEqual(["YD20261230001", "YD20261230005"]);
  expect(await hostCalls(page, { channel: "qelvane.log/crash" })).toEqual([]);
});
