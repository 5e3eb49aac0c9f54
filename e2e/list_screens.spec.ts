import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openModule } from "./harness";

const moduleFrame = (page: Page) => page.locator("#module");
const rows = (page: Page) =>
  page.locator('#module [data-route]:last-of-type [data-testid="scan-rows"] > div');

/** The `req` texts the demo back end received on `path`. */
const sentReqs = (page: Page, path: string) =>
  page.evaluate((p) => window.simHost.backend.requests({ path: p }).map((r) => r.req), path);

test("serial numbers: scan three, one refused, 确定 sends the rest, success closes the view", async ({
  page,
}) => {
  await openModule(page, "scan/serialNum");
  await page.evaluate(() => {
    window.simHost.reset();
    window.simHost.backend.answerOnce("/api/Order/OrderSub/coSubHandle", {
      body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed: ["S2"] } },
    });
  });
  await page.evaluate(() => window.simHost.scan("S1\nS2\nS3"));
  await expect(rows(page)).toHaveCount(3);

  await moduleFrame(page).getByRole("button", { name: "提交" }).click();
  await expect(moduleFrame(page)).toContainText("成功: 2 单");
  await expect(moduleFrame(page)).toContainText("失败: 1 单");
  await expect(rows(page).nth(1)).toContainText("流水号重复");

  await moduleFrame(page).getByRole("button", { name: "确定" }).click();
  await expect
    .poll(() => sentReqs(page, "/api/Order/OrderSub/coSubHandle"))
    .toEqual(['{"data":["S1","S2","S3"]}', '{"data":["S1","S3"]}']);
  await expect(rows(page)).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, { method: "nativePop" })).length).toBe(1);
});

test("remain in storage: a commit by piece in input mode sends the exact request", async ({ page }) => {
  await openModule(page, "scan/remainInStorage");
  await moduleFrame(page).getByRole("button", { name: "按件扫描" }).click();
  await moduleFrame(page).getByRole("menuitem", { name: "按件输入" }).click();
  const input = moduleFrame(page).getByRole("textbox");
  await expect(input).toHaveAttribute("placeholder", "请输入货物流水号");
  for (const code of ["YD20261220001001", "Q1002-1"]) {
    await input.fill(code);
    await input.press("Enter");
  }
  await expect(rows(page)).toHaveCount(2);
  await moduleFrame(page).getByRole("button", { name: "提交" }).click();
  await expect(page.locator("[data-qel-snack-bar]")).toContainText("留仓成功");
  const [request] = await page.evaluate(() =>
    window.simHost.backend.requests({ path: "/api/Truck/Truck/onScanKeepWh" }),
  );
  expect(request?.method).toBe("POST");
  expect(request?.req).toBe('{"is_check":"0","scan_type":"3","scan_num":["YD20261220001001","Q1002-1"]}');
  expect(request?.headers.map(([name]) => name)).toEqual(["User-Agent", "Cookie", "Content-Type"]);
  await expect(rows(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.simHost.kv.get("ScanRemainTypeItem"))).toBe(
    '{"operateType":"1","inputType":"1","value":"按件输入","key":"input_by_piece"}',
  );
});

test("unsent rows survive a reload of the page", async ({ page }) => {
  await openModule(page, "scan/serialNum");
  await page.evaluate(() => window.simHost.scan("KEEP1\nKEEP2"));
  await expect(rows(page)).toHaveCount(2);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.simHost));
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText("KEEP1");
});

test("the settings screen saves, stores the columns and its event reaches the listener", async ({ page }) => {
  await openModule(page, "scan/unloading");
  await page.evaluate(() => window.simHost.pushRoute("scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2"));
  const entrust = moduleFrame(page).getByRole("switch", { name: "委托单号" });
  await expect(entrust).not.toBeChecked();
  await entrust.click();
  await moduleFrame(page).getByRole("button", { name: "保存" }).click();
  await expect.poll(() => page.evaluate(() => window.devModule.events)).toEqual(["onFieldSettingSaved"]);
  const stored = await page.evaluate(() => window.simHost.kv.get("ad745f7438d8ebe2"));
  expect(JSON.parse(stored ?? "{}").entrust_num.show).toBe(true);
  expect(await sentReqs(page, "/api/Truck/Batch/setFieldSettings")).toHaveLength(1);
  await expect(page.locator('#module [data-route="scan/settingsPage"]')).toHaveCount(0);
  expect((await hostCalls(page, { method: "showHUD" })).map((c) => c.args)).toEqual([
    { message: "扫描设置成功" },
  ]);
});

test("a settings load without a field_settings object: the network message, and 保存 sends nothing", async ({
  page,
}) => {
  await openModule(page);
  await page.evaluate(() => {
    window.simHost.reset();
    window.simHost.kv.set("ad745f7438d8ebe2", '{"num":{"show":true}}');
    window.simHost.backend.answer("/api/Truck/Batch/getFieldSettings", {
      body: { errno: 0, errmsg: "", req: {}, res: { field_settings: [] } },
    });
    window.simHost.pushRoute("scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2");
  });
  const snack = page.locator("[data-qel-snack-bar]");
  await expect(snack).toHaveText("网络不稳定，请稍后再试");
  await expect(moduleFrame(page).getByRole("switch", { name: "委托单号" })).toBeEnabled();
  await moduleFrame(page).getByRole("button", { name: "保存" }).click();
  await expect(snack).toHaveText("网络不稳定，请稍后再试");
  await page.screenshot({ path: test.info().outputPath("settings-broken-load.png") });
  expect(await sentReqs(page, "/api/Truck/Batch/setFieldSettings")).toEqual([]);
  expect(await page.evaluate(() => window.simHost.kv.get("ad745f7438d8ebe2"))).toBe('{"num":{"show":true}}');
  await expect(page.locator('#module [data-route="scan/settingsPage"]')).toHaveCount(1);
});

test("手机扫码 has the app bar's text size; the result bar adds the bottom safe area on Android", async ({
  page,
}) => {
  await openModule(page, "scan/serialNum", "&os=android");
  const camera = moduleFrame(page).getByRole("button", { name: "手机扫码" });
  const fontSize = (selector: string) => page.$eval(selector, (e) => getComputedStyle(e).fontSize);
  expect(await camera.evaluate((e) => getComputedStyle(e).fontSize)).toBe("18px");
  expect(await fontSize("#module [data-route]:last-of-type header h1")).toBe("18px");

  await page.evaluate(() => {
    window.simHost.backend.answerOnce("/api/Order/OrderSub/coSubHandle", {
      body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed: ["S2"] } },
    });
    window.simHost.scan("S1\nS2");
  });
  await expect(rows(page)).toHaveCount(2);
  await moduleFrame(page).getByRole("button", { name: "提交" }).click();
  await expect(moduleFrame(page)).toContainText("失败: 1 单");
  const padding = await page.$eval(
    "#module [data-route]:last-of-type [data-bottom-bar] > div",
    (e) => (e as HTMLElement).style.paddingBottom,
  );
  expect(padding).toContain("env(safe-area-inset-bottom");
});
