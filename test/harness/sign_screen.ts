/** Steps and readings of the sign-off screen's scenario tests. */
import { expect } from "vitest";
import { envelope } from "../../dev/host/host_reply";
import type { SimHost } from "../../dev/host/sim_host";
import { DEFAULT_UID } from "./arrange";
import { rowsOf } from "./db_test_support";
import { eventually, ModuleDriver } from "./screen_driver";

export const SIGN_ROUTE = "scan/multiSign";
export const SIGN_TYPE = 2;
export const LINE_KEY = "5eeb6c54e29e153c";
export const FIELDS_KEY = "df6233a6a2bcc259";
export const TYPE_KEY = "ScanSignTypeItem";

/** Demo waybill numbers by their seed id (see dev/backend/demo_sign_data.ts). */
export const yd = (id: number) => `YD2026123${String(id).padStart(4, "0")}`;

export const BY_PIECE = JSON.stringify({
  operateType: "1",
  inputType: "0",
  value: "按件扫描",
  key: "scan_by_piece",
});

/**
 * Opens the sign-off screen over the home page; `prepare` scripts the host first. Unless told not to,
 * waits until the downloaded order list is cached.
 */
export async function openSign(
  prepare?: (driver: ModuleDriver) => void,
  { waitForOrders = true }: { waitForOrders?: boolean } = {},
): Promise<ModuleDriver> {
  const driver = await ModuleDriver.openOverHome(SIGN_ROUTE, prepare);
  if (waitForOrders) await eventually(async () => expect((await cachedOrderCount()) > 0).toBe(true));
  return driver;
}

async function cachedOrderCount(): Promise<number> {
  const rows = await rowsOf("SELECT count(*) AS n FROM scan_order_list_cache WHERE scan_type=?", [SIGN_TYPE]);
  return Number(rows[0]?.n ?? 0);
}

/** The texts the host HUD showed ("showHUD"), in order. */
export const huds = (host: SimHost): string[] =>
  host
    .calls({ channel: "qelvane.view/showHUD", method: "showHUD" })
    .map((c) => String((c.args as { message?: unknown }).message));

/** The host HUD's spinner calls, in order: "showLoading <text>" and "dismiss". */
export const spinnerCalls = (host: SimHost): string[] =>
  host
    .calls({ channel: "qelvane.view/showHUD" })
    .filter((c) => c.method !== "showHUD")
    .map((c) =>
      c.method === "showLoading"
        ? `showLoading ${String((c.args as { message?: unknown }).message)}`
        : c.method,
    );

/** The entries the host's action sheets offered, one list per sheet, as "key:show". */
export const sheets = (host: SimHost): string[][] =>
  host
    .calls({ channel: "qelvane.view/single_select" })
    .map((c) =>
      (c.args as { select_list: { key: string; show: string }[] }).select_list.map(
        (e) => `${e.key}:${e.show}`,
      ),
    );

/** The user picks `key` in the next action sheet; undefined cancels it. */
export function answerSheet(host: SimHost, key?: string): void {
  host.answerOnce(
    "qelvane.view/single_select",
    "showActionSheet",
    envelope(key === undefined ? { action: "cancel" } : { action: "select", selected: { key, show: key } }),
  );
}

/** The host's native routes, as "route title query-json". */
export const nativeRoutes = (host: SimHost): string[] =>
  host.calls({ channel: "qelvane.navigation/nav", method: "route" }).map((c) => {
    const a = c.args as { route: string; title: string; query: unknown };
    return `${a.route} ${a.title} ${JSON.stringify(a.query)}`;
  });

/** The column titles of the list header. */
export const headerTitles = (driver: ModuleDriver): string[] =>
  [...driver.frame.querySelectorAll("[data-route]:last-of-type [data-header-cell]")].map(
    (c) => c.getAttribute("data-header-cell") ?? "",
  );

/** The stored sign-off rows of the user: "grouping code". */
export async function storedSignRows(uid = DEFAULT_UID): Promise<string[]> {
  const rows = await rowsOf(
    "SELECT scan_input_type, scan_content FROM scan_data_cache WHERE scan_type=? AND uid=? ORDER BY rowid",
    [SIGN_TYPE, uid],
  );
  return rows.map((r) => `${String(r.scan_input_type)} ${String(r.scan_content)}`);
}

/** The stored JSON of a sign-off row of the user. */
export async function storedSignRow(
  code: string,
  uid = DEFAULT_UID,
): Promise<Record<string, unknown> | undefined> {
  const rows = await rowsOf(
    "SELECT cache_value FROM scan_data_cache WHERE scan_type=? AND uid=? AND scan_content=?",
    [SIGN_TYPE, uid, code],
  );
  const value = rows[0]?.cache_value;
  return value === undefined ? undefined : JSON.parse(String(value));
}

/** The commit button's text and look. */
export function commitButton(driver: ModuleDriver): { title: string; disabledLook: boolean } {
  const bar = driver.frame.querySelector("[data-route]:last-of-type [data-bottom-bar]");
  const buttons = bar ? [...bar.querySelectorAll("button")] : [];
  const button = buttons[buttons.length - 1];
  return {
    title: button?.textContent ?? "",
    disabledLook: button?.getAttribute("data-qel-style") === "btnDisable",
  };
}
