// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeAutoObservable, observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { mountStage, step } from "../../../../test/harness/stage";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelGlobalInfoController } from "../../scan/controller/qel_globalInfo_controller";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { ScanLoadBottomBar, type ScanLoadBottomBarSource } from "./scan_load_bottom_bar";
import { ScanUnLoadBottomBar, type ScanUnLoadBottomBarSource } from "./scan_unload_bottom_bar";
import { TICK_OFF_IMAGE, TICK_ON_IMAGE } from "./tick_box";

const INSETS = { left: 0, top: 10, right: 20, bottom: 20 };
/**
 * Short names keep the case table below narrow; the enum itself still types the rows.
 */
const { Default: DEFAULT, PreLoad: PRE_LOAD, ToLoad: TO_LOAD, ArriveLoad: ARRIVE_LOAD } = ScanLoadEnterType;

/** The loading controller's fields the bar reads, as observables. */
function loadSource(enterType: ScanLoadEnterType, trScanPt: boolean, rows = 0) {
  // The setting is written inside an action because MobX warns about observed state that changes
  // outside one.
  const globalInfo = new QelGlobalInfoController();
  runInAction(() => {
    globalInfo.trScanPt = trScanPt;
  });
  // The globalInfo override leaves that property itself unobserved. A later change of trScanPt
  // still reaches the bar, because the tests write to the controller's own field and not to a copy
  // of it.
  const source = makeAutoObservable(
    {
      enterType,
      successCount: 2,
      failedCount: 1,
      isTransOut: false,
      scanList: observable.array(Array.from({ length: rows }, (_, i) => `R${i}`)),
      globalInfo,
      // It reads `this`, and makeAutoObservable wraps it as an action without binding it, so it
      // works only when called as a method of the source.
      clickTranout() {
        this.isTransOut = !this.isTransOut;
      },
    },
    { globalInfo: false },
  );
  // Checks the shape against what the bar reads but keeps the wider inferred type, so tests can
  // still write the counts and edit scanList.
  return source satisfies ScanLoadBottomBarSource;
}

function loadBar(source: ScanLoadBottomBarSource, onClear = () => {}, onCommit = () => {}) {
  // The text input beside the bar exists for the focus test, which needs an element that holds the
  // focus while the bar is tapped.
  return mountStage(
    <div>
      <input aria-label="扫描" />
      <ScanLoadBottomBar
        source={source}
        insets={INSETS}
        onClear={onClear}
        onCommit={onCommit}
        buttonStyle={QelButtonStyle.btnDefault}
        commitTitle="确认装车"
      />
    </div>,
  );
}

/**
 * Gives undefined when no badge element is mounted and "" when one is mounted without text; the
 * tests rely on that difference.
 */
const badge = (frame: HTMLElement) => frame.querySelector("[data-qel-badge]")?.textContent;
/**
 * The empty space and the real counter block carry the same attribute, so this finds whichever of
 * the two the bar drew.
 */
const counters = (frame: HTMLElement) => frame.querySelector<HTMLElement>("[data-bar-counters]");
/**
 * The query form returns null instead of throwing, which lets tests assert that the switch is
 * absent.
 */
const transOut = () => screen.queryByRole("checkbox", { name: "网点中转转出" });
const tickImage = () => transOut()?.querySelector("img")?.getAttribute("src");

