// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { demoLoadEventText } from "../dev/backend/demo_loading_data";
import { demoOrder, LOADING_ROUTE, openLoading } from "../test/harness/loading";
import { eventually, ModuleDriver } from "../test/harness/screen_driver";
import { SCAN_LOAD_EVENT } from "./modules/scanLoad/controller/scan_load_controller";

const SIGN_ROUTE = "scan/multiSign";
const UNLOAD_ROUTE = "scan/unloading";

/**
 * A frame without text content counts as no page error.
 */
const pageError = (driver: ModuleDriver) => driver.frame.textContent?.includes("页面出错") ?? false;
/**
 * Yields "" when the top layer or page has no batch element, so a toContain check inside
 * eventually fails and is retried instead of throwing.
 */
const batchText = (driver: ModuleDriver) =>
  driver.topLayerOrPage().querySelector("[data-batch]")?.textContent ?? "";
/**
 * The arguments are turned into text, so a failing toEqual([]) prints what was reported.
 */
const crashTexts = (driver: ModuleDriver) =>
  driver.host.calls({ channel: "qelvane.log/crash" }).map((c) => JSON.stringify(c.args));

describe("a route the host opens again while an earlier page of it is open", () => {
  it("unloading: the second page gets its own controller; the first keeps its rows and takes scans again", async () => {
    const driver = await ModuleDriver.openOverHome(UNLOAD_ROUTE);
    await driver.scan("XD20261220001");
    expect(driver.codes()).toEqual(["XD20261220001"]);
    await driver.open(SIGN_ROUTE);
    await driver.open(UNLOAD_ROUTE);
    expect(pageError(driver)).toBe(false);
    // This code was scanned on the first page only, yet the second page comes to list it, hence
    // the wait.
    await eventually(() => expect(driver.codes()).toEqual(["XD20261220001"]));
    await driver.scan("XD20261220005");
    expect(driver.codes()).toEqual(["XD20261220001", "XD20261220005"]);
    // The first close uncovers the sign page, the second the earlier unloading page.
    await driver.closeTop();
    await driver.closeTop();
    expect(driver.navigator.currentRoute).toBe(UNLOAD_ROUTE);
    // Both unloading pages have the same route name, so the list tells them apart: XD20261220005
    // would show up here if they shared a controller.
    expect(driver.codes()).toEqual(["XD20261220001"]);
    await driver.scan("XD20261220002");
    expect(driver.codes()).toEqual(["XD20261220001", "XD20261220002"]);
    expect(crashTexts(driver)).toEqual([]);
  });

  it("loading: the second page asks for and gets its batch; an event reaches the page on top only", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    await driver.open(SIGN_ROUTE);
    await driver.open(LOADING_ROUTE);
    expect(pageError(driver)).toBe(false);
    // The two loading pages must each send a listen message of their own; the whole wire text is
    // compared, so listens on other channels don't count.
    expect(
      driver.host.wire.filter((m) => m.text === `{"kind":"listen","channel":"${SCAN_LOAD_EVENT}"}`),
    ).toHaveLength(2);
    await eventually(() => expect(batchText(driver)).toContain("PC20261220001"));
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(1)]));
    await driver.scan(demoOrder(2));
    expect(driver.codes()).toEqual([demoOrder(1), demoOrder(2)]);
    // Emitted while both loading pages are open. The upper one moves from batch PC20261220001 to
    // PC20261220003, and the check after the two closes proves that the covered one kept its
    // batch.
    driver.host.emit(SCAN_LOAD_EVENT, demoLoadEventText("arriveLoad"));
    await eventually(() => expect(batchText(driver)).toContain("PC20261220003"));
    await driver.closeTop();
    await driver.closeTop();
    expect(driver.navigator.currentRoute).toBe(LOADING_ROUTE);
    expect(batchText(driver)).toContain("PC20261220001");
    expect(driver.codes()).toEqual([demoOrder(1)]);
    // Being covered must not have cost the first page its scan input: order 5 joins order 1,
    // without order 2 from the closed page.
    await driver.scan(demoOrder(5));
    expect(driver.codes()).toEqual([demoOrder(1), demoOrder(5)]);
    expect(crashTexts(driver)).toEqual([]);
  });
});
