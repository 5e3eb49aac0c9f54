import { expect, type Page, test } from "@playwright/test";
import { openModule } from "./harness";

/** Demo waybills: 1 has three goods serials, 3 has two pieces without labels, 5 has one piece. */
const wb = (n: number) => `XD2026122${String(n).padStart(4, "0")}`;
const BY_PIECE = JSON.stringify({
  operateType: "1",
  inputType: "0",
  value: "按件扫描",
  key: "scan_by_piece",
});

const moduleFrame = (page: Page) => page.locator("#module");
const topPage = (page: Page) => page.locator("#module [data-route]:last-of-type");
const rows = (page: Page) => topPage(page).locator("[data-scan-row]");
const sections = (page: Page) => topPage(page).locator("[data-qel-section]");
const button = (page: Page, name: string) => moduleFrame(page).getByRole("button", { name, exact: true });
const requests = (page: Page, path: string) =>
  page.evaluate((p) => window.simHost.backend.requests({ path: p }).map((r) => r.req), path);

/** Opens the unloading screen over the home page with a fresh host; `kv` is stored first. */
async function openUnloading(page: Page, kv: Record<string, string> = {}): Promise<void> {
  await openModule(page);
  await page.evaluate((entries) => {
    window.simHost.reset();
    for (const [k, v] of Object.entries(entries)) window.simHost.kv.set(k, v);
    window.simHost.pushRoute("scan/unloading");
  }, kv);
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/unloading");
}

/** A reload of the page reopens the unloading screen (stored choices and rows stay). */
async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => window.simHost.pushRoute("test/vexal"));
  await page.reload();
  await page.waitForFunction(() => Boolean(window.simHost));
  await page.evaluate(() => window.simHost.pushRoute("scan/unloading"));
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/unloading");
}

async function scan(page: Page, text: string, count: number): Promise<void> {
  await page.evaluate((t) => window.simHost.scan(t), text);
  await expect(rows(page)).toHaveCount(count);
}

