/*
 * Times scans on each chosen screen and writes the figures as a Markdown report and a JSON file
 * under bench-results. Each run passes through the CPU rates in fresh browsers and yields one
 * Column per rate; the report functions look a column up by its rate and take medians over the
 * runs. With a baseline build served, a second pass alternates blocks of scans between the two
 * builds and reports their differences. The measuring functions share one ScanSession per browser
 * and must open a screen before they scan on it, since opening sets the scan type and refills the
 * cache.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { test } from "@playwright/test";
import { serveBaseline } from "./baseline";
import { forEachCpuRate } from "./fresh_browser";
import {
  type BenchScreen,
  chosenScreens,
  kindsOf,
  LISTED,
  ORDERS,
  SCAN_KINDS,
  SCREEN_NAMES,
  type ScanKind,
  type ScanSample,
  WARM_UP,
} from "./scan_kinds";
import { ScanSession } from "./scan_session";
import { median, quantile } from "./stats";

const env = process.env;
/**
 * Misses made and thrown away before the timed ones, as WARM_UP does for cached scans.
 */
const MISS_WARM_UP = 3;
/** Timed scans of each kind per screen and run. */
const SCANS = Number(env.BENCH_SCANS ?? 200);
/** Runs, each in fresh browsers; the goal lines are judged on their median. */
const RUNS = Number(env.BENCH_RUNS ?? 3);
/** Cache misses answered by the demo back end, per screen and run. */
const MISSES = Number(env.BENCH_MISSES ?? 50);
/** Scans made before the heap is read. */
const HEAP_SCANS = Number(env.BENCH_HEAP_SCANS ?? 1000);
/** SCAN_BASELINE=<folder of another bench build>: paired blocks of scans and paired heaps against it. */
const BASELINE = env.SCAN_BASELINE;
/**
 * With the default 7, the baseline goes first in four pairs and this build in three.
 */
const PAIRS = Number(env.SCAN_PAIRS ?? 7);
const PAIR_SCANS = Number(env.SCAN_PAIR_SCANS ?? 100);
/**
 * A heap pair costs two measurements of HEAP_SCANS scans each, so the default 3 means six per
 * screen, made at the unthrottled rate alone.
 */
const HEAP_PAIRS = Number(env.SCAN_HEAP_PAIRS ?? 3);
/** Where the baseline build is served, beside this one. */
const BASELINE_FOLDER = "/scan-baseline";
/**
 * At 4x the worker still runs at full speed (Chromium throttles pages only): a scan is judged on its
 * time at 4x plus three times its worker time, as a handheld slower throughout would take it.
 */
const WORKER_SLOWDOWN = 3;

/**
 * Resolved while the module loads, so a misspelt screen name fails before a browser is started.
 */
const SCREENS = chosenScreens();

/**
 * One screen's raw samples at one CPU rate in one run; quantiles are taken later, in `stats`.
 */
interface ScreenFigures {
  kinds: Partial<Record<ScanKind, ScanSample[]>>;
  /** Bridge hand-over of the back end's answer to the row drawn; worker time after the hand-over. */
  misses: ScanSample[];
  /** Unthrottled only: the page's heap (used bytes) once opened and after the scans. */
  heap?: { opened: number; scanned: number };
}

/**
 * One run at one CPU rate. `rate` is the key by which `columnOf` finds it again.
 */
interface Column {
  name: string;
  rate: number;
  screens: Partial<Record<BenchScreen, ScreenFigures>>;
}

/**
 * The same figure from both builds, measured one after the other: milliseconds for scans, bytes
 * for heaps. Reports subtract baseline from build, so a negative difference favours this build.
 */
interface Pair {
  build: number;
  baseline: number;
}

interface PairColumn {
  name: string;
  rate: number;
  /** p95 of the first-key hits by bill of each block, raw and judged. */
  scans: Partial<Record<BenchScreen, { raw: Pair[]; judged: Pair[] }>>;
  /**
   * Holds empty lists at 4x, because `pairScreen` reads heaps at rate 1 only.
   */
  heap: Partial<Record<BenchScreen, Pair[]>>;
}

/**
 * At 4x, a scan of 10 ms with 1.5 ms of worker time is judged as 10 + 3 * 1.5 = 14.5 ms;
 * unthrottled it stays 10 ms.
 */
const judged = (s: ScanSample, rate: number) => (rate === 1 ? s.ms : s.ms + WORKER_SLOWDOWN * s.workerMs);

