// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { BackendReply } from "../../../../dev/backend/demo_backend";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanType } from "../model/scan_type";
import { KEEP_WH_PATH } from "./scan_remain_in_storage_page";
import { SERIAL_COMMIT_PATH } from "./serial_no_scan_page";

const UNSTABLE = "网络不稳定，请稍后再试";
/**
 * Joins both places where a message can appear, so the check holds whether a screen answers with a
 * snack or a dialog; a missing text counts as "" and cannot add the word "null".
 */
const shown = (driver: ModuleDriver) => `${driver.snackText() ?? ""} ${driver.dialogText() ?? ""}`;

// Each path gets an HTML text and a JSON value of the wrong shape. The string "0" in errno
// matters: SerialNoScanPage removes rows only when errno === 0, so reading "0" loosely as success
// would drop codes whose commit was never confirmed.
describe("a commit whose answer cannot be read shows the network message and keeps the rows", () => {
  it.each<[string, string, string, BackendReply, ScanType]>([
    [
      "serial numbers",
      "scan/serialNum",
      SERIAL_COMMIT_PATH,
      { body: "<html>gateway</html>" },
      ScanType.serialNo,
    ],
    ["serial numbers", "scan/serialNum", SERIAL_COMMIT_PATH, { body: { errno: "0" } }, ScanType.serialNo],
    [
      "remain in storage",
      "scan/remainInStorage",
      KEEP_WH_PATH,
      { body: "<html>gateway</html>" },
      ScanType.remainInStorage,
    ],
    ["remain in storage", "scan/remainInStorage", KEEP_WH_PATH, { body: [1, 2] }, ScanType.remainInStorage],
  ])("%s (%s): %s answered %j", async (_, route, path, reply, scanType) => {
    const driver = await ModuleDriver.openOverHome(route, (d) => d.host.backend.answer(path, reply));
    // One scan with a line break gives two codes, so the stored list checked below has more than
    // one row to lose.
    await driver.scan("A1\nB2");
    await driver.tap("提交");
    await eventually(() => expect(shown(driver)).toContain(UNSTABLE));
    expect(driver.frame.querySelector("[data-qel-progress-hud]")).toBeNull();
    expect(await driver.storedCodes(scanType)).toEqual(["A1", "B2"]);
    expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
  });
});
