// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { createRef, type RefObject } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountStage } from "../../test/harness/stage";
import { QelDimens } from "../define/qel_dimens";
import { registry } from "../framework/registry/registry";
import { QelSugController } from "./controller/qel_sug_controller";
import { QelSug, type QelSugItem, sugPanelBox } from "./qel_sug";

// The `QelSug` constructor registers its controller in the shared registry, so without this a
// controller, and any entry it still holds, would carry over into the next test.
afterEach(() => registry.clear());

interface Suggestion {
  order: string;
  query: string;
  note?: string;
}

/** The loading controller's two fields the overlay reads, and an input field on a stage page. */
function stageWithInput(rows: Suggestion[] = [], inputAt = { left: 15, top: 60 }) {
  const inputKey: RefObject<HTMLDivElement | null> = createRef();
  const stage = mountStage(
    <div ref={inputKey} data-testid="input-box">
      <input aria-label="扫描" />
    </div>,
    [{ name: "other", build: () => <div>other</div> }],
  );
  const box = inputKey.current as HTMLDivElement;
  // jsdom does no layout and reports zero rectangles, so the input's place is supplied here. The
  // page's own rectangle stays at 0,0, which makes these numbers frame coordinates too: top 60
  // puts the panel at 60 + 50 = 110.
  vi.spyOn(box, "getBoundingClientRect").mockReturnValue(new DOMRect(inputAt.left, inputAt.top, 200, 50));
  // Built after mounting, because MobX turns the plain ref object into an observable copy, which
  // must already hold the box. With `deep: false` the rows stay plain objects while pushes and
  // clears are still observed.
  const source = observable({ inputKey, sugList: observable.array(rows, { deep: false }) });
  const taps: number[] = [];
  const itemData = (i: number): QelSugItem => {
    const row = source.sugList[i] as Suggestion;
    // A row without a note gives an item with no `describe` key, which the line draws as an empty
    // text.
    return { title: row.order, detail: row.query, ...(row.note === undefined ? {} : { describe: row.note }) };
  };
  // Each call builds a new `QelSug`, yet all of them find the same registered controller; the
  // replace and dismiss tests depend on that.
  const sug = () => new QelSug({ source, itemData, onTap: (i) => taps.push(i) });
  return { ...stage, source, taps, sug };
}

const panels = (frame: HTMLElement) => [...frame.querySelectorAll<HTMLElement>("[data-qel-sug]")];
/**
 * A part whose element is absent reads as undefined, while one drawn without text reads as "", so
 * the expectations tell the two apart.
 */
const lines = (frame: HTMLElement) =>
  [...frame.querySelectorAll<HTMLElement>("[data-sug-line]")].map((l) =>
    ["title", "detail", "describe"].map((part) => l.querySelector(`[data-sug-${part}]`)?.textContent),
  );

describe("sugPanelBox", () => {
  // Width is the screen less the input's x and a margin of 20: 360 - 15 - 20 = 325. At x 340 it is
  // exactly 0, and at x 400 the result of -60 is raised to 0.
  it.each([
    [15, 100, 360, { left: 15, top: 150, width: 325, height: 200 }],
    [0, 0, 414, { left: 0, top: 50, width: 394, height: 200 }],
    [340, 10, 360, { left: 340, top: 60, width: 0, height: 200 }],
    [400, 10, 360, { left: 400, top: 60, width: 0, height: 200 }],
  ])("input at x %i, y %i on a screen %i wide", (x, y, width, box) => {
    expect(sugPanelBox(x, y, width)).toEqual(box);
  });
});

