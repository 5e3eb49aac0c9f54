// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { storeRows } from "../../../../test/harness/arrange";
import { rowsOf } from "../../../../test/harness/db_test_support";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import {
  BY_PIECE,
  huds,
  LINE_KEY,
  openSign,
  SIGN_TYPE,
  spinnerCalls,
  storedSignRow,
  storedSignRows,
  TYPE_KEY,
  yd,
} from "../../../../test/harness/sign_screen";
import { SIGN_ORDER_SEARCH_PATH } from "./scan_sign_order_requests";

const REPEAT = "扫码重复或已签收";
/**
 * Passed to `openSign` as its setup, so the setting is in place when the screen opens.
 */
const byPiece = (d: ModuleDriver) => d.host.kv.set(TYPE_KEY, BY_PIECE);
/**
 * Undefined when no row is stored for the code, which makes a comparison with a list fail.
 */
const scanned = async (code: string) => (await storedSignRow(code))?.sign_scan_sn_byUser;
/**
 * Counts the wait HUDs drawn in the page; the host's spinner is separate and is checked through
 * `spinnerCalls`.
 */
const openHuds = (d: ModuleDriver) => d.frame.querySelectorAll("[data-qe-loading-hud]").length;

describe("sign-off screen: look-ups by bill", () => {
  it.each([
    [yd(1), yd(1)],
    ["Q2002", yd(2)],
  ])("%s is found in the cached order list and listed as %s with the code scanned", async (code, listed) => {
    // The row is listed under its order number but stores the code as it was read: scanning Q2002
    // lists yd(2) and records "Q2002".
    const driver = await openSign();
    await driver.scan(code);
    await eventually(() => expect(driver.codes()).toEqual([listed]));
    expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toEqual([]);
    expect(await scanned(listed)).toEqual([code]);
    expect((await storedSignRow(listed))?.dialogType).toBe("signed");
    expect(openHuds(driver)).toBe(0);
  });

  it("a listed waybill scanned again is a repeat, spoken, and nothing is stored again", async () => {
    const driver = await openSign();
    await driver.scan(yd(1));
    await driver.scan(yd(1));
    await eventually(() => expect(huds(driver.host)).toEqual([REPEAT]));
    expect(driver.voices()).toEqual([REPEAT]);
    expect(driver.codes()).toEqual([yd(1)]);
  });

  it("a waybill only the back end knows is searched with the spinner and listed", async () => {
    const driver = await openSign();
    // yd(7) is not in the cached order list, so the look-up goes on to the back end.
    await driver.scan(yd(7));
    await eventually(() => expect(driver.codes()).toEqual([yd(7)]));
    expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toEqual([
      {
        tab: "od_all",
        scan_from: "sign",
        fetch_mode: "body",
        category: "Order",
        page_size: 5,
        b_link_id: "0",
        query: { query_num: yd(7) },
      },
    ]);
    expect(spinnerCalls(driver.host)).toEqual(["showLoading 网络请求中...", "dismiss"]);
  });

  it("a code nobody knows says 运单不存在", async () => {
    const driver = await openSign();
    await driver.scan("NOPE");
    await eventually(() => expect(huds(driver.host)).toEqual(["运单不存在"]));
    expect(driver.codes()).toEqual([]);
  });

  it("the host spinner closes only when the last back-end look-up in flight has ended", async () => {
    // Holds both searches open, so the test decides when they end.
    const driver = await openSign((d) => d.host.backend.answer(SIGN_ORDER_SEARCH_PATH, { pending: true }));
    await driver.scan(`${yd(7)}\nNOPE`);
    await eventually(() => expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toHaveLength(2));
    // Set after both requests were sent. yd(7) is still listed after the release, so this error
    // does not reach its held request.
    driver.host.backend.answer(SIGN_ORDER_SEARCH_PATH, { networkError: "unreachable" });
    expect(spinnerCalls(driver.host)).toEqual(["showLoading 网络请求中...", "showLoading 网络请求中..."]);
    driver.host.backend.release(SIGN_ORDER_SEARCH_PATH);
    await eventually(() => expect(driver.codes()).toEqual([yd(7)]));
    // Two look-ups show the spinner twice but dismiss it once. A dismiss for each look-up would
    // add a fourth entry and close the spinner while the other was still waiting.
    expect(spinnerCalls(driver.host)).toEqual([
      "showLoading 网络请求中...",
      "showLoading 网络请求中...",
      "dismiss",
    ]);
  });

  it("empty lines are no codes: nothing is searched, shown or spoken", async () => {
    const driver = await openSign();
    await driver.scan("\n\n");
    expect(driver.codes()).toEqual([]);
    expect(huds(driver.host)).toEqual([]);
    expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toEqual([]);
    expect(openHuds(driver)).toBe(0);
  });

  it("with 100 rows listed a found order is refused, spoken, and the back end is not asked", async () => {
    // The rows are stored before the screen opens, so it starts exactly at the limit of 100 and
    // the next order would be the 101st.
    const driver = await openSign(async () => {
      await storeRows(
        SIGN_TYPE,
        Array.from({ length: 100 }, (_, i) => ({ code: `R${i}`, json: { order_num: `R${i}` } })),
        { grouping: "1" },
      );
    });
    await eventually(() => expect(driver.codes()).toHaveLength(100));
    await driver.scan(yd(1));
    await driver.scan(yd(7));
    const limit = "单次最多可批量签收 100 个运单，已超过限制请提交后继续扫描";
    await eventually(() => expect(huds(driver.host)).toEqual([limit, limit]));
    expect(driver.voices()).toEqual([limit, limit]);
    expect(driver.codes()).toHaveLength(100);
    // The one search is for yd(7), which the cache does not know; it is refused after the answer.
    // yd(1) is found in the cache and refused without a request.
    expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toHaveLength(1);
  });

  it("a cache read that fails closes its wait HUD", async () => {
    const driver = await openSign();
    // Dropping the table makes the next cache read fail. The HUD must close on that path too, or
    // it would stay over the page.
    await rowsOf("DROP TABLE scan_order_list_cache");
    await driver.scan(yd(1));
    await driver.idle();
    expect(openHuds(driver)).toBe(0);
    expect(driver.codes()).toEqual([]);
  });
});

