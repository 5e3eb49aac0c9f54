// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { layerElements, mountStage, step } from "../../../../test/harness/stage";
import { QelDimens } from "../../../define/qel_dimens";
import type { TextLayout, TextMeasurer } from "../../../widgets/qel_text_measurer";
import { type ScanLoadDialogFields, SHORT_COUNT_DIALOG_LABEL, showScanLoadDialog } from "./scan_load_dialog";
import {
  dialogPanelHeight,
  orderNumsBoxHeight,
  orderNumsText,
  shortCountLine,
} from "./scan_load_dialog_layout";
import { TICK_OFF_IMAGE, TICK_ON_IMAGE } from "./tick_box";

/** A measurer that answers a fixed height and records what it was asked. */
function fakeMeasurer(height: number) {
  // Each request is kept with its layout, so a test can check the width and font that were asked
  // for as well as the resulting height.
  const asked: [string, TextLayout][] = [];
  const measurer: TextMeasurer = {
    height(text, layout) {
      asked.push([text, layout]);
      return height;
    },
  };
  return { measurer, asked };
}

/**
 * Mounts an empty stage, opens the dialog over it and returns the handles the tests need.
 * `measured` is the height the fake measurer gives for any text, which lets a test choose the box
 * height without real fonts.
 */
function open(fields: Partial<ScanLoadDialogFields> = {}, measured = 60) {
  const stage = mountStage(<div />);
  const source = observable({ registerAbnormal: true });
  const calls: string[] = [];
  // The layers are counted at the moment a callback runs. A recorded "layers 0" therefore proves
  // that the dialog was already gone when the choice was reported, which a count after the click
  // could not show.
  const layers = () => stage.navigator.entries.filter((e) => e.kind === "layer").length;
  const { measurer, asked } = fakeMeasurer(measured);
  step(() => {
    // `fields` is spread last, so a test can replace a default and also remove one: `onBack:
    // undefined` overrides the recording callback.
    showScanLoadDialog({
      source,
      orderNums: ["A1", "B2"],
      onTotalLoad: () => calls.push(`total, layers ${layers()}`),
      onSplitLoad: () => calls.push(`split, layers ${layers()}`),
      onBack: () => calls.push(`back, layers ${layers()}`),
      measurer,
      ...fields,
    });
  });
  const dialog = screen.getByRole("dialog", { name: SHORT_COUNT_DIALOG_LABEL });
  return { ...stage, source, calls, asked, dialog };
}

/**
 * Looked up anew on each call, so it finds the box of whichever dialog is open; `getByRole` throws
 * if there are none or two.
 */
const tick = () => screen.getByRole("checkbox", { name: "登记异常" });

describe("ScanLoadDialog layout rules", () => {
  // The limit is 20 itself: 19.9 is raised to 40, while 20 is kept as it is. The box is thus not
  // simply at least 40 high, and a text of 20 gets a lower box than one of 19.9.
  it.each([
    [0, 40],
    [19.9, 40],
    [20, 20],
    [56, 56],
  ])("a list text %d high gives a box %d high", (measured, box) => {
    expect(orderNumsBoxHeight(measured)).toBe(box);
  });

  it("the line, the list text and the panel height", () => {
    expect(shortCountLine(2)).toBe("有2个运单的扫描件数少于库存件数");
    expect(orderNumsText(["A1", "B2"])).toBe("[A1, B2]");
    expect(orderNumsText([])).toBe("[]");
    // 35 + 40 + 10 + 70 = 155, the same sum that the next group writes out for a box of 56.
    expect(dialogPanelHeight(40)).toBe(155);
  });
});

describe("ScanLoadDialog", () => {
  it("lists the waybills it is given, the box as high as the measured text", () => {
    const { dialog, asked } = open({}, 56);
    expect(dialog.textContent).toContain("有2个运单的扫描件数少于库存件数");
    const box = dialog.querySelector<HTMLElement>("[data-short-order-nums]");
    expect(box?.textContent).toBe("[A1, B2]");
    expect(box?.style.height).toBe("56px");
    expect(dialog.style.height).toBe(`${35 + 56 + 10 + 70}px`);
    expect(dialog.style.width).toBe(`${QelDimens.screenWidth - 60}px`);
    // The text is measured 20 narrower than the panel, with at most 4 lines. The check asks only
    // that this request is among those made, so further measuring on another render does no harm.
    expect(asked).toContainEqual([
      "[A1, B2]",
      { width: QelDimens.screenWidth - 80, fontSize: 14, lineHeight: 1.4, maxLines: 4 },
    ]);
  });

  it("a list text under 20 high gets a box 40 high", () => {
    // 17 is under the limit, so the box becomes 40 and the panel 155.
    const { dialog } = open({ orderNums: ["A1"] }, 17);
    expect(dialog.querySelector<HTMLElement>("[data-short-order-nums]")?.style.height).toBe("40px");
    expect(dialog.style.height).toBe("155px");
  });

  it("the tick box is bound to registerAbnormal and keeps its value for the next dialog", async () => {
    const { source, frame } = open();
    const user = userEvent.setup();
    expect([tick().getAttribute("aria-checked"), tick().querySelector("img")?.getAttribute("src")]).toEqual([
      "true",
      TICK_ON_IMAGE,
    ]);
    await user.click(tick());
    expect([source.registerAbnormal, tick().querySelector("img")?.getAttribute("src")]).toEqual([
      false,
      TICK_OFF_IMAGE,
    ]);
    // The first dialog has to be closed before the second opens, or two tick boxes would match the
    // lookup.
    await user.click(screen.getByRole("button", { name: "返回查看" }));
    expect(layerElements(frame)).toHaveLength(0);
    // The two dialogs share nothing but `source`, so the unticked state of the second can only
    // come from `registerAbnormal`.
    step(() => {
      showScanLoadDialog({ source, orderNums: ["A1"], onTotalLoad: () => {}, onSplitLoad: () => {} });
    });
    expect(tick().getAttribute("aria-checked")).toBe("false");
  });

  it.each([
    ["返回查看", "back"],
    ["按库存件数装车", "total"],
    ["按扫描件数装车", "split"],
  ])("%s closes the dialog, then reports the choice once", async (name, choice) => {
    const { frame, calls } = open();
    const button = screen.getByRole("button", { name });
    const user = userEvent.setup();
    await user.click(button);
    // The same element is clicked again after its dialog has closed. An error from clicking a
    // removed button is swallowed, as the test only cares that no second choice is recorded.
    await user.click(button).catch(() => {});
    expect(calls).toEqual([`${choice}, layers 0`]);
    expect(layerElements(frame)).toHaveLength(0);
  });

  it("a tap beside the panel closes nothing and chooses nothing", async () => {
    const { frame, calls } = open();
    const layer = layerElements(frame)[0] as HTMLElement;
    // The click is sent to the layer element itself, not to the panel inside it, which stands for
    // a tap beside the panel.
    await userEvent.setup().click(layer);
    expect(layerElements(frame)).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it("without onBack, 返回查看 only closes", async () => {
    const onTotalLoad = vi.fn();
    const onSplitLoad = vi.fn();
    // The explicit undefined takes out the recorder that `open` sets by default, so the dialog
    // really runs without `onBack`.
    const { frame } = open({ onBack: undefined, onTotalLoad, onSplitLoad });
    await userEvent.setup().click(screen.getByRole("button", { name: "返回查看" }));
    expect(layerElements(frame)).toHaveLength(0);
    // Closing by this button must not fall back to one of the two loading choices.
    expect([onTotalLoad.mock.calls.length, onSplitLoad.mock.calls.length]).toEqual([0, 0]);
  });
});
