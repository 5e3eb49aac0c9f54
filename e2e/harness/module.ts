import { expect, type Page } from "@playwright/test";
import type { BackendReply } from "../../dev/backend/demo_backend";
import type { HostProfile } from "../../dev/host/sim_host";
import { batchNumOf, LOADING, LOADING_BATCHES, type LoadingBatch, ORDER_LIST } from "./demo";
import { backendRequests } from "./host";
import { loadingHud, scanInput, topPage } from "./screen";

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

/** Reloads the dev page (the host's key-value store and the stored rows stay). */
export async function reloadModule(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => Boolean(window.simHost));
}

/** The routes whose pages are in the module's stack, bottom first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.$$eval("#module [data-route]", (els) => els.map((e) => e.getAttribute("data-route") ?? ""));
}

/** What a fresh host holds before a screen opens. */
export interface HostSetup {
  /** Entries of the host's key-value store. */
  kv?: Record<string, string>;
  /** Fields of the host's profile (the signed-in user, the loading screen's parameters). */
  profile?: Partial<HostProfile>;
  /** The demo back end's replies by path, until the host is reset. */
  answers?: Record<string, BackendReply>;
}

/** Resets the simulated host (records, key-value store, profile, demo back end), then applies `setup`. */
export async function freshHost(page: Page, setup: HostSetup = {}): Promise<void> {
  await page.evaluate(
    ({ kv, profile, answers }) => {
      window.simHost.reset();
      Object.assign(window.simHost.profile, profile);
      for (const [name, value] of Object.entries(kv)) window.simHost.kv.set(name, value);
      for (const [path, reply] of Object.entries(answers)) window.simHost.backend.answer(path, reply);
    },
    {
      kv: setup.kv ?? {},
      profile: setup.profile ?? {},
      answers: setup.answers ?? {},
    },
  );
}

/** The host pushes `route`; resolves once its page is on top. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.simHost.pushRoute(r), route);
  await expect(topPage(page)).toHaveAttribute("data-route", route.split("?")[0] ?? route);
}

/** Opens the home page with a fresh host holding `setup`, then the host pushes `route`. */
export async function pushScreen(page: Page, route: string, setup: HostSetup = {}): Promise<void> {
  await openModule(page);
  await freshHost(page, setup);
  await pushRoute(page, route);
}

/** `pushScreen`, then waits for the screen's scan input. */
export async function openScreen(page: Page, route: string, setup: HostSetup = {}): Promise<void> {
  await pushScreen(page, route, setup);
  await expect(scanInput(page)).toBeVisible();
}

/**
 * Opens the loading screen over the home page for a demo batch (the host pushes its event as the
 * screen listens); resolves once the batch is shown, its order list asked for and no loading HUD left.
 */
export async function openLoading(page: Page, batch: LoadingBatch, setup: HostSetup = {}): Promise<void> {
  await pushScreen(page, LOADING, {
    ...setup,
    profile: { ...setup.profile, loadingParams: LOADING_BATCHES[batch] },
  });
  await expect(topPage(page)).toContainText(`当前批次: ${batchNumOf(batch)}`);
  await expect.poll(async () => (await backendRequests(page, ORDER_LIST)).length).toBe(1);
  await expect(loadingHud(page)).toHaveCount(0);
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
