/*
 * Checks what becomes of codes that arrive while a layer or a result view stands over the scan
 * list. Under a request's spinner they are accepted and wait for the next commit; while a question
 * or the results await an answer they are refused with a message and a voice. The spinner tests
 * share one order: hold the next request, tap commit, scan, release, then compare the request
 * bodies.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerOnce,
  codes,
  duplicateSerials,
  hostCalls,
  hostScan,
  keyboardScan,
  link,
  openLoading,
  openScreen,
  order,
  releaseRequests,
  SERIAL_COMMIT,
  scanInput,
  sentBodies,
  snackBar,
  tapOnLayer,
  tapOnScreen,
  topLayer,
  topPage,
  voices,
} from "./harness";

const SCAN_LOAD = "/api/Truck/Truck/onScanComplete";
/**
 * Matches either kind of progress HUD, but only inside a layer, so a count of 0 means that no
 * request covers the page.
 */
const spinner = (page: Page) =>
  page.locator("#module [data-layer] :is([data-qel-progress-hud], [data-qe-loading-hud])");

/** Tab and Shift+Tab, as a scanner may send them: the focus stays in the input. */
async function tabsStayInInput(page: Page) {
  // Both directions are pressed because either one would normally move the focus to a neighbouring
  // element, and the next typed code would then miss the input.
  await page.keyboard.press("Tab");
  await expect(scanInput(page)).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(scanInput(page)).toBeFocused();
}

test("serial numbers: a code typed under the commit's spinner is listed after the release and sent once by the next commit", async ({
  page,
}) => {
  // With the pin off, the screen closes itself through nativePop once a commit leaves no codes,
  // which the later checks on nativePop rely on.
  await openScreen(page, "scan/serialNum", { kv: { _SerialNoScanPageState_pinState: "false" } });
  await hostScan(page, "A1\nA2\nA3");
  await expect.poll(() => codes(page)).toEqual(["A1", "A2", "A3"]);
  // Has to come before the tap, since it scripts the reply to the next request on this path only.
  await answerOnce(page, SERIAL_COMMIT, { pending: true });
  await tapOnScreen(page, "提交");
  await expect(spinner(page)).toHaveCount(1);
  await expect(scanInput(page)).toBeFocused();
  await tabsStayInInput(page);
  await keyboardScan(page, "A5");
  // Typed without Enter: the Tab that follows ends this code. X1 with Enter and X2 with Tab
  // therefore give the two spoken refusals expected below.
  await hostScan(page, "A6");
  await expect(scanInput(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath("serial-under-spinner.png") });

  await releaseRequests(page, SERIAL_COMMIT);
  await expect(spinner(page)).toHaveCount(0);
  await expect.poll(() => codes(page)).toEqual(["A5", "A6"]);
  // Unpinned, but codes are left to send: the view stays open.
  expect(await hostCalls(page, { method: "nativePop" })).toEqual([]);
  await expect(scanInput(page)).toBeFocused();

  await tapOnScreen(page, "提交");
  await expect.poll(() => codes(page)).toEqual([]);
  // Compares the whole history of commits, so a code sent twice or sent with the wrong batch would
  // fail here.
  expect(await sentBodies(page, SERIAL_COMMIT)).toEqual([
    { data: ["A1", "A2", "A3"] },
    { data: ["A5", "A6"] },
  ]);
  // The second commit emptied the list, so now the view closes, exactly once.
  await expect.poll(async () => (await hostCalls(page, { method: "nativePop" })).length).toBe(1);
});