/**
 * Opens the screen once by bill and once by piece, because a kind can only be scanned under its
 * own scan type, and gathers the samples of both openings into one result.
 */
async function measureScreen(session: ScanSession, screen: BenchScreen): Promise<ScreenFigures> {
  const figures: ScreenFigures = { kinds: {}, misses: [] };
  for (const operate of ["byBill", "byPiece"] as const) {
    await session.open(screen, operate);
    // Order indexes run on from kind to kind, so no kind scans an order an earlier one has used
    // since the screen was opened. With 10 warm-ups and 200 scans, "order" takes 0 to 209 and
    // "query" 210 to 419; by piece the count restarts at 0 and ends at 629, well inside the cached
    // ORDERS.
    let next = 0;
    for (const kind of kindsOf(operate)) {
      // Mind the argument order: `untimed` takes the first index and then the count, `scans` the
      // count and then the first index.
      await session.untimed(kind, next, WARM_UP);
      next += WARM_UP;
      figures.kinds[kind] = await session.scans(kind, SCANS, next);
      next += SCANS;
    }
    // Misses do not depend on a lookup key, so one set per screen is taken, while the screen is
    // still open by bill.
    if (operate === "byBill") {
      await session.misses(MISS_WARM_UP);
      figures.misses = await session.misses(MISSES);
    }
  }
  // Comes last, so that its many extra scans cannot influence the timings above.
  if (session.rate === 1) figures.heap = await session.heapAfterScans(HEAP_SCANS, screen);
  return figures;
}

/** Blocks of first-key scans by bill, this build and the baseline in turns, each block's p95. */
async function pairScreen(session: ScanSession, screen: BenchScreen) {
  // Reopens the screen for each block, so both builds start from a refilled cache and scan the
  // same orders: 0 to 9 as warm-up, then 10 to 109 timed by default. An empty folder selects this
  // build.
  const block = async (folder: string) => {
    await session.open(screen, "byBill", folder);
    await session.untimed("order", 0, WARM_UP);
    const samples = await session.scans("order", PAIR_SCANS, WARM_UP);
    return {
      raw: quantile(
        samples.map((s) => s.ms),
        0.95,
      ),
      judged: quantile(
        samples.map((s) => judged(s, session.rate)),
        0.95,
      ),
    };
  };
  const raw: Pair[] = [];
  const judgedPairs: Pair[] = [];
  for (let i = 0; i < PAIRS; i++) {
    // The order swaps from pair to pair, so that a machine growing slower or faster over time does
    // not keep favouring the same build: pair 0 runs baseline then build, pair 1 build then
    // baseline.
    const baselineFirst = i % 2 === 0;
    const first = await block(baselineFirst ? BASELINE_FOLDER : "");
    const second = await block(baselineFirst ? "" : BASELINE_FOLDER);
    // Puts the two results back under their builds, whichever ran first; without it every other
    // pair would have its sign reversed.
    const [build, baseline] = baselineFirst ? [second, first] : [first, second];
    raw.push({ build: build.raw, baseline: baseline.raw });
    judgedPairs.push({ build: build.judged, baseline: baseline.judged });
  }
  const heap: Pair[] = [];
  if (session.rate === 1) {
    for (let i = 0; i < HEAP_PAIRS; i++) {
      const baselineFirst = i % 2 === 0;
      const first = (await session.heapAfterScans(HEAP_SCANS, screen, baselineFirst ? BASELINE_FOLDER : ""))
        .scanned;
      const second = (await session.heapAfterScans(HEAP_SCANS, screen, baselineFirst ? "" : BASELINE_FOLDER))
        .scanned;
      heap.push(baselineFirst ? { build: second, baseline: first } : { build: first, baseline: second });
    }
  }
  return { scans: { raw, judged: judgedPairs }, heap };
}

