// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { UNLOAD_BATCH, UNLOAD_COMMIT, UNLOAD_ORDER_SEARCH } from "../../../../dev/backend/unloading_routes";
import { storeRows } from "../../../../test/harness/arrange";
import { rowsOf } from "../../../../test/harness/db_test_support";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { nativeRoutes } from "../../../../test/harness/sign_screen";
import {
  barCounters,
  lookUpUnloading,
  offlineWithRows,
  openUnloading,
  resultGroups,
  SCAN_TYPE_KEY,
  storedUnloading,
} from "../../../../test/harness/unloading";
import { caculateMidlistWidth } from "../widgets/scan_unload_list";

/**
 * Has to be in storage before the screen opens, because the scan type is read during opening.
 * Tests that omit it run by bill.
 */
const BY_PIECE = '{"operateType":"1","inputType":"0","value":"按件扫描","key":"scan_by_piece"}';
/** Demo waybills: 1 has three goods serials; 3 has two pieces without labels; 10 is fully unloaded. */
const W1 = "XD20261220001";
/**
 * Each serial is the waybill number plus three digits. Scanning one lists the waybill W1, and the
 * serial is kept among that row's scanned codes.
 */
const W1_SERIALS = ["XD20261220001001", "XD20261220001002", "XD20261220001003"];
const W3_QUERY = "X3003";
const W10 = "XD20261220010";

/**
 * One batch of a commit answer with a single line, where the same code serves as both num and
 * od_num. Groups start expanded unless the third argument says otherwise.
 */
const group = (b_link_id: string, code: string, isExpanded = true) => ({
  car_batch: `批次${b_link_id}`,
  b_link_id,
  isExpanded,
  od_list: [{ id: "1", num: code, od_num: code, n: "1", ln: "1", on: "1" }],
});

/**
 * Plays the host calling into the page, the reverse of the usual direction. Waiting for idle
 * afterwards lets the row be updated and stored before the next step.
 */
async function abnormalResult(d: ModuleDriver, text: string) {
  await act(async () => {
    await d.host.invoke("qelvane.scan/abnormalResult", "signAbnormalResult", text);
  });
  await d.idle();
}

/**
 * Reads the stored row straight from the table, past the controller. A missing row gives
 * undefined, so callers can use optional access inside eventually and simply retry until the row
 * exists.
 */
async function storedJson(orderNum: string): Promise<Record<string, unknown> | undefined> {
  const [row] = await rowsOf("SELECT cache_value FROM scan_data_cache WHERE scan_type=4 AND scan_content=?", [
    orderNum,
  ]);
  return row ? JSON.parse(String(row.cache_value)) : undefined;
}

const rowElement = (d: ModuleDriver, index: number) =>
  d.frame.querySelectorAll<HTMLElement>("[data-scan-row]")[index] as HTMLElement;

describe("unloading screen: the list", () => {
  // At a screen width of 400 the sides take 120, which leaves 280 for one or two columns. Four
  // columns need 450, more than is left, so the table grows to that width instead of squeezing
  // them.
  it("the middle table's width: the screen less the sides, or what the columns need", () => {
    expect([
      caculateMidlistWidth(4, 400),
      caculateMidlistWidth(1, 400),
      caculateMidlistWidth(2, 400),
    ]).toEqual([450, 280, 280]);
  });

  it("a fully unloaded waybill is listed tinted with its message and 1 at the right; its icon removes it", async () => {
    const { driver } = await openUnloading();
    await driver.scan(W1);
    await driver.scan(W10);
    await eventually(() => expect(driver.codes()).toEqual([W1, W10]));
    // W10 is listed although it cannot be unloaded. The figure at the right is 1 for it and 0 for
    // W1, and removing it must leave W1 untouched.
    expect(driver.rows()[1]).toEqual({ code: W10, state: "none", message: "无法卸车" });
    const tinted = rowElement(driver, 1);
    expect(getComputedStyle(tinted).backgroundColor).toBe("rgb(255, 241, 226)");
    expect(driver.rowPart(1, "right")?.textContent).toBe("1");
    expect(driver.rowPart(0, "right")?.textContent).toBe("0");
    await driver.tapRow(1, "移除");
    expect(driver.codes()).toEqual([W1]);
  });

  it("removal by the state icon deletes the unloading copy only", async () => {
    const { driver } = await offlineWithRows(["A1", "B2"]);
    // The same code under another scan type. Removing the unloading row may not take this copy
    // with it, so the deletion has to filter by type as well as by code.
    await storeRows(2, [{ code: "A1", json: { order_num: "A1" } }]);
    await driver.tapRow(0, "移除");
    expect(driver.codes()).toEqual(["B2"]);
    // The row leaves the screen before its deletion has necessarily reached the database, hence
    // the wait here but not on the line above.
    await eventually(async () => expect(await storedUnloading()).toEqual([["0", "B2"]]));
    expect(await driver.storedCodes(2)).toEqual(["A1"]);
  });

  it("a change of the sort choice reverses the rows", async () => {
    const { driver } = await offlineWithRows(["A1", "B2"]);
    await driver.tap("运单号");
    await driver.choose("按扫描时间倒序");
    expect(driver.codes()).toEqual(["B2", "A1"]);
  });

  it("offline the totals strip stays empty", async () => {
    const { driver } = await offlineWithRows(["A1"]);
    // The strip element itself stays in the page and only its text is empty, so the layout does
    // not depend on the mode.
    expect(driver.frame.querySelector("[data-totals-strip]")?.textContent).toBe("");
  });

  it("online the totals strip sums the listed rows", async () => {
    const { driver } = await openUnloading();
    await driver.scan(W1);
    await eventually(() => expect(driver.codes()).toEqual([W1]));
    expect(driver.frame.querySelector("[data-totals-strip]")?.textContent).toContain("合计：");
  });
});

