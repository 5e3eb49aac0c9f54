import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type CDPSession, test } from "@playwright/test";
import { ScanStep } from "../src/utility/scan_marks";
import { forEachCpuRate } from "./fresh_browser";
import {
  type BenchScreen,
  chosenScreens,
  LISTED,
  type OperateType,
  ORDERS,
  SCREEN_NAMES,
  type ScanKind,
  WARM_UP,
} from "./scan_kinds";
import { ScanSession } from "./scan_session";
import { median } from "./stats";

// Where a scan's time goes at 4x: a DevTools trace of timed scans on each screen, read by phase (the
// module's performance marks) and by the main thread's work (script, style, layout, paint, GC).

const env = process.env;
/** Traced scans of each kind per screen. */
const TRACED = Number(env.TRACE_SCANS ?? 30);
const RATE = Number(env.TRACE_RATE ?? 4);
const ALL_KINDS: [ScanKind, OperateType, string][] = [
  ["order", "byBill", "first key (order number, by bill)"],
  ["query", "byBill", "second key (query number, by bill)"],
  ["pieceQuery", "byPiece", "first key (query number, by piece)"],
  ["serial", "byPiece", "second key (goods serial, by piece)"],
];
/** TRACE_KINDS=order,serial: the kinds traced (all four by default). */
const KINDS = env.TRACE_KINDS
  ? ALL_KINDS.filter(([kind]) => env.TRACE_KINDS?.split(",").includes(kind))
  : ALL_KINDS;
const SCREENS = chosenScreens();

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The main thread's work, by what it is, from the events' self times. */
const WORK: [string, (name: string) => boolean][] = [
  ["GC", (n) => /GC|Scavenge|MarkCompact|Sweep/.test(n)],
  ["style", (n) => n === "UpdateLayoutTree" || n === "RecalculateStyles" || n === "ParseAuthorStyleSheet"],
  [
    "layout",
    (n) =>
      n === "Layout" ||
      n === "UpdateLayerTree" ||
      n === "IntersectionObserverController::computeIntersections",
  ],
  [
    "paint",
    (n) =>
      ["Paint", "PrePaint", "Layerize", "Commit", "PaintImage", "UpdateLayer", "CompositeLayers"].includes(n),
  ],
  [
    "script",
    (n) =>
      [
        "FunctionCall",
        "EvaluateScript",
        "v8.callFunction",
        "v8.run",
        "V8.Execute",
        "RunMicrotasks",
        "TimerFire",
        "EventDispatch",
        "FireAnimationFrame",
        "v8.compile",
        "V8.ParseFunction",
        "v8.parseOnBackground",
        "CompileCode",
        "OptimizeCode",
        "HandlePostMessage",
        "v8.newInstance",
      ].includes(n),
  ],
];
const WORK_NAMES = [...WORK.map(([name]) => name), "other"];

const PHASES = [
  ["handler → first lookup issued", ScanStep.handler, ScanStep.lookup],
  ["lookup issued → last lookup answered (worker and page queue)", ScanStep.lookup, ScanStep.lookupAnswered],
  ["answered → row model", ScanStep.lookupAnswered, ScanStep.rowModel],
  ["row model → rules", ScanStep.rowModel, ScanStep.rules],
  ["rules → list committed", ScanStep.rules, ScanStep.commit],
  ["committed → frame painted", ScanStep.commit, "painted"],
] as const;

interface ScanTrace {
  /** Milliseconds of each phase. */
  phases: Record<string, number>;
  /** Self time of the main thread's work in the scan's window, by kind, and its idle time. */
  work: Record<string, number>;
  idle: number;
  /** Handler to the list's commit of the row (what the scan bench times, to the row in the document). */
  committed: number;
  total: number;
}

