/*
 * Runs the unloading screen from scanning to the result sections, online and offline, by bill and
 * by piece. `reopen` reloads the page between steps, so rows seen afterwards must come from
 * storage and not from memory. Committing turns the scanned rows into one section per batch, plus
 * one for codes without a bill, and the bar's counters sum them up. The last tests cover folding,
 * aligned scrolling and the choice of columns.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  hostScan,
  midScroll,
  moduleButton,
  moduleFrame,
  ORDER_LIST,
  pushRoute,
  pushScreen,
  reloadModule,
  rowButton,
  rows,
  SCAN_BY_PIECE,
  sentReqs,
  tapOnLayer,
  topLayer,
  topPage,
  unloadWaybill,
} from "./harness";

const sections = (page: Page) => topPage(page).locator("[data-qel-section]");

/** A reload of the page reopens the unloading screen (stored choices and rows stay). */
async function reopen(page: Page): Promise<void> {
  // The reload comes between two pushes: the screen is left first, and it is opened again only
  // once the page has started afresh.
  await pushRoute(page, "test/vexal");
  await reloadModule(page);
  await pushRoute(page, "scan/unloading");
}

test("online by bill: download, scan, a reopen restores, commit unloads one batch", async ({ page }) => {
  await pushScreen(page, "scan/unloading");
  // Waits until the order list has been requested, so the scan below comes after the download has
  // begun.
  await expect.poll(() => sentReqs(page, ORDER_LIST).then((r) => r.length)).toBe(1);
  await hostScan(page, unloadWaybill(5), 1);
  await reopen(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute("data-code", unloadWaybill(5));
  await moduleButton(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(1);
  await expect(sections(page).first()).toContainText("浙A67890-1221-02");
  await expect(sections(page).first()).not.toContainText("待卸车...");
  await expect(topPage(page).locator("[data-bar-counters]")).toHaveText("成功：1失败：0");
  expect(await sentReqs(page, "/api/Truck/Truck/onScanUnload")).toHaveLength(1);
  // With the results showing, the bar no longer offers 清空.
  await expect(moduleButton(page, "清空")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/unload_result_e2e.png" });
});

test("by piece: the plus dialog counts up to the open pieces, down, and its close icon stores the row", async ({
  page,
}) => {
  await pushScreen(page, "scan/unloading", { kv: { ScanUnLoadTypeItem: SCAN_BY_PIECE } });
  await hostScan(page, "X3003", 1);
  await rowButton(page, 0, "明细").click();
  const dialog = topLayer(page);
  // One piece is scanned and one is open. The first plus makes it 2 scanned and 0 open, and the
  // next plus must change nothing.
  await expect(dialog).toContainText("未装车1");
  await moduleButton(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  await expect(dialog).toContainText("未装车0");
  await moduleButton(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  // One down and one up must come back to 2. Had the extra plus been counted unseen, 3 would go to
  // 2 and back to 3, and the check below would fail.
  await moduleButton(page, "减少一件").click();
  await moduleButton(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  await moduleButton(page, "关闭").click();
  await expect(dialog).toHaveCount(0);
  // The reload drops whatever the page held in memory, so the 2 pieces found afterwards prove that
  // the close icon stored the row.
  await reopen(page);
  await rowButton(page, 0, "明细").click();
  await expect(topLayer(page)).toContainText("本运单已按件扫描方式装车2件");
});

test("offline: codes listed as scanned, committed, one batch and one unbilled code", async ({ page }) => {
  await pushScreen(page, "scan/unloading", { kv: { "698d5fe35d5f4f8f": "0" } });
  await hostScan(page, `${unloadWaybill(5)}\nZZ1`, 2);
  await expect(topPage(page).locator("[data-totals-strip]")).toHaveText("");
  await moduleButton(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(2);
  // The unbilled ZZ1 gets the second section, after the batch of the known waybill. It is the one
  // failure in the counters; the waybill is the one success.
  await expect(sections(page).nth(1)).toContainText("货物未开单");
  await expect(topPage(page).locator("[data-bar-counters]")).toHaveText("成功：1失败：1");
});

test("a row goes by its state icon; 清空 empties the list; both stay so after a reopen", async ({ page }) => {
  await pushScreen(page, "scan/unloading");
  await hostScan(page, `${unloadWaybill(1)}\n${unloadWaybill(5)}`, 2);
  // Rows keep the order of scanning here, so index 0 is `unloadWaybill(1)` and `unloadWaybill(5)`
  // must be the row left after the reload.
  await rowButton(page, 0, "移除").click();
  await expect(rows(page)).toHaveCount(1);
  await reopen(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute("data-code", unloadWaybill(5));
  await moduleButton(page, "清空").click();
  await tapOnLayer(page, "确定");
  await expect(rows(page)).toHaveCount(0);
  await reopen(page);
  await expect(rows(page)).toHaveCount(0);
});

test("a result section folds to 0.1 high and unfolds to the height of its rows", async ({ page }) => {
  await pushScreen(page, "scan/unloading");
  await hostScan(page, unloadWaybill(5), 1);
  await moduleButton(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(1);
  const body = sections(page).first().locator("[data-qel-section-rows]");
  // Measured with `getBoundingClientRect` because it keeps fractions; a whole-number height could
  // not tell 0.1 from 0. It is passed to `expect.poll` as a function so that every try measures
  // afresh.
  const height = () => body.evaluate((el) => el.getBoundingClientRect().height);
  // The caption (40) and one line (50).
  await expect.poll(height).toBeCloseTo(90, 0);
  await sections(page).first().locator("[data-result-header]").click();
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5: anything under 0.6 counts as
  // folded here, and 89.5 to 90.5 would count as open.
  await expect.poll(height).toBeCloseTo(0.1, 0);
  await expect(sections(page).first().locator("[data-arrow]")).toHaveAttribute(
    "src",
    "images/icon_arrow_down.png",
  );
  await sections(page).first().locator("[data-result-header]").click();
  await expect.poll(height).toBeCloseTo(90, 0);
});

test("the sideways scroll of the rows keeps the header and the totals aligned", async ({ page }) => {
  await pushScreen(page, "scan/unloading");
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
  await hostScan(page, `${unloadWaybill(1)}\n${unloadWaybill(5)}\n${unloadWaybill(10)}`, 3);
  expect((await rows(page).first().boundingBox())?.width).toBe(450);
  await page.locator("#module").screenshot({ path: "/tmp/unload_list_e2e.png" });
  // Only the rows are scrolled by hand. The header and totals strips must follow to the same 130,
  // and they are polled because scroll events arrive later.
  await midScroll(topPage(page).locator("[data-unload-list]")).evaluate((el) => {
    el.scrollLeft = 130;
  });
  const header = topPage(page).locator("[data-header-strip]");
  const totals = topPage(page).locator("[data-total-strip]");
  await expect.poll(() => header.evaluate((el) => el.scrollLeft)).toBe(130);
  await expect.poll(() => totals.evaluate((el) => el.scrollLeft)).toBe(130);
  // Gives the rounded left edge of the first match within the top page. Comparing the header, row
  // and total cells of one column shows whether they still line up after the scroll.
  const x = async (selector: string) =>
    Math.round((await topPage(page).locator(selector).first().boundingBox())?.x ?? -1);
  const headerX = await x('[data-header-cell="扫描"]');
  expect(await x('[data-scan-row] [data-cell="scan"]')).toBe(headerX);
  expect(await x('[data-total-cell="扫描"]')).toBe(headerX);
  // The state icons stay at the left edge.
  const frame = await moduleFrame(page).boundingBox();
  // The frame's fallback is -2 and the helper's is -1, so two missing boxes cannot pass as equal.
  expect(await x('[data-row-part="left"]')).toBe(Math.round(frame?.x ?? -2));
});

test("设置 → 列表字段设置 → 保存: the columns change", async ({ page }) => {
  await pushScreen(page, "scan/unloading");
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
  // The host's answer must be prepared before 设置 is tapped, since the tap asks the host for the
  // action sheet. The choice is JSON text inside `value`, not a nested object, and its key "set"
  // leads to the settings page.
  await page.evaluate(() =>
    window.simHost.answerOnce("qelvane.view/single_select", "showActionSheet", {
      value: JSON.stringify({
        errno: 0,
        errmsg: "",
        res: { action: "select", selected: { key: "set", show: "列表字段设置" } },
      }),
    }),
  );
  await moduleButton(page, "设置").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/settingsPage");
  await moduleFrame(page).getByRole("switch", { name: "货名" }).click();
  await moduleButton(page, "保存").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/unloading");
  // Switching 货名 on adds one column to the four shown before. The count and the header cell are
  // both checked, so a different fifth column would fail.
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(5);
  await expect(topPage(page).locator('[data-header-cell="货名"]')).toHaveCount(1);
});