describe("unloading screen: row dialogs", () => {
  it("by piece: the detail dialog adds a missing piece; closing it stores the row", async () => {
    const { driver } = await openUnloading((d) => d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE));
    // The first serial alone lists the waybill with one code. The dialog then adds the second one,
    // so the stored codes must be the first two serials, in order.
    await driver.scan(W1_SERIALS[0] as string);
    await eventually(() => expect(driver.codes()).toEqual([W1]));
    await driver.tapRow(0, "明细");
    expect(driver.dialogText()).toContain(`运单${W1}明细`);
    const missing = driver.topLayerOrPage().querySelector(`[data-piece-line="${W1_SERIALS[1]}"] button`);
    await act(async () => fireEvent.click(missing as HTMLElement));
    await driver.tap("返回");
    expect(driver.dialogText()).toBeNull();
    // The edit is stored when the dialog closes, so the database is checked only after 返回 has been
    // tapped.
    await eventually(async () =>
      expect((await storedJson(W1))?.sign_scan_sn_byUser).toEqual(W1_SERIALS.slice(0, 2)),
    );
    expect(driver.rowTexts()[0]).toContain("2");
  });

  it("by piece without labels: the plus dialog counts up; a back press stores the row", async () => {
    const { driver } = await openUnloading((d) => d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE));
    // Scanning the bare query lists the waybill but counts no piece: two taps on the plus button
    // give exactly 2. The codes made for them are the scanned text with a running number, X3003-1
    // and X3003-2, not the waybill number.
    await driver.scan(W3_QUERY);
    await eventually(() => expect(driver.codes()).toHaveLength(1));
    await driver.tapRow(0, "明细");
    await driver.tap("增加一件");
    await driver.tap("增加一件");
    expect(driver.dialogText()).toContain("本运单已按件扫描方式装车2件");
    // Leaves by the back press instead of the dialog's own button; both ways must store the row.
    await driver.closeTop();
    await driver.idle();
    expect(driver.dialogText()).toBeNull();
    const [orderNum] = driver.codes();
    await eventually(async () =>
      expect((await storedJson(orderNum as string))?.sign_scan_sn_byUser).toEqual([
        `${W3_QUERY}-1`,
        `${W3_QUERY}-2`,
      ]),
    );
  });

  it("by bill: the notice that the waybill is unloaded as a whole", async () => {
    const { driver } = await openUnloading();
    await driver.scan(W1);
    await eventually(() => expect(driver.codes()).toEqual([W1]));
    await driver.tapRow(0, "明细");
    expect(driver.dialogText()).toContain("本运单已按单方式卸车");
  });

  it("abnormality: create, the host's id with every digit stored, then modify; an unreadable result is ignored", async () => {
    const { driver } = await openUnloading((d) => d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE));
    await driver.scan(W1_SERIALS[0] as string);
    await eventually(() => expect(driver.codes()).toEqual([W1]));
    await driver.tapRow(0, "明细");
    await driver.tap("登记异常");
    expect(nativeRoutes(driver.host)).toEqual([
      `abnormal/create 登记异常 ${JSON.stringify({ order_num: W1, type: "scan_sign" })}`,
    ]);
    // An unreadable result must neither throw nor change the row, and the listener has to stay
    // active for the valid result that follows.
    await abnormalResult(driver, "not json");
    // The id has 21 digits, beyond what a JavaScript number can hold exactly, so an ordinary
    // JSON.parse would round it. It must be stored as text with each digit intact, because the
    // modify route sends it back.
    await abnormalResult(driver, '{"abnormal_id":[123456789012345678901]}');
    await eventually(async () => expect((await storedJson(W1))?.abnormalId).toBe("123456789012345678901"));
    await driver.tap("登记异常");
    expect(nativeRoutes(driver.host)[1]).toBe(
      `abnormal/modify 修改异常 ${JSON.stringify({ abnormal_id: "123456789012345678901", is_modify: "1", type: "scan_sign" })}`,
    );
  });
});

