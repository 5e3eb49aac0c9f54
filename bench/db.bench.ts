/*
 * Drives the benchmark page in headless Chromium and turns its timings into a report. The test
 * opens the page twice, at CPU rates 1 and 4, and `measure` calls `window.qelBench` in a fixed
 * order: open, spin loops, stores, then look-ups on the orders stored last. `unattachedSelect`
 * then starts a separate browser whose page times itself and hands its result back in its title.
 * `table` and `verdict` format the figures, which end up in `bench-results`. A missed bar is
 * printed, but it does not fail the test.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page, test } from "@playwright/test";
import { CLOSED_NETWORK_FLAGS, findChromium } from "../e2e/chromium";
import type { Bench } from "./bench_page";

declare global {
  // Types the object that the page puts on its global scope, so that the `page.evaluate` callbacks
  // are checked against `Bench`.
  interface Window {
    qelBench: Bench;
  }
}

/**
 * Ascending: `measure` takes the last size as the number of orders that the look-ups draw from,
 * and the verdicts read the entry for 10,000.
 */
const SIZES = [1_000, 10_000] as const;
const LOOKUPS = 1_000;
const FUZZY = 100;
/**
 * Repeats of the grouped store only; the run with one transaction per insert is timed once for
 * each size.
 */
const REPEATS = 3;

interface Figures {
  storage: string;
  pageSpinMs: number;
  workerSpinMs: number;
  /**
   * Keyed by the number of orders stored, in milliseconds.
   */
  store: Record<number, { grouped: number; onePerTransaction: number }>;
  select: Latency;
  selectMuted: Latency;
  fuzzy: Latency;
}

/**
 * Milliseconds, except `found`, which adds up the rows that all the look-ups returned.
 */
type Latency = { p50: number; p95: number; found: number };

/** The debugging port of the unattached run; the page is watched through the plain HTTP target list only. */
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9339);

/**
 * select by order_num with no DevTools client attached: under automation every console line (select writes
 * one) is forwarded over the protocol, which a WebView without a debugger does not do.
 */
