// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { BackendReply } from "../../../../dev/backend/demo_backend";
import { envelope, type HostReply } from "../../../../dev/host/host_reply";
import { demoOrder, openLoading, storedLoadRows } from "../../../../test/harness/loading";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { openUnloading, storedUnloading } from "../../../../test/harness/unloading";
import { ScanType } from "../model/scan_type";
import { KEEP_WH_PATH } from "./scan_remain_in_storage_page";
import { SERIAL_COMMIT_PATH } from "./serial_no_scan_page";

const UNSTABLE = "网络不稳定，请稍后再试";
/**
 * Joins the snack bar and the dialog, so a case need not know which of them its screen uses for
 * the message; an absent one adds an empty string.
 */
const shown = (driver: ModuleDriver) => `${driver.snackText() ?? ""} ${driver.dialogText() ?? ""}`;

describe("a commit whose answer cannot be read shows the network message and keeps the rows", () => {
  // The replies are unreadable in different ways: text that is no JSON, a list where an object is
  // expected, and an errno of "0" as a string, which must not pass for the success value 0.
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
    await driver.scan("A1\nB2");
    await driver.tap("提交");
    await eventually(() => expect(shown(driver)).toContain(UNSTABLE));
    // The progress display has to go away on this path as well, or the user could not press "提交"
    // again.
    expect(driver.frame.querySelector("[data-qel-progress-hud]")).toBeNull();
    expect(await driver.storedCodes(scanType)).toEqual(["A1", "B2"]);
    // Exactly one report: the failure is logged, and not a second time on its way up.
    expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
  });
});

describe("a commit whose request settings cannot be read shows the network message and keeps the rows", () => {
  // Each opener returns the same four things: the driver, the label of the commit button, a reader
  // for the stored codes and the codes that must remain. This lets one test body serve screens
  // with different buttons and stores.
  const serial = async () => {
    const driver = await ModuleDriver.openOverHome("scan/serialNum");
    await driver.scan("A1\nB2");
    return {
      driver,
      commit: "提交",
      stored: () => driver.storedCodes(ScanType.serialNo),
      kept: ["A1", "B2"],
    };
  };
  const loading = async () => {
    const driver = await openLoading();
    await driver.scan(demoOrder(1));
    return {
      driver,
      commit: "确认装车",
      stored: async () => (await storedLoadRows()).map((r) => r.code),
      kept: [demoOrder(1)],
    };
  };
  const unloading = async () => {
    const { driver } = await openUnloading();
    await driver.scan("XD20261220001");
    return {
      driver,
      commit: "确认卸车",
      // The stored unloading rows are tuples with the code in second place.
      stored: async () => (await storedUnloading()).map(([, code]) => code),
      kept: ["XD20261220001"],
    };
  };
  // Each case spoils one host answer that a request is built from: the cookies, the base address,
  // or the common query or request values.
  it.each<[string, string, string, HostReply, typeof serial]>([
    ["serial numbers", "qelvane.internet/cookie", "getCookie", envelope({ list: [1, 2] }), serial],
    ["serial numbers", "qelvane.internet/env", "getBaseURL", envelope({ baseURL: 5 }), serial],
    ["loading", "qelvane.internet/cookie", "getCookie", envelope({ list: [1, 2] }), loading],
    ["loading", "qelvane.internet/request", "getCommonQuery", { value: "not json" }, loading],
    ["unloading", "qelvane.internet/env", "getBaseURL", envelope({ baseURL: 5 }), unloading],
    ["unloading", "qelvane.internet/request", "getCommonRequest", { notImplemented: true }, unloading],
  ])("%s: %s %s answered %j", async (_, channel, method, reply, open) => {
    const { driver, commit, stored, kept } = await open();
    // The bad answer is set after the screen is open and the code is scanned, so the commit is the
    // step that meets it.
    driver.host.answer(channel, method, reply);
    await driver.tap(commit);
    await eventually(() => expect(shown(driver)).toContain(UNSTABLE));
    expect(driver.codes()).toEqual(kept);
    // The list and the store are checked apart, since rows could stay visible and still be gone
    // after a reopen.
    expect(await stored()).toEqual(kept);
    // Only a lower bound: the failure must be logged, but the number of reports is left open here.
    expect(driver.host.calls({ channel: "qelvane.log/crash" }).length).toBeGreaterThan(0);
  });
});
