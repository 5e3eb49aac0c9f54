/*
 * Runs the scan list screens and their settings screen from end to end, with scans and backend
 * answers supplied through the harness. A test opens a screen, feeds it codes through the host or
 * the input, taps the commit or save button and then checks three sides: the rows on the screen,
 * the requests that were sent, and the calls or stored values left with the host. Answers that
 * differ from the usual ones have to be set before the action that asks for them.
 */
import { expect, type Locator, test } from "@playwright/test";
import {
  answerOnce,
  backendRequests,
  duplicateSerials,
  freshHost,
  hostCalls,
  hostScan,
  INPUT_BY_PIECE,
  moduleButton,
  moduleFrame,
  openModule,
  pushRoute,
  pushScreen,
  reloadModule,
  rows,
  SERIAL_COMMIT,
  scanInput,
  sentReqs,
  snackBar,
  storedValue,
  topPage,
} from "./harness";

/**
 * The query carries the storage key under which the columns are saved; the tests read the same key
 * back with storedValue.
 */
const SETTINGS = "scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2";

test("serial numbers: scan three, one refused, 确定 sends the rest, success closes the view", async ({
  page,
}) => {
  await openModule(page, "scan/serialNum");
  await freshHost(page);
  // The special answer serves one request only. The first commit therefore meets the refusal of
  // S2, while the second one gets the ordinary answer and succeeds.
  await answerOnce(page, SERIAL_COMMIT, duplicateSerials(["S2"]));
  await hostScan(page, "S1\nS2\nS3", 3);

  await moduleButton(page, "提交").click();
  await expect(moduleFrame(page)).toContainText("成功: 2 单");
  await expect(moduleFrame(page)).toContainText("失败: 1 单");
  await expect(rows(page).nth(1)).toContainText("流水号重复");

  await moduleButton(page, "确定").click();
  // The bodies are compared as raw text. The second one leaves out S2, which was refused, and
  // sends S1 and S3 again.
  await expect
    .poll(() => sentReqs(page, SERIAL_COMMIT))
    .toEqual(['{"data":["S1","S2","S3"]}', '{"data":["S1","S3"]}']);
  await expect(rows(page)).toHaveCount(0);
  // The view is closed by the host, so closing shows up as exactly one nativePop call.
  await expect.poll(async () => (await hostCalls(page, { method: "nativePop" })).length).toBe(1);
});

test("remain in storage: a commit by piece in input mode sends the exact request", async ({ page }) => {
  await openModule(page, "scan/remainInStorage");
  await moduleButton(page, "按件扫描").click();
  await moduleFrame(page).getByRole("menuitem", { name: "按件输入" }).click();
  const input = scanInput(page);
  // The changed placeholder shows that the switch to typing has happened before the first code is
  // filled in.
  await expect(input).toHaveAttribute("placeholder", "请输入货物流水号");
  for (const code of ["YD20261220001001", "Q1002-1"]) {
    await input.fill(code);
    await input.press("Enter");
  }
  await expect(rows(page)).toHaveCount(2);
  await moduleButton(page, "提交").click();
  await expect(snackBar(page)).toContainText("留仓成功");
  const [request] = await backendRequests(page, "/api/Truck/Truck/onScanKeepWh");
  expect(request?.method).toBe("POST");
  // This is a text comparison and not one of parsed objects, so key order counts, and the flags
  // must stay strings such as "0" and "3". The codes keep the order in which they were entered.
  expect(request?.req).toBe('{"is_check":"0","scan_type":"3","scan_num":["YD20261220001001","Q1002-1"]}');
  // The names are compared as a full list, so an extra header or another order fails too.
  expect(request?.headers.map(([name]) => name)).toEqual(["User-Agent", "Cookie", "Content-Type"]);
  await expect(rows(page)).toHaveCount(0);
  // The chosen mode is kept in storage, apart from the rows, which the successful commit has just
  // removed.
  expect(await storedValue(page, "ScanRemainTypeItem")).toBe(INPUT_BY_PIECE);
});

