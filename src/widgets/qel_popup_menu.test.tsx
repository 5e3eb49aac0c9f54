// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { layerElements, mountStage, step } from "../../test/harness/stage";
import { appNavigator } from "../framework/navigation/app_navigator";
import { QelPopupMenu, QelPopupMenuEntry, type QelPopupMenuFields } from "./qel_popup_menu";

const byBill = new QelPopupMenuEntry("按单扫描", "scan_by_bill");
const byPiece = new QelPopupMenuEntry("按件扫描", "scan_by_piece");
const inputBill = new QelPopupMenuEntry("按单输入", "input_by_bill");

/**
 * Builds a menu whose current choice is `scan_by_bill`, with any field overridden by the caller.
 * The children are picked separately in the JSX body, because a body takes precedence over
 * `children` in the spread fields.
 */
function menu(fields: Partial<QelPopupMenuFields<QelPopupMenuEntry>> = {}) {
  return (
    <QelPopupMenu
      selectedKey="scan_by_bill"
      disabledKeys={[]}
      bgColor={0xffffffff}
      padding={0}
      entries={[byBill, byPiece, inputBill]}
      textStyle={{ fontSize: 14, color: 0xff333333 }}
      selectedTextStyle={{ fontSize: 14, color: 0xfffa8919 }}
      {...fields}
    >
      {fields.children ?? "按单扫描"}
    </QelPopupMenu>
  );
}

/**
 * Finds the face by its button role, which keeps the query apart from the list entry of the same
 * text, whose role is `menuitem`.
 */
const openMenu = () => step(() => fireEvent.click(screen.getByRole("button", { name: "按单扫描" })));
const items = () => screen.queryAllByRole("menuitem");
/**
 * The current choice's text is on the face as well as in the open list. The list's layer comes
 * later in the document, so the last match is the styled entry.
 */
const colourOf = (text: string) => (screen.getAllByText(text).at(-1) as HTMLElement).style.color;
/**
 * The selected colour 0xfffa8919 as jsdom reports it: an alpha of 1 is dropped, so `rgba(250, 137,
 * 25, 1)` reads back as `rgb(...)`.
 */
const ORANGE = "rgb(250, 137, 25)";
const DARK = "rgb(51, 51, 51)";

describe("QelPopupMenu", () => {
  it("lists the entries in order on a layer, the current choice in the selected style", () => {
    const { frame } = mountStage(menu());
    openMenu();
    expect(layerElements(frame)).toHaveLength(1);
    expect(items().map((i) => i.textContent)).toEqual(["按单扫描", "按件扫描", "按单输入"]);
    // The text style sits on the span inside each item, not on the item itself, hence the first
    // child.
    expect(items().map((i) => (i.firstElementChild as HTMLElement).style.color)).toEqual([
      ORANGE,
      DARK,
      DARK,
    ]);
  });

  it("a choice closes the menu, then reports the entry, also when it is the current one", () => {
    const chosen: [string, number][] = [];
    // Records the navigator's entry count at the moment of the callback. A count of 1 means only
    // the page is left, so the layer was closed before the choice was reported.
    const { frame } = mountStage(
      menu({ onSelected: (e) => chosen.push([e.key, appNavigator().entries.length]) }),
    );
    openMenu();
    step(() => fireEvent.click(screen.getByRole("menuitem", { name: "按件扫描" })));
    openMenu();
    step(() => fireEvent.click(screen.getByRole("menuitem", { name: "按单扫描" })));
    expect(chosen).toEqual([
      ["scan_by_piece", 1],
      ["scan_by_bill", 1],
    ]);
    expect(layerElements(frame)).toHaveLength(0);
  });

  it("a disabled entry is shown, cannot be chosen, and keeps the selected style when it is the choice", () => {
    const onSelected = vi.fn();
    // `scan_by_bill` is both disabled and the current choice, which shows that the style and the
    // enabled flag are worked out independently.
    const { frame } = mountStage(menu({ disabledKeys: ["scan_by_bill", "input_by_bill"], onSelected }));
    openMenu();
    const disabled = screen.getByRole("menuitem", { name: "按单扫描" });
    expect(disabled.getAttribute("aria-disabled")).toBe("true");
    expect(colourOf("按单扫描")).toBe(ORANGE);
    // A dispatched click ignores the `pointer-events` styling of a disabled item, so it reaches
    // the handler and tests the `enabled` check there.
    step(() => fireEvent.click(disabled));
    step(() => fireEvent.click(screen.getByRole("menuitem", { name: "按单输入" })));
    expect(onSelected).not.toHaveBeenCalled();
    // Clicks on disabled entries also leave the menu open.
    expect(layerElements(frame)).toHaveLength(1);
  });

  it("a tap beside the menu closes it and reports nothing", () => {
    const onSelected = vi.fn();
    const { frame } = mountStage(menu({ onSelected }));
    openMenu();
    // The barrier fills the layer behind the list, so clicking it stands for a tap anywhere beside
    // the menu.
    step(() => fireEvent.click(frame.querySelector("[data-qel-menu-barrier]")!));
    expect(layerElements(frame)).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Each row gives the title, the overridden fields, the expected number of items and how many of
  // them are orange.
  it.each([
    ["a key that matches no entry draws every entry plain", { selectedKey: "nothing" }, 3, 0],
    ["an empty entry list opens an empty menu", { entries: [] }, 0, 0],
  ])("%s", (_, fields, count, orange) => {
    const { frame } = mountStage(menu(fields));
    openMenu();
    expect(layerElements(frame)).toHaveLength(1);
    expect(items()).toHaveLength(count);
    expect(items().filter((i) => (i.firstElementChild as HTMLElement).style.color === ORANGE)).toHaveLength(
      orange,
    );
  });

  it("uses the entries as they were when it was drawn", () => {
    const entries = [byBill];
    mountStage(menu({ entries }));
    // Changes the array without a render. The items were mapped from it when the menu was drawn,
    // so the added entry must not appear.
    entries.push(byPiece);
    openMenu();
    expect(items().map((i) => i.textContent)).toEqual(["按单扫描"]);
    expect(colourOf("按单扫描")).toBe(ORANGE);
  });
});
