import { expect, type Page } from "@playwright/test";

export interface CallRecord {
  channel: string;
  method: string;
  args: unknown;
}

/** Opens the dev page on a route (or the default one) with a fresh host state. */
export async function openModule(page: Page, route?: string, extra = ""): Promise<void> {
  const query = route
    ? `?initialRoute=${encodeURIComponent(route)}${extra}`
    : extra
      ? `?${extra.slice(1)}`
      : "";
  await page.goto(`/${query}`);
  await page.waitForFunction(() => Boolean(window.simHost));
}

/** The module's host calls so far, as the simulated host recorded them. */
export function hostCalls(
  page: Page,
  filter: { channel?: string; method?: string } = {},
): Promise<CallRecord[]> {
  return page.evaluate((f) => window.simHost.calls(f), filter);
}

/** The routes whose pages are in the module's stack, bottom first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.$$eval("#module [data-route]", (els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

/** Opens `route` from the home page with a fresh host whose key-value store holds `kv`; waits for its scan input. */
export async function openScreen(page: Page, route: string, kv: Record<string, string> = {}): Promise<void> {
  await openModule(page);
  await page.evaluate(
    ({ route, kv }) => {
      window.simHost.reset();
      for (const [name, value] of Object.entries(kv)) window.simHost.kv.set(name, value);
      window.simHost.pushRoute(route);
    },
    { route, kv },
  );
  await expect(page.locator("#module [data-route]").last().getByRole("textbox")).toBeVisible();
}

/**
 * Draws the phone frame `width` × `height` on every page `page` opens from now on (the module reads
 * its window size once, so the size is set before the page's scripts run).
 */
export async function phoneFrame(page: Page, width: number, height: number): Promise<void> {
  await page.addInitScript(
    ([w, h]) => {
      const style = document.createElement("style");
      style.textContent = `.phone{width:${w}px!important;height:${h}px!important}`;
      const add = () => document.documentElement.append(style);
      if (document.documentElement) add();
      else
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          observer.disconnect();
          add();
        }).observe(document, { childList: true });
    },
    [width, height] as const,
  );
}
