/*
 * Times how long the module's start page takes to draw its title and its restored rows, set
 * against a bare React page in the same browser at each CPU rate. A host with canned answers is
 * injected into every page and notes the drawing times there. Rows are first stored through the
 * real database, then bare and module starts alternate on one page, and the warm-up rounds are
 * dropped. The medians go into a Markdown table with three verdicts, and the raw runs into a JSON
 * file. Environment variables add paired starts against a baseline build or a profiled start.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type BrowserContext, type CDPSession, type Page, test } from "@playwright/test";
import { createDemoBackend } from "../dev/backend";
import { demoLoadBatches } from "../dev/backend/demo_loading_data";
import { envelope } from "../dev/host/host_reply";
import { defaultProfile } from "../dev/host/sim_host";
import { ScanLoadEnterType } from "../src/modules/scanLoad/model/scan_load_enter_type";
import { loadGroupingText } from "../src/modules/scanLoad/model/scan_load_params";
import { ORDER_LIST_PATH, orderListBody } from "../src/modules/scanLoad/repository/scan_load_order_requests";
import { DB_START_MARKS } from "../src/platform/db/engine/start_marks";
import { serveBaseline } from "./baseline";
import { forEachCpuRate } from "./fresh_browser";
import { installStartupHost, type StartupHostConfig, type StartupTimes } from "./startup_host";
import type { StartupSeed } from "./startup_seed";
import { median } from "./stats";

/**
 * Types for the callbacks that run inside the page. `startupTimes` is set by the injected host
 * before the page's own scripts; `startupSeed` is waited for on the seeding page before it is
 * used.
 */
declare global {
  interface Window {
    startupTimes: StartupTimes;
    startupSeed: StartupSeed;
  }
}

/**
 * Both the number of rows seeded and the number a module start waits for; if fewer were restored,
 * the wait would run into its timeout.
 */
const ROWS = 100;
const RUNS = 15;
const WARM_UP = 2;
/**
 * Compared for equality with the whole text of an `h1`, on the bare page as well as in the module,
 * so both headings must read exactly this.
 */
const TITLE = "装车扫描";
/**
 * The encoded `initialRoute` is the same path as `eventChannel` in `hostConfig`, where the loading
 * parameters are pushed.
 */
const MODULE_URL = "/module.html?initialRoute=scan%2Floading%2Fscan&os=android";
const BARE_URL = "/bench/bare.html";

/** The host's answers: the simulated host's default profile, and the demo back end's order list of the batch. */
function hostConfig(rows: number): StartupHostConfig {
  const p = defaultProfile();
  // The injected host sends replies as finished text, so each envelope is reduced here to its
  // `value` string.
  const value = (res: Record<string, unknown>) => String((envelope(res) as { value: string }).value);
  const replies: Record<string, string> = {
    "qelvane.env/mode#getMode": value({ mode: p.mode }),
    "qelvane.user/userInfo#getUserInfo": value({ userInfo: JSON.stringify(p.user) }),
    "qelvane.internet/env#getBaseURL": value({ baseURL: p.baseURL }),
    "qelvane.internet/request#getCommonQuery": value({ query: p.commonQuery }),
    "qelvane.internet/request#getCommonRequest": value({ params: p.commonRequest }),
    "qelvane.internet/cookie#getCookie": value({ list: p.cookies }),
    "qelvane.internet/ua#getUA": value({ ua: p.ua }),
    "qelvane.globalInfo/getGlobalInfo#getSetting": value({ setting: p.setting, permission: p.permission }),
  };
  // Calls whose result the bench has no use for. They still need an entry, because a call without
  // one is answered "not implemented". Crash messages are also noted by the injected host, and
  // `moduleRun` fails on them.
  for (const silent of [
    "qelvane.log/crash#sendMessage",
    "qelvane.media/voice#playVoice",
    "qelvane.view/showHUD#showHUD",
    "qelvane.view/showHUD#showLoading",
    "qelvane.view/showHUD#dismiss",
  ])
    replies[silent] = value({});
  // The same event supplies the parameters of the order request below and the text pushed to the
  // module, so the canned list belongs to the batch being opened.
  const event = demoLoadBatches.toLoad?.event as { scanParams: Record<string, unknown> };
  const req = JSON.stringify(orderListBody(ScanLoadEnterType.ToLoad, event.scanParams));
  // Asked once here in Node and kept as base64: every start then gets the same body, with no
  // back-end work inside the measured time.
  const answer = createDemoBackend().handle(
    "GET",
    `${p.baseURL}${ORDER_LIST_PATH}?req=${encodeURIComponent(req)}`,
    [],
    null,
  );
  if (!("body" in answer) || answer.status !== 200) throw new Error("the demo back end gave no order list");
  return {
    replies,
    kv: {},
    eventChannel: "scan/loading/scan",
    event: JSON.stringify(event),
    http: { [ORDER_LIST_PATH]: Buffer.from(answer.body).toString("base64") },
    title: TITLE,
    rows,
  };
}

