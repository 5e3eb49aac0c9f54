/*
 * Exercises the scan input, the list header and the detail dialog on a fixture page, without
 * opening any of the scan screens. Each test loads the fixture afresh through openFixture, acts
 * with real keyboard, wheel or mouse input, and reads the outcome from elements in which the
 * fixture shows what the widgets handed back.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

const FIXTURE = "/dev/page/widget_fixture.html";

const leftOf = (locator: Locator) => locator.evaluate((e) => e.getBoundingClientRect().left);

async function openFixture(page: Page) {
  await page.goto(FIXTURE);
  // The page load alone does not mean the fixture has been set up; the global it publishes is the
  // signal that tests may start.
  await page.waitForFunction(() => Boolean(window.widgetFixture));
}

test.describe("scan input field", () => {
  test("in scan mode keeps the soft keyboard hidden and the focus across commits", async ({ page }) => {
    await openFixture(page);
    const input = page.getByRole("textbox");
    await expect(input).toHaveAttribute("inputmode", "none");
    await expect(input).toBeFocused();

    // No Enter is pressed, so the code has to be committed by the field itself and the field
    // emptied. The second code ends with Enter and must still give one entry, not two.
    await page.keyboard.type("YD1001");
    await expect(page.getByTestId("committed").locator("li")).toHaveText(["YD1001"]);
    await expect(input).toHaveValue("");
    await expect(input).toBeFocused();

    await page.keyboard.type("YD1002");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("committed").locator("li")).toHaveText(["YD1001", "YD1002"]);
    await expect(input).toBeFocused();
  });

  test("in scan mode a tap on a blank area leaves the focus in the input", async ({ page }) => {
    await openFixture(page);
    const input = page.getByRole("textbox");
    await expect(input).toBeFocused();
    // A click on a blank area would normally blur the input; typing afterwards proves that keys
    // still reach it.
    await page.getByTestId("blank").click();
    await expect(input).toBeFocused();
    await page.keyboard.type("YD2001");
    await expect(page.getByTestId("committed").locator("li")).toHaveText(["YD2001"]);
  });
});

test.describe("list header", () => {
  test("the column titles move with the list body when it scrolls sideways", async ({ page }) => {
    await openFixture(page);
    const body = page.getByTestId("list-body");
    const headerTitle = page.locator('[data-header-strip] [data-header-cell="货名"]');
    const bodyCell = body.locator('[data-body-cell="货名"]').first();
    const before = await leftOf(headerTitle);
    expect(before).toBeCloseTo(await leftOf(bodyCell), 0);

    await body.hover();
    // The wheel acts on the element under the pointer, hence the hover before it.
    await page.mouse.wheel(130, 0);
    // Read body offset and both positions in one go: the header follows each scroll step.
    const aligned = () =>
      page.evaluate(() => {
        // A missing element gives NaN, which can never equal the expected gap of 0, so a wrong
        // selector fails instead of passing.
        const left = (selector: string) =>
          document.querySelector(selector)?.getBoundingClientRect().left ?? NaN;
        const bodyElement = document.querySelector('[data-testid="list-body"]') as HTMLElement;
        return {
          bodyOffset: Math.round(bodyElement.scrollLeft),
          gap: Math.round(
            left('[data-header-strip] [data-header-cell="货名"]') -
              left('[data-testid="list-body"] [data-body-cell="货名"]'),
          ),
        };
      });
    await expect.poll(aligned).toEqual({ bodyOffset: 130, gap: 0 });
    // A gap of 0 would also hold if both had stayed still; this shows that the title really moved
    // 130 pixels to the left.
    expect(before - (await leftOf(headerTitle))).toBeCloseTo(130, 0);
  });
});

test.describe("detail dialog", () => {
  test("an edit survives a tap beside the dialog and is handed back on 返回", async ({ page }) => {
    await openFixture(page);
    await page.getByRole("button", { name: "打开明细" }).click();
    const dialog = page.getByRole("dialog", { name: "运单YD20261221001明细" });
    await expect(dialog).toBeVisible();
    const line = dialog.locator('[data-piece-line="G2"]');
    await expect(line).toContainText("缺失");
    await line.getByRole("button", { name: "标记签收" }).click();
    await expect(line).toContainText("已签收");

    // The clicks land 8 pixels inside the bottom and top left corners of the module frame, beside
    // the dialog. Taking them from the frame keeps them right wherever it sits in the window.
    const frame = await page.locator("#module").boundingBox();
    if (!frame) throw new Error("no module frame");
    await page.mouse.click(frame.x + 8, frame.y + frame.height - 8);
    await page.mouse.click(frame.x + 8, frame.y + 8);
    await expect(dialog).toBeVisible();
    await expect(line).toContainText("已签收");
    // No close was reported after the two outside clicks, so the edited mark is handed over by 返回
    // and not earlier.
    await expect(page.getByTestId("marks")).toHaveAttribute("data-closes", "0");

    await dialog.getByRole("button", { name: "返回" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("marks")).toHaveText("G2");
  });
});
