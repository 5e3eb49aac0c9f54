import { expect, type Page, test } from "@playwright/test";
import { openModule } from "./harness";

const top = (page: Page) => page.locator("#module [data-route]:last-of-type");
const snack = (page: Page) => page.locator('#module [data-qel-snack-bar] [role="status"]');
const bar = (page: Page) => top(page).locator("[data-bottom-bar]");

async function openSerialWithMessage(page: Page) {
  await openModule(page, "scan/serialNum");
  await page.evaluate(() => window.simHost.scan("S1"));
  await page.evaluate(() => window.simHost.scan("S1"));
  await expect(snack(page)).toHaveText("扫码重复了");
}

test("a floating message sits above the bottom bar and leaves its buttons to the user", async ({ page }) => {
  await openSerialWithMessage(page);
  const message = await snack(page).boundingBox();
  const barBox = await bar(page).boundingBox();
  if (!message || !barBox) throw new Error("message or bar not drawn");

  // While the message shows, "提交" takes the tap at once.
  await top(page).getByRole("button", { name: "提交" }).click({ timeout: 2000 });
  await expect
    .poll(() =>
      page.evaluate(() => window.simHost.backend.requests({ path: "/api/Order/OrderSub/coSubHandle" })),
    )
    .toHaveLength(1);
  expect(message.y + message.height).toBeLessThanOrEqual(barBox.y);
});

test("the result bar keeps the message above it, and 清空's dialog is drawn over the message", async ({
  page,
}) => {
  await openModule(page);
  await page.evaluate(() => {
    window.simHost.reset();
    window.simHost.kv.set("_SerialNoScanPageState_pinState", "true");
    window.simHost.pushRoute("scan/serialNum");
    window.simHost.backend.answerOnce("/api/Order/OrderSub/coSubHandle", {
      body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed: ["S2"] } },
    });
  });
  await expect(top(page).getByRole("textbox")).toBeVisible();
  await page.evaluate(() => window.simHost.scan("S1\nS2"));
  await expect(top(page).locator("[data-scan-row]")).toHaveCount(2);
  await top(page).getByRole("button", { name: "提交" }).click();
  await expect(top(page)).toContainText("失败: 1 单");
  // A code scanned while the results wait for 确定 is refused in the snack bar.
  await page.evaluate(() => window.simHost.scan("S9"));
  await expect(snack(page)).toHaveText("请先点击确定，再继续扫描");
  const message = await snack(page).boundingBox();
  const barBox = await bar(page).boundingBox();
  if (!message || !barBox) throw new Error("message or bar not drawn");
  expect(message.y + message.height).toBeLessThanOrEqual(barBox.y);
  await top(page).getByRole("button", { name: "确定" }).click({ timeout: 2000 });
  await expect(top(page).getByRole("button", { name: "清空" })).toBeVisible();

  await page.evaluate(() => window.simHost.scan("S3"));
  await page.evaluate(() => window.simHost.scan("S3"));
  await expect(snack(page)).toHaveText("扫码重复了");
  await top(page).getByRole("button", { name: "清空" }).click({ timeout: 2000 });
  const dialog = page.locator("#module [data-layer]").last();
  await expect(dialog).toContainText("您确定要清空吗？");
  const box = await snack(page).boundingBox();
  if (!box) throw new Error("message not drawn");
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest("[data-layer]")),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
});