describe("ScanLoadBottomBar", () => {
  // A null text stands for the empty space: PreLoad shows no counts and no switch, whatever the
  // setting. ToLoad appears with the setting off and on, and only the second has the switch. The
  // label and the counts run together in the expected text because textContent puts nothing
  // between elements.
  it.each([
    ["PreLoad", PRE_LOAD, true, null, false],
    ["PreLoad", PRE_LOAD, false, null, false],
    ["Default", DEFAULT, false, "成功：2失败：1", false],
    ["ToLoad", TO_LOAD, false, "成功：2失败：1", false],
    ["ToLoad", TO_LOAD, true, "网点中转转出成功：2失败：1", true],
    ["ArriveLoad", ARRIVE_LOAD, true, "网点中转转出成功：2失败：1", true],
  ])(
    "%s entry (%i) with tr_scan_pt %s: counters %j, switch %s",
    (_, enterType, trScanPt, text, hasSwitch) => {
      const { frame } = loadBar(loadSource(enterType, trScanPt));
      const block = counters(frame) as HTMLElement;
      // The size tells the two forms apart: 10 by 10 for the empty space, 130 by 55 for the block
      // with counts.
      if (text === null) {
        expect([block.style.width, block.style.height, block.textContent]).toEqual(["10px", "10px", ""]);
      } else {
        expect([block.style.width, block.style.height, block.textContent]).toEqual(["130px", "55px", text]);
      }
      expect(transOut() !== null).toBe(hasSwitch);
      expect(screen.getByRole("button", { name: "清空" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "确认装车" }).getAttribute("data-qel-style")).toBe(
        "btnDefault",
      );
    },
  );

  it("the switch follows the setting, and a tap flips its image and isTransOut", async () => {
    const source = loadSource(TO_LOAD, false);
    loadBar(source);
    expect(transOut()).toBeNull();
    // The setting changes after the mount, so the switch can only appear if the bar observes it; a
    // value read once would leave it absent.
    step(() => runInAction(() => (source.globalInfo.trScanPt = true)));
    expect([tickImage(), transOut()?.getAttribute("aria-checked")]).toEqual([TICK_OFF_IMAGE, "false"]);
    const user = userEvent.setup();
    // The first tap takes isTransOut from false to true and the second takes it back, so the image
    // is checked in both directions.
    await user.click(transOut() as HTMLElement);
    expect([source.isTransOut, tickImage()]).toEqual([true, TICK_ON_IMAGE]);
    await user.click(transOut() as HTMLElement);
    expect([source.isTransOut, tickImage()]).toEqual([false, TICK_OFF_IMAGE]);
  });

  it("the counters follow the controller's counts", () => {
    const source = loadSource(TO_LOAD, false);
    const { frame } = loadBar(source);
    // Both counts change in one action, so observers see the pair 5 and 0 and never a mix such as
    // 5 and 1.
    step(() =>
      runInAction(() => {
        source.successCount = 5;
        source.failedCount = 0;
      }),
    );
    expect(counters(frame)?.textContent).toBe("成功：5失败：0");
  });

  it("the badge of 清空 follows the number of listed rows, hidden at 0", () => {
    const source = loadSource(DEFAULT, false);
    const { frame } = loadBar(source);
    // An empty string and not undefined: with 0 rows the badge element stays mounted and just
    // shows no number.
    expect(badge(frame)).toBe("");
    // The list is edited in place, so the badge has to track the observable array's length and not
    // a new array reference.
    step(() => runInAction(() => source.scanList.push("A", "B", "C")));
    expect(badge(frame)).toBe("3");
    step(() => runInAction(() => source.scanList.splice(0, 3)));
    expect(badge(frame)).toBe("");
  });

  it("taps on 清空, the commit button and the switch call back and leave the focus in the input", async () => {
    const onClear = vi.fn();
    const onCommit = vi.fn();
    // The setting is on so that the switch is there to be tapped as the third target.
    const source = loadSource(TO_LOAD, true, 2);
    loadBar(source, onClear, onCommit);
    const input = screen.getByRole("textbox", { name: "扫描" });
    input.focus();
    const user = userEvent.setup();
    // The targets are looked up once before the first tap, so the switch's element must stay
    // mounted through the two taps before its own. The focus is checked after each tap, since a
    // click normally moves it away from the input.
    for (const target of [
      screen.getByRole("button", { name: "清空" }),
      screen.getByRole("button", { name: "确认装车" }),
      transOut() as HTMLElement,
    ]) {
      await user.click(target);
      expect(document.activeElement).toBe(input);
    }
    // One call each shows that no tap fires twice or reaches a neighbour's handler; the switch
    // ends at true after its single flip from false.
    expect([onClear.mock.calls.length, onCommit.mock.calls.length, source.isTransOut]).toEqual([1, 1, true]);
  });
});

describe("ScanUnLoadBottomBar", () => {
  // The flag picks between the bar's two forms, before a commit and with the result, and the
  // commit title changes along with it.
  function unloadBar(hideCounters: boolean) {
    const source = makeAutoObservable({
      successCount: 4,
      failedCount: 2,
      scanList: observable.array(["A", "B"]),
    }) satisfies ScanUnLoadBottomBarSource;
    const view = mountStage(
      <ScanUnLoadBottomBar
        source={source}
        insets={{ left: 20, top: 10, right: 20, bottom: 20 }}
        onClear={() => {}}
        onCommit={() => {}}
        buttonStyle={QelButtonStyle.btnDefault}
        commitTitle={hideCounters ? "确认卸车" : "确定"}
        hideCounters={hideCounters}
      />,
    );
    // The source is returned with the mounted view so a test can change it after the first
    // drawing.
    return { source, ...view };
  }

  it("before a commit: 清空 with the row count and no counters", () => {
    const { frame, source } = unloadBar(true);
    const block = counters(frame) as HTMLElement;
    // The placeholder here is 1 by 1, unlike the 10 by 10 one of the loading bar.
    expect([block.style.width, block.style.height, block.textContent]).toEqual(["1px", "1px", ""]);
    expect(badge(frame)).toBe("2");
    step(() => runInAction(() => source.scanList.push("C")));
    expect(badge(frame)).toBe("3");
    expect(screen.getByRole("button", { name: "确认卸车" })).toBeTruthy();
  });

  it("in the result form: the controller's counts and no 清空", () => {
    const { frame, source } = unloadBar(false);
    expect(counters(frame)?.textContent).toBe("成功：4失败：2");
    // The badge wraps the 清空 button, so in this form both must be gone, and the badge lookup gives
    // null, not an empty text.
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
    expect(frame.querySelector("[data-qel-badge]")).toBeNull();
    // Only the failed count changes, so the 4 must stay while 2 becomes 3.
    step(() => runInAction(() => (source.failedCount = 3)));
    expect(counters(frame)?.textContent).toBe("成功：4失败：3");
    expect(screen.getByRole("button", { name: "确定" })).toBeTruthy();
  });
});