/** The build served without cross-origin isolation (the bench config's second server, on the next port). */
function plainURL(baseURL: string): string {
  if (process.env.STARTUP_ISOLATED === "1") return baseURL;
  const url = new URL(baseURL);
  url.port = String(Number(url.port) + 1);
  return url.origin;
}

/**
 * One module start. Every field is a number, which lets the report take the median of any key; a
 * time that was not noted is NaN.
 */
interface Run {
  title: number;
  /** The frame after all rows were in the document. */
  rows: number;
  /** The frame after the rows that fit on the screen were in the document, and how many fit. */
  rowsOnScreen: number;
  /**
   * Rows at least partly inside the visible part of the list.
   */
  rowsFit: number;
  fcp: number;
  /** Database start, ms since navigation: worker created, wasm ready, storage ready, file open. */
  worker: number;
  script: number;
  wasm: number;
  storage: number;
  ready: number;
  /**
   * The try count that the storage mark carries in its detail.
   */
  poolTries: number;
}

/**
 * Waits until the injected host has noted the title's frame and, if `rows` is set, that of the
 * last awaited row. The 50 ms polling does not blur the results, since the times returned were
 * taken inside the page.
 */
async function waitTimes(page: Page, rows: boolean): Promise<StartupTimes> {
  await page.waitForFunction(
    (r) => window.startupTimes?.title !== null && (!r || window.startupTimes.rows !== null),
    rows,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => window.startupTimes);
}

/** The database marks of the page and of its worker, on the page's clock. */
async function dbMarks(page: Page): Promise<Record<string, { at: number; detail: unknown }>> {
  // Runs as source text in both the page and the worker, so it may use nothing from outside its
  // body.
  const read = () => ({
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType("mark")
      .filter((m) => m.name.startsWith("qelvane-db:"))
      .map((m) => ({ name: m.name, at: m.startTime, detail: (m as PerformanceMark).detail as unknown })),
  });
  const own = await page.evaluate(read);
  const worker = page.workers().find((w) => w.url().includes("sqlite_worker"));
  const theirs = worker ? await worker.evaluate(read) : { origin: own.origin, marks: [] };
  const out: Record<string, { at: number; detail: unknown }> = {};
  for (const m of own.marks) out[m.name] = { at: m.at, detail: m.detail };
  // Each side counts from its own `timeOrigin`. With the page's at 1000 and the worker's at 1120,
  // a worker mark at 30 becomes 30 + 1120 - 1000 = 150 on the page's clock. A worker mark replaces
  // a page mark of the same name.
  for (const m of theirs.marks) out[m.name] = { at: m.at + theirs.origin - own.origin, detail: m.detail };
  return out;
}

/**
 * One start of the module, from this build or from the one under `folder`. It returns at the
 * navigation's commit and leaves the waiting to `waitTimes`. A reported crash or a database
 * outside OPFS throws, so that such a start does not enter the medians.
 */
