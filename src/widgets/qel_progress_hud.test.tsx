// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layerElements, mountStage, step } from "../../test/harness/stage";
import { SNACK_BAR_MS } from "./controller/qel_snack_bar_controller";
import { QelProgressHUD } from "./qel_progress_hud";
import { QelSimpleDialog } from "./qel_simple_dialog";

/**
 * Counts spinners by their marker attribute, so open dialogs are not included.
 */
const spinnersIn = (frame: HTMLElement) => frame.querySelectorAll("[data-qel-progress-hud]").length;
const snackTexts = (frame: HTMLElement) =>
  [...frame.querySelectorAll("[data-qel-snack-bar] [role=status]")].map((e) => e.textContent);

// Messages disappear on a timer, so the clock is faked to step to the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restores the real clock, so that faked time does not carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("QelProgressHUD spinner layer", () => {
  it("opens over a 38 % black barrier; show twice, dismiss once leaves one layer", () => {
    const { frame } = mountStage(<p>settings</p>);
    step(() => QelProgressHUD.show());
    step(() => QelProgressHUD.show());
    // Each `show` opens a layer of its own; calls are not merged into one shared spinner.
    expect(spinnersIn(frame)).toBe(2);
    expect(layerElements(frame)[0]?.style.background).toBe("rgba(0, 0, 0, 0.38)");
    step(() => QelProgressHUD.dismiss());
    expect(spinnersIn(frame)).toBe(1);
  });

  it("dismiss closes its own layer under a dialog and leaves the dialog and the page", () => {
    const { frame, navigator } = mountStage(<p>settings</p>);
    step(() => QelProgressHUD.show());
    // `void` drops the result of `show`, so the callback returns nothing to `step`.
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    step(() => QelProgressHUD.dismiss());
    // No spinner is left for this second call, and it must not fall back to closing the dialog or
    // the page instead.
    step(() => QelProgressHUD.dismiss());
    expect(spinnersIn(frame)).toBe(0);
    expect(frame.querySelectorAll("[role=dialog]")).toHaveLength(1);
    expect(navigator.currentRoute).toBe("stage");
  });
});

describe("QelProgressHUD.showMessage", () => {
  it("replaces the visible message at once and hides the last one after the display time", () => {
    const { frame } = mountStage(<p>serial numbers</p>);
    step(() => QelProgressHUD.showMessage("已复制"));
    expect(snackTexts(frame)).toEqual(["已复制"]);
    // Uses up part of the first message's time, so that a timer left over from it would hide the
    // second message too early.
    step(() => vi.advanceTimersByTime(1000));
    step(() => QelProgressHUD.showMessage("没有可提交的数据"));
    expect(snackTexts(frame)).toEqual(["没有可提交的数据"]);
    // The second message gets the full display time from its own start: one millisecond short of
    // it the text is still there, and the next millisecond removes it.
    step(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(snackTexts(frame)).toEqual(["没有可提交的数据"]);
    step(() => vi.advanceTimersByTime(1));
    expect(snackTexts(frame)).toEqual([]);
  });

  it("is drawn inside the module's one root, over the top page and under an open dialog, and is not a layer", () => {
    const { frame, navigator } = mountStage(<p>serial numbers</p>);
    step(() => QelProgressHUD.showMessage("提示"));
    const snack = frame.querySelector("[data-qel-snack-bar]") as HTMLElement;
    const page = frame.querySelector("[data-route]") as HTMLElement;
    // The message is the last child of the page's own element, so it is painted over the page
    // content while adding no entry to the navigator.
    expect(snack.parentElement).toBe(page);
    expect(page.lastElementChild).toBe(snack);
    expect(navigator.entries).toHaveLength(1);
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    const dialog = layerElements(frame)[0] as HTMLElement;
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit means the dialog comes after
    // the page in the document. As the two are siblings, the dialog is drawn above the page and
    // the message within it.
    expect(page.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(dialog.parentElement).toBe(page.parentElement);
  });
});

describe("QelProgressHUD closes its own spinner", () => {
  it("two overlapping requests: the first reply closes the first spinner and leaves the other", async () => {
    const { frame } = mountStage(<p>settings</p>);
    // Collects the resolver of each pending request, so the test decides when each reply arrives
    // and in which order.
    const replies: (() => void)[] = [];
    const request = () => new Promise<void>((resolve) => replies.push(resolve));
    // The `!` tells the compiler that the variable is set before use, which it cannot see because
    // the assignment happens inside a callback.
    let first!: Promise<void>;
    let second!: Promise<void>;
    step(() => {
      first = QelProgressHUD.during(request);
    });
    step(() => {
      second = QelProgressHUD.during(request);
    });
    // The newest layer is last, so this is the spinner of the second request, kept for comparison
    // after the first reply.
    const [secondSpinner] = layerElements(frame).slice(-1);
    replies[0]?.();
    // Awaiting inside `act` lets the code that runs after the reply finish, and React apply the
    // closed layer, before anything is checked.
    await act(async () => {
      await first;
    });
    expect(spinnersIn(frame)).toBe(1);
    // The layer left over must be the second request's; closing the newest spinner instead would
    // take away the wrong one.
    expect(layerElements(frame)).toEqual([secondSpinner]);
    replies[1]?.();
    await act(async () => {
      await second;
    });
    expect(spinnersIn(frame)).toBe(0);
  });

  it("dismiss by handle closes that spinner only, once, and never a dialog above it", () => {
    const { frame, navigator } = mountStage(<p>settings</p>);
    // Receives the handle of the first spinner; the 0 is just a starting value, overwritten inside
    // `step`.
    let mine = 0;
    step(() => {
      mine = QelProgressHUD.show();
    });
    step(() => QelProgressHUD.show());
    step(() => void new QelSimpleDialog("提示", ["内容"], ["确定"]).show());
    step(() => QelProgressHUD.dismiss(mine));
    // The handle's spinner is already gone, so the repeat does nothing. Falling back to another
    // spinner here would bring the count below from 1 to 0.
    step(() => QelProgressHUD.dismiss(mine));
    expect(spinnersIn(frame)).toBe(1);
    // The dialog was opened last and lies on top, so closing by handle must reach beneath it
    // rather than take the top layer.
    expect(frame.querySelectorAll("[role=dialog]")).toHaveLength(1);
    expect(navigator.currentRoute).toBe("stage");
  });
});
