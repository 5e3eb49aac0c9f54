import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openModule, openScreen } from "./harness";

const SERIAL_COMMIT = "/api/Order/OrderSub/coSubHandle";
const SCAN_LOAD = "/api/Truck/Truck/onScanComplete";
const TO_LOAD_EVENT =
  '{"batchNum":"PC20261220001","trNum":"粤B·D2601","scanParams":{"enterType":2,"b_link_id":"7001","bBasicId":"7101","bsc_info":{"fee_ave_type":"weight"}},"batchRoutes":["2001","2002","2003"]}';
const order = (id: number) => `YD2026123${String(id).padStart(4, "0")}`;
const link = (id: number) => String(5100000 + id);

const top = (page: Page) => page.locator("#module [data-route]").last();
const input = (page: Page) => top(page).getByRole("textbox");
const codes = (page: Page) =>
  top(page)
    .locator("[data-scan-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-code")));
const snack = (page: Page) => page.locator("[data-qel-snack-bar]");
const spinner = (page: Page) =>
  page.locator("#module [data-layer] :is([data-qel-progress-hud], [data-qe-loading-hud])");
const reqs = (page: Page, path: string) =>
  page.evaluate(
    (p) => window.simHost.backend.requests({ path: p }).map((r) => JSON.parse(r.req ?? "null")),
    path,
  );
const voices = async (page: Page) =>
  (await hostCalls(page, { method: "playVoice" })).map((c) => (c.args as { data: string }).data);

/** Tab and Shift+Tab, as a scanner may send them: the focus stays in the input. */
async function tabsStayInInput(page: Page) {
  await page.keyboard.press("Tab");
  await expect(input(page)).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(input(page)).toBeFocused();
}

test("serial numbers: a code typed under the commit's spinner is listed after the release and sent once by the next commit", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum", { _SerialNoScanPageState_pinState: "false" });
  await page.evaluate(() => window.simHost.scan("A1\nA2\nA3"));
  await expect.poll(() => codes(page)).toEqual(["A1", "A2", "A3"]);
  await page.evaluate((path) => window.simHost.backend.answerOnce(path, { pending: true }), SERIAL_COMMIT);
  await top(page).getByRole("button", { name: "提交" }).click();
  await expect(spinner(page)).toHaveCount(1);
  await expect(input(page)).toBeFocused();
  await tabsStayInInput(page);
  await page.keyboard.type("A5");
  await page.keyboard.press("Enter");
  await page.evaluate(() => window.simHost.scan("A6"));
  await expect(input(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath("serial-under-spinner.png") });

  await page.evaluate((path) => window.simHost.backend.release(path), SERIAL_COMMIT);
  await expect(spinner(page)).toHaveCount(0);
  await expect.poll(() => codes(page)).toEqual(["A5", "A6"]);
  // Unpinned, but codes are left to send: the view stays open.
  expect(await hostCalls(page, { method: "nativePop" })).toEqual([]);
  await expect(input(page)).toBeFocused();

  await top(page).getByRole("button", { name: "提交" }).click();
  await expect.poll(() => codes(page)).toEqual([]);
  expect(await reqs(page, SERIAL_COMMIT)).toEqual([{ data: ["A1", "A2", "A3"] }, { data: ["A5", "A6"] }]);
  await expect.poll(async () => (await hostCalls(page, { method: "nativePop" })).length).toBe(1);
});

test("serial numbers: a code typed while the 清空 question is open is refused aloud; Enter and Tab press no button", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum", {});
  await page.evaluate(() => window.simHost.scan("S1"));
  await expect.poll(() => codes(page)).toEqual(["S1"]);
  await top(page).getByRole("button", { name: "清空" }).click();
  const dialog = page.locator('#module [data-layer] [role="dialog"]');
  await expect(dialog).toBeFocused();
  await page.keyboard.type("X1");
  await page.keyboard.press("Enter");
  await page.keyboard.type("X2");
  await page.keyboard.press("Tab");
  await expect(dialog).toBeFocused();
  await expect(dialog).toContainText("您确定要清空吗？");
  await expect(snack(page)).toHaveText("请先关闭弹窗，再继续扫描");
  await expect.poll(() => voices(page)).toEqual(["请先关闭弹窗，再继续扫描", "请先关闭弹窗，再继续扫描"]);
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await codes(page)).toEqual(["S1"]);
  await expect(input(page)).toBeFocused();
});

