// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountStage, step } from "../../test/harness/stage";
import { QelGroupTableView } from "./qel_group_table_view";

/**
 * The link between a test and the mounted view: header taps append to `reports` as [section, new
 * state], and `setRows` swaps the row counts.
 */
interface Table {
  reports: [number, boolean][];
  setRows: (rows: number[]) => void;
}

/**
 * Keeps the row counts in its own state, so new counts re-render the same `QelGroupTableView` and
 * its sections keep their fold state.
 */
function Holder({
  initialRows,
  table,
  folded = [],
}: {
  initialRows: number[];
  table: Table;
  folded?: number[];
}) {
  const [rows, setRows] = useState(initialRows);
  // Assigned while rendering, so it works only once the holder is mounted.
  table.setRows = (next) => step(() => setRows(next));
  return (
    <QelGroupTableView
      sectionCount={rows.length}
      rowCount={(s) => rows[s] ?? 0}
      sectionHeader={(s, expanded) => `批次${s}${expanded ? "展开" : "收起"}`}
      itemForRow={(p) => `行${p.section}-${p.row}`}
      onHeaderTap={(s, expanded) => table.reports.push([s, expanded])}
      initiallyExpanded={(s) => !folded.includes(s)}
    />
  );
}

/** A table whose row counts the test changes; each header shows its section and state. */
function mountTable(initialRows: number[], folded: number[] = []): Table {
  // The empty `setRows` only satisfies the type; the holder's first render replaces it.
  const table: Table = { reports: [], setRows: () => {} };
  mountStage(<Holder initialRows={initialRows} table={table} folded={folded} />);
  return table;
}

/**
 * Finds the box in a folded section too, because folding changes only its height and leaves the
 * rows in the document.
 */
const rowsBox = (section: number) =>
  document.querySelector<HTMLElement>(`[data-qel-section="${section}"] [data-qel-section-rows]`)!;
const tap = (section: number) =>
  step(() => fireEvent.click(document.querySelector(`[data-qel-section="${section}"] [role=button]`)!));
/**
 * The inline style, not a measured size, so it reads "auto" at rest when expanded and gives a
 * running motion's end value at once.
 */
const height = (section: number) => rowsBox(section).style.height;
/** The end of a running fold or unfold, as the browser reports it. */
const transitionEnd = (section: number) =>
  step(() => fireEvent.transitionEnd(rowsBox(section), { propertyName: "height" }));

/** The height each row takes in the measured layout below. */
const ROW = 45;

/**
 * A layout for jsdom, which has none: the rows of a section are 45 high each; the rows box is as high
 * as its style says, as high as its rows when that is "auto", and `running` while a test holds it there.
 */
function measureRows(running: Map<Element, number> = new Map()) {
  // Has to be a `function`, not an arrow, because the element being measured arrives as `this`.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const own = this as HTMLElement;
    const rowsOf = (box: Element) => ROW * (box.firstElementChild?.children.length ?? 0);
    let h = 0;
    if (own.hasAttribute("data-qel-section-rows")) {
      const held = running.get(own);
      // A held height wins even when it is 0. Otherwise "auto" with 3 rows gives 135, "0.1px"
      // gives 0.1, and an unparsable height counts as 0.
      h = held ?? (own.style.height === "auto" ? rowsOf(own) : Number.parseFloat(own.style.height) || 0);
    } else if (own.parentElement?.hasAttribute("data-qel-section-rows")) {
      // The wrapper inside the box reports its full height even while the box is folded; an unfold
      // takes its target from here.
      h = ROW * own.children.length;
    }
    return new DOMRect(0, 0, 100, h);
  });
}

/**
 * The heights the rows box of `section` takes while `fn` runs, each with " ~" when it animates there
 * (a style set property by property counts once, as the browser sees it when it lays the box out).
 */
async function heightsDuring(section: number, fn: () => void): Promise<string[]> {
  const box = rowsBox(section);
  const seen: string[] = [];
  const note = () => seen.push(`${box.style.height}${box.style.transition === "none" ? "" : " ~"}`);
  // Each record holds only the style before a change, so it is parsed through a detached element;
  // the style in force at the end is in no record and `note` adds it.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const before = document.createElement("div");
      before.setAttribute("style", record.oldValue ?? "");
      seen.push(`${before.style.height}${before.style.transition === "none" ? "" : " ~"}`);
    }
  });
  observer.observe(box, { attributes: true, attributeFilter: ["style"], attributeOldValue: true });
  fn();
  // Observer callbacks run as microtasks, so this wait delivers them before `disconnect`, which
  // would drop pending records.
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  note();
  // Of neighbours with equal height the last one stays: "0.1px" followed by "0.1px ~" becomes
  // "0.1px ~".
  return seen.filter((h, i) => h.split(" ")[0] !== seen[i + 1]?.split(" ")[0]);
}