test("online by bill: download, scan, a reopen restores, commit unloads one batch", async ({ page }) => {
  await openUnloading(page);
  await expect.poll(() => requests(page, "/api/Table/Search/orderList").then((r) => r.length)).toBe(1);
  await scan(page, wb(5), 1);
  await reopen(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute("data-code", wb(5));
  await button(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(1);
  await expect(sections(page).first()).toContainText("浙A67890-1221-02");
  await expect(sections(page).first()).not.toContainText("待卸车...");
  await expect(topPage(page).locator("[data-bar-counters]")).toHaveText("成功：1失败：0");
  expect(await requests(page, "/api/Truck/Truck/onScanUnload")).toHaveLength(1);
  await expect(button(page, "清空")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/unload_result_e2e.png" });
});

test("by piece: the plus dialog counts up to the open pieces, down, and its close icon stores the row", async ({
  page,
}) => {
  await openUnloading(page, { ScanUnLoadTypeItem: BY_PIECE });
  await scan(page, "X3003", 1);
  await rows(page).first().getByRole("button", { name: "明细" }).click();
  const dialog = moduleFrame(page).locator("[data-layer]");
  await expect(dialog).toContainText("未装车1");
  await button(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  await expect(dialog).toContainText("未装车0");
  await button(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  await button(page, "减少一件").click();
  await button(page, "增加一件").click();
  await expect(dialog).toContainText("本运单已按件扫描方式装车2件");
  await button(page, "关闭").click();
  await expect(dialog).toHaveCount(0);
  await reopen(page);
  await rows(page).first().getByRole("button", { name: "明细" }).click();
  await expect(moduleFrame(page).locator("[data-layer]")).toContainText("本运单已按件扫描方式装车2件");
});

test("offline: codes listed as scanned, committed, one batch and one unbilled code", async ({ page }) => {
  await openUnloading(page, { "698d5fe35d5f4f8f": "0" });
  await scan(page, `${wb(5)}\nZZ1`, 2);
  await expect(topPage(page).locator("[data-totals-strip]")).toHaveText("");
  await button(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(2);
  await expect(sections(page).nth(1)).toContainText("货物未开单");
  await expect(topPage(page).locator("[data-bar-counters]")).toHaveText("成功：1失败：1");
});

test("a row goes by its state icon; 清空 empties the list; both stay so after a reopen", async ({ page }) => {
  await openUnloading(page);
  await scan(page, `${wb(1)}\n${wb(5)}`, 2);
  await rows(page).first().getByRole("button", { name: "移除" }).click();
  await expect(rows(page)).toHaveCount(1);
  await reopen(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute("data-code", wb(5));
  await button(page, "清空").click();
  await moduleFrame(page).locator("[data-layer]").getByRole("button", { name: "确定" }).click();
  await expect(rows(page)).toHaveCount(0);
  await reopen(page);
  await expect(rows(page)).toHaveCount(0);
});

test("a result section folds to 0.1 high and unfolds to the height of its rows", async ({ page }) => {
  await openUnloading(page);
  await scan(page, wb(5), 1);
  await button(page, "确认卸车").click();
  await expect(sections(page)).toHaveCount(1);
  const body = sections(page).first().locator("[data-qel-section-rows]");
  const height = () => body.evaluate((el) => el.getBoundingClientRect().height);
  // The caption (40) and one line (50).
  await expect.poll(height).toBeCloseTo(90, 0);
  await sections(page).first().locator("[data-result-header]").click();
  await expect.poll(height).toBeCloseTo(0.1, 0);
  await expect(sections(page).first().locator("[data-arrow]")).toHaveAttribute(
    "src",
    "images/icon_arrow_down.png",
  );
  await sections(page).first().locator("[data-result-header]").click();
  await expect.poll(height).toBeCloseTo(90, 0);
});

test("the sideways scroll of the rows keeps the header and the totals aligned", async ({ page }) => {
  await openUnloading(page);
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
  await scan(page, `${wb(1)}\n${wb(5)}\n${wb(10)}`, 3);
  const middle = rows(page).first().locator('[data-row-part="middle"]');
  expect((await middle.boundingBox())?.width).toBe(450);
  await page.locator("#module").screenshot({ path: "/tmp/unload_list_e2e.png" });
  await topPage(page)
    .locator("[data-unload-list]")
    .evaluate((el) => {
      el.scrollLeft = 130;
    });
  const header = topPage(page).locator("[data-header-strip]");
  const totals = topPage(page).locator("[data-total-strip]");
  await expect.poll(() => header.evaluate((el) => el.scrollLeft)).toBe(130);
  await expect.poll(() => totals.evaluate((el) => el.scrollLeft)).toBe(130);
  const x = async (selector: string) =>
    Math.round((await topPage(page).locator(selector).first().boundingBox())?.x ?? -1);
  const headerX = await x('[data-header-cell="扫描"]');
  expect(await x('[data-scan-row] [data-cell="scan"]')).toBe(headerX);
  expect(await x('[data-total-cell="扫描"]')).toBe(headerX);
  // The state icons stay at the left edge.
  const frame = await moduleFrame(page).boundingBox();
  expect(await x('[data-scan-row] [data-row-part="left"]')).toBe(Math.round(frame?.x ?? -2));
});

test("设置 → 列表字段设置 → 保存: the columns change", async ({ page }) => {
  await openUnloading(page);
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
  await page.evaluate(() =>
    window.simHost.answerOnce("qelvane.view/single_select", "showActionSheet", {
      value: JSON.stringify({
        errno: 0,
        errmsg: "",
        res: { action: "select", selected: { key: "set", show: "列表字段设置" } },
      }),
    }),
  );
  await button(page, "设置").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/settingsPage");
  await moduleFrame(page).getByRole("switch", { name: "货名" }).click();
  await button(page, "保存").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "scan/unloading");
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(5);
  await expect(topPage(page).locator('[data-header-cell="货名"]')).toHaveCount(1);
});
