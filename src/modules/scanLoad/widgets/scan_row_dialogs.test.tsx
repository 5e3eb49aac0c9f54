// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { ScanLoadModel } from "../model/scan_load_model";
import { showScanDetailDialog } from "./scan_detail_dialog";
import { showScanPlusDialog } from "./scan_plus_dialog";

/**
 * Read at the moment a callback runs: 1 means the dialog was still open then, 0 that it had
 * already closed.
 */
const layers = () => appNavigator().entries.filter((e) => e.kind === "layer").length;

function openDetail() {
  // One piece for each kind of line: S1 is loaded through its scanned serial number and offers no
  // button, S2 is loaded by the user's own scan and can be cancelled, S3 is in neither list and is
  // missing.
  const model = new ScanLoadModel({
    order_num: "YD1",
    num: "3",
    wh_n: "3",
    good_sn: ["S1", "S2", "S3"],
    custom_good_sn: ["Q-1", "Q-2", "Q-3"],
    scanned_serial_num: [1],
    sign_scan_sn_byUser: ["S2"],
  });
  const calls: string[] = [];
  const stage = mountStage(<p>list</p>);
  // The dialog is opened from outside React, so act makes sure it is rendered before the queries
  // that follow.
  act(() => {
    showScanDetailDialog({
      model,
      onRegisterAbnormal: (m) => calls.push(`abnormal ${m.order_num} ${layers()}`),
      onClose: (m) => calls.push(`close ${m.order_num} ${layers()}`),
    });
  });
  // Queries the page anew on every call, so the same helper serves before and after a click. A
  // line without a button gives null.
  const lines = () =>
    [...stage.frame.querySelectorAll("[data-piece-line]")].map((l) => [
      l.textContent,
      l.querySelector("button")?.getAttribute("aria-label") ?? null,
    ]);
  // Button names repeat between lines: once S2 is cancelled, S2 and S3 both offer "添加装车", and a
  // lookup over the whole screen would fail on two matches.
  const line = (serial: string) =>
    within(stage.frame.querySelector(`[data-piece-line="${serial}"]`) as HTMLElement);
  return { ...stage, model, calls, lines, line };
}

describe("ScanDetailDialog", () => {
  it("shows each piece loaded or missing with the button it allows; clear and add edit the row", async () => {
    const { model, lines, line } = openDetail();
    expect(screen.getByText("运单YD1明细")).toBeTruthy();
    expect(lines()).toEqual([
      ["S1已装车", null],
      ["S2已装车", "取消装车"],
      ["S3缺失", "添加装车"],
    ]);
    const user = userEvent.setup();
    await user.click(line("S2").getByRole("button", { name: "取消装车" }));
    await user.click(line("S3").getByRole("button", { name: "添加装车" }));
    // S1 stays out of this list although its line reads as loaded, since the list holds just the
    // user's own entries.
    expect(model.sign_scan_sn_byUser).toEqual(["S3"]);
    expect(lines()).toEqual([
      ["S1已装车", null],
      ["S2缺失", "添加装车"],
      ["S3已装车", "取消装车"],
    ]);
  });

  it("登记异常 stays open; 返回 and the close icon close first, then hand back the row once", async () => {
    const user = userEvent.setup();
    const first = openDetail();
    await user.click(screen.getByRole("button", { name: "登记异常" }));
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(first.calls).toEqual(["abnormal YD1 1", "close YD1 0"]);
    // Takes the first stage off the page, so that the second round finds only its own elements.
    first.unmount();
    const second = openDetail();
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(second.calls).toEqual(["close YD1 0"]);
    expect(layerElements(second.frame)).toHaveLength(0);
  });
});

function openPlus(canSplitLoad = true) {
  const model = new ScanLoadModel({
    order_num: "YD2",
    query_num: "Q2",
    num: "3",
    wh_n: "3",
    custom_good_sn: ["Q2-1"],
  });
  model.sign_scan_sn_byUser = ["Q2"];
  // Kept equal to the one entry above. The remaining count is not set here, because
  // showScanPlusDialog syncs it before opening: 3 in stock less 1 gives the 2 expected below.
  model.scannedCount = 1;
  const calls: string[] = [];
  const stage = mountStage(<p>list</p>);
  act(() => {
    showScanPlusDialog({
      model,
      canSplitLoad,
      // Reads the model when the dialog closes, so the number includes pieces added while it was
      // open.
      onClose: () => calls.push(`close ${model.sign_scan_sn_byUser.length} ${layers()}`),
      onSplitLoad: (m) => calls.push(`split ${m.order_num} ${layers()}`),
      onRegisterAbnormal: (m) => calls.push(`abnormal ${m.order_num} ${layers()}`),
    });
  });
  const counts = () => [
    stage.frame.querySelector("[data-plus-loaded]")?.textContent,
    stage.frame.querySelector("[data-plus-unloaded]")?.textContent,
  ];
  return { ...stage, model, calls, counts };
}

describe("ScanPlusDialog", () => {
  it("plus counts up to the stock by the query number, minus takes the last entry back", async () => {
    const { model, counts } = openPlus();
    expect(counts()).toEqual(["本运单已按件扫描方式装车1件", "未装车2"]);
    const user = userEvent.setup();
    const plus = screen.getByRole("button", { name: "增加一件" });
    // One click more than the two pieces left: the count goes 1, 2, 3 and the third click must
    // leave it at 3.
    for (let i = 0; i < 3; i++) await user.click(plus);
    expect(counts()).toEqual(["本运单已按件扫描方式装车3件", "未装车0"]);
    // The entries, the scanned count and the remaining count have to move together. Each added
    // entry is the query number Q2, not the piece's own Q2-1.
    expect([model.sign_scan_sn_byUser, model.scannedCount, model.remainingCount]).toEqual([
      ["Q2", "Q2", "Q2"],
      3,
      0,
    ]);
    await user.click(screen.getByRole("button", { name: "减少一件" }));
    expect(counts()).toEqual(["本运单已按件扫描方式装车2件", "未装车1"]);
  });

  // The single plus click takes the count from 1 to 2, hence "close 2". Splitting runs after the
  // close, with no layer left, while the abnormal callback runs first, with the layer still open.
  it.each([
    ["关闭", ["close 2 0"]],
    ["拆单装车", ["close 2 0", "split YD2 0"]],
    ["登记异常", ["abnormal YD2 1", "close 2 0"]],
  ])("%s closes once and hands the edited row back to be stored", async (name, expected) => {
    const { calls, frame } = openPlus();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "增加一件" }));
    await user.click(screen.getByRole("button", { name }));
    expect(calls).toEqual(expected);
    expect(layerElements(frame)).toHaveLength(0);
  });

  it("without split loading (pre-loading) only 登记异常 is offered", () => {
    openPlus(false);
    // queryByRole gives null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole("button", { name: "拆单装车" })).toBeNull();
    expect(screen.getByRole("button", { name: "登记异常" })).toBeTruthy();
  });
});
