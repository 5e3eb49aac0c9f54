import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { CLOSED_NETWORK_FLAGS, findChromium } from "../e2e/chromium";

/** The CPU rates a browser bench is measured at, each with its column name. */
const CPU_RATES = [
  ["unthrottled", 1],
  ["CPU throttled 4x", 4],
] as const;

/**
 * Runs `measure` once per CPU rate, in order, each time in a fresh headless Chromium whose profile
 * folder (named from `profilePrefix`) is removed afterwards; returns the results in that order.
 */
export async function forEachCpuRate<T>(
  profilePrefix: string,
  measure: (context: BrowserContext, name: string, rate: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (const [name, rate] of CPU_RATES) {
    const profile = mkdtempSync(join(tmpdir(), profilePrefix));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CLOSED_NETWORK_FLAGS,
      headless: true,
      viewport: { width: 400, height: 760 },
    });
    try {
      results.push(await measure(context, name, rate));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return results;
}
