/*
 * Follows one code too long for a single line through a screen 360 wide, checking from boxes
 * measured in the browser that its text stays inside its container. The code is first scanned into
 * a list row, then comes back in the failure message of a submission. The row has to be listed
 * before the submit tap, and the canned answer has to be in place by then too.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerOnce,
  freshHost,
  hostScan,
  openModule,
  pushRoute,
  scanInput,
  tapOnScreen,
  topLayer,
} from "./harness";

const WIDTH = 360;
const LONG_CODE = "YD2026122000100120261220001001SN20261220001X";

/** The module 360 wide: the window and the phone frame both, so the module measures what it draws in. */
async function openAt360(page: Page, route: string) {
  await page.setViewportSize({ width: WIDTH, height: 780 });
  await openModule(page);
  // The style tag belongs to the current document, so a page load after this point would drop it.
  await page.addStyleTag({
    content: `.dev-layout { padding: 0; } .phone { width: ${WIDTH}px; border: 0; border-radius: 0; }`,
  });
  await freshHost(page);
  await pushRoute(page, route);
  await expect(scanInput(page)).toBeVisible();
}

/** The boxes of each drawn line of the element's text. */
function lineBoxes(page: Page, selector: string) {
  return page.evaluate((s) => {
    const element = document.querySelector(s);
    if (!element) throw new Error(`nothing at ${s}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range gives one box per line of text, but also the border box of an element wholly inside
    // it, so the selector should name the element that directly holds the text.
    return [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right }));
  }, selector);
}

test("remain in storage at 360 wide: a long code wraps from its cell's left edge and breaks inside the result dialog", async ({
  page,
}) => {
  await openAt360(page, "scan/remainInStorage");
  expect(
    await page.evaluate(() => {
      const frame = document.querySelector("#module")?.getBoundingClientRect();
      return [frame?.left, frame?.width, window.innerWidth];
    }),
  ).toEqual([0, WIDTH, WIDTH]);
  await hostScan(page, `${LONG_CODE}\nQ1002-1`);
  const row = `#module [data-scan-row][data-code="${LONG_CODE}"]`;
  await expect(page.locator(row)).toBeVisible();

  // The code's own text node sits in a span inside the label's box, which fills its cell.
  const codeText = `${row} > div:nth-child(2) > div:first-child span`;
  // DOMRect numbers are prototype getters, so toJSON makes a plain object that survives the trip
  // out of the page.
  const cell = await page.evaluate(
    (s) => document.querySelector(s)?.parentElement?.getBoundingClientRect().toJSON(),
    codeText,
  );
  const lines = await lineBoxes(page, codeText);
  // With no boxes the loop below would pass without checking anything, and a single box would mean
  // the code never wrapped.
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines) {
    // The distance is absolute, so a line that is centred or indented fails as well as one that
    // sticks out to the left.
    expect(Math.abs(line.left - cell.left)).toBeLessThanOrEqual(1);
    expect(line.right).toBeLessThanOrEqual(cell.right + 1);
  }
  await page.screenshot({ path: test.info().outputPath("row.png") });

  // The request itself succeeds with errno 0; the failure is carried in res, whose title and
  // detail fill the dialog.
  await answerOnce(page, "/api/Truck/Truck/onScanKeepWh", {
    body: {
      errno: 0,
      errmsg: "",
      req: {},
      res: { failed_title: "1条留仓失败", failed_detail: [{ msg: `${LONG_CODE}：未找到运单` }] },
    },
  });
  await tapOnScreen(page, "提交");
  const dialog = topLayer(page).locator('[role="dialog"]');
  await expect(dialog).toContainText("1条留仓失败");
  const box = await dialog.evaluate((e) => e.getBoundingClientRect().toJSON());
  const dialogLines = await lineBoxes(page, '#module [data-layer] [role="dialog"] [data-qel-dialog-line]');
  expect(dialogLines.length).toBeGreaterThan(1);
  for (const line of dialogLines) {
    expect(line.left).toBeGreaterThanOrEqual(box.left);
    expect(line.right).toBeLessThanOrEqual(box.right);
  }
  expect(box.right).toBeLessThanOrEqual(WIDTH);
  await page.screenshot({ path: test.info().outputPath("dialog.png") });
});