// ---- the report ----

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(v >= 10 ? 1 : 2)} ms` : "—");
/**
 * Counts 1,048,576 bytes to the megabyte: 52,428,800 bytes print as "50.0 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const p = (xs: number[], q: number) => quantile(xs, q);
/**
 * A comparison with NaN is false, so a figure that is NaN reads "not met" rather than passing.
 */
const verdict = (met: boolean) => (met ? "met" : "not met");

/** p50 and p95 of a screen's samples of one kind in one column: raw, judged, the worker's, the statements'. */
function stats(samples: ScanSample[] | undefined, rate: number) {
  const s = samples ?? [];
  const of = (value: (x: ScanSample) => number) => {
    const xs = s.map(value);
    return [p(xs, 0.5), p(xs, 0.95)] as const;
  };
  const [p50, p95] = of((x) => x.ms);
  // Judged per scan before the quantile is taken. The slowest scans on the page need not be the
  // slowest in the worker, so j95 is in general not p95 + 3 * w95.
  const [j50, j95] = of((x) => judged(x, rate));
  const [w50, w95] = of((x) => x.workerMs);
  // Means nothing for misses, whose `dbMs` the page sets to NaN; the report prints database shares
  // for "order" and "query" alone.
  const [db50, db95] = of((x) => x.dbMs);
  return { p50, p95, j50, j95, w50, w95, db50, db95 };
}
type Stats = ReturnType<typeof stats>;

/** The median over the runs of each figure. */
function medianStats(all: Stats[]): Stats {
  // Each figure gets its own median, so the results may stem from different runs. The cast hides a
  // missing key: a figure added to `stats` must be added to this list too.
  const keys = ["p50", "p95", "j50", "j95", "w50", "w95", "db50", "db95"] as const;
  return Object.fromEntries(keys.map((key) => [key, median(all.map((s) => s[key]))])) as Stats;
}

/**
 * Outer index: the run. Inner: that run's columns, one per CPU rate.
 */
type Runs = Column[][];
const columnOf = (run: Column[], rate: number) => run.find((c) => c.rate === rate);
/**
 * Returns one entry per run, in run order, even where a run has no such samples; `runsTable` and
 * `sameRunLines` rely on index i meaning the same run in two results.
 */
const kindStats = (runs: Runs, rate: number, screen: BenchScreen, kind: ScanKind | "miss") =>
  runs.map((run) => {
    const figures = columnOf(run, rate)?.screens[screen];
    return stats(kind === "miss" ? figures?.misses : figures?.kinds[kind], rate);
  });

/**
 * Table rows in the order SCAN_KINDS declares them, with the miss last, shared by both sample
 * tables.
 */
const ROWS: [ScanKind | "miss", string][] = [
  ...(Object.keys(SCAN_KINDS) as ScanKind[]).map((k): [ScanKind, string] => [k, SCAN_KINDS[k].label]),
  ["miss", `cache miss answered by the demo back end, bridge hand-over to row (${MISSES})`],
];

function screenTable(runs: Runs, screen: BenchScreen): string[] {
  const lines = [
    `| ${SCREEN_NAMES[screen]}: p50 / p95, median of ${runs.length} run(s) | unthrottled | CPU throttled 4x | 4x judged (+${WORKER_SLOWDOWN}x worker) | worker per scan (4x runs) |`,
    "|---|---:|---:|---:|---:|",
  ];
  for (const [kind, label] of ROWS) {
    const u = medianStats(kindStats(runs, 1, screen, kind));
    const t = medianStats(kindStats(runs, 4, screen, kind));
    lines.push(
      `| ${label} | ${ms(u.p50)} / ${ms(u.p95)} | ${ms(t.p50)} / ${ms(t.p95)} | ${ms(t.j50)} / ${ms(t.j95)} | ${ms(t.w50)} / ${ms(t.w95)} |`,
    );
  }
  for (const kind of ["order", "query"] as const) {
    const u = medianStats(kindStats(runs, 1, screen, kind));
    const t = medianStats(kindStats(runs, 4, screen, kind));
    lines.push(
      `| database share of the ${SCAN_KINDS[kind].label} (statements as the page waited for them) | ${ms(u.db50)} / ${ms(u.db95)} | ${ms(t.db50)} / ${ms(t.db95)} | | |`,
    );
  }
  // Runs without a heap reading are dropped here, since only medians are printed.
  const heaps = runs.map((run) => columnOf(run, 1)?.screens[screen]?.heap).filter((h) => h !== undefined);
  if (heaps.length > 0)
    lines.push(
      `| page heap, opened → after ${HEAP_SCANS.toLocaleString("en")} scans (unthrottled, after a collection) | ${mb(median(heaps.map((h) => h.opened)))} → ${mb(median(heaps.map((h) => h.scanned)))} | | | |`,
    );
  return lines;
}

/** Each run's p95: unthrottled / 4x / 4x judged. */
function runsTable(runs: Runs): string[] {
  const lines = [
    `| p95 per run: unthrottled / 4x / 4x judged | ${runs.map((_, i) => `run ${i + 1}`).join(" | ")} |`,
    `|---|${runs.map(() => "---:").join("|")}|`,
  ];
  for (const screen of SCREENS) {
    for (const [kind, label] of ROWS) {
      const u = kindStats(runs, 1, screen, kind);
      const t = kindStats(runs, 4, screen, kind);
      const cells = runs.map(
        (_, i) => `${ms(u[i]?.p95 ?? NaN)} / ${ms(t[i]?.p95 ?? NaN)} / ${ms(t[i]?.j95 ?? NaN)}`,
      );
      lines.push(`| ${SCREEN_NAMES[screen]}, ${label} | ${cells.join(" | ")} |`);
    }
    // Not filtered, unlike in `screenTable`: each cell must stay under its own run's heading, so a
    // missing heap becomes a dash.
    const heaps = runs.map((run) => columnOf(run, 1)?.screens[screen]?.heap);
    lines.push(
      `| ${SCREEN_NAMES[screen]}, page heap after ${HEAP_SCANS.toLocaleString("en")} scans | ${heaps.map((h) => (h ? mb(h.scanned) : "—")).join(" | ")} |`,
    );
  }
  return lines;
}

/** The scan-frame goal lines, on the median of the runs. */
function goalLines(runs: Runs): string[] {
  const lines: string[] = [];
  for (const screen of SCREENS) {
    for (const kind of Object.keys(SCAN_KINDS) as ScanKind[]) {
      const u = medianStats(kindStats(runs, 1, screen, kind));
      const t = medianStats(kindStats(runs, 4, screen, kind));
      const name = `${SCREEN_NAMES[screen]}, ${SCAN_KINDS[kind].label}`;
      // First-key kinds have two goals, second-key kinds one looser goal. A judged p95 of 20 ms at
      // 4x thus fails for "order" but passes for "query".
      if (SCAN_KINDS[kind].key === "first") {
        lines.push(
          `- ${name}: p95 <= 16 ms at 4x judged: ${verdict(t.j95 <= 16)} (${ms(t.j95)}); p95 <= 6 ms unthrottled: ${verdict(u.p95 <= 6)} (${ms(u.p95)})`,
        );
      } else {
        lines.push(`- ${name}: p95 <= 33 ms at 4x judged: ${verdict(t.j95 <= 33)} (${ms(t.j95)})`);
      }
    }
    const miss = medianStats(kindStats(runs, 4, screen, "miss"));
    lines.push(
      `- ${SCREEN_NAMES[screen]}, cache miss, bridge hand-over to row: p95 <= 16 ms at 4x judged: ${verdict(miss.j95 <= 16)} (${ms(miss.j95)})`,
    );
  }
  return lines;
}

/** The scan-core bar: unloading's and sign-off's first-key p95 within 1.25x of loading's, run by run. */
function sameRunLines(runs: Runs): string[] {
  // Without the loading screen among those chosen there is nothing to compare with.
  if (!SCREENS.includes("loading")) return [];
  const lines: string[] = [];
  for (const screen of SCREENS.filter((s) => s !== "loading")) {
    for (const [rate, name] of [
      [1, "unthrottled"],
      [4, "at 4x"],
    ] as const) {
      const loading = kindStats(runs, rate, "loading", "order");
      const other = kindStats(runs, rate, screen, "order");
      // Divides within each run before taking the median, so a run that was slow as a whole does
      // not distort the ratio. Ratios of 1.10, 1.30 and 1.20 have the median 1.20 and meet the
      // bar, although one run exceeds it.
      const ratios = runs.map((_, i) => (other[i]?.p95 ?? NaN) / (loading[i]?.p95 ?? NaN));
      const mid = median(ratios);
      lines.push(
        `- ${SCREEN_NAMES[screen]} first-key p95 within 1.25x of loading's in the same run, ${name}: ${verdict(mid <= 1.25)} (${ratios.map((r) => `${r.toFixed(2)}x`).join(", ")}; median ${mid.toFixed(2)}x)`,
      );
    }
  }
  return lines;
}

