// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScanDataState } from "../../scan/model/scan_data_state";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { ScanLoadModel } from "../model/scan_load_model";
import { ScanLoadList } from "./scan_load_list";

describe("the loading rows' state icons", () => {
  // A row without a state and one with ScanDataState.none expect the same icon and label, because
  // LoadRow falls back to none when it picks the icon's class.
  it.each([
    ["no state yet", undefined, "images/ass_scan_remove.png", "移除"],
    ["none", ScanDataState.none, "images/ass_scan_remove.png", "移除"],
    ["success", ScanDataState.success, "images/ass_scan_success.png", "成功"],
    ["warning", ScanDataState.warning, "images/ass_scan_warning.png", "警告"],
    ["error", ScanDataState.error, "images/ass_scan_error.png", "失败"],
  ])("%s: its image drawn as the icon's background", (_label, state, image, label) => {
    const row = new ScanLoadModel({ order_num: "W1", state });
    const { container } = render(
      <ScanLoadList
        rows={[row]}
        columns={[{ key: "xx_num", title: "运单号" }]}
        operateType={ScanOperateType.byBill}
        onDelete={() => {}}
        onOpen={() => {}}
      />,
    );
    // The button is found by its label, so each case checks that the label and the image belong to
    // the same state.
    const button = container.querySelector(`[aria-label="${label}"]`);
    const icon = button?.querySelector("span") as HTMLElement;
    // The image comes from a class and not from an inline style, so icon.style would be empty and
    // the computed style has to be read.
    expect(getComputedStyle(icon).backgroundImage).toBe(`url("${image}")`);
  });
});
