// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { type ScanUnLoadInit, ScanUnLoadModel } from "../model/scan_unload_model";
import { getDialog } from "./scan_unload_row_dialogs";

/**
 * Read inside the callbacks below, it tells whether a call came before or after the dialog's layer
 * was gone.
 */
const layers = () => appNavigator().entries.filter((e) => e.kind === "layer").length;

/** Opens the row's dialog as the screen does; records each call with the layers open at that moment. */
function open(init: ScanUnLoadInit) {
  // The init is spread last, so a test can replace the default numbers. The codes in `counted`
  // start with this default query number, Q1.
  const model = new ScanUnLoadModel({ order_num: "W1", query_num: "Q1", ...init });
  const calls: string[] = [];
  const stage = mountStage(<p>list</p>);
  // Opening inside act lets the dialog render before the test looks for its texts and buttons.
  act(() => {
    getDialog(model, {
      onRegisterAbnormal: (r) => calls.push(`abnormal ${r.order_num} (${layers()} open)`),
      onCloseDialog: (r) =>
        calls.push(`store ${r.order_num} [${r.sign_scan_sn_byUser.join(",")}] (${layers()} open)`),
    });
  });
  return { ...stage, model, calls, user: userEvent.setup() };
}

/**
 * One piece of each kind: S1 is already unloaded and cannot be changed, S2 was scanned here and
 * can be taken out, S3 is missing and can be added.
 */
const listed = {
  dialogType: ScanDialogType.list,
  good_sn: ["S1", "S2", "S3"],
  custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
  unload_scan_sn: ["S1"],
  sign_scan_sn_byUser: ["S2"],
};
/**
 * Three pieces with one unloaded leave 3 - 1 = 2 open, and Q1-2 and Q1-3 as the free codes.
 */
const counted = {
  dialogType: ScanDialogType.plus,
  num: "3",
  unload_scan_sn: ["Q1-1"],
  sign_scan_sn_byUser: [],
};

/**
 * Narrows the search to one piece, since several lines can carry a button with the same label.
 */
const line = (frame: HTMLElement, serial: string) =>
  within(frame.querySelector(`[data-piece-line="${serial}"]`) as HTMLElement);
const back = () => act(() => void appNavigator().back());

describe("ScanUnloadDetailDialog", () => {
  it("lists the pieces with their state; add turns a missing piece into one scanned here", async () => {
    const { frame, model, user } = open(listed);
    expect(screen.getByText("运单W1明细")).toBeTruthy();
    // A function rather than a value, so that it reads the page afresh after a click. A line
    // without a button yields null.
    const shown = () =>
      [...frame.querySelectorAll("[data-piece-line]")].map((l) => [
        l.textContent,
        l.querySelector("button")?.getAttribute("aria-label") ?? null,
      ]);
    expect(shown()).toEqual([
      ["S1已卸车", null],
      ["S2已卸车", "移出卸车"],
      ["S3缺失", "加入卸车"],
    ]);
    await user.click(line(frame, "S3").getByRole("button", { name: "加入卸车" }));
    expect(model.sign_scan_sn_byUser).toEqual(["S2", "S3"]);
    expect(shown()[2]).toEqual(["S3已卸车", "移出卸车"]);
  });

  it("登记异常 hands the row over and stays open", async () => {
    const { calls, user } = open(listed);
    await user.click(screen.getByRole("button", { name: "登记异常" }));
    // One layer is still open during the call, and no store entry follows because the dialog has
    // not closed.
    expect(calls).toEqual(["abnormal W1 (1 open)"]);
  });

  it.each([
    ["返回", () => userEvent.click(screen.getByRole("button", { name: "返回" }))],
    ["the close icon", () => userEvent.click(screen.getByRole("button", { name: "关闭" }))],
    ["a back press", async () => back()],
  ])("%s closes the dialog, then stores the edited row once", async (_, close) => {
    const { frame, calls, user } = open(listed);
    // Taking S2 out first makes the stored list empty, which shows that the edit, not the initial
    // row, reaches the close callback.
    await user.click(line(frame, "S2").getByRole("button", { name: "移出卸车" }));
    await close();
    await back(); // nothing further to close: the list page stays, nothing is stored again
    // The 0 shows that the layer has already gone when the row is stored; the single entry shows
    // that the second back press stored nothing.
    expect(calls).toEqual(["store W1 [] (0 open)"]);
    expect(layerElements(frame)).toHaveLength(0);
  });
});

describe("ScanUnloadPlusDialog", () => {
  const texts = (frame: HTMLElement) => [
    frame.querySelector("[data-plus-scanned]")?.textContent,
    frame.querySelector("[data-plus-open]")?.textContent,
  ];

  it("plus adds the free labelled codes up to the open pieces; minus takes the last back", async () => {
    const { frame, model, user } = open(counted);
    expect(texts(frame)).toEqual(["本运单已按件扫描方式装车0件", "未装车2"]);
    const plus = screen.getByRole("button", { name: "增加一件" });
    await user.click(plus);
    await user.click(plus);
    // The third press goes beyond the two open pieces and must add nothing.
    await user.click(plus);
    expect(model.sign_scan_sn_byUser).toEqual(["Q1-2", "Q1-3"]);
    expect(texts(frame)).toEqual(["本运单已按件扫描方式装车2件", "未装车0"]);
    // Minus takes Q1-3 back, and the next plus has to offer it again although that number was
    // tried before.
    await user.click(screen.getByRole("button", { name: "减少一件" }));
    await user.click(plus);
    expect(model.sign_scan_sn_byUser).toEqual(["Q1-2", "Q1-3"]);
    expect([model.scannedCount, model.remainingCount]).toEqual([2, 0]);
  });

  // The third column holds the calls expected before the store. Unlike in the detail dialog, 登记异常
  // closes this one, so the row is handed over with the layer still open and stored afterwards.
  it.each([
    ["the close icon", () => userEvent.click(screen.getByRole("button", { name: "关闭" })), []],
    ["a back press", async () => back(), []],
    [
      "登记异常",
      () => userEvent.click(screen.getByRole("button", { name: "登记异常" })),
      ["abnormal W1 (1 open)"],
    ],
  ])("%s closes the dialog and stores the row once", async (_, close, before) => {
    const { frame, calls, user } = open(counted);
    await user.click(screen.getByRole("button", { name: "增加一件" }));
    await close();
    await back();
    expect(calls).toEqual([...before, "store W1 [Q1-2] (0 open)"]);
    expect(layerElements(frame)).toHaveLength(0);
  });

  it("a tap beside the card closes nothing", async () => {
    const { frame, calls, user } = open(counted);
    // The first layer element is the area around the card, so this click misses the card itself.
    await user.click(layerElements(frame)[0] as HTMLElement);
    expect([layerElements(frame).length, calls]).toEqual([1, []]);
  });
});

describe("row of dialog type signed", () => {
  it("opens the notice that the waybill was unloaded as a whole; 我知道了 stores nothing", async () => {
    const { frame, calls, user } = open({ dialogType: ScanDialogType.signed });
    expect(frame.querySelector("[data-notice-message]")?.textContent).toBe("本运单已按单方式卸车");
    await user.click(screen.getByRole("button", { name: "我知道了" }));
    // No close callback runs for this type: the notice goes away and the list of calls stays
    // empty.
    expect([layerElements(frame).length, calls]).toEqual([0, []]);
  });
});