async function unattachedSelect(baseURL: string): Promise<Latency> {
  const profile = mkdtempSync(join(tmpdir(), "qelvane-bench-"));
  const browser = spawn(
    findChromium(),
    [
      "--headless=new",
      "--no-sandbox", // as Playwright launches it
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${DEBUG_PORT}`,
      "--remote-debugging-address=127.0.0.1",
      ...CLOSED_NETWORK_FLAGS,
      `${baseURL}/bench/index.html?unattached=10000`,
    ],
    { stdio: "ignore" },
  );
  try {
    // Two minutes for the browser to start, store its orders and finish its look-ups, polled every
    // half second.
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 500));
      // Until the browser listens on the port the fetch is rejected; the catch turns that into an
      // empty list, so the loop simply polls again.
      const targets = (await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/list`)
        .then((r) => r.json())
        .catch(() => [])) as { type: string; title: string }[];
      // The page sets its title to "done …" or "failed …" when it ends; until then no target
      // matches and the title stays undefined.
      const title = targets.find((t) => t.type === "page" && /^(done|failed) /.test(t.title))?.title;
      const done = title?.match(/^done p50=([\d.]+) p95=([\d.]+) found=(\d+)$/);
      if (done) return { p50: Number(done[1]), p95: Number(done[2]), found: Number(done[3]) };
      // Reached by a "failed" title, whose text carries the page's own error into this one.
      if (title) throw new Error(`the unattached run ${title}`);
    }
    throw new Error("the unattached run did not finish");
  } finally {
    // The profile folder is deleted only after the process has exited, since a running browser
    // still writes to it.
    browser.kill();
    await new Promise((r) => browser.once("exit", r));
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy and takes the middle value: 5, 9, 7 gives 7. An even count takes the upper of the
 * two middle values, and an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * The throttling rate is set before the database opens, so every figure of the column is taken
 * under it. The calls are awaited one by one, so that no measurement overlaps another.
 */
async function measure(page: Page, cpuRate: number): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const opened = await page.evaluate(() => window.qelBench.open());
  // Figures from any other storage would not describe OPFS, so the run stops here instead of
  // reporting them.
  if (opened.storage !== "file") throw new Error(`the database is not on OPFS: ${opened.storage}`);
  const pageSpinMs = await page.evaluate(() => window.qelBench.pageSpin());
  const workerSpinMs = await page.evaluate(() => window.qelBench.workerSpin());
  await page.evaluate(() => window.qelBench.storeDownload(1_000)); // warm-up
  const store: Figures["store"] = {};
  for (const size of SIZES) {
    const grouped: number[] = [];
    for (let r = 0; r < REPEATS; r++) {
      grouped.push(await page.evaluate((n) => window.qelBench.storeDownload(n), size));
    }
    const onePerTransaction = await page.evaluate((n) => window.qelBench.storeOnePerTransaction(n), size);
    store[size] = { grouped: median(grouped), onePerTransaction };
  }
  // The cache now holds the last download of 10,000 orders.
  const last = SIZES[SIZES.length - 1]!;
  // Stores orders 0 to 9,999 again after a clear. The look-ups draw their indexes below the same
  // number, so each order they ask for was stored.
  await page.evaluate((n) => window.qelBench.storeDownload(n), last);
  const select = await page.evaluate((a) => window.qelBench.selectByOrderNum(a.n, a.stored), {
    n: LOOKUPS,
    stored: last,
  });
  const selectMuted = await page.evaluate((a) => window.qelBench.selectByOrderNumMuted(a.n, a.stored), {
    n: LOOKUPS,
    stored: last,
  });
  const fuzzy = await page.evaluate((a) => window.qelBench.fuzzyselect(a.n, a.stored), {
    n: FUZZY,
    stored: last,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { storage: opened.storage, pageSpinMs, workerSpinMs, store, select, selectMuted, fuzzy };
}

/**
 * Fewer decimals as values grow: 1234.5 gives "1,235 ms", 12.34 gives "12.3 ms" and 0.456 gives
 * "0.46 ms".
 */
const ms = (v: number) =>
  v >= 100 ? `${Math.round(v).toLocaleString("en")} ms` : `${v.toFixed(v >= 10 ? 1 : 2)} ms`;
/**
 * How many times longer the run with one transaction per insert took: 4,000 ms against 200 ms
 * gives 20.
 */
const times = (s: { grouped: number; onePerTransaction: number }) => s.onePerTransaction / s.grouped;
const spread = (l: { p50: number; p95: number }) => `${ms(l.p50)} / ${ms(l.p95)}`;

/**
 * Builds a Markdown table with one column per CPU rate. `row` appends one line by applying `cell`
 * to each column's figures, so the order of the calls is the order of the rows.
 */
function table(columns: [string, Figures][], unattached: Latency): string {
  const lines = [
    `| measurement | ${columns.map(([name]) => name).join(" | ")} |`,
    `|---|${columns.map(() => "---:").join("|")}|`,
  ];
  const row = (label: string, cell: (f: Figures) => string) =>
    lines.push(`| ${label} | ${columns.map(([, f]) => cell(f)).join(" | ")} |`);
  for (const size of SIZES) {
    const n = size.toLocaleString("en");
    row(`store ${n} orders: clear + inserts, not awaited (group commit)`, (f) => ms(f.store[size]!.grouped));
    row(`store ${n} orders: one transaction per insert`, (f) => ms(f.store[size]!.onePerTransaction));
    row(`store ${n} orders: group commit is faster by`, (f) => `${Math.round(times(f.store[size]!))}x`);
  }
  row(`select by order_num on 10,000 orders, ${LOOKUPS} calls: p50 / p95`, (f) => spread(f.select));
  row("the same, console output dropped: p50 / p95", (f) => spread(f.selectMuted));
  // The unattached run is made once, without throttling, so its figure goes in the first column,
  // recognised by object identity; the other gets a dash.
  row("the same, console line kept, no DevTools client attached: p50 / p95", (f) =>
    f === columns[0]![1] ? spread(unattached) : "—",
  );
  row(`fuzzyselect (3 digits) on 10,000 orders, ${FUZZY} calls: p50 / p95`, (f) => spread(f.fuzzy));
  row(
    "the same CPU-bound loop on the page thread / in a worker",
    (f) => `${ms(f.pageSpinMs)} / ${ms(f.workerSpinMs)}`,
  );
  return lines.join("\n");
}

const verdict = (met: boolean, what: string, figure: string) =>
  `- ${what}: ${met ? "met" : "NOT met"} (${figure})`;

test("order-list cache on the worker engine and OPFS", async ({ baseURL }) => {
  const results: [string, Figures][] = [];
  for (const [name, rate] of [
    ["unthrottled", 1],
    ["CPU throttled 4x", 4],
  ] as const) {
    // A fresh profile each time: a real on-disk OPFS (an incognito context would keep it in memory).
    const profile = mkdtempSync(join(tmpdir(), "qelvane-bench-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CLOSED_NETWORK_FLAGS,
      headless: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${baseURL}/bench/index.html`);
      await page.waitForFunction(() => window.qelBench !== undefined);
      results.push([name, await measure(page, rate)]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  // Runs after both contexts are closed, so that no other browser of this test competes for the
  // CPU.
  const unattached = await unattachedSelect(baseURL!);
  const markdown = table(results, unattached);
  // Started only to read the Chromium version for the report's heading.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CLOSED_NETWORK_FLAGS });
  const version = browser.version();
  await browser.close();
  const unthrottled = results[0]![1];
  const big = unthrottled.store[10_000]!;
  // The bars are judged on the first, unthrottled column and on the unattached run; the throttled
  // column is reported but not judged.
  const bar = [
    verdict(big.grouped < 1000, "10,000 orders stored in under 1 s, unthrottled", ms(big.grouped)),
    verdict(
      times(big) >= 10,
      "at least 10x faster than one transaction per insert",
      `${Math.round(times(big))}x`,
    ),
    verdict(
      unthrottled.select.p95 < 1,
      "select p95 under 1 ms, with its console line",
      ms(unthrottled.select.p95),
    ),
    verdict(
      unthrottled.selectMuted.p95 < 1,
      "select p95 under 1 ms, console dropped",
      ms(unthrottled.selectMuted.p95),
    ),
    verdict(
      unattached.p95 < 1,
      "select p95 under 1 ms, console line kept, no client attached",
      ms(unattached.p95),
    ),
  ];
  const note =
    "CPU throttling through the DevTools protocol reaches the page thread only: Chromium refuses it for " +
    "workers, so the database worker runs at full speed in both columns (see the last row). Under " +
    "automation each console line (select writes one) is forwarded over the protocol; the unattached row " +
    "is the same look-up timed by the page itself with no client attached.";
  const report = `Chromium ${version}, ${new Date().toISOString()}\n\n${markdown}\n\n${note}\n\n${bar.join("\n")}\n`;
  const out = resolve(import.meta.dirname, "../bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "db.md"), report);
  // The JSON holds the version and the two columns; the unattached figures are only in the
  // Markdown report.
  writeFileSync(join(out, "db.json"), JSON.stringify({ version, results }, null, 2));
  console.log(`\n${report}`);
});
