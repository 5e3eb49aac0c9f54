// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { mountStage } from "../../../../test/harness/stage";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { ScanBottomBar, type ScanBottomBarProps } from "./scan_bottom_bar";
import { ScanResultBottomBar } from "./scan_result_bottom_bar";

const INSETS = { top: 10, right: 20, bottom: 10, left: 20 };

/**
 * `props` is spread last, so a callback passed as `undefined` or `null` replaces the default one;
 * the disabled-button test depends on that.
 */
function bar(props: Partial<ScanBottomBarProps> = {}) {
  return (
    <ScanBottomBar
      count={0}
      insets={INSETS}
      onClear={() => {}}
      onCommit={() => {}}
      buttonStyle={QelButtonStyle.btnDefault}
      commitTitle="提交"
      {...props}
    />
  );
}

/**
 * Gives `undefined` when there is no badge element, so expecting "" for a count of 0 also requires
 * the badge to be present but blank.
 */
const badgeText = (frame: HTMLElement) => frame.querySelector("[data-qel-badge]")?.textContent;
/**
 * A string `name` must match the whole accessible name. "清空" still matches with rows listed
 * because the badge wraps the button and its count stays outside the button's own text.
 */
const lookOf = (name: string) => screen.getByRole("button", { name }).getAttribute("data-qel-style");

describe("ScanBottomBar", () => {
  it.each([
    [0, ""],
    [1, "1"],
    [12, "12"],
  ])("with %i rows the badge of 清空 reads %j", (count, text) => {
    const { frame } = mountStage(bar({ count }));
    expect(badgeText(frame)).toBe(text);
  });

  it("清空 and the commit button report their presses", async () => {
    const onClear = vi.fn();
    const onCommit = vi.fn();
    mountStage(
      bar({ count: 3, onClear, onCommit, commitTitle: "确认签收", buttonStyle: QelButtonStyle.btnInfo }),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "清空" }));
    await user.click(screen.getByRole("button", { name: "确认签收" }));
    // Both counts are compared after both clicks, so a press that also reached the other callback
    // would show as a 2.
    expect([onClear.mock.calls.length, onCommit.mock.calls.length]).toEqual([1, 1]);
    expect([lookOf("清空"), lookOf("确认签收")]).toEqual(["btnOutline", "btnInfo"]);
  });

  it("a button without its callback shows the disabled look and takes no press", async () => {
    // One callback is `undefined` and the other `null`, since the props allow both and either must
    // disable its button.
    mountStage(bar({ count: 2, onClear: undefined, onCommit: null }));
    for (const name of ["清空", "提交"]) {
      const button = screen.getByRole("button", { name });
      expect(button.hasAttribute("disabled")).toBe(true);
      expect(getComputedStyle(button).backgroundColor).toBe("rgb(222, 222, 222)");
    }
  });
});

describe("ScanResultBottomBar", () => {
  it("shows the accepted and refused counts, and 确定 reports its press", async () => {
    const onConfirm = vi.fn();
    mountStage(
      <ScanResultBottomBar successCount={3} failedCount={1} insets={INSETS} onConfirm={onConfirm} />,
    );
    expect(screen.getByText("成功: 3 单")).toBeTruthy();
    expect(screen.getByText("失败: 1 单")).toBeTruthy();
    // This look is fixed inside the result bar, whereas `ScanBottomBar` takes the look of its
    // commit button from the caller.
    expect(lookOf("确定")).toBe("btnDefaultNoCorner");
    await userEvent.setup().click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
