/*
 * Checks that the scan input keeps the keyboard focus after taps on buttons, dialogs and row
 * icons, since a wedge scanner types into whatever is focused. Each step taps something, waits for
 * its effect on the list or the back end, then sends a new code through `wedgeScan`, which fails
 * if the code is not listed or the focus has moved. The codes pile up within a test, so each
 * expected list depends on the steps before it. Request counts also run from the start of the
 * test.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerOnce,
  backendRequests,
  codes,
  duplicateSerials,
  hostCalls,
  INPUT_BY_PIECE,
  keyboardScan,
  openScreen,
  SERIAL_COMMIT,
  scanInput,
  screenButton,
  snackBar,
  storedValue,
  tapOnLayer,
  tapOnScreen,
  topLayer,
  topPage,
} from "./harness";

/** How many requests the demo back end received on `path`. */
const requests = async (page: Page, path: string) => (await backendRequests(page, path)).length;

/** `keyboardScan`, then the code must be listed, and the input must still hold the focus. */
async function wedgeScan(page: Page, code: string) {
  // The listing is polled because the row appears some time after the keys. The focus is checked
  // only afterwards, so a focus lost while the row is being added is noticed too.
  await keyboardScan(page, code);
  await expect.poll(() => codes(page)).toContain(code);
  await expect(scanInput(page)).toBeFocused();
}

/**
 * Finds the row by its code, not its position, so the locator stays right after other rows are
 * removed. The code goes into a quoted CSS attribute value and therefore must not contain a double
 * quote.
 */
const rowButton = (page: Page, code: string, label: string) =>
  topPage(page).locator(`[data-scan-row][data-code="${code}"]`).getByRole("button", { name: label });

test.describe("scan mode: a wedge scanner's codes after every tap that opens no layer", () => {
  test("serial numbers: pin, 手机扫码, a row's remove icon, 提交 and 确定", async ({ page }) => {
    // The pin is stored as off, so the tap below turns it on: the button then reads 取消锁定 and the
    // stored text becomes "true".
    await openScreen(page, "scan/serialNum", { kv: { _SerialNoScanPageState_pinState: "false" } });
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W1");

    await tapOnScreen(page, "锁定当前页");
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W2");
    await expect(screenButton(page, "取消锁定")).toBeVisible();
    expect(await storedValue(page, "_SerialNoScanPageState_pinState")).toBe("true");

    await tapOnScreen(page, "手机扫码");
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W3");
    expect(await hostCalls(page, { method: "route" })).toHaveLength(1);

    await rowButton(page, "W1", "移除").click();
    await expect.poll(() => codes(page)).toEqual(["W2", "W3"]);
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W4");

    // Pinned: a successful commit leaves the screen open and shows no dialog.
    await tapOnScreen(page, "提交");
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W5");
    // W2, W3 and W4 went out in the one commit so far. W5 was scanned after it and waits for the
    // next, which brings the count to 2.
    expect(await requests(page, SERIAL_COMMIT)).toBe(1);

    // Every row refused: "确定" clears the list and opens nothing.
    await answerOnce(page, SERIAL_COMMIT, duplicateSerials(["W5"]));
    await tapOnScreen(page, "提交");
    await expect(topPage(page)).toContainText("失败: 1 单");
    await tapOnScreen(page, "确定");
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "W6");
    expect(await requests(page, SERIAL_COMMIT)).toBe(2);
  });

  test("remain in storage: 提交 without a dialog, 清空 cancelled, the abnormality icon, a row's remove icon", async ({
    page,
  }) => {
    await openScreen(page, "scan/remainInStorage");
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "YD20261220001");

    await tapOnScreen(page, "提交");
    await expect(snackBar(page)).toContainText("留仓成功");
    await expect.poll(() => codes(page)).toEqual([]);
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "Q1002-1");
    expect(await requests(page, "/api/Truck/Truck/onScanKeepWh")).toBe(1);

    await tapOnScreen(page, "清空");
    await tapOnLayer(page, "取消");
    await expect(topLayer(page)).toHaveCount(0);
    // Q1002-1 must survive the cancelled 清空. The list is compared in full only further down, where
    // R2 has been removed and Q1002-1 and R3 remain.
    await wedgeScan(page, "R2");

    await rowButton(page, "R2", "登记异常").click();
    await expect.poll(async () => (await hostCalls(page, { method: "route" })).length).toBe(1);
    await wedgeScan(page, "R3");

    await rowButton(page, "R2", "移除").click();
    await expect.poll(() => codes(page)).toEqual(["Q1002-1", "R3"]);
    await expect(scanInput(page)).toBeFocused();
    await wedgeScan(page, "R4");
    expect(await requests(page, "/api/Truck/Truck/onScanKeepWh")).toBe(1);
  });
});

test("input mode: a deleted row leaves the focus in the input", async ({ page }) => {
  await openScreen(page, "scan/remainInStorage", { kv: { ScanRemainTypeItem: INPUT_BY_PIECE } });
  await expect(scanInput(page)).toHaveAttribute("placeholder", "请输入货物流水号");
  // Here the test taps the input itself to give it the focus; the scan mode tests above expect the
  // focus as soon as the screen is open.
  await scanInput(page).click();
  await wedgeScan(page, "I1");
  await wedgeScan(page, "I2");
  await rowButton(page, "I1", "移除").click();
  await expect.poll(() => codes(page)).toEqual(["I2"]);
  await expect(scanInput(page)).toBeFocused();
  await wedgeScan(page, "I3");
  await expect.poll(() => codes(page)).toEqual(["I2", "I3"]);
});