test("unsent rows survive a reload of the page", async ({ page }) => {
  await openModule(page, "scan/serialNum");
  await hostScan(page, "KEEP1\nKEEP2", 2);
  // Nothing has been committed at this point, so the rows can come back only if they were stored
  // while scanning.
  await reloadModule(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText("KEEP1");
});

test("the settings screen saves, stores the columns and its event reaches the listener", async ({ page }) => {
  await openModule(page, "scan/unloading");
  await pushRoute(page, SETTINGS);
  const entrust = moduleFrame(page).getByRole("switch", { name: "委托单号" });
  await expect(entrust).not.toBeChecked();
  await entrust.click();
  await moduleButton(page, "保存").click();
  await expect.poll(() => page.evaluate(() => window.devModule.events)).toEqual(["onFieldSettingSaved"]);
  const stored = await storedValue(page, "ad745f7438d8ebe2");
  // If nothing was stored, the fallback parses to an object without entrust_num and the read
  // throws, so the test fails here as well. The value must be true because the switch was off
  // before its single tap.
  expect(JSON.parse(stored ?? "{}").entrust_num.show).toBe(true);
  expect(await sentReqs(page, "/api/Truck/Batch/setFieldSettings")).toHaveLength(1);
  // The screen must have left the module after saving, not merely be covered by another one.
  await expect(page.locator('#module [data-route="scan/settingsPage"]')).toHaveCount(0);
  expect((await hostCalls(page, { method: "showHUD" })).map((c) => c.args)).toEqual([
    { message: "扫描设置成功" },
  ]);
});

test("a settings load without a field_settings object: the network message, and 保存 sends nothing", async ({
  page,
}) => {
  // The load answer reports errno 0 but carries an empty array where an object is needed. This
  // exercises the check of the answer's shape rather than the handling of a reported error.
  await pushScreen(page, SETTINGS, {
    kv: { ad745f7438d8ebe2: '{"num":{"show":true}}' },
    answers: {
      "/api/Truck/Batch/getFieldSettings": {
        body: { errno: 0, errmsg: "", req: {}, res: { field_settings: [] } },
      },
    },
  });
  const snack = snackBar(page);
  await expect(snack).toHaveText("网络不稳定，请稍后再试");
  await expect(moduleFrame(page).getByRole("switch", { name: "委托单号" })).toBeEnabled();
  await moduleButton(page, "保存").click();
  await expect(snack).toHaveText("网络不稳定，请稍后再试");
  await page.screenshot({ path: test.info().outputPath("settings-broken-load.png") });
  // Saving after a failed load could overwrite good settings with an incomplete set. So no request
  // goes out, the stored text stays as it was to the letter, and the screen remains open.
  expect(await sentReqs(page, "/api/Truck/Batch/setFieldSettings")).toEqual([]);
  expect(await storedValue(page, "ad745f7438d8ebe2")).toBe('{"num":{"show":true}}');
  await expect(page.locator('#module [data-route="scan/settingsPage"]')).toHaveCount(1);
});

test("手机扫码 has the app bar's text size; the result bar adds the bottom safe area on Android", async ({
  page,
}) => {
  await openModule(page, "scan/serialNum", "&os=android");
  const fontSize = (l: Locator) => l.evaluate((e) => getComputedStyle(e).fontSize);
  expect(await fontSize(moduleButton(page, "手机扫码"))).toBe("18px");
  expect(await fontSize(topPage(page).locator("header h1").first())).toBe("18px");

  // The result bar appears once a commit has come back with refusals, so one serial is refused to
  // bring it up.
  await answerOnce(page, SERIAL_COMMIT, duplicateSerials(["S2"]));
  await hostScan(page, "S1\nS2", 2);
  await moduleButton(page, "提交").click();
  await expect(moduleFrame(page)).toContainText("失败: 1 单");
  // The inline style is read on purpose: a computed style would hold env() already resolved to a
  // length. The expected text stops before the closing bracket, so a fallback value inside env()
  // is allowed.
  const padding = await topPage(page)
    .locator("[data-bottom-bar] > div")
    .first()
    .evaluate((e) => (e as HTMLElement).style.paddingBottom);
  expect(padding).toContain("env(safe-area-inset-bottom");
});
