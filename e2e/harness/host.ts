import { expect, type Page } from "@playwright/test";
import type { BackendReply, BackendRequest } from "../../dev/backend/demo_backend";
import { rows } from "./screen";

export interface CallRecord {
  channel: string;
  method: string;
  args: unknown;
}

/** The module's host calls so far, as the simulated host recorded them. */
export function hostCalls(
  page: Page,
  filter: { channel?: string; method?: string } = {},
): Promise<CallRecord[]> {
  return page.evaluate((f) => window.simHost.calls(f), filter);
}

/** The texts the module had the host speak, in order. */
export const voices = async (page: Page): Promise<string[]> =>
  (await hostCalls(page, { channel: "qelvane.media/voice", method: "playVoice" })).map(
    (c) => (c.args as { data: string }).data,
  );

/**
 * The host's scanner reads `text` (lines are codes); with `count`, resolves once the top page lists
 * that many rows.
 */
export async function hostScan(page: Page, text: string, count?: number): Promise<void> {
  await page.evaluate((t) => window.simHost.scan(t), text);
  if (count !== undefined) await expect(rows(page)).toHaveCount(count);
}

/** A keyboard-style (wedge) scanner reads `code`: it types into whatever holds the focus, then presses Enter. */
export async function keyboardScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}

/** The host's key-value entry `name`. */
export const storedValue = (page: Page, name: string): Promise<string | undefined> =>
  page.evaluate((n) => window.simHost.kv.get(n), name);

/** The demo back end's reply to the next request on `path`; `{pending: true}` holds it until `releaseRequests`. */
export async function answerOnce(page: Page, path: string, reply: BackendReply): Promise<void> {
  await page.evaluate(([p, r]) => window.simHost.backend.answerOnce(p, r), [path, reply] as const);
}

/** The demo back end holds every later request on `path` until `releaseRequests`. */
export async function holdRequests(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.simHost.backend.answer(p, { pending: true }), path);
}

/** Ends a hold on `path` and answers the requests held there with the demo data's answers. */
export async function releaseRequests(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // No scripted reply left: requests on `p` get the demo data's answers again.
    window.simHost.backend.answer(p, undefined as never);
    window.simHost.backend.release(p);
  }, path);
}

/** The requests the demo back end received on `path`, oldest first. */
export const backendRequests = (page: Page, path: string): Promise<BackendRequest[]> =>
  page.evaluate((p) => window.simHost.backend.requests({ path: p }), path);

/** The `req` texts the demo back end received on `path`. */
export const sentReqs = async (page: Page, path: string): Promise<(string | null)[]> =>
  (await backendRequests(page, path)).map((r) => r.req);

/** The `req` fields the demo back end received on `path`, decoded. */
export const sentBodies = async (page: Page, path: string) =>
  (await sentReqs(page, path)).map((req) => JSON.parse(req ?? "null"));