async function moduleRun(page: Page, baseURL: string, folder = ""): Promise<Run> {
  await page.goto(`${baseURL}${folder}${MODULE_URL}`, { waitUntil: "commit" });
  const t = await waitTimes(page, true);
  if (t.crashes.length > 0) throw new Error(`the module reported: ${t.crashes.join("; ")}`);
  const marks = await dbMarks(page);
  // The rows that fit on the screen, once all are drawn; the first frame after that many were in the document.
  const fit = await page.evaluate(() => {
    const rows = [...document.querySelectorAll("[data-scan-row]")];
    // The list's own scroller: a row's parent may be a column as tall as all the rows.
    const list = rows[0]?.closest("[data-load-list]") ?? rows[0]?.parentElement;
    if (!list) return 0;
    const view = list.getBoundingClientRect();
    // The list may reach below the window, so the lower edge is whichever ends first.
    const bottom = Math.min(view.bottom, window.innerHeight);
    return rows.filter((r) => {
      const box = r.getBoundingClientRect();
      return box.top < bottom && box.bottom > view.top;
    }).length;
  });
  // With counts noted at 20, 60 and 100 and 12 rows fitting, this is the frame after the 20. Those
  // frames are already set: the host requests them before the frame of the last row, which
  // `waitTimes` awaited.
  const onScreen = t.rowCounts.find((c) => c.count >= fit)?.frame ?? Number.NaN;
  const at = (name: string) => marks[name]?.at ?? Number.NaN;
  const storage = marks[DB_START_MARKS.storage]?.detail as { storage?: string; tries?: number } | undefined;
  if (storage?.storage !== "file") throw new Error(`the database is not on OPFS: ${JSON.stringify(storage)}`);
  return {
    title: t.title ?? Number.NaN,
    rows: t.rows ?? Number.NaN,
    rowsOnScreen: onScreen,
    rowsFit: fit,
    fcp: t.firstContentfulPaint ?? Number.NaN,
    worker: at(DB_START_MARKS.worker),
    script: at(DB_START_MARKS.script),
    wasm: at(DB_START_MARKS.wasm),
    storage: at(DB_START_MARKS.storage),
    ready: at(DB_START_MARKS.ready),
    poolTries: storage.tries ?? Number.NaN,
  };
}

/**
 * The yardstick start. The bare page shows no scan rows, so only the title is awaited.
 */
async function bareRun(page: Page, baseURL: string): Promise<{ title: number; fcp: number }> {
  await page.goto(`${baseURL}${BARE_URL}`, { waitUntil: "commit" });
  const t = await waitTimes(page, false);
  return { title: t.title ?? Number.NaN, fcp: t.firstContentfulPaint ?? Number.NaN };
}

