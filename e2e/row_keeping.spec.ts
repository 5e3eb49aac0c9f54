/*
 * Drives the module with scans that cannot be stored: first without a signed-in user, then in a
 * second page of one browser profile. Both cases expect the codes to be listed all the same and
 * the warning to be shown. Warnings are read from a recorder kept on the page's window, so a
 * message that has already gone still counts. The recorder must be installed after the module is
 * opened and before the message of interest is due.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  freshHost,
  hostCalls,
  hostScan,
  openModule,
  pushRoute,
  rows,
  SERIAL_COMMIT,
  scanInput,
  sentReqs,
  snackBar,
  tapOnScreen,
  topPage,
} from "./harness";

const NO_USER = "未获取到用户信息，扫描记录无法保存，请及时提交";
const OTHER_VIEW = "扫描页面已在其他窗口打开，本页扫描记录无法保存，请及时提交";

/** Records the text of every snack-bar message drawn from now on, in order. */
async function recordSnackMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Keyed by element, not by text: one element met in many mutations is recorded once, while the
    // same text in a new element is recorded again.
    const seen = new WeakSet<Element>();
    const shown: string[] = [];
    (window as unknown as { snackShown: string[] }).snackShown = shown;
    const look = () => {
      for (const message of document.querySelectorAll("#module [data-qel-snack-bar] [role='status']")) {
        if (seen.has(message)) continue;
        seen.add(message);
        shown.push(message.textContent ?? "");
      }
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // A message drawn before the observer starts causes no mutation, so it is picked up by this
    // direct call.
    look();
  });
}

const snackShown = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { snackShown: string[] }).snackShown]);

test("serial numbers without a signed-in user: the first scan says so, once; scans list and commit", async ({
  page,
}) => {
  await openModule(page);
  await freshHost(page, { profile: { user: null } });
  await recordSnackMessages(page);
  await pushRoute(page, "scan/serialNum");
  await expect(topPage(page).getByRole("heading", { name: "流水扫码" })).toBeVisible();

  await hostScan(page, "NU1");
  await expect(snackBar(page)).toContainText(NO_USER);
  // A keyboard-style scanner: the code typed into the input, then Enter.
  await scanInput(page).pressSequentially("NU2");
  await page.keyboard.press("Enter");
  await hostScan(page, "NU3", 3);
  // By now three codes were scanned, two from the host and one typed. The recorder must hold the
  // warning once, from NU1, and the poll below expects a single crash-log entry too.
  expect((await snackShown(page)).filter((text) => text === NO_USER)).toHaveLength(1);
  await expect
    .poll(async () =>
      (await hostCalls(page, { channel: "qelvane.log/crash" })).map((c) => JSON.stringify(c.args)),
    )
    .toEqual([expect.stringContaining("NoSignedInUserError")]);

  await tapOnScreen(page, "提交");
  await expect.poll(() => sentReqs(page, SERIAL_COMMIT)).toEqual(['{"data":["NU1","NU2","NU3"]}']);
  await expect(rows(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.simHost.viewClosed)).toBe("nativePop");
});

test("a second page of the same browser profile says it keeps no rows; the first says nothing", async ({
  context,
}) => {
  test.setTimeout(60_000);
  const first = await context.newPage();
  await openModule(first, "scan/serialNum");
  await hostScan(first, "F1", 1);
  await recordSnackMessages(first);

  const second = await context.newPage();
  await second.setViewportSize({ width: 360, height: 740 });
  await openModule(second, "scan/serialNum");
  await recordSnackMessages(second);
  // The second view takes the file only after its tries (about 3.6 s) have failed.
  await expect.poll(() => snackShown(second), { timeout: 15_000 }).toEqual([OTHER_VIEW]);
  await hostScan(second, "S1\nS2", 2);
  await expect(topPage(second)).not.toContainText("F1");
  await second.screenshot({ path: test.info().outputPath("second-view.png") });

  await hostScan(first, "F2", 2);
  // Read once, without polling: the second page's tries have long ended and F2 is listed, so a
  // warning on the first page would already be recorded.
  expect(await snackShown(first)).toEqual([]);
});
