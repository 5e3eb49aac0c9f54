/*
 * Loads module.html over a simulated message bridge and checks traffic both ways: calls the module
 * sends out, and a scan the host sends in through the module's receive function. Messages from the
 * module collect in window.sent, which both tests read, and requests are paired with answers by
 * id. The last test opens the built page from disk, where that list has to stay empty.
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, test } from "@playwright/test";
import { rows } from "./harness";

/**
 * module.html as the host app loads it: no simulated host in the page, an Android-style bridge
 * (`window.QelvaneNative.postMessage`) that answers every call with an empty success.
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as {
      sent: unknown[];
      QelvaneNative: { postMessage(text: string): void };
      qelvaneModule?: { receive(text: string): void };
    };
    w.sent = [];
    w.QelvaneNative = {
      postMessage(text) {
        const message = JSON.parse(text);
        w.sent.push(message);
        // The module's own results, such as its answer to h1, are recorded but get no reply.
        if (message.kind !== "invoke") return;
        // userInfo is JSON text inside res, which is turned into text again as value and once more
        // as the whole message, so each layer needs its own parse.
        const res = message.method === "getUserInfo" ? { userInfo: '{"uid":"u1","pid":"p1"}' } : {};
        const value = JSON.stringify({ errno: 0, errmsg: "", res });
        // The timeout lets postMessage return before the answer arrives, so the caller never sees
        // a reply in the middle of its own call.
        setTimeout(
          () => w.qelvaneModule?.receive(JSON.stringify({ kind: "result", id: message.id, value })),
          0,
        );
      },
    };
  });
});

test("the module page talks to an Android host and answers its scans", async ({ page }) => {
  await page.goto("/module.html?initialRoute=scan%2FserialNum");
  await expect(page.getByRole("heading", { name: "流水扫码" })).toBeVisible();
  expect(await page.evaluate(() => "simHost" in window)).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sent: { method?: string }[] }).sent.map((m) => m.method)),
    )
    .toContain("getUserInfo");

  await page.evaluate(() =>
    (window as unknown as { qelvaneModule: { receive(text: string): void } }).qelvaneModule.receive(
      JSON.stringify({
        kind: "invoke",
        id: "h1",
        channel: "qelvane.scan/scan",
        method: "scanResult",
        args: "A1\nA2",
      }),
    ),
  );
  await expect(rows(page)).toHaveCount(2);
  const answer = await page.evaluate(() =>
    (window as unknown as { sent: { kind: string; id?: unknown }[] }).sent.find(
      (m) => m.kind === "result" && m.id === "h1",
    ),
  );
  expect(answer).toEqual({ kind: "result", id: "h1", value: null });
});

test("module.html opened from file:// says why in one line, and the module does not run", async ({
  page,
}) => {
  // The path is resolved from the working directory, so the tests must run where a built
  // dist/module.html exists.
  const file = pathToFileURL(resolve("dist", "module.html"));
  file.search = "?initialRoute=scan%2FserialNum";
  await page.goto(file.href);
  await expect(page.locator("body")).toHaveText(
    "本页面须通过 https 或应用内安全协议加载，不能从 file:// 打开",
  );
  expect(await page.evaluate(() => location.protocol)).toBe("file:");
  expect(await page.evaluate(() => "qelvaneModule" in window)).toBe(false);
  const sent = await page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
  expect(sent).toEqual([]);
});