/** TRACE_DUMP=<folder>: the raw traces and profiles, one file per screen and kind, for the DevTools' viewer. */
function dump(file: string, data: unknown): void {
  if (!env.TRACE_DUMP) return;
  mkdirSync(env.TRACE_DUMP, { recursive: true });
  writeFileSync(join(env.TRACE_DUMP, file), JSON.stringify(data));
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<{ stream?: string }>((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  const { stream } = await complete;
  if (!stream) throw new Error("the trace came without a stream");
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Each scan's window (its handler mark to the end of the frame that paints its row), read. */
function scansOf(events: TraceEvent[]): ScanTrace[] {
  const marks = events.filter((e) => e.cat.includes("blink.user_timing") && e.name.startsWith("scan:"));
  const handler = marks.find((e) => e.name === ScanStep.handler);
  if (!handler) throw new Error("the trace holds no scan marks");
  const main = events.filter((e) => e.pid === handler.pid && e.tid === handler.tid && e.ph === "X");
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const paints = main.filter((e) => e.name === "Paint");
  const starts = marks.filter((e) => e.name === ScanStep.handler).map((e) => e.ts);
  return starts.map((start, i) => {
    const next = starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const own = marks.filter((e) => e.ts >= start && e.ts < next);
    const at = (name: string, last = false) => {
      const found = own.filter((e) => e.name === name);
      return (last ? found.at(-1) : found[0])?.ts;
    };
    // The list's first commit after the rules: the scan's row (a later one is the bench removing it).
    const ruled = at(ScanStep.rules, true) ?? at(ScanStep.lookupAnswered, true) ?? start;
    const committed = own.find((e) => e.name === ScanStep.commit && e.ts >= ruled)?.ts ?? ruled;
    // The frame that paints the row: the main thread's task holding the first paint after the commit.
    const paint = paints.find((e) => e.ts >= committed && e.ts < next);
    const frame =
      paint && main.find((e) => e.ts <= paint.ts && e.ts + (e.dur ?? 0) >= paint.ts + (paint.dur ?? 0));
    const end = frame ? frame.ts + (frame.dur ?? 0) : committed;
    const times: Record<string, number | undefined> = {
      [ScanStep.handler]: start,
      [ScanStep.lookup]: at(ScanStep.lookup),
      [ScanStep.lookupAnswered]: at(ScanStep.lookupAnswered, true),
      [ScanStep.rowModel]: at(ScanStep.rowModel, true),
      [ScanStep.rules]: at(ScanStep.rules, true),
      [ScanStep.commit]: committed,
      painted: end,
    };
    const phases: Record<string, number> = {};
    for (const [label, from, to] of PHASES) {
      const a = times[from];
      const b = times[to];
      phases[label] = a !== undefined && b !== undefined ? Math.max(0, (b - a) / 1000) : Number.NaN;
    }
    const { work, busy } = selfTimes(main, start, end);
    return {
      phases,
      work,
      idle: (end - start) / 1000 - busy,
      committed: (committed - start) / 1000,
      total: (end - start) / 1000,
    };
  });
}

/** Self times (ms) of the main thread's complete events inside [from, to], by kind of work. */
function selfTimes(
  main: TraceEvent[],
  from: number,
  to: number,
): { work: Record<string, number>; busy: number } {
  const work = Object.fromEntries(WORK_NAMES.map((n) => [n, 0]));
  let busy = 0;
  const stack: { event: TraceEvent; end: number; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= until) {
      const top = stack.pop();
      if (!top) break;
      const clipped = Math.max(0, Math.min(top.end, to) - Math.max(top.event.ts, from));
      const self = Math.max(0, clipped - top.child);
      const kind = WORK.find(([, test]) => test(top.event.name))?.[0] ?? "other";
      work[kind] = (work[kind] ?? 0) + self / 1000;
      if (stack.length === 0) busy += clipped / 1000;
      const parent = stack.at(-1);
      if (parent) parent.child += clipped;
    }
  };
  for (const event of main) {
    const end = event.ts + (event.dur ?? 0);
    if (end < from || event.ts > to) continue;
    close(event.ts);
    stack.push({ event, end, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return { work, busy };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The functions of a sampled profile with the most self time, as "ms name url:line". */
function heaviest(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  count: number,
) {
  const byNode = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const id = samples[i] as number;
    byNode.set(id, (byNode.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const name = `${functionName || "(anonymous)"} ${url.split("/").pop() ?? ""}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + (byNode.get(node.id) ?? 0));
  }
  return [...byFunction]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${time.toFixed(1)} ms ${name}`);
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : "—");

function table(screen: BenchScreen, label: string, scans: ScanTrace[]): string[] {
  const mid = (pick: (s: ScanTrace) => number) => median(scans.map(pick).filter(Number.isFinite));
  return [
    `| ${SCREEN_NAMES[screen]}, ${label}: median of ${scans.length} scans at ${RATE}x, ms | |`,
    "|---|---:|",
    ...PHASES.map(([phase]) => `| ${phase} | ${ms(mid((s) => s.phases[phase] ?? Number.NaN))} |`),
    `| **scan to list committed** | **${ms(mid((s) => s.committed))}** |`,
    `| **scan to painted frame** | **${ms(mid((s) => s.total))}** |`,
    ...WORK_NAMES.map((name) => `| main thread: ${name} | ${ms(mid((s) => s.work[name] ?? 0))} |`),
    `| main thread idle (waiting for the worker) | ${ms(mid((s) => s.idle))} |`,
    "",
  ];
}

test("scan trace: where a scan's time goes on the loading, unloading and sign-off screens", async ({
  baseURL,
}) => {
  test.setTimeout(60 * 60_000);
  const lines: string[] = [
    new Date().toISOString(),
    "",
    `${ORDERS.toLocaleString("en")} orders cached, ${LISTED} rows listed, ${TRACED} traced scans per kind after ${WARM_UP} warm-up scans, CPU throttled ${RATE}x (the database worker runs at full speed).`,
    "",
  ];
  await forEachCpuRate("qelvane-scan-trace-", async (context, _name, rate) => {
    if (rate !== 1) return;
    const session = await ScanSession.start(context, String(baseURL), RATE, "?marks=1");
    const { cdp } = session;
    for (const screen of SCREENS) {
      for (const [kind, operate, label] of KINDS) {
        await session.open(screen, operate);
        await session.throttle(1);
        // Warm-up on orders spread over the cache, as the traced ones: after consecutive orders the
        // traced scans' list commits ran twice as long, for no reason the trace showed.
        await session.scans(kind, WARM_UP, 1);
        await session.throttle(RATE);
        await cdp.send("Tracing.start", {
          transferMode: "ReturnAsStream",
          traceConfig: {
            recordMode: "recordAsMuchAsPossible",
            includedCategories: [
              "devtools.timeline",
              "disabled-by-default-devtools.timeline",
              "blink.user_timing",
              "toplevel",
              "v8.execute",
              "disabled-by-default-v8.gc",
            ],
          },
        });
        // TRACE_PROFILE=1: a sampled CPU profile of the traced scans, its heaviest functions printed.
        if (env.TRACE_PROFILE === "1") {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
          await cdp.send("Profiler.start");
        }
        await session.scans(kind, TRACED, WARM_UP + 1);
        if (env.TRACE_PROFILE === "1") {
          const { profile } = await cdp.send("Profiler.stop");
          console.log(
            `${SCREEN_NAMES[screen]}, ${label}: heaviest functions (self time over ${TRACED} scans)`,
          );
          for (const line of heaviest(profile, 30)) console.log(`  ${line}`);
          dump(`${screen}-${kind}.cpuprofile`, profile);
        }
        const events = await readTrace(cdp);
        dump(`${screen}-${kind}.json`, { traceEvents: events });
        const scans = scansOf(events);
        lines.push(...table(screen, label, scans));
        console.log(`${SCREEN_NAMES[screen]}, ${label}: ${scans.length} scans traced`);
      }
    }
    await session.close();
  });
  const report = lines.join("\n");
  console.log(`\n${report}`);
  const out = resolve(import.meta.dirname, "../bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "trace.md"), report);
});
