// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { mountStage, step } from "../../test/harness/stage";
import { QelGroupTableView } from "./qel_group_table_view";

/**
 * Links a test with the mounted `Holder`: header taps are pushed into `reports`, and `setRows`
 * lets the test change the row counts from outside React.
 */
interface Table {
  reports: [number, boolean][];
  setRows: (rows: number[]) => void;
}

function Holder({
  initialRows,
  table,
  folded = [],
}: {
  initialRows: number[];
  table: Table;
  /**
   * Sections listed here start folded. The value only seeds a section's state when it mounts, so
   * it has no effect on sections already shown.
   */
  folded?: number[];
}) {
  const [rows, setRows] = useState(initialRows);
  // Assigned while rendering, so the empty function set by `mountTable` is replaced before that
  // helper returns the table.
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
  const table: Table = { reports: [], setRows: () => {} };
  mountStage(<Holder initialRows={initialRows} table={table} folded={folded} />);
  return table;
}

const rowsBox = (section: number) =>
  document.querySelector<HTMLElement>(`[data-qel-section="${section}"] [data-qel-section-rows]`)!;
const tap = (section: number) =>
  step(() => fireEvent.click(document.querySelector(`[data-qel-section="${section}"] [role=button]`)!));
/**
 * Reads the inline style, because jsdom computes no layout; React writes the numeric height with a
 * `px` suffix.
 */
const height = (section: number) => rowsBox(section).style.height;

describe("QelGroupTableView", () => {
  it("a section of 3 rows is 150.3 high expanded and 0.1 folded; taps report the new state", () => {
    const table = mountTable([3]);
    // 3 rows × 50.1 = 150.3. The height is rounded to three decimals, which keeps floating-point
    // tails out of the compared string.
    expect(height(0)).toBe("150.3px");
    expect(screen.getAllByText(/^行0-/).map((e) => e.textContent)).toEqual(["行0-0", "行0-1", "行0-2"]);
    tap(0);
    expect(height(0)).toBe("0.1px");
    expect(screen.getByText("批次0收起")).toBeTruthy();
    tap(0);
    expect(height(0)).toBe("150.3px");
    expect(screen.getByText("批次0展开")).toBeTruthy();
    expect(table.reports).toEqual([
      [0, false],
      [0, true],
    ]);
  });

  it("a section may start folded; its first tap unfolds it", () => {
    const table = mountTable([2, 2], [1]);
    // Both sections have 2 rows, so the expanded one is 2 × 50.1 = 100.2 high while the folded one
    // has the fixed 0.1, whatever its row count.
    expect([height(0), height(1)]).toEqual(["100.2px", "0.1px"]);
    expect(screen.getByText("批次1收起")).toBeTruthy();
    tap(1);
    expect(height(1)).toBe("100.2px");
    expect(table.reports).toEqual([[1, true]]);
  });

  it("animates the height after a tap only", () => {
    mountTable([2]);
    // Nothing animates on mount; the tap below is what switches the transition on. jsdom runs no
    // transitions, so no end event switches it off again before the check.
    expect(rowsBox(0).style.transition).toBe("none");
    tap(0);
    expect(rowsBox(0).style.transition).toBe("height 200ms linear");
  });

  it("a section with no rows shows its header, toggles and reports", () => {
    const table = mountTable([0]);
    // Expanded with no rows is 0 × 50.1 = 0, while folded is the constant 0.1, so folding an empty
    // section makes it slightly higher.
    expect(height(0)).toBe("0px");
    expect(screen.getByText("批次0展开")).toBeTruthy();
    tap(0);
    expect(height(0)).toBe("0.1px");
    expect(table.reports).toEqual([[0, false]]);
  });

  it("a section whose rows grow from 0 to 3 takes the full height of its current rows", () => {
    const table = mountTable([0]);
    table.setRows([3]);
    expect(height(0)).toBe("150.3px");
    // New rows are not a tap, so the box jumps to its new height without a transition.
    expect(rowsBox(0).style.transition).toBe("none");
    expect(rowsBox(0).children).toHaveLength(3);
    tap(0);
    tap(0);
    expect(height(0)).toBe("150.3px");
    table.setRows([5]);
    // 5 × 50.1 = 250.5: the height follows the current row count, not the one the section was
    // mounted or last unfolded with.
    expect(height(0)).toBe("250.5px");
  });

  it("keeps each section's state by position when the table is rebuilt", () => {
    const table = mountTable([1, 2]);
    tap(1);
    table.setRows([1, 2, 4]);
    // Sections are keyed by index, so section 1 stays folded through the rebuild, while section 2
    // is new and mounts expanded at 4 × 50.1 = 200.4.
    expect([height(0), height(1), height(2)]).toEqual(["50.1px", "0.1px", "200.4px"]);
    // Only the tap is reported; adding a section calls back nothing.
    expect(table.reports).toEqual([[1, false]]);
  });

  it("shows an empty list for no sections", () => {
    mountTable([]);
    expect(document.querySelectorAll("[data-qel-section]")).toHaveLength(0);
  });
});
