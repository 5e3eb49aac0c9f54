/** The unloading route's controller as its binding makes it, driven through the simulated host. */
import { act } from "@testing-library/react";
import { ok } from "../../dev/backend/demo_backend";
import { registry } from "../../src/framework/registry/registry";
import type { JsonMap } from "../../src/modules/scan/model/json_fields";
import { ScanUnLoadController } from "../../src/modules/scanUnLoad/controller/scan_unload_controller";
import { ORDER_LIST_PATH } from "../../src/modules/scanUnLoad/repository/scan_unload_repository";
import { DEFAULT_UID } from "./arrange";
import { rowsOf } from "./db_test_support";
import { settle } from "./host";
import { ModuleDriver } from "./screen_driver";

export const UNLOAD_TYPE = 4;
export const LINE_MODE_KEY = "698d5fe35d5f4f8f";
export const FIELD_SETTINGS_KEY = "ad745f7438d8ebe2";
export const SCAN_TYPE_KEY = "ScanUnLoadTypeItem";

export interface Unloading {
  driver: ModuleDriver;
  controller: ScanUnLoadController;
}

/**
 * The home page, then "scan/unloading" pushed by the host and its controller looked up (which opens
 * it); `prepare` scripts the host and back end first. Resolves once the opening has settled.
 */
export async function openUnloading(
  prepare?: (driver: ModuleDriver) => void | Promise<void>,
): Promise<Unloading> {
  const driver = ModuleDriver.start();
  await prepare?.(driver);
  await driver.open("test/vexal");
  return { driver, controller: await lookUpUnloading(driver) };
}

/** Opens the unloading route (again) on a running module and looks its controller up. */
export async function lookUpUnloading(driver: ModuleDriver): Promise<ScanUnLoadController> {
  await driver.open("scan/unloading");
  let controller: ScanUnLoadController | undefined;
  await act(async () => {
    controller = registry.find(ScanUnLoadController);
    await settle();
  });
  await driver.idle();
  await driver.idle();
  return controller as ScanUnLoadController;
}

/** An order of the order list or of the search answer: `order_num` and whatever else the case needs. */
export const order = (order_num: string, fields: JsonMap = {}): JsonMap => ({ order_num, ...fields });

/** The back end's order list holds exactly these orders. */
export function serveOrderList(driver: ModuleDriver, orders: JsonMap[]): void {
  driver.host.backend.answer(ORDER_LIST_PATH, ok({ data: orders }));
}

/** The listed rows as {order number: scanned codes}. */
export const scannedCodes = (controller: ScanUnLoadController) =>
  controller.scanList.map((row) => [row.order_num, [...row.sign_scan_sn_byUser]]);

/** The user's stored unloading rows as [grouping text, order number], in stored order. */
export async function storedUnloading(uid = DEFAULT_UID): Promise<[string, string][]> {
  const rows = await rowsOf(
    "SELECT scan_input_type, scan_content FROM scan_data_cache WHERE scan_type=? AND uid=? ORDER BY rowid",
    [UNLOAD_TYPE, uid],
  );
  return rows.map((r) => [String(r.scan_input_type), String(r.scan_content)]);
}

/** Texts the host HUD was asked to show. */
export const hostHuds = (driver: ModuleDriver): string[] =>
  driver.host
    .calls({ channel: "qelvane.view/showHUD", method: "showHUD" })
    .map((c) => (c.args as { message: string }).message);

/** The result groups shown, top to bottom: title, status icon name, pending mark, caption and lines. */
export function resultGroups(driver: ModuleDriver) {
  return [...driver.frame.querySelectorAll<HTMLElement>("[data-qel-section]")].map((section) => ({
    title: section.querySelector("[data-result-title]")?.textContent ?? "",
    icon: (section.querySelector("[data-status-icon]")?.getAttribute("src") ?? "").replace(
      /^images\/ass_scan_result_(.*)\.png$/,
      "$1",
    ),
    pending: section.querySelector("[data-pending]") !== null,
    caption: section.querySelector("[data-result-caption]")?.textContent ?? null,
    lines: [...section.querySelectorAll<HTMLElement>("[data-result-line]")].map((line) => [
      line.dataset.code ?? "",
      line.dataset.message ?? "",
    ]),
  }));
}

/** The bottom bar's counters ("成功：n失败：n"), "" while they are hidden. */
export function barCounters(driver: ModuleDriver): string | null {
  return driver.frame.querySelector("[data-bar-counters]")?.textContent ?? null;
}

/** Opens the unloading screen offline (codes listed as scanned) and scans `codes`, one per line. */
export async function offlineWithRows(codes: string[], prepare?: (driver: ModuleDriver) => void) {
  const opened = await openUnloading((d) => {
    d.host.kv.set(LINE_MODE_KEY, "0");
    prepare?.(d);
  });
  if (codes.length > 0) await opened.driver.scan(codes.join("\n"));
  return opened;
}
