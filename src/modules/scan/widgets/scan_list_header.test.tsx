// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountStage } from "../../../../test/harness/stage";
import { EventBus } from "../../../utility/eventbus";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { standardSortTypeItems, type TimeSortTypeItem } from "../model/time_sort_type_item";
import { LIST_HEADER_SCROLL, MID_LIST_SCROLL } from "./list_scroll_events";
import { ScanListHeader, type ScanListHeaderProps } from "./scan_list_header";

/**
 * Only the titles matter to the header. The first equals ORDER_NUM_TITLE, so its cell becomes the
 * wide one with the sort menu in it.
 */
const SIGN_COLUMNS: ScanListHeaderModel[] = [
  { key: "xx_num", title: "运单号" },
  { key: "num", title: "运单件数" },
  { key: "g_name", title: "货名" },
];

let heard: number[] = [];
let stopHearing: () => void = () => {};
beforeEach(() => {
  heard = [];
  // The listener reads the variable `heard` at each event, not the array it held on subscribing,
  // so it fills the fresh array made for the current test.
  stopHearing = EventBus.shared.on<number>(LIST_HEADER_SCROLL, (offset) => heard.push(offset));
});
// The shared bus outlives a test. A listener left on it would go on pushing into the current
// `heard`, and one offset of 30 would then be recorded as [30, 30].
afterEach(() => stopHearing());

/** The header under an owner that keeps the sort choice, as a screen does. */
function SortOwner(props: Partial<ScanListHeaderProps>) {
  // Undefined stands for no choice yet, which the header shows as the first entry of `sortItems`.
  const [choice, setChoice] = useState<TimeSortTypeItem | undefined>(undefined);
  // Order of the props matters: the test's props come after the defaults but before `sortChoice`
  // and `onSortChanged`, so a test can change the look but can't cut the owner's state out of the
  // loop.
  return (
    <ScanListHeader
      slideMode
      leftTitle="移除"
      rightTitle="异常"
      sortItems={standardSortTypeItems()}
      columns={SIGN_COLUMNS}
      {...props}
      sortChoice={choice}
      onSortChanged={(item) => {
        // The owner takes the choice first and then passes the entry on to the test's own
        // callback, so a spy sees just what the header reported.
        setChoice(item);
        props.onSortChanged?.(item);
      }}
    />
  );
}

function header(props: Partial<ScanListHeaderProps> = {}) {
  return <SortOwner {...props} />;
}

/**
 * The bus sends outside React's own event handling, so `act` flushes any update before the next
 * expectation. The offset is typed unknown to let tests send values that are not numbers.
 */
const listScrolled = (offset: unknown) => act(() => EventBus.shared.send(MID_LIST_SCROLL, offset));
const strip = (frame: HTMLElement) => frame.querySelector<HTMLElement>("[data-header-strip]");
const sortArrow = (face: HTMLElement) => face.querySelector("img")?.getAttribute("src");

/**
 * Expects the menu to be closed: the first press opens it from its face, the second picks the
 * entry. The face is found by the first column's title, so that title must belong to one button
 * only.
 */
async function chooseSort(faceTitle: string, entry: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: faceTitle }));
  await user.click(screen.getByRole("menuitem", { name: entry }));
}

describe("ScanListHeader: sort menu", () => {
  // With no choice held, the current entry is the ascending one. Picking it again compares equal
  // by sort type, `nextSortChoice` gives null, and the callback is not reached.
  it("starts on the first order; choosing the current order changes nothing and reports nothing", async () => {
    const onSortChanged = vi.fn();
    mountStage(header({ slideMode: false, columns: [{ title: "货物流水号" }], onSortChanged }));
    const face = screen.getByRole("button", { name: "货物流水号" });
    expect(sortArrow(face)).toBe("images/scan_list_sort_asc.png");
    await chooseSort("货物流水号", "按扫描时间正序");
    expect(onSortChanged).not.toHaveBeenCalled();
    expect(sortArrow(face)).toBe("images/scan_list_sort_asc.png");
  });

  // Three picks after the ascending start give two reports: descending is new, descending again is
  // the current order and is dropped, ascending is new again.
  it("choosing the other order redraws the arrow and reports the new entry once; back again reports again", async () => {
    const reported: TimeSortTypeItem[] = [];
    mountStage(
      header({
        slideMode: false,
        columns: [{ title: "货物流水号" }],
        onSortChanged: (i) => reported.push(i),
      }),
    );
    await chooseSort("货物流水号", "按扫描时间倒序");
    expect(reported.map((i) => i.key)).toEqual(["sort_by_desc"]);
    expect(sortArrow(screen.getByRole("button", { name: "货物流水号" }))).toBe(
      "images/scan_list_sort_desc.png",
    );
    await chooseSort("货物流水号", "按扫描时间倒序");
    await chooseSort("货物流水号", "按扫描时间正序");
    expect(reported.map((i) => i.key)).toEqual(["sort_by_desc", "sort_by_asc"]);
  });

  it("highlights the current choice in the open menu", async () => {
    mountStage(header({ slideMode: false, columns: [{ title: "货物流水号" }] }));
    await chooseSort("货物流水号", "按扫描时间倒序");
    await userEvent.setup().click(screen.getByRole("button", { name: "货物流水号" }));
    // The text colour sits on the entry's first child, not on the menu item element, so that child
    // is the one read.
    const colour = (name: string) =>
      (screen.getByRole("menuitem", { name }).firstElementChild as HTMLElement).style.color;
    // The entry just chosen is orange and the other one keeps the dark text colour, which shows
    // that the selected key follows the owner's choice.
    expect([colour("按扫描时间正序"), colour("按扫描时间倒序")]).toEqual([
      "rgb(51, 51, 51)",
      "rgb(250, 137, 25)",
    ]);
  });

  it("in the sliding form the sort menu sits in the 150 wide order-number cell, other titles in 100 wide cells", async () => {
    const onSortChanged = vi.fn();
    const { frame } = mountStage(header({ onSortChanged }));
    const cells = [...frame.querySelectorAll<HTMLElement>("[data-header-cell]")];
    expect(cells.map((c) => [c.textContent, c.style.width])).toEqual([
      ["运单号", "150px"],
      ["运单件数", "100px"],
      ["货名", "100px"],
    ]);
    expect(cells[0]?.querySelector('[aria-haspopup="menu"]')).not.toBeNull();
    // The cells after the first hold their title as plain text; a button in one of them would mean
    // a second sort menu.
    expect(cells.slice(1).map((c) => c.querySelector("button"))).toEqual([null, null]);
    expect(screen.getByText("移除")).toBeTruthy();
    expect(screen.getByText("异常")).toBeTruthy();
    await chooseSort("运单号", "按扫描时间倒序");
    expect(onSortChanged).toHaveBeenCalledTimes(1);
  });
});

