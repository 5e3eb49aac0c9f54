/*
 * Follows a sign-off from scanned codes through the sign request to the confirmation screen that
 * the host is asked to open. The host's side is played by the simulated host: its panel button
 * sends signResult, and `simHost.invoke` delivers abnormality results. Signed rows leave the list
 * only after signResult, so a scan made in between has to be kept. The other tests cover the
 * column layout under sideways scrolling and the piece dialog. Routes and requests are counted
 * from the start of each test.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  holdRequests,
  hostCalls,
  hostScan,
  layerButton,
  midScroll,
  moduleButton,
  moduleFrame,
  ORDER_LIST,
  order,
  pushScreen,
  releaseRequests,
  rowButton,
  rowPart,
  rows,
  SCAN_BY_PIECE,
  sentBodies,
  sentReqs,
  topLayer,
  topPage,
} from "./harness";

const SIGN = "/api/Order/Sign/scanSign";

/** The routes the module asked the host to open, in order. */
const feedRoutes = async (page: Page) =>
  (await hostCalls(page, { channel: "qelvane.navigation/nav", method: "route" })).map(
    (c) => (c.args as { route: string }).route,
  );

/** Opens the sign-off screen over the home page with a fresh host; `kv` is stored first. */
async function openSign(page: Page, kv: Record<string, string> = {}): Promise<void> {
  await pushScreen(page, "scan/multiSign", { kv });
  // The columns come once the back end's settings are stored.
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
}