/** STARTUP_PROFILE=1: one more module start under the JS sampling profiler; prints self time by file and function. */
async function profileModuleRun(page: Page, baseURL: string, cdp: CDPSession, name: string): Promise<void> {
  // A bare page comes first here too, so that the previous module start has let go of the OPFS
  // pool.
  await bareRun(page, baseURL);
  await cdp.send("Profiler.enable");
  // In microseconds, as are the profile's start and end times.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await moduleRun(page, baseURL);
  const { profile } = await cdp.send("Profiler.stop");
  const samples = profile.samples ?? [];
  // Average milliseconds per sample: 600,000 µs over 3,000 samples gives 0.2 ms each. The `max`
  // avoids a division by zero when nothing was sampled.
  const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, samples.length);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + dt);
  // A sample names only the innermost running function, so adding `dt` per sample yields self
  // time, without callees.
  for (const id of samples) {
    const f = nodes.get(id);
    // `||` rather than `??`, because frames without a script have an empty URL, not a missing one.
    const file = f?.url.split("/").pop() || "(native)";
    add(byFile, file);
    add(byFunction, `${f?.functionName || "(anonymous)"} ${file}:${f?.lineNumber ?? -1}`);
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1)} ms  ${k}`)
      .join("\n");
  console.log(`\nprofile, ${name}, by file:\n${top(byFile, 12)}\nby function:\n${top(byFunction, 30)}`);
}

interface Column {
  name: string;
  module: Run[];
  bare: { title: number; fcp: number }[];
  /** STARTUP_BASELINE: this build's and the baseline build's starts, in pairs. */
  paired?: { build: Run; baseline: Run }[];
}

/** Where the baseline build is served from, beside this build. */
const BASELINE_FOLDER = "/baseline";

/**
 * STARTUP_BASELINE=<folder of another bench build>: that build is served beside this one, and both
 * start in turns (each pair in alternating order, a bare page before each), so that a change is
 * measured against the same machine's moments rather than against another run.
 */
async function pairedRuns(page: Page, baseURL: string): Promise<{ build: Run; baseline: Run }[]> {
  const pairs: { build: Run; baseline: Run }[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // Turns cancel out any advantage of going first. Rounds 2 to 16 are kept, 8 with the baseline
    // first and 7 with this build first. Both builds share an origin, hence the same seeded
    // database.
    const baselineFirst = i % 2 === 0;
    await bareRun(page, baseURL);
    const first = await moduleRun(page, baseURL, baselineFirst ? BASELINE_FOLDER : "");
    await bareRun(page, baseURL);
    const second = await moduleRun(page, baseURL, baselineFirst ? "" : BASELINE_FOLDER);
    if (i >= WARM_UP)
      pairs.push(baselineFirst ? { build: second, baseline: first } : { build: first, baseline: second });
  }
  return pairs;
}

/**
 * Fills one column of the report on a single page. The init scripts must be added before the first
 * navigation, and the seeding must succeed before any module start, which would otherwise wait for
 * rows that are not there.
 */
async function measure(
  context: BrowserContext,
  baseURL: string,
  name: string,
  rate: number,
): Promise<Column> {
  const page = await context.newPage();
  await page.addInitScript(installStartupHost, hostConfig(ROWS));
  // BENCH_QUIET_CONSOLE=1: the module's console lines are dropped, so none is forwarded to the DevTools client.
  if (process.env.BENCH_QUIET_CONSOLE === "1") await page.addInitScript(() => (console.log = () => {}));
  // The rows go in through the real database on this profile's OPFS, before any timed run.
  await page.goto(`${baseURL}/bench/startup_seed.html`);
  await page.waitForFunction(() => window.startupSeed !== undefined);
  // The rows are stored under the user that the injected host reports to the module.
  const user = defaultProfile().user?.uid ?? "";
  const seeded = await page.evaluate((a) => window.startupSeed.store(a.rows, a.grouping, a.uid), {
    rows: ROWS,
    grouping: loadGroupingText(ScanLoadEnterType.ToLoad, "PC20261220001"),
    uid: user,
  });
  if (seeded.stored !== ROWS || seeded.storage !== "file")
    throw new Error(`seeded ${JSON.stringify(seeded)}`);
  const cdp = await context.newCDPSession(page);
  // Set after the seeding, so that storing the rows is not slowed; it then holds for all the
  // starts below.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const column: Column = { name, module: [], bare: [] };
  // Pages alternate, so that each module start finds the OPFS pool released by the one before.
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const bare = await bareRun(page, baseURL);
    const run = await moduleRun(page, baseURL);
    if (i < WARM_UP) continue;
    column.bare.push(bare);
    column.module.push(run);
  }
  if (process.env.STARTUP_BASELINE) column.paired = await pairedRuns(page, baseURL);
  // Comes after all timed starts and is not added to the column, since sampling itself costs time.
  if (process.env.STARTUP_PROFILE === "1") await profileModuleRun(page, baseURL, cdp, name);
  await page.goto(`${baseURL}/bench/startup_seed.html`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return column;
}

/**
 * 123.4 gives "123 ms" and 12.34 gives "12.3 ms". Negative differences keep their decimal,
 * whatever their size.
 */
const ms = (v: number) => `${v.toFixed(v >= 100 ? 0 : 1)} ms`;

test("start-up: module.html on the loading route beside a bare React page", async ({ baseURL }) => {
  serveBaseline(process.env.STARTUP_BASELINE, BASELINE_FOLDER);
  const columns = await forEachCpuRate("qelvane-startup-bench-", (context, name, rate) =>
    measure(context, plainURL(String(baseURL)), name, rate),
  );
  const lines = [
    `| start-up, ms since navigation (median of ${RUNS}) | ${columns.map((c) => c.name).join(" | ")} |`,
    `|---|${columns.map(() => "---:").join("|")}|`,
  ];
  const row = (label: string, cell: (c: Column) => string) =>
    lines.push(`| ${label} | ${columns.map(cell).join(" | ")} |`);
  // Ratios in the table divide one median by another; they are not medians of per-run ratios.
  const m = (c: Column, key: keyof Run) => median(c.module.map((r) => r[key]));
  const bare = (c: Column) => median(c.bare.map((r) => r.title));
  row("bare React page: heading drawn", (c) => ms(bare(c)));
  row("module: title drawn", (c) => `${ms(m(c, "title"))} (${(m(c, "title") / bare(c)).toFixed(2)}x)`);
  row(
    "module: restored rows on the screen drawn (rows that fit)",
    (c) =>
      `${ms(m(c, "rowsOnScreen"))} (${(m(c, "rowsOnScreen") / bare(c)).toFixed(2)}x; ${Math.min(...c.module.map((r) => r.rowsFit))} rows)`,
  );
  row(
    `module: all ${ROWS} restored rows in the document`,
    (c) => `${ms(m(c, "rows"))} (${(m(c, "rows") / bare(c)).toFixed(2)}x)`,
  );
  row(
    "bare / module: first contentful paint",
    (c) => `${ms(median(c.bare.map((r) => r.fcp)))} / ${ms(m(c, "fcp"))}`,
  );
  row("database worker created", (c) => ms(m(c, "worker")));
  row("  worker script running", (c) => ms(m(c, "script")));
  row("  wasm loaded", (c) => ms(m(c, "wasm")));
  row("  storage (OPFS pool) ready", (c) => ms(m(c, "storage")));
  row("  file open, tables ready", (c) => ms(m(c, "ready")));
  row("OPFS pool tries (most)", (c) => String(Math.max(...c.module.map((r) => r.poolTries))));
  if (columns.some((c) => c.paired)) {
    lines.push(
      "",
      `| against the baseline build (paired starts) | ${columns.map((c) => c.name).join(" | ")} |`,
    );
    lines.push(`|---|${columns.map(() => "---:").join("|")}|`);
    for (const [label, key] of [
      ["title drawn", "title"],
      ["restored rows on the screen drawn", "rowsOnScreen"],
      [`all ${ROWS} restored rows`, "rows"],
    ] as const) {
      row(`${label}: median difference, this build faster in`, (c) => {
        const pairs = c.paired ?? [];
        const faster = pairs.filter((p) => p.build[key] < p.baseline[key]).length;
        // Differences are taken within each pair first, and a negative one means this build was
        // faster. Differences of -12, -8 and 3 have the median -8 and count as faster in 2 of 3; a
        // tie does not count.
        return `${ms(median(pairs.map((p) => p.build[key] - p.baseline[key])))}, ${faster} of ${pairs.length}`;
      });
    }
  }
  // The verdicts are worded for 4x, so the second CPU rate must be that one. Without a second
  // column the ratio is NaN, which fails the comparison and reads "NOT met".
  const at4 = columns[1];
  const verdict = (label: string, key: "title" | "rowsOnScreen" | "rows", bar: number) => {
    const ratio = at4 ? m(at4, key) / bare(at4) : Number.NaN;
    // Compared unrounded: a ratio of 1.504 against 1.5 is not met, although it prints as 1.50x.
    return `- ${label} within ${bar}x of the bare page at 4x: ${ratio <= bar ? "met" : "NOT met"} (${ratio.toFixed(2)}x)`;
  };
  const report = [
    new Date().toISOString(),
    "",
    ...lines,
    "",
    verdict("title", "title", 1.5),
    verdict("restored rows on the screen", "rowsOnScreen", 2.5),
    verdict(`all ${ROWS} restored rows in the document`, "rows", 2.5),
    "",
  ].join("\n");
  // Relative to this module's folder, not to the working directory. Both files are overwritten by
  // the next run.
  const out = resolve(import.meta.dirname, "../bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "startup.md"), report);
  // JSON has no NaN, so a time that was not noted appears as null here.
  writeFileSync(join(out, "startup.json"), JSON.stringify(columns, null, 2));
  console.log(`\n${report}`);
});
