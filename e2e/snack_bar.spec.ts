/*
 * Checks where the snack bar is drawn relative to the bottom bar, the result bar and a dialog.
 * Each test provokes a message with a refused or repeated scan, measures the boxes while it is on
 * screen, and then uses the buttons underneath.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerOnce,
  backendRequests,
  duplicateSerials,
  hostScan,
  openModule,
  openScreen,
  SERIAL_COMMIT,
  screenButton,
  snackMessage,
  topLayer,
  topPage,
} from "./harness";

const bar = (page: Page) => topPage(page).locator("[data-bottom-bar]");

async function openSerialWithMessage(page: Page) {
  await openModule(page, "scan/serialNum");
  await hostScan(page, "S1");
  // The repeated code brings up the message and adds no row, so one S1 is left to submit.
  await hostScan(page, "S1");
  await expect(snackMessage(page)).toHaveText("扫码重复了");
}

test("a floating message sits above the bottom bar and leaves its buttons to the user", async ({ page }) => {
  await openSerialWithMessage(page);
  const message = await snackMessage(page).boundingBox();
  const barBox = await bar(page).boundingBox();
  if (!message || !barBox) throw new Error("message or bar not drawn");

  // While the message shows, "提交" takes the tap at once.
  await screenButton(page, "提交").click({ timeout: 2000 });
  await expect.poll(() => backendRequests(page, SERIAL_COMMIT)).toHaveLength(1);
  // Y grows downwards, so the message's lower edge must not pass the bar's top: a message at 600
  // that is 40 high needs a bar starting at 640 or lower.
  expect(message.y + message.height).toBeLessThanOrEqual(barBox.y);
});

test("the result bar keeps the message above it, and 清空's dialog is drawn over the message", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum", { kv: { _SerialNoScanPageState_pinState: "true" } });
  await answerOnce(page, SERIAL_COMMIT, duplicateSerials(["S2"]));
  await hostScan(page, "S1\nS2", 2);
  await screenButton(page, "提交").click();
  await expect(topPage(page)).toContainText("失败: 1 单");
  // A code scanned while the results wait for 确定 is refused in the snack bar.
  await hostScan(page, "S9");
  await expect(snackMessage(page)).toHaveText("请先点击确定，再继续扫描");
  const message = await snackMessage(page).boundingBox();
  const barBox = await bar(page).boundingBox();
  if (!message || !barBox) throw new Error("message or bar not drawn");
  expect(message.y + message.height).toBeLessThanOrEqual(barBox.y);
  // A click waits until its target can receive it. The short limit makes the test fail when the
  // message covers the button, instead of waiting for the message to go.
  await screenButton(page, "确定").click({ timeout: 2000 });
  await expect(screenButton(page, "清空")).toBeVisible();

  await hostScan(page, "S3");
  await hostScan(page, "S3");
  await expect(snackMessage(page)).toHaveText("扫码重复了");
  await screenButton(page, "清空").click({ timeout: 2000 });
  const dialog = topLayer(page);
  await expect(dialog).toContainText("您确定要清空吗？");
  const box = await snackMessage(page).boundingBox();
  if (!box) throw new Error("message not drawn");
  // Asks the browser which element is topmost at the message's centre. It must lie inside a layer;
  // if nothing is found there, the result is false.
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest("[data-layer]")),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
});