test("serial numbers: a code typed while the 清空 question is open is refused aloud; Enter and Tab press no button", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum");
  await hostScan(page, "S1");
  await expect.poll(() => codes(page)).toEqual(["S1"]);
  await tapOnScreen(page, "清空");
  const dialog = topLayer(page).locator('[role="dialog"]');
  await expect(dialog).toBeFocused();
  await keyboardScan(page, "X1");
  await page.keyboard.type("X2");
  await page.keyboard.press("Tab");
  await expect(dialog).toBeFocused();
  await expect(dialog).toContainText("您确定要清空吗？");
  await expect(snackBar(page)).toHaveText("请先关闭弹窗，再继续扫描");
  await expect.poll(() => voices(page)).toEqual(["请先关闭弹窗，再继续扫描", "请先关闭弹窗，再继续扫描"]);
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
  // Neither refused code was added, and cancelling kept S1.
  expect(await codes(page)).toEqual(["S1"]);
  await expect(scanInput(page)).toBeFocused();
});

test("serial numbers: codes scanned while the results are shown are refused aloud; one scanned during the resend is listed", async ({
  page,
}) => {
  await openScreen(page, "scan/serialNum", { kv: { _SerialNoScanPageState_pinState: "false" } });
  // The back end reports S2 as already held, so one of the three codes fails and the results view
  // opens.
  await answerOnce(page, SERIAL_COMMIT, duplicateSerials(["S2"]));
  await hostScan(page, "S1\nS2\nS3");
  await expect.poll(() => codes(page)).toEqual(["S1", "S2", "S3"]);
  await tapOnScreen(page, "提交");
  await expect(topPage(page)).toContainText("失败: 1 单");
  await hostScan(page, "X1");
  await expect(snackBar(page)).toHaveText("请先点击确定，再继续扫描");
  await keyboardScan(page, "X2");
  await expect.poll(() => voices(page)).toEqual(["请先点击确定，再继续扫描", "请先点击确定，再继续扫描"]);
  expect(await codes(page)).toEqual(["S1", "S2", "S3"]);
  await page.screenshot({ path: test.info().outputPath("serial-results-refusal.png") });

  // Scripted before 确定 because that tap sends the remaining codes again.
  await answerOnce(page, SERIAL_COMMIT, { pending: true });
  await tapOnScreen(page, "确定");
  await expect(spinner(page)).toHaveCount(1);
  await hostScan(page, "N1");
  await releaseRequests(page, SERIAL_COMMIT);
  await expect.poll(() => codes(page)).toEqual(["N1"]);
  // Index 0 is the first commit with all three codes; index 1 is the resend, which leaves out the
  // failed S2.
  expect((await sentBodies(page, SERIAL_COMMIT))[1]).toEqual({ data: ["S1", "S3"] });
  expect(await hostCalls(page, { method: "nativePop" })).toEqual([]);
  // Still the two refusals of X1 and X2, so N1 was taken without one.
  expect(await voices(page)).toHaveLength(2);
});

test("loading: a code typed under 确认装车's spinner is listed after the release and sent once by the next commit", async ({
  page,
}) => {
  await openLoading(page, "toLoad", { kv: { ScanLoadController_pinState: "true" } });
  await hostScan(page, order(2));
  await expect.poll(() => codes(page)).toEqual([order(2)]);
  await answerOnce(page, SCAN_LOAD, { pending: true });
  await tapOnScreen(page, "确认装车");
  await expect(spinner(page)).toContainText("请求中...");
  await expect(scanInput(page)).toBeFocused();
  await tabsStayInInput(page);
  await keyboardScan(page, order(1));
  await expect(scanInput(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath("loading-under-spinner.png") });

  await releaseRequests(page, SCAN_LOAD);
  await expect(topLayer(page)).toContainText("装车成功");
  // The success layer covers the page after the release and has to be dismissed before the next
  // commit can be tapped.
  await tapOnLayer(page, "返回");
  await expect.poll(() => codes(page)).toEqual([order(1)]);

  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText("装车成功");
  // Reduces each request to its waybill link ids, one inner array per request. order(2) was sent
  // first and order(1) second, giving [["5100002"], ["5100001"]].
  const sent = (await sentBodies(page, SCAN_LOAD)).map((r) =>
    (r.load_od_link_detail as { od_link_id: string }[]).map((e) => e.od_link_id),
  );
  expect(sent).toEqual([[link(2)], [link(1)]]);
});
