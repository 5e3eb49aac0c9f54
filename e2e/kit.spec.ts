/*
 * Checks the developer home page and the shared widgets in a real browser, since they are judged
 * by computed styles, measured boxes and what a tap really hits. The home page tests load the root
 * URL and compare the tiles with HOME_TILES, so that list and the page must agree in titles and
 * order. The widget tests load a fixture page first, drive it by taps or through window.kit, and
 * read the outcome from the DOM or from window.kit.state. Most positions are compared with a
 * tolerance, because a layout may yield fractions of a pixel.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { HOME_TILES as TILES } from "../test/harness/home_tiles";
import { boxOf, hostCalls, moduleFrame } from "./harness";

const FIXTURE = "/dev/page/kit_fixture.html";

test.describe("developer home page", () => {
  test("shows the sixteen tiles in order, four square tiles per row", async ({ page }) => {
    await page.goto("/");
    const tiles = page.locator('[data-route="test/vexal"] [data-route-tile]');
    // This assertion retries until the tiles are drawn. The evaluateAll below does not wait, so
    // without it an early read could return an empty list.
    await expect(tiles).toHaveCount(16);
    const boxes = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { title: e.textContent, x: r.left, y: r.top, w: r.width, h: r.height };
      }),
    );
    expect(boxes.map((b) => b.title)).toEqual(TILES.map(([title]) => title));
    // The start indexes cut the list into tiles 0 to 3, 4 to 7, 8 to 11 and 12 to 15. Four tiles
    // count as one row when their rounded tops collapse to a single value in the Set.
    const rows = [0, 4, 8, 12].map((i) => boxes.slice(i, i + 4));
    for (const row of rows) {
      expect(new Set(row.map((b) => Math.round(b.y))).size).toBe(1);
      for (const [i, b] of row.entries()) {
        expect(Math.abs(b.w - b.h)).toBeLessThan(0.5);
        // The gap runs from the right edge of the left neighbour to the left edge of this tile.
        // With 0 digits toBeCloseTo accepts a difference below 0.5, so 10.4 passes and 10.6 fails.
        // The first tile of a row has no neighbour and is checked against the frame further down.
        if (i > 0) expect(b.x - (row[i - 1]!.x + row[i - 1]!.w)).toBeCloseTo(10, 0);
      }
    }
    for (let r = 1; r < 4; r++)
      expect(rows[r]![0]!.y - (rows[r - 1]![0]!.y + rows[r - 1]![0]!.h)).toBeCloseTo(15, 0);
    // The side margins are measured from the module's frame and not from the window, so they hold
    // wherever the frame lies in the page.
    const frame = await boxOf(moduleFrame(page));
    expect(rows[0]![0]!.x - frame.left).toBeCloseTo(16, 0);
    expect(frame.right - (rows[0]![3]!.x + rows[0]![3]!.w)).toBeCloseTo(16, 0);
    await expect(page.getByRole("heading", { name: "测试主页" })).toBeVisible();
  });

  // One test is generated per entry from index 10 on, which gives six tests for sixteen tiles. A
  // tile added to the list at the end gets its test without a change here.
  for (const [title, route] of TILES.slice(10)) {
    test(`the tile ${title} opens ${route}`, async ({ page }) => {
      await page.goto("/");
      // The exact match keeps a title that is part of another tile's title from finding two
      // buttons, which Playwright would refuse to click.
      await page.getByRole("button", { name: title, exact: true }).click();
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      // toBeHidden passes for an invisible element and for one that is gone, so the test does not
      // depend on which of the two happens to the home page.
      await expect(page.locator('[data-route="test/vexal"]')).toBeHidden();
    });
  }

  test("a developer tile without a screen opens the placeholder", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "网络测试" }).click();
    await expect(page.locator('[data-route="test/vexal/http"] [data-testid="placeholder"]')).toBeVisible();
  });

  test('the back button sends "nativePop" with {}', async ({ page }) => {
    await page.goto("/");
    await page.locator('[data-route="test/vexal"]').getByRole("button", { name: "返回" }).click();
    // The call may be recorded a little after the click, hence the poll. Comparing the whole list
    // also fails on a second call or on arguments other than an empty object.
    await expect
      .poll(() => hostCalls(page, { channel: "qelvane.navigation/nav", method: "nativePop" }))
      .toEqual([{ channel: "qelvane.navigation/nav", method: "nativePop", args: {} }]);
    // The button only asks the host to pop; the page does not take itself away.
    await expect(page.locator('[data-route="test/vexal"]')).toBeVisible();
  });
});

/**
 * Reads computed values, so colours come back resolved as rgb() or rgba() strings. The callback
 * runs in the browser and cannot see variables of the test, which is why the names are handed over
 * as an argument. They must be written with hyphens, as getPropertyValue expects.
 */
const css = (locator: Locator, ...names: string[]) =>
  locator.evaluate(
    (e, keys) => Object.fromEntries(keys.map((k) => [k, getComputedStyle(e).getPropertyValue(k)])),
    names,
  );
/**
 * The test id sits on an element around the button, so the button is looked up as its descendant.
 */