describe("QelGroupTableView", () => {
  beforeEach(() => {
    // Removes the layout of `measureRows`, so a test that doesn't call it measures 0 for every
    // element.
    vi.restoreAllMocks();
  });

  it("a section is as high as its rows expanded and 0.1 folded; taps report the new state", () => {
    const table = mountTable([3]);
    expect(height(0)).toBe("auto");
    expect(screen.getAllByText(/^行0-/).map((e) => e.textContent)).toEqual(["行0-0", "行0-1", "行0-2"]);
    tap(0);
    transitionEnd(0);
    expect(height(0)).toBe("0.1px");
    expect(screen.getByText("批次0收起")).toBeTruthy();
    // With nothing measured, this unfold starts at 0 and ends at 0, so the section drops the
    // motion at once and shows "auto".
    tap(0);
    transitionEnd(0);
    expect(height(0)).toBe("auto");
    expect(screen.getByText("批次0展开")).toBeTruthy();
    expect(table.reports).toEqual([
      [0, false],
      [0, true],
    ]);
  });

  it("a fold runs from the rows' measured height to 0.1 in 200 ms; an unfold back to it, then follows the rows", async () => {
    measureRows();
    mountTable([3]);
    // Three rows of 45 make 135. The box is first pinned there without a transition, since CSS
    // cannot animate from "auto".
    expect(await heightsDuring(0, () => tap(0))).toEqual(["auto", "135px", "0.1px ~"]);
    transitionEnd(0);
    expect([height(0), rowsBox(0).style.transition]).toEqual(["0.1px", "none"]);
    expect(await heightsDuring(0, () => tap(0))).toEqual(["0.1px", "135px ~"]);
    transitionEnd(0);
    expect([height(0), rowsBox(0).style.transition]).toEqual(["auto", "none"]);
  });

  it("a tap while a fold runs turns it around from where it is", async () => {
    const running = new Map<Element, number>();
    measureRows(running);
    mountTable([2]);
    tap(0);
    expect(height(0)).toBe("0.1px");
    // No transition end was sent, so the fold still counts as running; the box now measures 60 on
    // its way down from 90.
    running.set(rowsBox(0), 60);
    expect(await heightsDuring(0, () => tap(0))).toEqual(["0.1px ~", "60px", "90px ~"]);
    running.set(rowsBox(0), 75);
    // The end of a fold is known without measuring, so the motion goes straight to 0.1 and no
    // "75px" step appears.
    expect(await heightsDuring(0, () => tap(0))).toEqual(["90px ~", "0.1px ~"]);
  });

  it("a section may start folded; its first tap unfolds it", () => {
    measureRows();
    const table = mountTable([2, 2], [1]);
    expect([height(0), height(1)]).toEqual(["auto", "0.1px"]);
    expect(screen.getByText("批次1收起")).toBeTruthy();
    // Starts at 0.1 and runs to 2 × 45 = 90; "auto" returns only when the transition ends.
    tap(1);
    expect(height(1)).toBe("90px");
    transitionEnd(1);
    expect(height(1)).toBe("auto");
    expect(table.reports).toEqual([[1, true]]);
  });

  it("animates the height after a tap only", () => {
    mountTable([2]);
    expect(rowsBox(0).style.transition).toBe("none");
    tap(0);
    expect(rowsBox(0).style.transition).toBe("height 200ms linear");
    transitionEnd(0);
    expect(rowsBox(0).style.transition).toBe("none");
  });

  it("a section with no rows shows its header, toggles and reports", () => {
    const table = mountTable([0]);
    expect(height(0)).toBe("auto");
    expect(screen.getByText("批次0展开")).toBeTruthy();
    tap(0);
    // Unmeasured, the fold runs from 0 to 0.1, two different heights, so it counts as a motion
    // even without rows.
    expect(height(0)).toBe("0.1px");
    expect(table.reports).toEqual([[0, false]]);
  });

  it("a section whose rows grow from 0 to 3 takes the full height of its current rows", async () => {
    measureRows();
    const table = mountTable([0]);
    table.setRows([3]);
    expect(height(0)).toBe("auto");
    expect(rowsBox(0).style.transition).toBe("none");
    expect(rowsBox(0).firstElementChild?.children).toHaveLength(3);
    tap(0);
    transitionEnd(0);
    expect(await heightsDuring(0, () => tap(0))).toEqual(["0.1px", "135px ~"]);
    transitionEnd(0);
    table.setRows([5]);
    // 5 × 45 = 225 without a tap: the finished unfold left the height at "auto", not at the 135px
    // it ran to.
    expect(rowsBox(0).getBoundingClientRect().height).toBe(225);
  });

  it("keeps each section's state by position when the table is rebuilt", () => {
    const table = mountTable([1, 2]);
    tap(1);
    transitionEnd(1);
    // Section 1 stays folded although its starting state was expanded, which is read only when a
    // section first mounts; the new section 2 starts expanded, and nothing is reported.
    table.setRows([1, 2, 4]);
    expect([height(0), height(1), height(2)]).toEqual(["auto", "0.1px", "auto"]);
    expect(table.reports).toEqual([[1, false]]);
  });

  it("shows an empty list for no sections", () => {
    mountTable([]);
    expect(document.querySelectorAll("[data-qel-section]")).toHaveLength(0);
  });
});
