/*
 * Measures how long a scan takes from the host's message to its drawn row, through
 * `window.scanBench` in a fresh browser for each CPU rate. `measure` fills the page once, then
 * scans one order at a time, first by order number and then by query number, and reduces the
 * samples to p50 and p95. The test prints both columns as a table with two goals and writes them
 * to `bench-results`; a missed goal does not fail it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Page, test } from "@playwright/test";
import { forEachCpuRate } from "./fresh_browser";
import type { ScanBench, ScanFigure } from "./scan_page";

declare global {
  interface Window {
    scanBench: ScanBench;
  }
}

const ORDERS = 10_000;
/**
 * The page removes each scanned row again, so every timed scan starts from this many rows and
 * draws one more.
 */
const LISTED = 99;
const SCANS = Number(process.env.BENCH_SCANS ?? 200);
const WARM_UP = 10;

/**
 * Milliseconds: the whole scan, and the part of it spent waiting for database statements.
 */
interface Latencies {
  p50: number;
  p95: number;
  dbP50: number;
  dbP95: number;
}

/**
 * The value at index floor(q × n) of the sorted copy: with 200 samples, p95 is index 190, the
 * 191st value. The index is capped at the last one, and an empty list gives NaN.
 */
const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const latencies = (figures: ScanFigure[]): Latencies => {
  const total = figures.map((f) => f.totalMs);
  const db = figures.map((f) => f.dbMs);
  return {
    p50: quantile(total, 0.5),
    p95: quantile(total, 0.95),
    dbP50: quantile(db, 0.5),
    dbP95: quantile(db, 0.95),
  };
};

/**
 * Filling the cache and opening the screen run at full speed; throttling starts only once the
 * expected rows are listed.
 */
async function measure(page: Page, cpuRate: number): Promise<Record<"order" | "query", Latencies>> {
  const opened = await page.evaluate((a) => window.scanBench.open(a.orders, a.listed), {
    orders: ORDERS,
    listed: LISTED,
  });
  if (opened.listed !== LISTED) throw new Error(`${opened.listed} rows listed, not ${LISTED}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const out = {} as Record<"order" | "query", Latencies>;
  // Shared by both passes, so the second goes on where the first stopped. Timed scans multiply it
  // by 37, which has no common factor with 10,000: 10 gives order 370 and 300 gives 11,100 %
  // 10,000 = 1,100, and values less than 10,000 apart never give the same order.
  let next = 0;
  for (const by of ["order", "query"] as const) {
    for (let i = 0; i < WARM_UP; i++)
      await page.evaluate((a) => window.scanBench.scan(a.i, a.by), { i: next++, by });
    const figures: ScanFigure[] = [];
    for (let i = 0; i < SCANS; i++) {
      // Orders spread over the cache, each scanned once.
      const n = (next++ * 37) % ORDERS;
      // Each scan is awaited, including the removal of its row, before the next one starts.
      figures.push(await page.evaluate((a) => window.scanBench.scan(a.i, a.by), { i: n, by }));
    }
    out[by] = latencies(figures);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return out;
}

const ms = (v: number) => `${v.toFixed(v >= 10 ? 1 : 2)} ms`;

test("scan path: host scan to drawn row on the loading screen", async ({ baseURL }) => {
  const columns = await forEachCpuRate(
    "qelvane-scan-bench-",
    async (context, name, rate): Promise<[string, Record<"order" | "query", Latencies>]> => {
      const page = await context.newPage();
      // BENCH_QUIET_CONSOLE=1: the module's console lines are dropped, so none is forwarded to the DevTools client.
      if (process.env.BENCH_QUIET_CONSOLE === "1") await page.addInitScript(() => (console.log = () => {}));
      await page.goto(`${baseURL}/bench/scan.html`);
      await page.waitForFunction(() => window.scanBench !== undefined);
      return [name, await measure(page, rate)];
    },
  );
  const lines = [
    `| scan (${ORDERS.toLocaleString("en")} orders cached, ${LISTED} rows listed, ${SCANS} scans) | ${columns.map(([n]) => n).join(" | ")} |`,
    `|---|${columns.map(() => "---:").join("|")}|`,
  ];
  const row = (label: string, cell: (c: Record<"order" | "query", Latencies>) => string) =>
    lines.push(`| ${label} | ${columns.map(([, c]) => cell(c)).join(" | ")} |`);
  row("first-key hit (order number): p50 / p95", (c) => `${ms(c.order.p50)} / ${ms(c.order.p95)}`);
  row("  database share (selects + store): p50 / p95", (c) => `${ms(c.order.dbP50)} / ${ms(c.order.dbP95)}`);
  row("by bill, query number (second key): p50 / p95", (c) => `${ms(c.query.p50)} / ${ms(c.query.p95)}`);
  row("  database share: p50 / p95", (c) => `${ms(c.query.dbP50)} / ${ms(c.query.dbP95)}`);
  // The columns come back in the order of the CPU rates, unthrottled first and 4x second. A
  // missing column gives NaN, which fails the comparison and reads as not met.
  const p95 = columns[0]?.[1].order.p95 ?? Number.NaN;
  const at4 = columns[1]?.[1].order.p95 ?? Number.NaN;
  const report = [
    `${new Date().toISOString()}`,
    "",
    ...lines,
    "",
    `- first-key hit p95 under 16 ms unthrottled: ${p95 < 16 ? "met" : "NOT met"} (${ms(p95)})`,
    `- goal, under 16 ms at 4x: ${at4 < 16 ? "met" : "not met"} (${ms(at4)})`,
    "",
  ].join("\n");
  const out = resolve(import.meta.dirname, "../bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "scan.md"), report);
  writeFileSync(join(out, "scan.json"), JSON.stringify(columns, null, 2));
  console.log(`\n${report}`);
});
