// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountStage, step } from "../../../../test/harness/stage";
import { EventBus } from "../../../utility/eventbus";
import { ScanDataModel } from "../../scan/model/scan_data_model";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { LIST_HEADER_SCROLL, MID_LIST_SCROLL } from "../../scan/widgets/list_scroll_events";
import { ScanUnloadTotal, type ScanUnloadTotalProps } from "./scan_unload_total";

/**
 * Totals are picked by column title, so the keys here play no part in the sums. 货名 is the column
 * without a total and covers the empty cell.
 */
const COLUMNS: ScanListHeaderModel[] = [
  { key: "xx_num", title: "运单号" },
  { key: "g_name", title: "货名" },
  { key: "wh", title: "库存" },
  { key: "scan", title: "扫描" },
];
/**
 * Stock is given as text, because the totals parse it, and the scanned codes matter only by their
 * number.
 */
const row = (order_num: string, wh_n: string, scanned: string[]) =>
  new ScanDataModel({ order_num, wh_n, sign_scan_sn_byUser: scanned });

/**
 * The spread comes last, so a case can replace the defaults for page mode, operate type or count.
 * The count is a plain number taken when the element is built, so a row pushed into the items
 * afterwards changes the sums but not the 运单号 cell.
 */
function totals(props: Partial<ScanUnloadTotalProps> & Pick<ScanUnloadTotalProps, "items">) {
  return (
    <ScanUnloadTotal
      headerItems={COLUMNS}
      title="合计："
      count={props.items.length}
      operateType={ScanOperateType.byBill}
      pageMode={0}
      {...props}
    />
  );
}

/**
 * Keyed by title, so two columns with the same title would collapse into the last one; the titles
 * in COLUMNS all differ.
 */
const cells = (frame: HTMLElement) =>
  Object.fromEntries(
    [...frame.querySelectorAll<HTMLElement>("[data-total-cell]")].map((c) => [
      c.dataset.totalCell,
      c.textContent,
    ]),
  );
const strip = (frame: HTMLElement) => frame.querySelector<HTMLElement>("[data-total-strip]");

let heard: unknown[] = [];
let stopHearing = () => {};
// The listener reads the variable at call time and the bus is shared between tests. A listener
// left over from an earlier test would push each offset into the current array a second time,
// hence the stop after every test.
beforeEach(() => {
  heard = [];
  stopHearing = EventBus.shared.on(LIST_HEADER_SCROLL, (offset) => heard.push(offset));
});
afterEach(() => stopHearing());

describe("ScanUnloadTotal", () => {
  // Stock is 5 + 3 = 8 in all four cases. The scanned total is 2 + 1 = 3 codes, except by bill in
  // page mode 1, where a row counts with its whole stock and the total is 8 again.
  it.each([
    ["the unloading screen", 0, ScanOperateType.byBill, "3"],
    ["the unloading screen by piece", 0, ScanOperateType.byPiece, "3"],
    ["the loading screen by bill", 1, ScanOperateType.byBill, "8"],
    ["the loading screen by piece", 1, ScanOperateType.byPiece, "3"],
  ])("on %s sums stock and scanned pieces under their titles", (_, pageMode, operateType, scanned) => {
    const items = [row("A1", "5", ["A1-1", "A1-2"]), row("B2", "3", ["B2-1"])];
    const { frame } = mountStage(totals({ items, pageMode, operateType }));
    expect(frame.querySelector("[data-scan-unload-total]")?.textContent?.startsWith("合计：")).toBe(true);
    expect(cells(frame)).toEqual({ 运单号: "2单", 货名: "", 库存: "8", 扫描: scanned });
  });

  // With deep set to false only the array is observable and the rows stay the instances passed in.
  // The push must therefore be enough to render again: stock goes from 5 to 5 + 2 = 7, scanned
  // codes from 1 to 1 + 2 = 3.
  it("follows the observed rows: a row added, a piece scanned", () => {
    const items = observable.array([row("A1", "5", ["A1-1"])], { deep: false });
    const { frame } = mountStage(
      totals({ items, count: 1, pageMode: 1, operateType: ScanOperateType.byPiece }),
    );
    expect(cells(frame)).toMatchObject({ 库存: "5", 扫描: "1" });
    step(() => runInAction(() => items.push(row("B2", "2", ["B2-1", "B2-2"]))));
    expect(cells(frame)).toMatchObject({ 库存: "7", 扫描: "3" });
  });

  // Four sends give two reports: the second 120 leaves the offset as it was, and the text "40" is
  // ignored because it is not a number, so the strip stays at 35.5.
  it("jumps to each midListScroll offset and reports each change of its own offset", () => {
    const { frame } = mountStage(totals({ items: [] }));
    act(() => EventBus.shared.send(MID_LIST_SCROLL, 120));
    act(() => EventBus.shared.send(MID_LIST_SCROLL, 120));
    act(() => EventBus.shared.send(MID_LIST_SCROLL, 35.5));
    act(() => EventBus.shared.send(MID_LIST_SCROLL, "40"));
    expect(strip(frame)?.scrollLeft).toBe(35.5);
    expect(heard).toEqual([120, 35.5]);
  });

  it("once the row is gone its listener does nothing", () => {
    const stage = mountStage(totals({ items: [] }));
    // The strip is taken before the unmount, since the frame can no longer be asked for it
    // afterwards. Its offset staying at 0 shows that the later send did not reach it.
    const gone = strip(stage.frame) as HTMLElement;
    stage.unmount();
    expect(() => act(() => EventBus.shared.send(MID_LIST_SCROLL, 70))).not.toThrow();
    expect(gone.scrollLeft).toBe(0);
    expect(heard).toEqual([]);
  });
});