test("a whole sign-off road: scan, 签收, the host's confirmation answered from the host panel", async ({
  page,
}) => {
  await openSign(page);
  await hostScan(page, `${order(1)}\nQ2002`, 2);
  // The label Q2002 is listed under its order number: the row carries `order(2)`, not the text
  // that was scanned.
  await expect(rows(page).nth(1)).toHaveAttribute("data-code", order(2));
  await moduleButton(page, "签收").click();
  await expect.poll(() => feedRoutes(page)).toEqual(["scan/confirmScanSign"]);
  await page.locator("#host-panel").getByRole("button", { name: "确认签收 (signResult)" }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect.poll(async () => (await backendRequests(page, ORDER_LIST)).length).toBe(2);
});

test("a refusal is marked; 继续签收 asks and opens the confirmation again without a request", async ({
  page,
}) => {
  await openSign(page);
  await hostScan(page, `${order(1)}\n${order(5)}`, 2);
  await moduleButton(page, "签收").click();
  await expect(rows(page).nth(1)).toHaveAttribute("data-state", "error");
  await expect(rows(page).nth(1)).toContainText("到付运费未结清，不能签收");
  await moduleButton(page, "继续签收").click();
  await expect(moduleFrame(page)).toContainText("继续签收只能签收没问题的运单/货物,是否继续");
  await layerButton(page, "继续签收").click();
  await expect.poll(() => feedRoutes(page)).toEqual(["scan/confirmScanSign"]);
  // Read after the confirmation route has arrived, so a second sign request sent by 继续签收 would
  // show here. The one counted is the first 签收.
  expect(await backendRequests(page, SIGN)).toHaveLength(1);
});

test("columns: the middle part is as wide as its columns and the header follows its sideways scroll", async ({
  page,
}) => {
  await openSign(page);
  await hostScan(page, `${order(1)}\n${order(3)}\n${order(6)}`, 3);
  // This result carries no ids and comes before any 登记异常 tap. The result that counts is the next
  // one, sent after row 1's icon was tapped, and its id 8801 must end up on that row.
  await page.evaluate(() => window.simHost.invoke("qelvane.scan/abnormalResult", "signAbnormalResult", "{}"));
  await rowButton(page, 1, "登记异常").click();
  await page.evaluate(() =>
    window.simHost.invoke("qelvane.scan/abnormalResult", "signAbnormalResult", '{"abnormal_id":["8801"]}'),
  );
  await expect(rows(page).nth(1)).toHaveAttribute("data-abnormal", "8801");
  expect((await rows(page).first().boundingBox())?.width).toBe(450);
  await page.screenshot({ path: "/tmp/sign_list.png" });
  const list = midScroll(topPage(page).locator("[data-sign-list]"));
  // The browser limits `scrollLeft` to the overflow, so 120 can be reached only if the columns are
  // at least 120 wider than the visible middle part. Scroll events are delivered later, which is
  // why the header strip is polled.
  await list.evaluate((el) => {
    el.scrollLeft = 120;
  });
  const strip = topPage(page).locator("[data-header-strip]");
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(120);
  const headerCell = await topPage(page).locator('[data-header-cell="货名"]').boundingBox();
  const rowCell = await rows(page).first().locator('[data-cell="g_name"]').boundingBox();
  // The fallbacks differ on purpose: if neither box is drawn, -1 is compared with -2 and the check
  // fails instead of passing on two missing boxes. Rounding evens out fractions of a pixel.
  expect(Math.round(headerCell?.x ?? -1)).toBe(Math.round(rowCell?.x ?? -2));
  // The side parts stay in place while the middle scrolls.
  const left = await rowPart(page, 0, "left").boundingBox();
  const frame = await moduleFrame(page).boundingBox();
  expect(Math.round(left?.x ?? -1)).toBe(Math.round(frame?.x ?? -2));
  await page.screenshot({ path: "/tmp/sign_list_scrolled.png" });
});

test("an edit in the piece list survives a tap beside the dialog and a reopen", async ({ page }) => {
  await openSign(page, { ScanSignTypeItem: SCAN_BY_PIECE });
  await hostScan(page, "Q2001-1", 1);
  await rowButton(page, 0, "明细").click();
  const line = moduleFrame(page).locator(`[data-piece-line="${order(1)}002"]`);
  await line.getByRole("button", { name: "标记签收" }).click();
  await expect(line).toContainText("已签收");
  const frame = await moduleFrame(page).boundingBox();
  // Taps 10 pixels in from the frame's left and bottom edges, beside the dialog. For a frame at
  // (0, 0) that is 740 high, the point is (10, 730).
  await page.mouse.click((frame?.x ?? 0) + 10, (frame?.y ?? 0) + (frame?.height ?? 0) - 10);
  await expect(topLayer(page)).toHaveCount(0);
  // The piece marked before the dialog was closed must still read 已签收, which shows that a tap
  // beside the dialog keeps the edit.
  await rowButton(page, 0, "明细").click();
  await expect(moduleFrame(page).locator(`[data-piece-line="${order(1)}002"]`)).toContainText("已签收");
  await page.mouse.click((frame?.x ?? 0) + 10, (frame?.y ?? 0) + (frame?.height ?? 0) - 10);
  await moduleButton(page, "签收").click();
  await expect
    .poll(async () => (await sentReqs(page, SIGN))[0])
    // The row's pieces are held by labelled code: the piece added is marked by its label too.
    .toBe('{"scan_type":"1","scan_num":["Q2001-1","Q2001-2"]}');
});

test("by piece, a code scanned while the sign request is held stays after signResult and is signed next, alone", async ({
  page,
}) => {
  await openSign(page, { ScanSignTypeItem: SCAN_BY_PIECE });
  await hostScan(page, "Q2001-1", 1);
  // The hold must be set before 签收 is tapped, or the request could be answered before the second
  // code is scanned.
  await holdRequests(page, SIGN);
  await moduleButton(page, "签收").click();
  // No row count is passed because Q2001-2 belongs to the row already listed: there is still one
  // row, and its scan cell goes from 1 to 2.
  await hostScan(page, "Q2001-2");
  await expect(rows(page).first().locator('[data-cell="scan"]')).toHaveText("2");
  await releaseRequests(page, SIGN);
  await expect.poll(() => feedRoutes(page)).toEqual(["scan/confirmScanSign"]);
  await page.locator("#host-panel").getByRole("button", { name: "确认签收 (signResult)" }).click();
  // Only the piece that was in the request is taken off: 2 scanned minus 1 signed leaves 1, so the
  // row stays. The next request must then carry Q2001-2 alone.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('[data-cell="scan"]')).toHaveText("1");
  await moduleButton(page, "签收").click();
  await expect.poll(() => feedRoutes(page)).toHaveLength(2);
  expect(await sentBodies(page, SIGN)).toEqual([
    { scan_type: "1", scan_num: ["Q2001-1"] },
    { scan_type: "1", scan_num: ["Q2001-2"] },
  ]);
});
