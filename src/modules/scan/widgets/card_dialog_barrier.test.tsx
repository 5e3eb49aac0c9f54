// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { ScanDataModel } from "../model/scan_data_model";
import type { CardDialogOptions } from "./card_dialog_layer";
import { showListCommonDialog } from "./list_common_dialog";
import { showListDetailDialog } from "./list_detail_dialog";
import { showListPlusDialog } from "./list_plus_dialog";
import { showScanSignListPerDialog } from "./scan_sign_list_per_dialog";

const model = () =>
  new ScanDataModel({ order_num: "Y1", num: "2", good_sn: ["G1"], custom_good_sn: ["Q1-1"] });
/**
 * Each entry holds a name for the test title, an opener that passes the options on, and the text
 * or aria-label of a button that closes that dialog.
 */
const dialogs: [string, (options: CardDialogOptions) => number, string][] = [
  [
    "ListDetailDialog",
    (o) => showListDetailDialog({ model: model(), onRegisterAbnormal: () => {}, onClose: () => {} }, o),
    "返回",
  ],
  [
    "ListPlusDialog",
    (o) => showListPlusDialog({ model: model(), onRegisterAbnormal: () => {}, onClose: () => {} }, o),
    "关闭",
  ],
  ["ListCommonDialog", (o) => showListCommonDialog({ onCancel: () => {}, onContinue: () => {} }, o), "取消"],
  [
    "ScanSignListPerDialog",
    (o) => showScanSignListPerDialog({ orderNum: "Y1", onConfirm: () => {} }, o),
    "我知道了",
  ],
];

/**
 * The void drops the boolean that fireEvent returns, so act gets a callback without a result.
 */
const click = (target: Element) => act(() => void fireEvent.click(target));

describe.each(dialogs)("%s beside its card", (_name, open, button) => {
  it("by default a tap beside the card or on it closes nothing", async () => {
    const { frame } = mountStage(<p>list</p>);
    act(() => void open({}));
    const [layer] = layerElements(frame);
    // jsdom does no layout, so a tap beside the card cannot be aimed by position. It is a click on
    // the div directly inside the dialog's wrapper, which has to reach the layer's dismiss
    // handling from there.
    await click(layer?.querySelector("[data-card-dialog] > div") as Element);
    await click(frame.querySelector("[data-dialog-card]") as Element);
    expect(layerElements(frame)).toHaveLength(1);
  });

  it("barrier-dismissible: a tap beside closes it and tells onClosed once; a tap on the card does not", async () => {
    const { frame } = mountStage(<p>list</p>);
    const onClosed = vi.fn();
    act(() => void open({ barrierDismissible: true, onClosed }));
    // The card is tapped first, while the dialog is still open: the layer count must stay 1 before
    // the tap beside it brings it to 0.
    await click(frame.querySelector("[data-dialog-card]") as Element);
    expect(layerElements(frame)).toHaveLength(1);
    const [layer] = layerElements(frame);
    await click(layer?.querySelector("[data-card-dialog] > div") as Element);
    expect(layerElements(frame)).toHaveLength(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("onClosed runs once also when its own button closes it", async () => {
    const { frame } = mountStage(<p>list</p>);
    const onClosed = vi.fn();
    act(() => void open({ barrierDismissible: true, onClosed }));
    // Matching the aria-label as well finds a closing button that shows no text.
    const own = [...frame.querySelectorAll("button")].find(
      (b) => b.textContent === button || b.getAttribute("aria-label") === button,
    );
    await click(own as Element);
    expect(layerElements(frame)).toHaveLength(0);
    // onClosed belongs to the layer, not to a button, so closing by button reports it too; a
    // further call from the button's own path would make the count 2.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