describe("ScanListHeader: sideways scrolling", () => {
  // The offsets 120, 120 and 40 give two reports, because the repeated 120 leaves the strip where
  // it already is.
  it("the sliding titles jump to each list-body offset and report their own offset when it changes", () => {
    const { frame } = mountStage(header());
    listScrolled(120);
    expect(strip(frame)?.scrollLeft).toBe(120);
    listScrolled(120);
    listScrolled(40);
    expect(strip(frame)?.scrollLeft).toBe(40);
    expect(heard).toEqual([120, 40]);
  });

  // The offset must be a real number. The text "80" is not converted, and neither undefined nor
  // NaN resets or moves the strip, so nothing is reported either.
  it.each([
    ["a text", "80"],
    ["nothing", undefined],
    ["not a number", Number.NaN],
  ])("an offset that is %s moves nothing", (_, offset) => {
    const { frame } = mountStage(header());
    listScrolled(offset);
    expect(strip(frame)?.scrollLeft).toBe(0);
    expect(heard).toEqual([]);
  });

  // The plain form renders no strip element for the scroll hook to move, so an offset of 90 must
  // neither shift the header itself nor be reported as a header offset.
  it("the plain form has no sliding titles, and list-body offsets move nothing", () => {
    const { frame } = mountStage(header({ slideMode: false, columns: [{ title: "货物流水号" }] }));
    listScrolled(90);
    expect(strip(frame)).toBeNull();
    expect(frame.querySelector("[data-scan-list-header]")?.scrollLeft).toBe(0);
    expect(heard).toEqual([]);
  });

  it("a header that is gone no longer follows the list body; the next header follows it alone", () => {
    const first = mountStage(header());
    // The strip is kept before unmounting, since it can't be found in the frame afterwards; the
    // detached element then shows whether a late offset still reaches it.
    const firstStrip = strip(first.frame) as HTMLElement;
    first.unmount();
    expect(() => listScrolled(70)).not.toThrow();
    expect(firstStrip.scrollLeft).toBe(0);
    expect(heard).toEqual([]);

    // The second header gets only the offset sent after it was mounted: the earlier 70 is not
    // replayed, and 30 is reported once.
    const second = mountStage(header());
    listScrolled(30);
    expect(strip(second.frame)?.scrollLeft).toBe(30);
    expect(heard).toEqual([30]);
  });
});

describe("ScanListHeader: the owner's choice", () => {
  // The header is mounted here without SortOwner, and `sortChoice` stays on the descending entry
  // throughout. Picking ascending is reported, yet the arrow stays descending because no owner
  // passes the new choice back.
  it("shows the sort choice its owner holds and reports a change without taking it itself", async () => {
    // Relies on the standard items being listed ascending first and descending second.
    const [asc, desc] = standardSortTypeItems() as [TimeSortTypeItem, TimeSortTypeItem];
    const onSortChanged = vi.fn();
    mountStage(
      <ScanListHeader
        slideMode={false}
        leftTitle="移除"
        rightTitle="扫描"
        sortItems={[asc, desc]}
        sortChoice={desc}
        onSortChanged={onSortChanged}
        columns={[{ title: "货物流水号" }]}
      />,
    );
    const face = () => screen.getByRole("button", { name: "货物流水号" });
    expect(sortArrow(face())).toBe("images/scan_list_sort_desc.png");
    await chooseSort("货物流水号", "按扫描时间正序");
    expect(onSortChanged).toHaveBeenCalledExactlyOnceWith(asc);
    expect(sortArrow(face())).toBe("images/scan_list_sort_desc.png");
  });
});
