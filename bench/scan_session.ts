import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import {
  type BenchScreen,
  LISTED,
  type OperateType,
  ORDERS,
  type ScanKind,
  type ScanSample,
} from "./scan_kinds";

const env = process.env;
/** Scans per call into the page. */
const BLOCK = 100;

/**
 * One page in one browser at one CPU rate; it opens screens of this build or the baseline's. The scans
 * run in blocks inside the page: under Playwright Test every API call is recorded as a step and each
 * call grows slower with their number, so the bench makes few of them.
 */
export class ScanSession {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly baseURL: string,
    readonly rate: number,
    private readonly query: string,
  ) {}

  /** `query` is added to the bench page's address ("?marks=1" turns the module's scan marks on). */
  static async start(
    context: BrowserContext,
    baseURL: string,
    rate: number,
    query = "",
  ): Promise<ScanSession> {
    const page = await context.newPage();
    // BENCH_QUIET_CONSOLE=1: the module's console lines are dropped, so none is forwarded to the DevTools client.
    if (env.BENCH_QUIET_CONSOLE === "1") await page.addInitScript(() => (console.log = () => {}));
    return new ScanSession(page, await context.newCDPSession(page), baseURL, rate, query);
  }

  /** Opens a fresh page of the screen, unthrottled, then throttles the page to the session's rate. */
  async open(screen: BenchScreen, operate: OperateType, folder = ""): Promise<void> {
    await this.throttle(1);
    await this.page.goto(`${this.baseURL}${folder}/bench/scan.html${this.query}`);
    await this.page.waitForFunction(() => window.scanBench !== undefined);
    const opened = await this.page.evaluate(
      (a) => window.scanBench.open(a.screen, a.operate, a.orders, a.listed),
      { screen, operate, orders: ORDERS, listed: LISTED },
    );
    if (opened.listed !== LISTED) throw new Error(`${screen}: ${opened.listed} rows listed, not ${LISTED}`);
    await this.throttle(this.rate);
  }

  /** Sets the page's CPU rate (the database worker is never throttled). */
  async throttle(rate: number): Promise<void> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }

  /** `count` timed scans of orders spread over the cache, from the `first`-th on. */
  async scans(kind: ScanKind, count: number, first: number): Promise<ScanSample[]> {
    const orders = Array.from({ length: count }, (_, i) => ((first + i) * 37) % ORDERS);
    return this.inBlocks(orders, (block) =>
      this.page.evaluate((a) => window.scanBench.scans(a.kind, a.block), { kind, block }),
    );
  }

  /** `count` scans of orders `from`, `from + 1`, …, nothing kept. */
  async untimed(kind: ScanKind, from: number, count: number): Promise<void> {
    const orders = Array.from({ length: count }, (_, i) => from + i);
    await this.inBlocks(orders, (block) =>
      this.page.evaluate(async (a) => void (await window.scanBench.scans(a.kind, a.block)), { kind, block }),
    );
  }

  async misses(count: number): Promise<ScanSample[]> {
    const counts = Array.from({ length: count }, () => 1);
    return this.inBlocks(counts, (block) =>
      this.page.evaluate((n) => window.scanBench.misses(n), block.length),
    );
  }

  private async inBlocks<T, R>(items: T[], run: (block: T[]) => Promise<R[] | undefined>): Promise<R[]> {
    const out: R[] = [];
    for (let at = 0; at < items.length; at += BLOCK)
      out.push(...((await run(items.slice(at, at + BLOCK))) ?? []));
    return out;
  }

  /** The page's used heap after a forced collection, the host's records forgotten (the worker's heap apart). */
  async heap(): Promise<number> {
    await this.page.evaluate(() => window.scanBench.forgetHostRecords());
    await this.cdp.send("HeapProfiler.collectGarbage");
    await this.cdp.send("HeapProfiler.collectGarbage");
    return (await this.cdp.send("Runtime.getHeapUsage")).usedSize;
  }

  /** The heap after `count` first-key scans, unthrottled, each row removed again. */
  async heapAfterScans(
    count: number,
    screen: BenchScreen,
    folder = "",
  ): Promise<{ opened: number; scanned: number }> {
    await this.open(screen, "byBill", folder);
    await this.throttle(1);
    const opened = await this.heap();
    await this.untimed("order", 0, count);
    return { opened, scanned: await this.heap() };
  }

  async close(): Promise<void> {
    await this.throttle(1);
    await this.page.close();
  }
}