describe("QelSug", () => {
  it("shows the panel under the input field, in its page, with a line per suggestion", () => {
    vi.spyOn(QelDimens, "screenWidth", "get").mockReturnValue(360);
    const { frame, sug } = stageWithInput([
      { order: "YD1", query: "Q1", note: "武汉" },
      { order: "YD2", query: "Q2" },
    ]);
    act(() => sug().showSug());
    const [panel] = panels(frame);
    expect(panel?.closest("[data-route]")?.getAttribute("data-route")).toBe("stage");
    expect([panel?.style.left, panel?.style.top, panel?.style.width, panel?.style.height]).toEqual([
      "15px",
      "110px",
      "325px",
      "200px",
    ]);
    expect(lines(frame)).toEqual([
      ["YD1", "Q1", "武汉"],
      ["YD2", "Q2", ""],
    ]);
    // The hairline is drawn before every line but the first, so two suggestions have one between
    // them.
    expect(panel?.querySelectorAll('[style*="height: 0.5px"]')).toHaveLength(1);
  });

  it("follows sugList without another show, and an empty list leaves an empty panel", () => {
    const { frame, source, sug } = stageWithInput();
    act(() => sug().showSug());
    expect(panels(frame)[0]?.querySelector("[data-qel-sug-panel]")?.getAttribute("style")).toContain(
      "height: 200px",
    );
    expect(lines(frame)).toEqual([]);
    // The panel observes `sugList.length`, so the push alone redraws it; `act` flushes that render
    // before the lines are read.
    act(() => runInAction(() => source.sugList.push({ order: "YD3", query: "Q3" })));
    expect(lines(frame)).toEqual([["YD3", "Q3", ""]]);
    act(() => runInAction(() => source.sugList.clear()));
    expect([panels(frame).length, lines(frame)]).toEqual([1, []]);
  });

  it("a tap on a line reports its index and leaves the panel, and the focus, where they are", () => {
    const { frame, taps, sug } = stageWithInput([
      { order: "YD1", query: "Q1" },
      { order: "YD2", query: "Q2" },
    ]);
    const input = frame.querySelector("input") as HTMLInputElement;
    input.focus();
    act(() => sug().showSug());
    const second = frame.querySelectorAll<HTMLElement>("[data-sug-line]")[1] as HTMLElement;
    // `fireEvent` returns false when a handler prevented the default. The default of a mouse down
    // is to move the focus, so this is what keeps the input focused.
    expect(fireEvent.mouseDown(second)).toBe(false);
    fireEvent.click(second);
    expect(taps).toEqual([1]);
    expect(panels(frame)).toHaveLength(1);
    expect(document.activeElement).toBe(input);
  });

  it("a second show replaces the first panel; a dismiss with no panel does nothing", () => {
    const { frame, sug } = stageWithInput([{ order: "YD1", query: "Q1" }]);
    const first = sug();
    const second = sug();
    expect(() => first.dismissSug()).not.toThrow();
    act(() => first.showSug());
    act(() => first.showSug());
    act(() => second.showSug());
    expect(panels(frame)).toHaveLength(1);
    // `first` can remove the panel that `second` opened because dismissing goes through the shared
    // controller, which holds the current entry whoever inserted it.
    act(() => first.dismissSug());
    expect(panels(frame)).toHaveLength(0);
    expect(first.sugController.overlayEntry).toBeNull();
    expect(() => act(() => second.dismissSug())).not.toThrow();
  });

  it("the panel hides with its page and goes when that page closes", () => {
    const { frame, navigator, sug } = stageWithInput([{ order: "YD1", query: "Q1" }]);
    const s = sug();
    act(() => s.showSug());
    const stageHandle = navigator.topPage?.handle as number;
    act(() => {
      navigator.push("other");
    });
    // A pushed page hides the one below instead of unmounting it, so the panel is still in the DOM
    // here, inside a page with display none.
    const page = panels(frame)[0]?.closest<HTMLElement>("[data-route]");
    expect(page?.style.display).toBe("none");
    act(() => {
      navigator.close(stageHandle);
    });
    expect(panels(frame)).toHaveLength(0);
    // Closing the page closes its overlay too, and the overlay's `onClosed` drops the entry;
    // otherwise the controller would keep pointing at a panel that is gone.
    expect(s.sugController.overlayEntry).toBeNull();
  });

  it("is an overlay of its page in the navigator: one while shown, none once dismissed", () => {
    const { navigator, sug } = stageWithInput([{ order: "YD1", query: "Q1" }]);
    const handle = navigator.topPage?.handle as number;
    const s = sug();
    act(() => s.showSug());
    act(() => s.showSug());
    expect(navigator.overlaysOf(handle)).toHaveLength(1);
    act(() => s.dismissSug());
    expect(navigator.pageOverlays).toEqual([]);
  });

  it("a panel that fails to draw goes alone: its page stays and a new panel can be shown", () => {
    const { frame, navigator, source, sug } = stageWithInput([{ order: "YD1", query: "Q1" }]);
    // React reports render errors on the console; the one provoked here is expected, so it is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failing = new QelSug({
      source,
      itemData: () => {
        throw new Error("no texts");
      },
      onTap: () => {},
    });
    act(() => failing.showSug());
    expect([panels(frame).length, navigator.pageOverlays.length]).toEqual([0, 0]);
    expect(failing.sugController.overlayEntry).toBeNull();
    expect(frame.querySelector("[data-testid=input-box]")).not.toBeNull();
    act(() => sug().showSug());
    expect(lines(frame)).toEqual([["YD1", "Q1", ""]]);
  });

  it("the panel goes when the route's QelSugController is removed", () => {
    const { frame, navigator, sug } = stageWithInput([{ order: "YD1", query: "Q1" }]);
    const handle = navigator.topPage?.handle as number;
    // Registered before `sug()` runs, so the constructor's own `lazyPut` leaves it in place and
    // the controller is owned by this page's handle. That ownership is what lets `removeOwnedBy`
    // reach it.
    registry.lazyPut(QelSugController, () => new QelSugController(), handle);
    act(() => sug().showSug({ handle }));
    act(() => registry.removeOwnedBy(handle));
    expect(panels(frame)).toHaveLength(0);
  });

  it("keeps an existing QelSugController registration, and registers one when there is none", () => {
    const { sug } = stageWithInput();
    const made = sug().sugController;
    expect(sug().sugController).toBe(made);
    registry.clear();
    const own = new QelSugController();
    registry.lazyPut(QelSugController, () => own);
    expect(sug().sugController).toBe(own);
    expect(registry.find(QelSugController)).toBe(own);
  });

  it("needs the input field on screen", () => {
    const { source, sug } = stageWithInput();
    const s = sug();
    runInAction(() => {
      // The field is looked up when the panel is shown, not when `QelSug` is built, so swapping in
      // an empty ref afterwards is enough to make `showSug` throw, before any overlay is opened.
      source.inputKey = createRef();
    });
    expect(() => s.showSug()).toThrow("the suggestion panel needs the input field on screen");
  });
});
