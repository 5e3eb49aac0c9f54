/*
 * Sends requests from the module's own network task, inside the browser, through the bridge to the
 * simulated back end, and checks what arrives and how the answer is decoded. The hook opens the
 * development page and waits for both simHost and devModule, since the first two tests use them at
 * once. The last test leaves for the plain module page, where neither may exist.
 */
import { expect, test } from "@playwright/test";

const PATH = "/api/Truck/Batch/getFieldSettings";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() => window.simHost !== undefined && window.devModule !== undefined);
});

test("a module request reaches the demo back end through the bridge with the host's Cookie and User-Agent", async ({
  page,
}) => {
  const result = await page.evaluate(async (path) => {
    window.simHost.reset();
    // Set after the reset and before the request, so the headers checked below can only match
    // these values.
    Object.assign(window.simHost.profile, {
      cookies: ["sid=e2e-session", "uid=4242"],
      ua: "QelScan/1.0 (e2e)",
    });
    const response = await window.devModule.netTask.get(path, new Map([["req", '{"type":"unload_scan"}']]));
    return {
      errno: response.errno,
      columns: Object.keys((response.res?.field_settings ?? {}) as object),
      requests: window.simHost.backend.requests({ path }),
      browserUA: navigator.userAgent,
    };
  }, PATH);

  expect(result.errno).toBe(0);
  expect(result.columns).toEqual(["xx_num", "entrust_num", "num", "g_name", "wh", "scan"]);
  expect(result.requests).toHaveLength(1);
  const [request] = result.requests;
  expect(request?.req).toBe('{"type":"unload_scan"}');
  expect(request?.headers).toEqual([
    ["User-Agent", "QelScan/1.0 (e2e)"],
    ["Cookie", "sid=e2e-session;uid=4242"],
  ]);
  // The browser's own agent string stays as it was: the header comes from the host profile, not
  // from the page.
  expect(result.browserUA).not.toBe("QelScan/1.0 (e2e)");
});

test("an ISO-8859-1 answer is decoded byte for byte in the browser", async ({ page }) => {
  const errmsg = await page.evaluate(async (path) => {
    window.simHost.reset();
    // The bytes 0x80, 0x9f and 0xe9 are not valid UTF-8 in this order; 0x22 and 0x7d close the
    // JSON string and object.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"errno":1,"errmsg":"'),
      0x80,
      0x9f,
      0xe9,
      0x22,
      0x7d,
    ]);
    window.simHost.backend.answer(path, { contentType: "application/json; charset=iso-8859-1", body });
    const response = await window.devModule.netTask.get(path, new Map([["req", "{}"]]));
    return response.errmsg;
  }, PATH);
  // Each byte becomes the code point of the same number. The browser's TextDecoder treats the
  // iso-8859-1 label as windows-1252 and would turn 0x80 into the euro sign.
  expect(errmsg).toBe("\u0080\u009f\u00e9");
});

test("the module page alone exposes no module internals", async ({ page }) => {
  await page.goto("/module.html");
  // Waits until the module has drawn something; checked earlier, the names could be absent just
  // because no script had run.
  await page.waitForSelector("#module *");
  expect(await page.evaluate(() => "devModule" in window || "simHost" in window)).toBe(false);
});
