// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mountStage, step } from "../../test/harness/stage";
import { showScanSignListPerDialog } from "../modules/scan/widgets/scan_sign_list_per_dialog";
import { QelSimpleDialog } from "./qel_simple_dialog";

/** Each element's text, and whether the browser keeps the line breaks inside it. */
const shown = (elements: Iterable<Element>) =>
  [...elements].map((e) => [e.textContent, getComputedStyle(e).whiteSpace] as const);

// These checks read the computed white-space value as well as the text, because a break that
// survives in textContent still draws as a space unless the style keeps it.
describe("dialog bodies keep the line breaks inside a line", () => {
  it("QelSimpleDialog: every body line, with and without breaks", () => {
    const { frame } = mountStage(<p>list</p>);
    step(
      () =>
        void new QelSimpleDialog("操作提醒", ["Y1 库存不足\nY2 已留仓\n", "共 2 单"], ["我知道了"]).show(),
    );
    // One entry for each body line, in order: the breaks inside the first string, its trailing one
    // included, don't split it into further elements.
    expect(shown(frame.querySelectorAll("[data-qel-dialog-line]"))).toEqual([
      ["Y1 库存不足\nY2 已留仓\n", "pre-line"],
      ["共 2 单", "pre-line"],
    ]);
  });

  it("the signed-as-a-whole notice: its message text", () => {
    const { frame } = mountStage(<p>list</p>);
    act(() => {
      showScanSignListPerDialog({ orderNum: "Y300", message: "已签收\n请勿重复扫描", onConfirm: () => {} });
    });
    // A single entry shows that the notice draws its message in one element, whose break is left
    // to the style.
    expect(shown(frame.querySelectorAll("[data-notice-message]"))).toEqual([
      ["已签收\n请勿重复扫描", "pre-line"],
    ]);
  });
});