const button = (page: Page, id: string) => page.locator(`[data-testid="${id}"] button`);

test.describe("kit in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(FIXTURE);
    await expect(page.locator('[data-route="kit"]')).toBeVisible();
  });

  test("button styles draw their colours, corners and sizes", async ({ page }) => {
    expect(
      await css(button(page, "btn-default"), "background-image", "color", "border-radius", "text-transform"),
    ).toEqual({
      "background-image": "linear-gradient(to right, rgb(255, 176, 7), rgb(241, 130, 51))",
      color: "rgb(255, 255, 255)",
      "border-radius": "20px",
      "text-transform": "none",
    });
    expect((await boxOf(button(page, "btn-default"))).height).toBeCloseTo(36, 1);
    expect(await css(button(page, "btn-info-square"), "background-image", "border-radius")).toEqual({
      "background-image": "linear-gradient(to right, rgb(57, 185, 255), rgb(69, 130, 229))",
      "border-radius": "0px",
    });
    expect(
      await css(
        button(page, "btn-outline-warn"),
        "background-color",
        "border-top-color",
        "color",
        "border-radius",
      ),
    ).toEqual({
      "background-color": "rgba(0, 0, 0, 0)",
      "border-top-color": "rgb(250, 137, 25)",
      color: "rgb(250, 137, 25)",
      "border-radius": "20px",
    });
    const off = button(page, "btn-danger-off");
    // A disabled button must lose the gradient as well as change its colour: a background image is
    // painted over the background colour, and a remaining one would hide the grey.
    expect(await css(off, "background-image", "background-color", "color", "border-radius")).toEqual({
      "background-image": "none",
      "background-color": "rgb(222, 222, 222)",
      color: "rgb(153, 153, 153)",
      "border-radius": "20px",
    });
    await expect(off).toBeDisabled();
    expect(await css(button(page, "btn-plain"), "background-color", "color")).toEqual({
      "background-color": "rgb(250, 137, 25)",
      color: "rgb(255, 255, 255)",
    });
  });

  test("a held button shows its highlight colour", async ({ page }) => {
    const target = button(page, "btn-default");
    const box = await boxOf(target);
    // The highlight is drawn by the ::before pseudo-element, which no locator can reach, so its
    // style is read through the second argument of getComputedStyle.
    const highlight = () => target.evaluate((e) => getComputedStyle(e, "::before").opacity);
    expect(await highlight()).toBe("0");
    await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
    // The press is split into down and up because click() would release at once. The button has to
    // stay held while the opacity is polled.
    await page.mouse.down();
    await expect.poll(highlight).toBe("1");
    expect(await target.evaluate((e) => getComputedStyle(e, "::before").backgroundColor)).toBe(
      "rgb(241, 130, 51)",
    );
    await page.mouse.up();
  });

  test('the badge sits 10 above and beyond the child, and hides for "" and "0"', async ({ page }) => {
    for (const text of ["1", "10", "100"]) {
      const child = await boxOf(page.getByTestId(`badge-child-${text}`));
      // The badge is not inside the child but beside it, so the lookup goes up to the common
      // parent and down again.
      const badge = page.getByTestId(`badge-child-${text}`).locator("xpath=..").locator("[data-qel-badge]");
      await expect(badge).toHaveText(text);
      const b = await boxOf(badge);
      // For a child with its top at 100 and its right edge at 200, the badge must start at 90 and
      // end at 210.
      expect(b.top).toBeCloseTo(child.top - 10, 1);
      expect(b.right).toBeCloseTo(child.right + 10, 1);
      expect(b.height).toBeCloseTo(24, 1);
      expect(b.width).toBeGreaterThanOrEqual(24);
      // 24 is the least width, not a fixed one: three digits must make the badge wider than it is
      // high.
      if (text === "100") expect(b.width).toBeGreaterThan(24);
    }
    for (const id of ["empty", "0"]) {
      const badge = page.getByTestId(`badge-child-${id}`).locator("xpath=..").locator("[data-qel-badge]");
      const b = await boxOf(badge);
      // The badge element stays in the DOM for these two values but takes no space and holds no
      // text. That is why its box is measured here instead of expecting a count of 0.
      expect([b.width, b.height, await badge.textContent()]).toEqual([0, 0, ""]);
    }
  });

  test("a section of 3 rows is as high as its rows expanded and 0.1 folded, its header always shown", async ({
    page,
  }) => {
    const section = page.locator('[data-qel-section="0"]');
    const rows = section.locator("[data-qel-section-rows]");
    // Measures the container of the rows only. The header lies outside this figure and is checked
    // on its own.
    const height = async () => (await boxOf(rows)).height;
    // Each row of the fixture is 40 high with a line of 1 under it.
    await expect.poll(height).toBeCloseTo(3 * 41, 1);
    await section.getByRole("button").click();
    // The folded height is 0.1 and not 0. With one digit the tolerance is 0.05, so a container
    // folded to exactly 0 would fail.
    await expect.poll(height).toBeCloseTo(0.1, 1);
    await expect(section.getByRole("button")).toBeVisible();
    expect((await boxOf(section.getByRole("button"))).height).toBeCloseTo(60, 1);
    await section.getByRole("button").click();
    await expect.poll(height).toBeCloseTo(3 * 41, 1);
  });

  test("the popup menu opens 40 below the face, skips disabled entries and reports a choice", async ({
    page,
  }) => {
    const face = page.getByTestId("menu").getByRole("button");
    const f = await boxOf(face);
    await face.click();
    const menu = page.getByRole("menu");
    await expect(menu).toBeVisible();
    // The menu's parent element is the box that is placed on the screen, so the position is taken
    // from it and compared with the face's box measured before the tap.
    const paper = await boxOf(menu.locator("xpath=.."));
    expect(paper.top).toBeCloseTo(f.top + 40, 0);
    expect(paper.left).toBeCloseTo(f.left, 0);
    expect((await boxOf(menu.getByRole("menuitem").first())).height).toBeCloseTo(30, 1);
    // Without force, Playwright would wait for the disabled entry to become enabled and time out.
    // The forced tap reaches the entry, and the menu staying open shows that it was ignored.
    await menu.getByRole("menuitem", { name: "按件输入" }).click({ force: true });
    await expect(menu).toBeVisible();
    await menu.getByRole("menuitem", { name: "按件扫描" }).click();
    await expect(menu).toBeHidden();
    // The list holds the second choice alone, so the tap on the disabled entry reported nothing.
    expect(await page.evaluate(() => window.kit.state.chosen.slice())).toEqual(["scan_by_piece"]);
  });

  test("a double tap on the face while the menu's code still loads opens one menu", async ({ page }) => {
    // The menu list's code comes after the start; hold it back so both taps land before it is there.
    await page.route("**/qel_popup_menu_layer-*.js", async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.getByTestId("menu").getByRole("button").dblclick();
    await expect(page.getByRole("menu")).toBeVisible();
    // Each opened menu would bring its own barrier, so a count of 1 shows that the second tap did
    // not stack another one.
    await expect(page.locator("[data-qel-menu-barrier]")).toHaveCount(1);
  });

  test("the loading HUD box is at least 130 × 130, inside the frame, and blocks taps", async ({ page }) => {
    const target = button(page, "tap-target");
    // The target is measured before the HUD appears, so the same point can be tapped with and
    // without the HUD.
    const t = await boxOf(target);
    await page.evaluate(() => window.kit.showLoading("加载中"));
    const box = page.locator('[data-qe-loading-hud="loading"] [role="status"]');
    await expect(box).toBeVisible();
    const b = await boxOf(box);
    expect(b.width).toBeGreaterThanOrEqual(130);
    expect(b.height).toBeGreaterThanOrEqual(130);
    const frame = await boxOf(moduleFrame(page));
    expect(b.left > frame.left && b.right < frame.right).toBe(true);
    // A raw mouse click lands on whatever lies on top at that point. A click through the locator
    // would instead wait until the button can receive it.
    await page.mouse.click(t.left + t.width / 2, t.top + t.height / 2);
    await expect(page.getByTestId("taps")).toHaveText("0");
    await page.evaluate(() => window.kit.dismissLoading());
    await expect(box).toBeHidden();
    // The same point now raises the counter to 1, which proves that the earlier 0 came from the
    // HUD and not from wrong coordinates.
    await page.mouse.click(t.left + t.width / 2, t.top + t.height / 2);
    await expect(page.getByTestId("taps")).toHaveText("1");
  });

  test("a long HUD message shows two lines at most", async ({ page }) => {
    await page.evaluate(() =>
      window.kit.showError("网络连接失败，请检查网络设置后重新提交本批次的全部扫描数据，然后再试一次"),
    );
    const text = page.locator('[data-qe-loading-hud="error"] [role="status"] > div');
    // The limit is taken from the element's own line height, so it holds for any font size;
    // parseFloat drops the px unit. At a line height of 20px the text would have to be 40 high,
    // within 0.5.
    const { height, lineHeight } = await text.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(e).lineHeight),
    }));
    expect(height).toBeCloseTo(2 * lineHeight, 0);
  });

  test("the simple dialog stays inside the frame, ignores taps beside it and reports its button", async ({
    page,
  }) => {
    await page.evaluate(() => window.kit.showDialog("提示", ["确定清空列表吗？"], ["取消", "确定"]));
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    const d = await boxOf(dialog);
    const frame = await boxOf(moduleFrame(page));
    expect(d.left > frame.left && d.right < frame.right && d.top > frame.top && d.bottom < frame.bottom).toBe(
      true,
    );
    // This tap falls near the frame's corner and the next one on the message text. Neither may
    // close the dialog; only its buttons do.
    await page.mouse.click(frame.left + 5, frame.top + 5);
    await dialog.getByText("确定清空列表吗？").click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toBeHidden();
    // A button is reported by its index in the list given to showDialog: 取消 is 0 and 确定 is 1. The
    // single entry also shows that the two earlier taps reported nothing.
    expect(await page.evaluate(() => window.kit.state.dialogTaps.slice())).toEqual([1]);
  });
});
