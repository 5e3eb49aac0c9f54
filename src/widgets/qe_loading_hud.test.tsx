// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layerElements, mountStage, step } from "../../test/harness/stage";
import { QeLoadingHUD } from "./qe_loading_hud";
import { QelSimpleDialog } from "./qel_simple_dialog";

/**
 * The value of the attribute is the HUD's form, so the list gives the open HUDs of every form in
 * document order, and an empty list means that none is left.
 */
const hudsIn = (frame: HTMLElement) =>
  [...frame.querySelectorAll("[data-qe-loading-hud]")].map((e) => e.getAttribute("data-qe-loading-hud"));
/**
 * The HUD's box has the role "status", so it is not counted here.
 */
const dialogsIn = (frame: HTMLElement) => frame.querySelectorAll("[role=dialog]").length;
/**
 * Moves the fake clock inside `step`, since a timer that fires closes a layer and so changes what
 * is drawn.
 */
const later = (ms: number) => step(() => vi.advanceTimersByTime(ms));

// The clock must be replaced before a HUD is shown: the result form starts its timer while it
// opens, and a timer started on the real clock would not follow `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("QeLoadingHUD result forms", () => {
  it.each([
    ["showSuccess", "success"],
    ["showError", "error"],
  ] as const)("%s shows its form and closes its own layer after 700 ms", (operation, form) => {
    const { frame, navigator } = mountStage(<p>scan screen</p>);
    step(() => new QeLoadingHUD()[operation]("已提交"));
    expect(hudsIn(frame)).toEqual([form]);
    expect(frame.textContent).toContain("已提交");
    // 699 and then 1 make exactly 700, so the two checks hold the closing time from both sides.
    later(699);
    expect(hudsIn(frame)).toEqual([form]);
    later(1);
    expect(hudsIn(frame)).toEqual([]);
    expect(navigator.currentRoute).toBe("stage");
  });

  it("leaves a dialog opened meanwhile", () => {
    const { frame } = mountStage(<p>scan screen</p>);
    step(() => new QeLoadingHUD().showSuccess("成功"));
    later(300);
    step(() => void new QelSimpleDialog("提示", ["继续吗"], ["确定"]).show());
    // 300 + 400 = 700, so the HUD's timer fires while the dialog lies above it. The HUD closes by
    // its handle; closing whatever is on top would take the dialog.
    later(400);
    expect(hudsIn(frame)).toEqual([]);
    expect(dialogsIn(frame)).toBe(1);
  });

  it("leaves a page pushed meanwhile, and nothing else closes once the HUD is gone", () => {
    const { navigator } = mountStage(<p>scan screen</p>, [{ name: "next", build: () => <p>next</p> }]);
    step(() => new QeLoadingHUD().showError("失败"));
    step(() => void navigator.push("next"));
    later(700);
    expect(navigator.currentRoute).toBe("next");
    // The stage and the pushed page remain; the HUD's layer between them is gone.
    expect(navigator.entries.map((e) => e.kind)).toEqual(["page", "page"]);
    // The result timer fires once, so more time must not cost another entry.
    later(5000);
    expect(navigator.entries).toHaveLength(2);
  });
});

describe("QeLoadingHUD loading form", () => {
  it("stays until dismiss", () => {
    const { frame } = mountStage(<p>scan screen</p>);
    step(() => new QeLoadingHUD().showLoading("加载中..."));
    // Far beyond the 700 ms of the result forms, as the loading form starts no timer.
    later(10_000);
    expect(hudsIn(frame)).toEqual(["loading"]);
    expect(frame.querySelector("[role=progressbar]")).not.toBeNull();
    // A new instance has opened no spinner, so its `dismiss` falls back to the topmost loading HUD
    // that the instances share.
    step(() => new QeLoadingHUD().dismiss());
    expect(hudsIn(frame)).toEqual([]);
  });

  it("dismiss closes the topmost loading HUD under a dialog, and leaves the dialog", () => {
    const { frame } = mountStage(<p>scan screen</p>);
    step(() => new QeLoadingHUD().showLoading("第一个"));
    step(() => new QeLoadingHUD().showLoading("第二个"));
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    // The shared list holds only the two spinners and is searched from its end, so the second goes
    // and the dialog is never a candidate.
    step(() => new QeLoadingHUD().dismiss());
    expect(hudsIn(frame)).toEqual(["loading"]);
    expect(frame.textContent).toContain("第一个");
    expect(frame.textContent).not.toContain("第二个");
    expect(dialogsIn(frame)).toBe(1);
  });

  it("dismiss without a loading HUD closes nothing", () => {
    const { frame, navigator } = mountStage(<p>scan screen</p>);
    step(() => new QeLoadingHUD().showSuccess("成功"));
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    step(() => new QeLoadingHUD().dismiss());
    // The success form and the dialog. Result forms are opened on the navigator directly and not
    // recorded among the loading layers, so the fallback can't find this one.
    expect(layerElements(frame)).toHaveLength(2);
    expect(navigator.currentRoute).toBe("stage");
  });
});

describe("QeLoadingHUD closes its own spinner", () => {
  it("an instance's dismiss closes its own layer only, once, under another spinner and a dialog", () => {
    const { frame, navigator } = mountStage(<p>scan screen</p>);
    const first = new QeLoadingHUD();
    const second = new QeLoadingHUD();
    step(() => first.showLoading("第一个"));
    step(() => second.showLoading("第二个"));
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    step(() => first.dismiss());
    // After the first call the instance's list is empty but no longer null, so this call does
    // nothing. Falling back to the topmost HUD here would close the second instance's spinner.
    step(() => first.dismiss());
    expect(hudsIn(frame)).toEqual(["loading"]);
    expect(frame.textContent).toContain("第二个");
    expect(frame.textContent).not.toContain("第一个");
    expect(dialogsIn(frame)).toBe(1);
    step(() => second.dismiss());
    expect(hudsIn(frame)).toEqual([]);
    expect(dialogsIn(frame)).toBe(1);
    expect(navigator.currentRoute).toBe("stage");
  });
});