function pairLines(columns: PairColumn[]): string[] {
  const lines = [
    "",
    `| against the baseline build, first-key hit by bill, p95 of blocks of ${PAIR_SCANS} scans: median difference, this build faster in | ${columns.map((c) => c.name).join(" | ")} |`,
    `|---|${columns.map(() => "---:").join("|")}|`,
  ];
  // Takes the median of the differences, not the difference of the medians, and counts a tie as
  // not won. Build/baseline pairs 9/10, 8/8 and 7/9 give -1, 0 and -2, shown as "-1.00 ms, 2 of
  // 3".
  const summary = (pairs: Pair[] | undefined, show: (v: number) => string) => {
    const list = pairs ?? [];
    const won = list.filter((x) => x.build < x.baseline).length;
    const difference = median(list.map((x) => x.build - x.baseline));
    return `${difference > 0 ? "+" : ""}${show(difference)}, ${won} of ${list.length}`;
  };
  // Two decimals where `mb` has one, since these are differences between heaps.
  const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  for (const screen of SCREENS) {
    lines.push(
      `| ${SCREEN_NAMES[screen]} | ${columns.map((c) => summary(c.scans[screen]?.raw, ms)).join(" | ")} |`,
    );
    lines.push(
      `| ${SCREEN_NAMES[screen]}, judged | ${columns.map((c) => (c.rate === 1 ? "—" : summary(c.scans[screen]?.judged, ms))).join(" | ")} |`,
    );
  }
  const heapColumn = columns.find((c) => c.rate === 1);
  if (heapColumn) {
    lines.push(
      "",
      `Page heap after ${HEAP_SCANS.toLocaleString("en")} scans against the baseline (paired, unthrottled; median difference, this build smaller in):`,
      "",
    );
    for (const screen of SCREENS) {
      const pairs = heapColumn.heap[screen] ?? [];
      // Above 1 this build uses more: 60 MB against 50 MB is 1.2 and still meets the limit.
      const ratio = median(pairs.map((x) => x.build / x.baseline));
      lines.push(
        `- ${SCREEN_NAMES[screen]}: ${summary(pairs, megabytes)}; this build / baseline ${ratio.toFixed(3)}x: grows by no more than 20 %: ${verdict(ratio <= 1.2)}`,
      );
    }
  }
  return lines;
}

