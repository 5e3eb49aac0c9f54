// @vitest-environment jsdom
import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ModuleDriver } from "../../../../test/harness/screen_driver";

const BUTTONS = ["返回", "手机扫码", "按流水号扫描", "锁定当前页", "移除", "清空", "提交"];

async function openSerial() {
  const driver = await ModuleDriver.openOverHome("scan/serialNum", (d) =>
    d.host.kv.set("_SerialNoScanPageState_pinState", "false"),
  );
  // getByRole throws unless exactly one element matches, so one scanned row gives one row button
  // "移除"; a second row would make that name ambiguous.
  await driver.scan("S1");
  const page = within(driver.topLayerOrPage());
  return { driver, page, input: page.getByRole("textbox") };
}

describe("a tap on a screen's button leaves the focus where it was", () => {
  it.each(BUTTONS)("the press on %s moves no focus", async (name) => {
    const { page } = await openSerial();
    // `fireEvent` reports false when the press's default action (moving the focus) was prevented.
    expect(fireEvent.mouseDown(page.getByRole("button", { name }))).toBe(false);
  });

  it.each(BUTTONS)("in scan mode, %s taking the focus hands it back to the input", async (name) => {
    const { page, input } = await openSerial();
    // The focus is set directly, without a mouse press, so preventing the press's default action
    // cannot help here: the input has to take the focus back by itself.
    page.getByRole("button", { name }).focus();
    expect(input.ownerDocument.activeElement).toBe(input);
  });
});
