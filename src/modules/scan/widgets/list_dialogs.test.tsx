// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { ScanDataModel } from "../model/scan_data_model";
import { showListDetailDialog } from "./list_detail_dialog";
import { showListPlusDialog } from "./list_plus_dialog";

/**
 * Called inside the callbacks, so the recorded number tells whether the dialog was still open at
 * that moment: 1 while it stands, 0 once it has closed.
 */
const layers = () => appNavigator().entries.filter((e) => e.kind === "layer").length;

/**
 * Builds a fresh row on each call, because the dialogs edit the row in place and marks would
 * otherwise leak between tests. G1 counts as signed through its labelled code Q1-1, which has the
 * same index; G2 and G3 start as missing.
 */
function detailRow() {
  return new ScanDataModel({
    order_num: "Y100",
    num: "3",
    good_sn: ["G1", "G2", "G3"],
    custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
    sign_scan_sn: ["Q1-1"],
    sign_scan_sn_byUser: [],
  });
}

/**
 * Each callback records the order number with the layer count at that moment, so one entry in the
 * calls shows the event, its row and whether the dialog had closed. The list fills up as the test
 * clicks, so compare it after the clicks.
 */
function openDetail(model = detailRow()) {
  const calls: [string, number][] = [];
  const stage = mountStage(<p>list</p>);
  act(() => {
    showListDetailDialog({
      model,
      onRegisterAbnormal: (m) => calls.push([`abnormal ${m.order_num}`, layers()]),
      onClose: (m) => calls.push([`close ${m.order_num}`, layers()]),
    });
  });
  return { ...stage, model, calls };
}

/**
 * Narrows the queries to one piece line. G2 and G3 both offer a button of the same name, and a
 * page-wide query by role throws on more than one match.
 */
const pieceLine = (frame: HTMLElement, good: string) =>
  within(frame.querySelector(`[data-piece-line="${good}"]`) as HTMLElement);

describe("ListDetailDialog", () => {
  it("shows one line per piece, signed or missing, with the action each allows", () => {
    const { frame } = openDetail();
    expect(screen.getByText("运单Y100明细")).toBeTruthy();
    // The text content joins serial and status without a space, as in "G2缺失"; a line without a
    // button yields null for the label.
    const lines = [...frame.querySelectorAll("[data-piece-line]")].map((l) => [
      l.getAttribute("data-piece-line"),
      l.textContent,
      l.querySelector("button")?.getAttribute("aria-label") ?? null,
    ]);
    // G1 was signed before the dialog opened and not marked here, so its line offers no button to
    // undo it.
    expect(lines).toEqual([
      ["G1", "G1已签收", null],
      ["G2", "G2缺失", "标记签收"],
      ["G3", "G3缺失", "标记签收"],
    ]);
  });

  it("marking a missing piece adds its serial; the line then offers remove, which takes it out again", async () => {
    const { frame, model } = openDetail();
    const user = userEvent.setup();
    await user.click(pieceLine(frame, "G2").getByRole("button", { name: "标记签收" }));
    // The mark is the serial G2, not the labelled code Q1-2, although either form counts as a mark
    // for the piece.
    expect(model.sign_scan_sn_byUser).toEqual(["G2"]);
    expect(pieceLine(frame, "G2").getByText("已签收")).toBeTruthy();
    await user.click(pieceLine(frame, "G2").getByRole("button", { name: "取消标记" }));
    expect(model.sign_scan_sn_byUser).toEqual([]);
    expect(pieceLine(frame, "G2").getByText("缺失")).toBeTruthy();
  });

  it("a piece whose labelled code was marked by a scan is removed by that code", async () => {
    const model = detailRow();
    // Q1-3 is the labelled code at index 2, so it belongs to G3. Removal has to take out the code
    // that was stored; looking only for "G3" would leave the mark in place.
    model.sign_scan_sn_byUser = ["Q1-3"];
    const { frame } = openDetail(model);
    await userEvent.setup().click(pieceLine(frame, "G3").getByRole("button", { name: "取消标记" }));
    expect(model.sign_scan_sn_byUser).toEqual([]);
  });

  it("登记异常 hands the row over and leaves the dialog open with its marks", async () => {
    const { frame, model, calls } = openDetail();
    const user = userEvent.setup();
    await user.click(pieceLine(frame, "G3").getByRole("button", { name: "标记签收" }));
    await user.click(screen.getByRole("button", { name: "登记异常" }));
    // The layer count of 1 shows that the dialog was still open while the callback ran.
    expect(calls).toEqual([["abnormal Y100", 1]]);
    expect(layerElements(frame)).toHaveLength(1);
    expect(model.sign_scan_sn_byUser).toEqual(["G3"]);
  });

  it.each(["返回", "关闭"])(
    "%s closes the dialog first, then hands back the edited row once",
    async (name) => {
      const { frame, model, calls } = openDetail();
      const user = userEvent.setup();
      await user.click(pieceLine(frame, "G2").getByRole("button", { name: "标记签收" }));
      await user.click(screen.getByRole("button", { name }));
      // The single entry proves one call, and its 0 proves that the layer had gone before the row
      // was handed back.
      expect(calls).toEqual([["close Y100", 0]]);
      expect(layerElements(frame)).toHaveLength(0);
      expect(model.sign_scan_sn_byUser).toEqual(["G2"]);
    },
  );

  it("a tap beside the card closes nothing and keeps the marks", async () => {
    const { frame, model, calls } = openDetail();
    const user = userEvent.setup();
    await user.click(pieceLine(frame, "G2").getByRole("button", { name: "标记签收" }));
    // The click goes to the layer element itself, which lies around the card, and not to anything
    // inside the card.
    await user.click(layerElements(frame)[0] as HTMLElement);
    expect(layerElements(frame)).toHaveLength(1);
    expect(pieceLine(frame, "G2").getByText("已签收")).toBeTruthy();
    expect(model.sign_scan_sn_byUser).toEqual(["G2"]);
    expect(calls).toEqual([]);
  });
});

