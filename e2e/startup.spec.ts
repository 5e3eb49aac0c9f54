/*
 * Covers how the module starts and how it reports errors that nothing caught. The route given at
 * opening decides the first page, and routes pushed later are stacked on top, which the tests read
 * as an ordered list. Errors are raised inside the page and then looked for among the simulated
 * host's calls on the crash channel.
 */
import { expect, test } from "@playwright/test";
import { hostCalls, moduleButton, moduleFrame, openModule, openRoutes, pushRoute } from "./harness";

test("a route named by the host opens first and the home page is never built", async ({ page }) => {
  await openModule(page, "scan/unloading");
  await expect(page.locator('#module [data-route="scan/unloading"]')).toBeVisible();
  await pushRoute(page, "scan/serialNum");
  // The list is compared in full, so a home page sitting below the first route would appear as an
  // extra entry and fail the test.
  await expect.poll(() => openRoutes(page)).toEqual(["scan/unloading", "scan/serialNum"]);
});

test("without a route the developer home page opens", async ({ page }) => {
  await openModule(page);
  await expect.poll(() => openRoutes(page)).toEqual(["test/vexal"]);
});

test("a route outside the table shows an unavailable page whose back button closes the view", async ({
  page,
}) => {
  await openModule(page, "scan/nowhere");
  await expect(moduleFrame(page)).toContainText("不可用");
  await moduleButton(page, "返回").click();
  await expect
    .poll(() => hostCalls(page, { method: "nativePop" }))
    .toEqual([{ channel: "qelvane.navigation/nav", method: "nativePop", args: {} }]);
});

test("the host pushes a route later", async ({ page }) => {
  await openModule(page);
  await pushRoute(page, "scan/serialNum");
  await expect.poll(() => openRoutes(page)).toEqual(["test/vexal", "scan/serialNum"]);
});

test("an uncaught error in release mode reaches the crash log once and the module stays usable", async ({
  page,
}) => {
  await openModule(page, "scan/unloading");
  await page.evaluate(() => {
    // Thrown directly, the error would only reject `page.evaluate` in the test. From a timer it is
    // uncaught in the page, which is the case wanted.
    setTimeout(() => {
      throw new Error("boom in a timer");
    }, 0);
  });
  await expect.poll(async () => (await hostCalls(page, { channel: "qelvane.log/crash" })).length).toBe(1);
  const [crash] = await hostCalls(page, { channel: "qelvane.log/crash" });
  expect(crash?.method).toBe("sendMessage");
  const args = crash?.args as { error: string; stackTrace: string };
  expect(args.error).toContain("boom in a timer");
  expect(args.stackTrace.startsWith("<br/>")).toBe(true);
  // The trace must be a single line that starts with the HTML break; raw line breaks are not
  // allowed in it.
  expect(args.stackTrace).not.toMatch(/[\r\n]/);
  // The module goes on working, and nothing more reached the crash log meanwhile.
  await expect.poll(async () => (await hostCalls(page, { method: "getUserInfo" })).length).toBe(1);
  await pushRoute(page, "scan/serialNum");
  await expect.poll(() => openRoutes(page)).toEqual(["scan/unloading", "scan/serialNum"]);
  // The serial-number screen reads its user too (the unloading screen read it first).
  await expect.poll(async () => (await hostCalls(page, { method: "getUserInfo" })).length).toBe(2);
  // Counted again only after a second screen has opened and read its user, which gives a repeated
  // report time to show up.
  expect(await hostCalls(page, { channel: "qelvane.log/crash" })).toHaveLength(1);
});

test("an unhandled rejection is reported too", async ({ page }) => {
  await openModule(page);
  await page.evaluate(() => {
    // The promise is neither returned nor awaited, so its rejection stays unhandled in the page
    // instead of failing `page.evaluate`.
    void Promise.reject(new Error("lost promise"));
  });
  await expect
    .poll(async () =>
      (await hostCalls(page, { channel: "qelvane.log/crash" })).map(
        (c) => (c.args as { error: string }).error,
      ),
    )
    .toEqual(["Error: lost promise"]);
});