test("scan path: host scan to drawn row on the loading, unloading and sign-off screens", async ({
  baseURL,
}) => {
  // Replaces the configured 30-minute limit with six hours for the whole test, paired blocks
  // included.
  test.setTimeout(6 * 60 * 60_000);
  // Called even without a baseline, because it also removes the folder left by an earlier run; its
  // false result then skips the paired pass and its report lines.
  const paired = serveBaseline(BASELINE, BASELINE_FOLDER);
  const runs: Runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await forEachCpuRate("qelvane-scan-bench-", async (context, name, rate): Promise<Column> => {
        const session = await ScanSession.start(context, String(baseURL), rate);
        const column: Column = { name, rate, screens: {} };
        for (const screen of SCREENS) {
          const started = Date.now();
          column.screens[screen] = await measureScreen(session, screen);
          console.log(
            `run ${run + 1} of ${RUNS}, ${name}, ${SCREEN_NAMES[screen]}: ${Math.round((Date.now() - started) / 1000)} s`,
          );
        }
        await session.close();
        return column;
      }),
    );
  }
  let pairs: PairColumn[] = [];
  if (paired) {
    // Both builds share one browser per CPU rate here, so a pair compares them under the same
    // conditions.
    pairs = await forEachCpuRate("qelvane-scan-pairs-", async (context, name, rate): Promise<PairColumn> => {
      const session = await ScanSession.start(context, String(baseURL), rate);
      const column: PairColumn = { name, rate, scans: {}, heap: {} };
      for (const screen of SCREENS) {
        const started = Date.now();
        const result = await pairScreen(session, screen);
        console.log(
          `pairs, ${name}, ${SCREEN_NAMES[screen]}: ${Math.round((Date.now() - started) / 1000)} s`,
        );
        column.scans[screen] = result.scans;
        column.heap[screen] = result.heap;
      }
      await session.close();
      return column;
    });
  }
  const report = [
    new Date().toISOString(),
    "",
    `${ORDERS.toLocaleString("en")} orders cached, ${LISTED} rows listed, ${SCANS} timed scans per kind after ${WARM_UP} warm-up scans, ${RUNS} run(s)${env.BENCH_QUIET_CONSOLE === "1" ? ", console lines dropped" : ", console lines forwarded"}.`,
    "",
    ...SCREENS.flatMap((screen) => [...screenTable(runs, screen), ""]),
    ...runsTable(runs),
    "",
    "Goal lines (median of the runs):",
    "",
    ...goalLines(runs),
    ...sameRunLines(runs),
    ...(paired ? pairLines(pairs) : []),
    "",
  ].join("\n");
  const out = resolve(import.meta.dirname, "../bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "scan.md"), report);
  // Keeps the single samples, from which other quantiles can be worked out later. JSON has no NaN,
  // so the `dbMs` of a miss is written as null.
  writeFileSync(join(out, "scan.json"), JSON.stringify({ runs, pairs }, null, 2));
  console.log(`\n${report}`);
});
