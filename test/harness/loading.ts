/** Helpers for the loading screen's scenario tests. */
import { demoLoadEventText } from "../../dev/backend/demo_loading_data";
import type { JsonMap } from "../../src/modules/scan/model/json_fields";
import { rowsOf } from "./db_test_support";
import { ModuleDriver } from "./screen_driver";

export const LOADING_ROUTE = "scan/loading/scan";
export type DemoBatch = Parameters<typeof demoLoadEventText>[0];

/** The demo order numbers and query numbers ("YD20261230001", "Q3001"). */
export const demoOrder = (id: number) => `YD2026123${String(id).padStart(4, "0")}`;
export const demoQuery = (id: number) => `Q3${String(id).padStart(3, "0")}`;

/**
 * The loading screen opened over the home page for a demo batch (the host pushes its event when the
 * screen listens); `prepare` scripts the host first.
 */
export async function openLoading(
  batch: DemoBatch | null = "toLoad",
  prepare?: (driver: ModuleDriver) => void,
): Promise<ModuleDriver> {
  return ModuleDriver.openOverHome(LOADING_ROUTE, (driver) => {
    driver.host.profile.loadingParams = batch === null ? null : demoLoadEventText(batch);
    prepare?.(driver);
  });
}

/** The loading rows stored for the user, in store order: grouping text, order number and row JSON. */
export async function storedLoadRows(
  uid = "10001",
): Promise<{ grouping: string; code: string; json: JsonMap }[]> {
  const rows = await rowsOf(
    "SELECT scan_input_type, scan_content, cache_value FROM scan_data_cache WHERE scan_type=3 AND uid=? ORDER BY rowid",
    [uid],
  );
  return rows.map((r) => ({
    grouping: String(r.scan_input_type),
    code: String(r.scan_content),
    json: JSON.parse(String(r.cache_value)) as JsonMap,
  }));
}

/** The host HUD calls: method and message. */
export const hostHuds = (driver: ModuleDriver) =>
  driver.host
    .calls({ channel: "qelvane.view/showHUD" })
    .map((c) => `${c.method}:${(c.args as { message?: string }).message ?? ""}`);

/** The stored form of a scan type, as the key-value store keeps it. */
export const storedScanType = (value: string, key: string, operateType: "1" | "2", inputType: "0" | "1") =>
  JSON.stringify({ operateType, inputType, value, key });

export const SCAN_TYPES = {
  scanByBill: storedScanType("按单扫描", "scan_by_bill", "2", "0"),
  inputByBill: storedScanType("按单输入", "input_by_bill", "2", "1"),
  scanByPiece: storedScanType("按件扫描", "scan_by_piece", "1", "0"),
  inputByPiece: storedScanType("按件输入", "input_by_piece", "1", "1"),
} as const;

/** The titles of the suggestion panel's lines, top to bottom. */
export const sugOffers = (driver: ModuleDriver): string[] =>
  [...driver.frame.ownerDocument.querySelectorAll<HTMLElement>("[data-qel-sug-panel] [data-sug-title]")].map(
    (e) => e.textContent ?? "",
  );

/** Taps the suggestion line titled `title`; throws naming it when there is none. */
export async function pickSug(driver: ModuleDriver, title: string): Promise<void> {
  const line = [...driver.frame.ownerDocument.querySelectorAll<HTMLElement>("[data-sug-line]")].find(
    (e) => e.querySelector("[data-sug-title]")?.textContent === title,
  );
  if (!line) throw new Error(`no suggestion "${title}" (offered: ${sugOffers(driver).join(", ")})`);
  await driver.press(line);
}
