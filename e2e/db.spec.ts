/*
 * Checks that rows stored through the page's database classes outlive a reload and a browser
 * restart, and that a second tab gets by without the file. The hooks give every test a new profile
 * directory on disk, and the tests launch a persistent Chromium on it, since the stored file has
 * to survive the closing of the browser. writeRows fills the tables inside the page, readRows
 * gathers the results, and both are tied to EXPECTED: a change to the written rows needs the same
 * change there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import { CLOSED_NETWORK_FLAGS, findChromium } from "./chromium";

/**
 * Must stay above 299 − 1: the rows run from O0 to O299, and EXPECTED relies on O123 and on O290
 * to O299.
 */
const ORDERS = 300;

let profile: string;

test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), "qelvane-db-profile-"));
});

test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Uses whatever profile holds at the time, so a second launch in the same test finds the data of
 * the first. Close the earlier context before that, as Chromium lets one running browser at a time
 * use a profile.
 */
const launch = (): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CLOSED_NETWORK_FLAGS,
    headless: true,
  });

/**
 * Returns once devModule.db is set, which is what makes the `db!` in writeRows and readRows hold.
 */
async function openDevPage(page: Page, baseURL: string | undefined): Promise<void> {
  await page.goto(`${baseURL}/`);
  await page.waitForFunction(() => window.devModule?.db !== undefined);
}

/** Scanned rows of two users and an order list, stored as the screens store them: nothing awaited in between. */
function writeRows(page: Page) {
  // The callback runs in the browser and cannot see ORDERS, so the number goes in as an argument.
  return page.evaluate(async (count) => {
    const { DatabaseHelper, ScanDataCache, ScanOrderListCache } = window.devModule.db!;
    const cache = new ScanDataCache();
    const writes: Promise<number>[] = [
      cache.insert(2, "0", "W1", '{"order_num":"W1"}', "A"),
      cache.insert(2, "0", "W1", '{"order_num":"W1","by":"B"}', "B"),
    ];
    // Started before the inserts and not awaited. The order rows survive only if the calls take
    // effect in the order they were made.
    writes.push(ScanOrderListCache.clear(3));
    for (let i = 0; i < count; i++) {
      writes.push(
        ScanOrderListCache.insertOrUpdate(3, "A", `O${i}`, `Q${i}`, `S${i}`, `3-O${i}`, `{"i":${i}}`),
      );
    }
    // Without this wait the caller could reload the page while writes are still pending.
    await Promise.all(writes);
    return (await DatabaseHelper.instance.db).storage;
  }, ORDERS);
}

function readRows(page: Page) {
  return page.evaluate(async () => {
    const { DatabaseHelper, ScanDataCache, ScanOrderListCache } = window.devModule.db!;
    const cache = new ScanDataCache();
    return {
      storage: (await DatabaseHelper.instance.db).storage,
      a: (await cache.select(2, "A", "0")).map((r) => r.cache_value),
      b: (await cache.select(2, "B", "0")).map((r) => r.cache_value),
      order: (await ScanOrderListCache.select(3, "A", "order_num", "O123")).map((r) => r.cache_content),
      fragment: (await ScanOrderListCache.fuzzyselect("A", "order_num", "O29")).length,
      crashes: window.simHost.calls({ channel: "qelvane.log/crash" }).length,
    };
  });
}

const EXPECTED = {
  storage: "file",
  a: ['{"order_num":"W1"}'],
  b: ['{"order_num":"W1","by":"B"}'],
  order: ['{"i":123}'],
  fragment: 11, // O29 and O290 to O299
  crashes: 0,
};

test("rows written on the page are there after a reload and after the browser is closed and opened again", async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  let context = await launch();
  try {
    const page = await context.newPage();
    await openDevPage(page, baseURL);
    expect(await writeRows(page)).toBe("file");

    // A reload drops the page's script state, so the rows read next must come from storage.
    await page.reload();
    await page.waitForFunction(() => window.devModule?.db !== undefined);
    expect(await readRows(page)).toEqual(EXPECTED);
  } finally {
    // Runs on failure too: the browser has to be gone before the next launch and before afterEach
    // deletes its profile.
    await context.close();
  }

  context = await launch();
  try {
    const page = await context.newPage();
    await openDevPage(page, baseURL);
    expect(await readRows(page)).toEqual(EXPECTED);
  } finally {
    await context.close();
  }
});

test("a second tab, which cannot have the file, works in memory, reports it once and leaves the file intact", async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const context = await launch();
  try {
    const first = await context.newPage();
    await openDevPage(first, baseURL);
    expect(await writeRows(first)).toBe("file");

    // The first tab stays open and keeps the file, which is what forces this one into memory.
    const second = await context.newPage();
    await openDevPage(second, baseURL);
    const inMemory = await second.evaluate(async () => {
      const { DatabaseHelper, ScanDataCache } = window.devModule.db!;
      const cache = new ScanDataCache();
      await cache.insert(2, "0", "M1", "{}", "A");
      const rows = (await cache.select(2, "A", "0")).map((r) => r.scan_content);
      return {
        storage: (await DatabaseHelper.instance.db).storage,
        rows,
        crashes: window.simHost.calls({ channel: "qelvane.log/crash" }).map((c) => JSON.stringify(c.args)),
      };
    });
    expect(inMemory.storage).toBe("memory");
    expect(inMemory.rows).toEqual(["M1"]);
    // One report, although the insert, the select and the storage query each go to the database.
    expect(inMemory.crashes).toHaveLength(1);
    expect(inMemory.crashes[0]).toContain("kept in memory only");

    // Had M1 reached the file, user A's list would hold an extra "{}" here or after the reload
    // below.
    expect(await readRows(first)).toEqual(EXPECTED);
    await second.close();
    await first.reload();
    await first.waitForFunction(() => window.devModule?.db !== undefined);
    expect(await readRows(first)).toEqual(EXPECTED);
  } finally {
    await context.close();
  }
});
