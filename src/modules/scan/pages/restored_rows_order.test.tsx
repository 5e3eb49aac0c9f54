// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { SERIAL_COMMIT_PATH } from "./serial_no_scan_page";

const ROUTE = "scan/serialNum";
/**
 * Drops a single final "1" from a row's text, so "A11" still yields the code "A1".
 */
const codes = (driver: ModuleDriver) => driver.rowTexts().map((t) => t.replace(/1$/, ""));

describe("rows restored on reopen", () => {
  it("come back in the order they were first listed, and are committed in that order", async () => {
    const driver = await ModuleDriver.openOverHome(ROUTE);
    // The codes run in neither ascending nor descending order, so a restore that sorted them by
    // code would fail both checks below.
    await driver.scan("Z9\nA1\nM5\nB2");
    await driver.closeTop();
    await driver.open(ROUTE);
    await eventually(() => expect(codes(driver)).toEqual(["Z9", "A1", "M5", "B2"]));
    await driver.tap("提交");
    await eventually(() =>
      expect(driver.sent(SERIAL_COMMIT_PATH)).toEqual([{ data: ["Z9", "A1", "M5", "B2"] }]),
    );
  });
});