/**
 * The given fields are spread last, so a test can replace a default, such as the piece count "3"
 * with "2.5".
 */
function openPlus(init: Partial<ScanDataModel>) {
  const model = new ScanDataModel({ order_num: "Y200", query_num: "Q2", num: "3", ...init });
  // The mock returns the layer count, which vitest keeps in its results; that lets a test read
  // afterwards how many layers stood when the callback ran.
  const onClose = vi.fn((_: ScanDataModel) => layers());
  const stage = mountStage(<p>list</p>);
  act(() => {
    showListPlusDialog({ model, onRegisterAbnormal: () => {}, onClose });
  });
  // Reads the page anew on each call, so it gives the counts of the latest render.
  const counts = () => [
    stage.frame.querySelector("[data-plus-signed]")?.textContent,
    stage.frame.querySelector("[data-plus-unsigned]")?.textContent,
  ];
  return { ...stage, model, onClose, counts };
}

describe("ListPlusDialog", () => {
  it("counts the signed and unsigned pieces; plus marks the query number until none is left", async () => {
    // Of 3 pieces 1 is signed, which leaves 2 open. Two presses of plus bring this to 3 and 0, and
    // the third press must change nothing.
    const { model, counts } = openPlus({ sign_scan_sn: ["Q2-1"], sign_scan_sn_byUser: [] });
    expect(counts()).toEqual(["本运单已按件扫描方式签收1件", "未签收2"]);
    const user = userEvent.setup();
    const plus = screen.getByRole("button", { name: "增加一件" });
    await user.click(plus);
    await user.click(plus);
    expect(counts()).toEqual(["本运单已按件扫描方式签收3件", "未签收0"]);
    // Both marks are the same query number, so the list has to keep duplicates; dropping them
    // would count two pieces as one.
    expect(model.sign_scan_sn_byUser).toEqual(["Q2", "Q2"]);
    await user.click(plus);
    expect(counts()).toEqual(["本运单已按件扫描方式签收3件", "未签收0"]);
    expect(model.sign_scan_sn_byUser).toEqual(["Q2", "Q2"]);
  });

  it("minus takes back the last piece marked on this device, and with none marked changes nothing", async () => {
    const { model, counts } = openPlus({ sign_scan_sn_byUser: ["Q2-1"] });
    expect(counts()).toEqual(["本运单已按件扫描方式签收1件", "未签收2"]);
    const user = userEvent.setup();
    const minus = screen.getByRole("button", { name: "减少一件" });
    await user.click(minus);
    expect(counts()).toEqual(["本运单已按件扫描方式签收0件", "未签收3"]);
    await user.click(minus);
    expect(counts()).toEqual(["本运单已按件扫描方式签收0件", "未签收3"]);
    // The second minus finds no mark, and the row's own counter stays at 0 instead of falling to
    // -1.
    expect([model.sign_scan_sn_byUser, model.scannedCount]).toEqual([[], 0]);
  });

  it("a piece count that is not a whole number leaves nothing to mark", async () => {
    // With "2.5" the open count is 0, neither 2 nor 2.5, so plus has nothing to mark.
    const { model, counts } = openPlus({ num: "2.5", sign_scan_sn_byUser: [] });
    await userEvent.setup().click(screen.getByRole("button", { name: "增加一件" }));
    expect(counts()).toEqual(["本运单已按件扫描方式签收0件", "未签收0"]);
    expect(model.sign_scan_sn_byUser).toEqual([]);
  });

  it("the close icon closes the dialog first, then hands back the row; a tap beside it closes nothing", async () => {
    const { frame, model, onClose } = openPlus({ sign_scan_sn_byUser: [] });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "增加一件" }));
    await user.click(layerElements(frame)[0] as HTMLElement);
    expect(layerElements(frame)).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(model);
    // The value returned by the first call is the layer count at that time; 0 means the dialog had
    // already closed.
    expect(onClose.mock.results[0]?.value).toBe(0);
    expect(model.sign_scan_sn_byUser).toEqual(["Q2"]);
  });
});