describe("unloading screen: commit", () => {
  // The wording of the reminder follows the scan type: a waybill number by bill, a goods serial by
  // piece. The last check makes sure that no commit request leaves with an empty list.
  it.each([
    ["by bill", undefined, "请先扫描/输入查单号"],
    ["by piece", BY_PIECE, "请先扫描/输入货物流水号"],
  ])("with nothing listed, %s: the reminder", async (_, stored, text) => {
    const { driver } = await openUnloading((d) => {
      if (stored) d.host.kv.set(SCAN_TYPE_KEY, stored);
    });
    await driver.tap("确认卸车");
    expect(driver.dialogText()).toBe(`操作提醒${text}我知道了`);
    await driver.tap("我知道了");
    expect(driver.sent(UNLOAD_COMMIT)).toEqual([]);
  });

  it("a refused commit shows its message; rows stay listed and stored and scanning goes on", async () => {
    // Only the first commit is refused. A refusal must leave the screen in scanning state, so B2
    // is still accepted, both rows stay stored and the result counters remain empty.
    const { driver } = await offlineWithRows(["A1"], (d) =>
      d.host.backend.answerOnce(UNLOAD_COMMIT, refusal(20001, "批次已关闭")),
    );
    await driver.tap("确认卸车");
    await eventually(() => expect(driver.dialogText()).toContain("批次已关闭"));
    expect(driver.codes()).toEqual(["A1"]);
    await driver.scan("B2");
    expect(driver.codes()).toEqual(["A1", "B2"]);
    expect(await storedUnloading()).toEqual([
      ["0", "A1"],
      ["0", "B2"],
    ]);
    expect(barCounters(driver)).toBe("");
  });

  it("rows scanned while the commit runs stay stored and come back; later scans are ignored", async () => {
    const { driver } = await offlineWithRows(["A1"], (d) => {
      // Holding the commit open creates the window in which B2 is scanned. The request was built
      // when the button was tapped, so it names A1 only, and the cleanup afterwards may delete
      // only A1.
      d.host.backend.answer(UNLOAD_COMMIT, { pending: true });
      d.host.backend.answer(UNLOAD_BATCH, ok({ success_id: ["1"] }));
    });
    await driver.tap("确认卸车");
    await driver.scan("B2");
    await act(async () => {
      driver.host.backend.release(UNLOAD_COMMIT, ok({ unload: [group("7001", "A1")] }));
    });
    await eventually(() => expect(resultGroups(driver).map((g) => g.pending)).toEqual([false]));
    // Once results are shown, scans no longer reach the list: C3 is neither stored nor restored,
    // and reopening brings back B2 alone.
    await driver.scan("C3");
    await eventually(async () => expect(await storedUnloading()).toEqual([["0", "B2"]]));
    expect(driver.sent(UNLOAD_COMMIT)).toEqual([
      { is_check: true, scan_type: 0, scan_op: 4, scan_num: ["A1"] },
    ]);

    await driver.closeTop();
    await lookUpUnloading(driver);
    expect(driver.codes()).toEqual(["B2"]);
  });

  it("a listed row that a scan changed while the commit ran stays listed and stored with the new code only", async () => {
    const { driver } = await openUnloading((d) => {
      d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE);
      d.host.backend.answer(UNLOAD_COMMIT, { pending: true });
      d.host.backend.answer(UNLOAD_BATCH, ok({ success_id: ["1"] }));
    });
    await driver.scan(W1_SERIALS[0] as string);
    await eventually(() => expect(driver.codes()).toEqual([W1]));
    await driver.tap("确认卸车");
    // This scan changes the row that is being committed. Afterwards only the sent code may be
    // taken out: the row held serials one and two, one was committed, so it stays with two.
    await driver.scan(W1_SERIALS[1] as string);
    await act(async () => {
      driver.host.backend.release(UNLOAD_COMMIT, ok({ unload: [group("7001", W1_SERIALS[0] as string)] }));
    });
    await eventually(() => expect(resultGroups(driver).map((g) => g.pending)).toEqual([false]));
    await driver.idle();
    expect((await storedJson(W1))?.sign_scan_sn_byUser).toEqual([W1_SERIALS[1]]);
    await driver.closeTop();
    await lookUpUnloading(driver);
    expect(driver.codes()).toEqual([W1]);
  });

  it("a row a late order search lists again while the follow-ups run keeps its stored copy", async () => {
    const W6 = "XD20261220006";
    const { driver } = await openUnloading((d) => {
      d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE);
      d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: [group("7001", "X3006-1")] }));
      d.host.backend.answer(UNLOAD_BATCH, { pending: true });
    });
    await driver.scan("X3006-1");
    await eventually(() => expect(driver.codes()).toEqual([W6]));
    // The first search has already been answered; from here on searches hang, so the code X3006-2
    // is still unresolved when the commit for X3006-1 goes out.
    driver.host.backend.answer(UNLOAD_ORDER_SEARCH, { pending: true });
    await driver.scan("X3006-2");
    await eventually(() => expect(driver.sent(UNLOAD_ORDER_SEARCH)).toHaveLength(2));
    await driver.tap("确认卸车");
    await eventually(() => expect(driver.sent(UNLOAD_BATCH)).toHaveLength(1));
    await act(async () => {
      // The search answers after the commit but before the follow-up request has finished, so W6
      // is listed and stored afresh with X3006-2 alone.
      driver.host.backend.release(UNLOAD_ORDER_SEARCH);
    });
    await eventually(async () => expect((await storedJson(W6))?.sign_scan_sn_byUser).toEqual(["X3006-2"]));
    await act(async () => {
      driver.host.backend.release(UNLOAD_BATCH, ok({ success_id: ["1"] }));
    });
    await eventually(() => expect(resultGroups(driver).map((g) => g.pending)).toEqual([false]));
    await driver.idle();
    // Repeated after the follow-up has ended, because that is when a deletion by waybill number
    // alone would remove the newly stored copy.
    expect((await storedJson(W6))?.sign_scan_sn_byUser).toEqual(["X3006-2"]);
  });

  it("确定 closes the native view once the results are shown", async () => {
    const { driver } = await offlineWithRows(["A1"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: [group("7001", "A1")] }));
      d.host.backend.answer(UNLOAD_BATCH, ok({ success_id: ["1"] }));
    });
    await driver.tap("确认卸车");
    await eventually(() => expect(barCounters(driver)).toBe("成功：1失败：0"));
    // With results on screen the clear button is gone, and 确定 leaves by closing the native view
    // rather than going back to scanning.
    expect(driver.frame.textContent).not.toContain("清空");
    await driver.tap("确定");
    expect(driver.host.viewClosed).toBe("nativePop");
  });

  it("a group the answer marks folded starts folded; its header unfolds it", async () => {
    const { driver } = await offlineWithRows(["A1", "B2"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: [group("7001", "A1"), group("7002", "B2", false)] }));
      d.host.backend.answer(UNLOAD_BATCH, ok({ success_id: ["1"] }));
    });
    await driver.tap("确认卸车");
    await eventually(() => expect(resultGroups(driver).map((g) => g.pending)).toEqual([false, false]));
    // Folding shows in the height of the rows container: "auto" when open and 0.1px when folded. A
    // folded group also renders no lines, so both height and lines are checked before and after
    // the click.
    const rowsHeight = (i: number) =>
      driver.frame.querySelectorAll<HTMLElement>("[data-qel-section-rows]")[i]?.style.height;
    expect([rowsHeight(0), rowsHeight(1)]).toEqual(["auto", "0.1px"]);
    expect(resultGroups(driver)[1]?.lines).toEqual([]);
    await act(async () => {
      fireEvent.click(driver.frame.querySelectorAll("[data-qel-section] [role=button]")[1] as HTMLElement);
    });
    expect(rowsHeight(1)).toBe("auto");
    expect(resultGroups(driver)[1]?.lines).toEqual([["B2", ""]]);
  });
});
