/*
 * Checks the widgets of the loading screen one by one on a fixture page: the suggestion overlay,
 * the bottom bar, the totals row and the short-count dialog. The tests call
 * window.loadWidgetFixture to show a widget or add data, act on it with real mouse and key events,
 * and read the answers from its state object. Positions are taken relative to the module's frame,
 * so they do not depend on where the frame lies in the window.
 */
import { expect, type Page, test } from "@playwright/test";
import { keyboardScan } from "./harness";

const FIXTURE = "/dev/page/load_widget_fixture.html";

async function openFixture(page: Page) {
  await page.goto(FIXTURE);
  // The fixture puts its object on window from a script, and the tests call it at once, so opening
  // the page includes waiting for it.
  await page.waitForFunction(() => Boolean(window.loadWidgetFixture));
}

/** A box in the coordinates of the module's frame. */
async function boxIn(page: Page, selector: string) {
  // Only the first match is measured, and the result is null if the frame or the element is not
  // there, so callers must check it. The frame's width travels along as screen, for widths that
  // depend on it.
  return page.evaluate((s) => {
    const frame = document.getElementById("module")?.getBoundingClientRect();
    const r = document.querySelector(s)?.getBoundingClientRect();
    if (!frame || !r) return null;
    return {
      x: r.left - frame.left,
      y: r.top - frame.top,
      width: r.width,
      height: r.height,
      screen: frame.width,
    };
  }, selector);
}

test.describe("suggestion overlay", () => {
  test("sits 50 below the input's top at its x, as wide as the screen less x and 20, 200 high", async ({
    page,
  }) => {
    await openFixture(page);
    await page.evaluate(() => window.loadWidgetFixture.showSug(3));
    const input = await boxIn(page, "[data-scan-text-field] input");
    // The overlay lines up with the box around the input, not with the input itself. That box is
    // reached as the parent element, which the selector given to boxIn cannot express.
    const inputBox = await page.evaluate(() => {
      const box = document.querySelector("[data-scan-text-field] input")?.parentElement;
      const frame = document.getElementById("module")?.getBoundingClientRect();
      const r = box?.getBoundingClientRect();
      return r && frame ? { x: r.left - frame.left, y: r.top - frame.top } : null;
    });
    const panel = await boxIn(page, "[data-qel-sug]");
    // Stops with a clear message when a box was not found, and lets TypeScript treat all three as
    // present below.
    if (!input || !inputBox || !panel) throw new Error("no input or panel");
    expect(inputBox.x).toBeGreaterThan(0);
    expect(panel.x).toBeCloseTo(inputBox.x, 1);
    expect(panel.y).toBeCloseTo(inputBox.y + 50, 1);
    // In a frame 400 wide with the input box at 30, the panel must be 350 wide, which leaves 20
    // free at the right.
    expect(panel.width).toBeCloseTo(panel.screen - inputBox.x - 20, 1);
    expect(panel.height).toBe(200);

    const lines = page.locator("[data-sug-line]");
    await expect(lines).toHaveCount(3);
    for (const h of await lines.evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height)))
      expect(h).toBe(40);
    await expect(lines.nth(0).locator("[data-sug-title]")).toHaveText("YD20261221001");

    await page.evaluate(() => window.loadWidgetFixture.addSug());
    await expect(lines).toHaveCount(4);
    // The line added last is tapped, so the reported choice also shows that lines added after
    // opening can be chosen.
    await lines.nth(3).click();
    await expect
      .poll(() => page.evaluate(() => [...window.loadWidgetFixture.state.choices]))
      .toEqual(["YD20261221004"]);
    // A choice does not close the overlay; it stays until dismissSug is called.
    await expect(page.locator("[data-qel-sug]")).toHaveCount(1);

    await page.evaluate(() => window.loadWidgetFixture.dismissSug());
    await expect(page.locator("[data-qel-sug]")).toHaveCount(0);
  });

  test("a describe text wider than the line is cut with an ellipsis; the title and detail keep their widths", async ({
    page,
  }) => {
    await openFixture(page);
    await page.evaluate(() => {
      // The first line comes from showSug and the second from addSug with a text of 100
      // characters, so the line under test is the one at index 1.
      window.loadWidgetFixture.showSug(1);
      window.loadWidgetFixture.addSug("很长的描述".repeat(20));
    });
    const line = page.locator("[data-sug-line]").nth(1);
    const parts = await line.evaluate((l) =>
      ["title", "detail", "describe"].map((part) => {
        const e = l.querySelector(`[data-sug-${part}]`) as HTMLElement;
        return {
          text: e.textContent,
          cut: e.scrollWidth > e.clientWidth,
          right: e.getBoundingClientRect().right,
        };
      }),
    );
    const lineRight = await line.evaluate((l) => l.getBoundingClientRect().right);
    expect(parts.map((p) => [p.text, p.cut])).toEqual([
      ["YD20261221002", false],
      ["Q2", false],
      ["很长的描述".repeat(20), true],
    ]);
    // The long text has to end 10 before the line's right edge instead of running out of the line.
    expect(parts[2]?.right).toBeCloseTo(lineRight - 10, 0);
    expect(await line.locator("[data-sug-describe]").evaluate((e) => getComputedStyle(e).textOverflow)).toBe(
      "ellipsis",
    );
  });
});