describe("sign-off screen: look-ups by piece", () => {
  it("a labelled piece code is found by its query number, recorded whole, and a repeat is refused", async () => {
    const driver = await openSign(byPiece);
    await driver.scan("Q2001-2");
    await eventually(() => expect(driver.codes()).toEqual([yd(1)]));
    // A labelled code gives "list", whereas a bare query number gives "plus" in the Q2006 test
    // below.
    expect((await storedSignRow(yd(1)))?.dialogType).toBe("list");
    await driver.scan("Q2001-2");
    await eventually(() => expect(huds(driver.host)).toEqual([REPEAT]));
    await driver.scan("Q2001-3");
    // The piece suffix is kept in the stored code; with only "Q2001" recorded, pieces 2 and 3
    // could not be told apart.
    await eventually(async () => expect(await scanned(yd(1))).toEqual(["Q2001-2", "Q2001-3"]));
  });

  it("a goods serial scanned twice is recorded once", async () => {
    const driver = await openSign(byPiece);
    const serial = `${yd(1)}001`;
    await driver.scan(serial);
    await driver.scan(serial);
    await eventually(() => expect(huds(driver.host)).toEqual([REPEAT]));
    expect(await scanned(yd(1))).toEqual([serial]);
  });

  it("a query number counts one more piece per scan until every piece is signed or scanned", async () => {
    const driver = await openSign(byPiece);
    // Waybill 6 has five pieces, two of them signed before, so three scans are accepted and the
    // fourth is the repeat.
    await driver.scan("Q2006\nQ2006\nQ2006\nQ2006");
    await eventually(() => expect(huds(driver.host)).toEqual([REPEAT]));
    // The same code is stored three times on purpose of counting: each entry stands for one piece,
    // so removing duplicates here would lose two pieces.
    expect(await scanned(yd(6))).toEqual(["Q2006", "Q2006", "Q2006"]);
    expect((await storedSignRow(yd(6)))?.dialogType).toBe("plus");
  });

  it("a piece already signed according to the back end is refused", async () => {
    const driver = await openSign(byPiece);
    // Piece 1 is refused although it was not scanned on this screen; the refusal does not undo
    // piece 3 from the same read.
    await driver.scan("Q2006-3\nQ2006-1");
    await eventually(() => expect(huds(driver.host)).toEqual([REPEAT]));
    expect(await scanned(yd(6))).toEqual(["Q2006-3"]);
  });
});

describe("sign-off screen: offline", () => {
  it("lists codes as they are, refuses a listed one with the host HUD and voice, and stores under offline", async () => {
    const driver = await openSign((d) => d.host.kv.set(LINE_KEY, "0"));
    await driver.scan("A1\nB2\nA1");
    // Checked without waiting: offline, the codes are listed by the time the scan call returns,
    // with no look-up.
    expect(driver.codes()).toEqual(["A1", "B2"]);
    expect(huds(driver.host)).toEqual(["扫码重复了"]);
    expect(driver.voices()).toEqual(["扫码重复了"]);
    expect(driver.snackText()).toBeNull();
    expect(driver.sent(SIGN_ORDER_SEARCH_PATH)).toEqual([]);
    // The leading "0" is the offline line mode, which keeps these rows apart from those stored
    // online under "1".
    await eventually(async () => expect(await storedSignRows()).toEqual(["0 A1", "0 B2"]));
    expect(driver.frame.querySelector('[aria-label="明细"]')).toBeNull();
  });

  it("by piece the same code is a repeat too", async () => {
    const driver = await openSign((d) => {
      d.host.kv.set(LINE_KEY, "0");
      byPiece(d);
    });
    // Offline there is no piece count to use up, so a second P1 is refused at once, unlike a
    // repeated query number online.
    await driver.scan("P1\nP1");
    expect(driver.codes()).toEqual(["P1"]);
    expect(huds(driver.host)).toEqual(["扫码重复了"]);
  });
});

describe("sign-off screen: scan order", () => {
  it("the lines of one scan are listed in scan order, each search with its own wait HUD", async () => {
    const driver = await openSign();
    // All three are in the cached list, so none waits for the back end and the scan order holds.
    await driver.scan(`${yd(1)}\nQ2002\n${yd(3)}`);
    await eventually(() => expect(driver.codes()).toEqual([yd(1), yd(2), yd(3)]));
    expect(openHuds(driver)).toBe(0);
  });

  it("a line the back end answers is listed when its answer comes and holds up no later line", async () => {
    const driver = await openSign((d) => d.host.backend.answer(SIGN_ORDER_SEARCH_PATH, { pending: true }));
    await driver.scan(`${yd(7)}\n${yd(1)}`);
    await eventually(() => expect(driver.codes()).toEqual([yd(1)]));
    driver.host.backend.release(SIGN_ORDER_SEARCH_PATH);
    // yd(7) was scanned first but is listed last, because a row is added when its look-up ends.
    await eventually(() => expect(driver.codes()).toEqual([yd(1), yd(7)]));
  });
});
