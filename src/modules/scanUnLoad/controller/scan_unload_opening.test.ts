// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { storeRows } from "../../../../test/harness/arrange";
import { eventually } from "../../../../test/harness/screen_driver";
import {
  FIELD_SETTINGS_KEY,
  hostHuds,
  LINE_MODE_KEY,
  lookUpUnloading,
  openUnloading,
  order,
  SCAN_TYPE_KEY,
  scannedCodes,
  serveOrderList,
  storedUnloading,
  UNLOAD_TYPE,
} from "../../../../test/harness/unloading";
import { ScanInputLineType } from "../../scan/model/scan_input_line_type";

const titles = (c: { headerItems: { title: string }[] }) => c.headerItems.map((h) => h.title);

describe("smoke", () => {
  it("opens, restores and scans offline", async () => {
    const { driver, controller } = await openUnloading(async (d) => {
      // Set before the screen opens, because the opening reads the line mode first and then
      // restores only the rows stored under that mode's grouping, here "0".
      d.host.kv.set(LINE_MODE_KEY, "0");
      await storeRows(UNLOAD_TYPE, [{ code: "R1", json: order("R1") }], { grouping: "0" });
    });
    expect(controller.inputLineType).toBe(ScanInputLineType.offline);
    expect(titles(controller)).toEqual(["运单号"]);
    // One scan of three lines, handled in order: A and B are listed, then the second A finds its
    // row already there and is refused.
    await driver.scan("A\nB\nA");
    // R1 comes first with no pieces because it was restored, not scanned; an offline row carries
    // its own code as its single piece.
    expect(scannedCodes(controller)).toEqual([
      ["R1", []],
      ["A", ["A"]],
      ["B", ["B"]],
    ]);
    expect(hostHuds(driver)).toEqual(["扫码重复了"]);
    expect(await storedUnloading()).toEqual([
      ["0", "R1"],
      ["0", "A"],
      ["0", "B"],
    ]);
  });
});