test("serial numbers: codes scanned while the results are shown are refused aloud; one scanned during the resend is listed", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum", { _SerialNoScanPageState_pinState: "false" });
  await page.evaluate((path) => {
    window.simHost.backend.answerOnce(path, {
      body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed: ["S2"] } },
    });
    window.simHost.scan("S1\nS2\nS3");
  }, SERIAL_COMMIT);
  await expect.poll(() => codes(page)).toEqual(["S1", "S2", "S3"]);
  await top(page).getByRole("button", { name: "提交" }).click();
  await expect(top(page)).toContainText("失败: 1 单");
  await page.evaluate(() => window.simHost.scan("X1"));
  await expect(snack(page)).toHaveText("请先点击确定，再继续扫描");
  await page.keyboard.type("X2");
  await page.keyboard.press("Enter");
  await expect.poll(() => voices(page)).toEqual(["请先点击确定，再继续扫描", "请先点击确定，再继续扫描"]);
  expect(await codes(page)).toEqual(["S1", "S2", "S3"]);
  await page.screenshot({ path: test.info().outputPath("serial-results-refusal.png") });

  await page.evaluate((path) => window.simHost.backend.answerOnce(path, { pending: true }), SERIAL_COMMIT);
  await top(page).getByRole("button", { name: "确定" }).click();
  await expect(spinner(page)).toHaveCount(1);
  await page.evaluate(() => window.simHost.scan("N1"));
  await page.evaluate((path) => window.simHost.backend.release(path), SERIAL_COMMIT);
  await expect.poll(() => codes(page)).toEqual(["N1"]);
  expect((await reqs(page, SERIAL_COMMIT))[1]).toEqual({ data: ["S1", "S3"] });
  expect(await hostCalls(page, { method: "nativePop" })).toEqual([]);
  expect(await voices(page)).toHaveLength(2);
});

test("loading: a code typed under 确认装车's spinner is listed after the release and sent once by the next commit", async ({
  page,
}) => {
  await openModule(page);
  await page.evaluate((text) => {
    window.simHost.reset();
    window.simHost.profile.loadingParams = text;
    window.simHost.kv.set("ScanLoadController_pinState", "true");
    window.simHost.pushRoute("scan/loading/scan");
  }, TO_LOAD_EVENT);
  await expect(top(page)).toContainText("当前批次: PC20261220001");
  await expect(page.locator("#module [data-qe-loading-hud]")).toHaveCount(0);
  await page.evaluate((code) => window.simHost.scan(code), order(2));
  await expect.poll(() => codes(page)).toEqual([order(2)]);
  await page.evaluate((path) => window.simHost.backend.answerOnce(path, { pending: true }), SCAN_LOAD);
  await top(page).getByRole("button", { name: "确认装车" }).click();
  await expect(spinner(page)).toContainText("请求中...");
  await expect(input(page)).toBeFocused();
  await tabsStayInInput(page);
  await page.keyboard.type(order(1));
  await page.keyboard.press("Enter");
  await expect(input(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath("loading-under-spinner.png") });

  await page.evaluate((path) => window.simHost.backend.release(path), SCAN_LOAD);
  const dialog = page.locator("#module [data-layer]").last();
  await expect(dialog).toContainText("装车成功");
  await dialog.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => codes(page)).toEqual([order(1)]);

  await top(page).getByRole("button", { name: "确认装车" }).click();
  await expect(page.locator("#module [data-layer]").last()).toContainText("装车成功");
  const sent = (await reqs(page, SCAN_LOAD)).map((r) =>
    (r.load_od_link_detail as { od_link_id: string }[]).map((e) => e.od_link_id),
  );
  expect(sent).toEqual([[link(2)], [link(1)]]);
});