test.describe("loading bottom bar in scan mode", () => {
  test("after a tap on 确认装车, 清空 or the switch, a wedge scanner's code and Enter go to the input", async ({
    page,
  }) => {
    await openFixture(page);
    const input = page.getByRole("textbox");
    await expect(input).toBeFocused();
    // The arrays are copied and the counters read in one call, so each poll compares a consistent
    // snapshot.
    const state = () =>
      page.evaluate(() => {
        const s = window.loadWidgetFixture.state;
        return { committed: [...s.committed], commits: s.commits, clears: s.clears };
      });
    const loadBar = page.locator("[data-bottom-bar]").last();

    await loadBar.getByRole("button", { name: "确认装车" }).click();
    await keyboardScan(page, "YD1");
    // keyboardScan goes to whatever has the focus. If the button had kept it, the final Enter
    // would press it again and commits would be 2; one commit and one code show that the focus
    // went back to the input.
    await expect.poll(state).toEqual({ committed: ["YD1"], commits: 1, clears: 0 });

    await loadBar.getByRole("button", { name: "清空" }).click();
    await keyboardScan(page, "YD2");
    await expect.poll(state).toEqual({ committed: ["YD1", "YD2"], commits: 1, clears: 1 });

    const tick = loadBar.getByRole("checkbox", { name: "网点中转转出" });
    await tick.click();
    await expect(tick).toHaveAttribute("aria-checked", "true");
    await keyboardScan(page, "YD3");
    await expect.poll(state).toEqual({ committed: ["YD1", "YD2", "YD3"], commits: 1, clears: 1 });
    // The same risk exists for the switch: an Enter or a space landing on it could turn it back,
    // so its state is checked again after the scan.
    await expect(tick).toHaveAttribute("aria-checked", "true");
    await expect(input).toBeFocused();
  });
});

test.describe("totals row", () => {
  test("its cells move with the list body when it scrolls sideways", async ({ page }) => {
    await openFixture(page);
    await expect(page.locator('[data-total-cell="扫描"]')).toHaveText("3");
    await expect(page.locator('[data-total-cell="运单号"]')).toHaveText("2单");
    const body = page.getByTestId("list-body");
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // body first.
    await body.hover();
    await page.mouse.wheel(90, 0);
    const aligned = () =>
      page.evaluate(() => {
        // NaN stands for a cell that is not found. With 0 as the fallback, two absent cells would
        // give a gap of 0 and the check would pass.
        const left = (s: string) => document.querySelector(s)?.getBoundingClientRect().left ?? NaN;
        const bodyElement = document.querySelector('[data-testid="list-body"]') as HTMLElement;
        return {
          bodyOffset: Math.round(bodyElement.scrollLeft),
          gap: Math.round(left('[data-total-cell="库存"]') - left('[data-body-cell="库存"]')),
        };
      });
    // The offset of 90 proves that the body really moved; a gap of 0 alone would also hold without
    // any scrolling.
    await expect.poll(aligned).toEqual({ bodyOffset: 90, gap: 0 });
  });
});

test.describe("short-count dialog", () => {
  test("its list box takes the measured text's height: 40 for one line, four lines at most", async ({
    page,
  }) => {
    await openFixture(page);
    await page.evaluate(() => window.loadWidgetFixture.shortCount(["YD1001"]));
    const dialog = page.getByRole("dialog", { name: "扫描件数少于库存件数" });
    await expect(dialog).toContainText("有1个运单的扫描件数少于库存件数");
    const box = dialog.locator("[data-short-order-nums]");
    // A single number takes less than the least height, so the box stays at 40. The second call
    // below passes 30 numbers to reach the upper limit.
    expect((await box.boundingBox())?.height).toBe(40);
    expect((await dialog.boundingBox())?.height).toBe(155);
    await dialog.getByRole("button", { name: "返回查看" }).click();
    await expect(dialog).toBeHidden();

    await page.evaluate(() =>
      window.loadWidgetFixture.shortCount(Array.from({ length: 30 }, (_, i) => `YD2026122100${i}`)),
    );
    await expect(dialog).toContainText("有30个运单的扫描件数少于库存件数");
    const height = (await box.boundingBox())?.height ?? 0;
    // One line is 14 × 1.4 = 19.6 high, so four lines make 78.4, and the tolerance is 0.5.
    expect(height).toBeCloseTo(4 * 14 * 1.4, 0);
    // The numbers beyond the fourth line are still in the box: its content is higher than its
    // visible part.
    expect(await box.evaluate((b) => b.scrollHeight > b.clientHeight)).toBe(true);

    await dialog.getByRole("checkbox", { name: "登记异常" }).click();
    await dialog.getByRole("button", { name: "按扫描件数装车" }).click();
    await expect(dialog).toBeHidden();
    // The state collects the answers of both dialogs in order: "back" from the first, then "split
    // false" from the second, given after the tap on its checkbox.
    await expect
      .poll(() => page.evaluate(() => [...window.loadWidgetFixture.state.choices]))
      .toEqual(["back", "split false"]);
  });
});
