import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openScreen } from "./harness";

const top = (page: Page) => page.locator("#module [data-route]:last-of-type");
const input = (page: Page) => top(page).getByRole("textbox");
const codes = (page: Page) =>
  top(page)
    .locator("[data-scan-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-code")));
const requests = (page: Page, path: string) =>
  page.evaluate((p) => window.simHost.backend.requests({ path: p }).length, path);

/**
 * A keyboard-style scanner reads `code`: it types into whatever holds the focus, then presses Enter.
 * The code must be listed, and the input must still hold the focus.
 */
async function wedgeScan(page: Page, code: string) {
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
  await expect.poll(() => codes(page)).toContain(code);
  await expect(input(page)).toBeFocused();
}

const rowButton = (page: Page, code: string, label: string) =>
  top(page).locator(`[data-scan-row][data-code="${code}"]`).getByRole("button", { name: label });

test.describe("scan mode: a wedge scanner's codes after every tap that opens no layer", () => {
  test("serial numbers: pin, 手机扫码, a row's remove icon, 提交 and 确定", async ({ page }) => {
    await openScreen(page, "scan/serialNum", { _SerialNoScanPageState_pinState: "false" });
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W1");

    await top(page).getByRole("button", { name: "锁定当前页" }).click();
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W2");
    await expect(top(page).getByRole("button", { name: "取消锁定" })).toBeVisible();
    expect(await page.evaluate(() => window.simHost.kv.get("_SerialNoScanPageState_pinState"))).toBe("true");

    await top(page).getByRole("button", { name: "手机扫码" }).click();
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W3");
    expect(await hostCalls(page, { method: "route" })).toHaveLength(1);

    await rowButton(page, "W1", "移除").click();
    await expect.poll(() => codes(page)).toEqual(["W2", "W3"]);
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W4");

    // Pinned: a successful commit leaves the screen open and shows no dialog.
    await top(page).getByRole("button", { name: "提交" }).click();
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W5");
    expect(await requests(page, "/api/Order/OrderSub/coSubHandle")).toBe(1);

    // Every row refused: "确定" clears the list and opens nothing.
    await page.evaluate(() =>
      window.simHost.backend.answerOnce("/api/Order/OrderSub/coSubHandle", {
        body: { errno: 1, errmsg: "存在重复的流水号", req: {}, res: { failed: ["W5"] } },
      }),
    );
    await top(page).getByRole("button", { name: "提交" }).click();
    await expect(top(page)).toContainText("失败: 1 单");
    await top(page).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "W6");
    expect(await requests(page, "/api/Order/OrderSub/coSubHandle")).toBe(2);
  });

  test("remain in storage: 提交 without a dialog, 清空 cancelled, the abnormality icon, a row's remove icon", async ({
    page,
  }) => {
    await openScreen(page, "scan/remainInStorage");
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "YD20261220001");

    await top(page).getByRole("button", { name: "提交" }).click();
    await expect(page.locator("[data-qel-snack-bar]")).toContainText("留仓成功");
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "Q1002-1");
    expect(await requests(page, "/api/Truck/Truck/onScanKeepWh")).toBe(1);

    await top(page).getByRole("button", { name: "清空" }).click();
    await page.locator("#module [data-layer]").getByRole("button", { name: "取消" }).click();
    await expect(page.locator("#module [data-layer]")).toHaveCount(0);
    await wedgeScan(page, "R2");

    await rowButton(page, "R2", "登记异常").click();
    await expect.poll(async () => (await hostCalls(page, { method: "route" })).length).toBe(1);
    await wedgeScan(page, "R3");

    await rowButton(page, "R2", "移除").click();
    await expect.poll(() => codes(page)).toEqual(["Q1002-1", "R3"]);
    await expect(input(page)).toBeFocused();
    await wedgeScan(page, "R4");
    expect(await requests(page, "/api/Truck/Truck/onScanKeepWh")).toBe(1);
  });
});

test("input mode: a deleted row leaves the focus in the input", async ({ page }) => {
  await openScreen(page, "scan/remainInStorage", {
    ScanRemainTypeItem: '{"operateType":"1","inputType":"1","value":"按件输入","key":"input_by_piece"}',
  });
  await expect(input(page)).toHaveAttribute("placeholder", "请输入货物流水号");
  await input(page).click();
  await wedgeScan(page, "I1");
  await wedgeScan(page, "I2");
  await rowButton(page, "I1", "移除").click();
  await expect.poll(() => codes(page)).toEqual(["I2"]);
  await expect(input(page)).toBeFocused();
  await wedgeScan(page, "I3");
  await expect.poll(() => codes(page)).toEqual(["I2", "I3"]);
});
