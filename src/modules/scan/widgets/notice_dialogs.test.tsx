// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import { CONTINUE_SIGN_QUESTION, showListCommonDialog } from "./list_common_dialog";
import { SIGNED_AS_WHOLE_MESSAGE, showScanSignListPerDialog } from "./scan_sign_list_per_dialog";

// A window twice the design width; the dialogs read the window's size once.
beforeAll(() => {
  // Set before the first dialog opens, since a size that has been read once would not follow a
  // later change.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 828 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 1600 });
});

const layers = () => appNavigator().entries.filter((e) => e.kind === "layer").length;
/**
 * Throws unless exactly one dialog is on the page, so it also guards against a second card.
 */
const card = () => screen.getByRole("dialog");

describe("ListCommonDialog", () => {
  it.each([
    ["取消", "cancel"],
    ["继续签收", "continue"],
  ])(
    "%s closes the dialog before it reports, so a dialog opened then stands over the screen",
    async (name, reported) => {
      const calls: [string, number][] = [];
      const { frame } = mountStage(<p>list</p>);
      // The callback notes the layer count first and only then opens another dialog; in the
      // reverse order the new layer would be counted too.
      const report = (what: string) => () => {
        calls.push([what, layers()]);
        void new QelSimpleDialog("提示", ["已提交"], ["我知道了"]).show();
      };
      act(() => {
        showListCommonDialog({ onCancel: report("cancel"), onContinue: report("continue") });
      });
      expect(screen.getByText(CONTINUE_SIGN_QUESTION)).toBeTruthy();
      await userEvent.setup().click(screen.getByRole("button", { name }));
      // The 0 shows that the confirmation had closed before its callback ran.
      expect(calls).toEqual([[reported, 0]]);
      // The one layer left is the dialog opened by the callback, so closing the confirmation did
      // not take the newcomer down with it.
      expect(layerElements(frame)).toHaveLength(1);
      expect(screen.getByText("已提交")).toBeTruthy();
    },
  );
});

describe("ScanSignListPerDialog", () => {
  // The first row leaves the message out and expects the default text; the second expects its own
  // text unchanged.
  it.each([
    [undefined, SIGNED_AS_WHOLE_MESSAGE],
    ["本运单已按单方式装车", "本运单已按单方式装车"],
  ])("with the message %j shows %j", (message, shown) => {
    const { frame } = mountStage(<p>list</p>);
    act(() => {
      showScanSignListPerDialog({ orderNum: "Y300", message, onConfirm: () => {} });
    });
    expect(screen.getByText("运单Y300明细")).toBeTruthy();
    expect(frame.querySelector("[data-notice-message]")?.textContent).toBe(shown);
  });

  it("on a window 828 wide the card is 748 wide and its gaps 40 high", () => {
    const { frame } = mountStage(<p>list</p>);
    act(() => {
      showScanSignListPerDialog({ orderNum: "Y300", onConfirm: () => {} });
    });
    // 828 less 80 gives 748. The test reads the inline style because jsdom does no layout and
    // would measure every width as 0.
    expect(card().style.width).toBe("748px");
    expect([...frame.querySelectorAll<HTMLElement>("[data-gap]")].map((g) => g.style.height)).toEqual([
      "40px",
      "40px",
      "40px",
    ]);
  });

  it("我知道了 closes the dialog, then confirms once; a tap beside it closes nothing", async () => {
    const confirmed: number[] = [];
    const { frame } = mountStage(<p>list</p>);
    act(() => {
      // Pushes the layer count on each confirmation, so the later [0] proves both a single call
      // and a dialog closed beforehand.
      showScanSignListPerDialog({ orderNum: "Y300", onConfirm: () => confirmed.push(layers()) });
    });
    const user = userEvent.setup();
    // Clicks the layer around the card, which must neither close the dialog nor count as a
    // confirmation.
    await user.click(layerElements(frame)[0] as HTMLElement);
    expect(layerElements(frame)).toHaveLength(1);
    expect(confirmed).toEqual([]);
    await user.click(screen.getByRole("button", { name: "我知道了" }));
    expect(confirmed).toEqual([0]);
    expect(layerElements(frame)).toHaveLength(0);
  });
});
