// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import {
  answerSheet,
  BY_PIECE,
  commitButton,
  huds,
  LINE_KEY,
  nativeRoutes,
  openSign,
  storedSignRow,
  storedSignRows,
  TYPE_KEY,
  yd,
} from "../../../../test/harness/sign_screen";
import {
  SIGN_ABNORMAL_LOOKUP_PATH,
  SIGN_ORDER_LIST_PATH,
  SIGN_ORDER_SEARCH_PATH,
  SIGN_PATH,
} from "./scan_sign_order_requests";

/**
 * Puts the screen in by-piece mode. It belongs in the preparation, before the screen opens; the
 * cases that leave it out run by bill.
 */
const byPiece = (d: ModuleDriver) => d.host.kv.set(TYPE_KEY, BY_PIECE);
/**
 * Plays the host's report that its confirmation is done. The wait at the end lets the clearing of
 * rows and stored copies finish before anything is checked.
 */
async function signResult(d: ModuleDriver) {
  await act(async () => {
    await d.host.invoke("qelvane.scan/signResult", "signResult", "");
  });
  await d.idle();
}
/**
 * Hands over the host's text unparsed, so that malformed text and numbers with many digits reach
 * the screen exactly as written.
 */
async function abnormalResult(d: ModuleDriver, text: string) {
  await act(async () => {
    await d.host.invoke("qelvane.scan/abnormalResult", "signAbnormalResult", text);
  });
  await d.idle();
}
/** A tap on the dialog's barrier, beside its card. */
async function tapBeside(d: ModuleDriver) {
  // The barrier is the first div directly inside the card dialog's element. If the top layer has
  // no such dialog, the click goes to the layer itself.
  await act(async () => {
    const layer = d.topLayerOrPage();
    fireEvent.click(layer.querySelector("[data-card-dialog] > div") ?? layer);
  });
  await d.idle();
}
/**
 * Each entry is one text with the route first, so its beginning tells the confirmation from the
 * abnormality routes.
 */
const confirmRoutes = (d: ModuleDriver) =>
  nativeRoutes(d.host).filter((r) => r.startsWith("scan/confirmScanSign"));

/**
 * `count` is the number of rows listed afterwards, not of codes scanned: codes of one waybill
 * share a row.
 */
async function scanned(driver: ModuleDriver, text: string, count: number) {
  await driver.scan(text);
  await eventually(() => expect(driver.codes()).toHaveLength(count));
}

describe("sign-off screen: the sign request", () => {
  it.each([
    ["online by bill", "1", "2", `${yd(1)}\nQ2002`, { scan_type: "0", scan_num: [yd(1), yd(2)] }],
    [
      "online by piece",
      "1",
      "1",
      `Q2001-1\n${yd(1)}002\nQ2002-1`,
      // The waybill's pieces are held by labelled code: its second piece is recorded by its label too.
      { scan_type: "1", scan_num: ["Q2001-1", "Q2001-2", "Q2002-1"] },
    ],
    ["offline by bill", "0", "2", "A\nB", { scan_type: "0", scan_num: ["A", "B"] }],
    ["offline by piece", "0", "1", "A\nB", { scan_type: "1", scan_num: ["A", "B"] }],
  ])("%s sends %j", async (_name, line, operate, text, body) => {
    // Line mode and operate type are both set before opening. Operate type "1" is by piece and
    // goes out as scan_type "1"; by bill goes out as "0".
    const driver = await openSign((d) => {
      d.host.kv.set(LINE_KEY, line);
      if (operate === "1") byPiece(d);
    });
    // The online by-piece text has three codes but two rows: "Q2001-1" and piece 002 of the first
    // waybill fall into the same row. By bill, "Q2002" is listed and sent as its waybill.
    await scanned(driver, text, 2);
    await driver.tap("签收");
    // Compares the whole list of requests, so a second request would fail as well as a wrong body.
    // Offline codes go out just as they were scanned.
    expect(driver.sent(SIGN_PATH)).toEqual([body]);
  });

  it("a fully signed reply opens the host's confirmation; signResult then clears the list and downloads again", async () => {
    const driver = await openSign();
    await scanned(driver, `${yd(1)}\n${yd(2)}`, 2);
    await driver.tap("签收");
    await eventually(() => expect(confirmRoutes(driver)).toHaveLength(1));
    const query = driver.host.calls({ method: "route" })[0]?.args as { query: Record<string, unknown> };
    expect(query.query.enterType).toBe("1");
    expect(query.query.pinState).toBe(false);
    // "data" is itself JSON text inside the query, so it is parsed separately; the waybills must
    // come in list order.
    expect(JSON.parse(String(query.query.data)).map((d: { order_num: string }) => d.order_num)).toEqual([
      yd(1),
      yd(2),
    ]);
    // The reply alone clears nothing. The rows stay until the host reports back through
    // signResult.
    expect(driver.codes()).toEqual([yd(1), yd(2)]);
    await signResult(driver);
    expect(driver.codes()).toEqual([]);
    expect(await storedSignRows()).toEqual([]);
    expect(commitButton(driver)).toEqual({ title: "签收", disabledLook: false });
    // One download came before signing, and the second follows signResult.
    await eventually(() => expect(driver.sent(SIGN_ORDER_LIST_PATH)).toHaveLength(2));
  });

  it("partly refused: the refused row is marked and unstored; 继续签收 asks, then opens the confirmation again without a request", async () => {
    const driver = await openSign();
    await scanned(driver, `${yd(1)}\n${yd(5)}`, 2);
    await driver.tap("签收");
    await eventually(() => expect(commitButton(driver).title).toBe("继续签收"));
    expect(driver.rows()).toEqual([
      { code: yd(1), state: "none", message: "" },
      { code: yd(5), state: "error", message: "到付运费未结清，不能签收" },
    ]);
    // Each stored row reads as its line mode, then its code; "1" is online. The refused row has
    // lost its stored copy but is still listed.
    expect(await storedSignRows()).toEqual([`1 ${yd(1)}`]);
    // A partial refusal does not open the confirmation by itself; it waits for 继续签收.
    expect(confirmRoutes(driver)).toEqual([]);
    const refusedRow = driver.frame.querySelectorAll("[data-scan-row]")[1] as HTMLElement;
    // A refused row can no longer start an abnormality registration, and its 失败 mark is not a
    // button.
    expect(refusedRow.querySelector('[aria-label="登记异常"]')).toBeNull();
    expect(refusedRow.querySelector('button[aria-label="失败"]')).toBeNull();

    await driver.tap("继续签收");
    expect(driver.dialogText()).toContain("继续签收只能签收没问题的运单/货物,是否继续");
    // A tap beside the dialog counts as no: it closes, and the next press of 继续签收 has to ask
    // again.
    await tapBeside(driver);
    expect(driver.dialogText()).toBeNull();
    await driver.tap("继续签收");
    // The pattern is anchored because the dialog's question also begins with these words; the
    // button's label is the whole text.
    await driver.tap(/^继续签收$/);
    await eventually(() => expect(confirmRoutes(driver)).toHaveLength(1));
    // The entry is route, title and JSON with spaces between them. Dropping the first two parts
    // and joining the rest again keeps any spaces inside the JSON.
    expect(JSON.parse(confirmRoutes(driver)[0]?.split(" ").slice(2).join(" ") ?? "{}").data).toContain(yd(1));
    // Still the first request: continuing reuses the reply already received, since the accepted
    // waybill was signed then.
    expect(driver.sent(SIGN_PATH)).toHaveLength(1);
  });

  it("fully refused: every row marked, 签收 in the disabled look still sends again", async () => {
    const driver = await openSign();
    await scanned(driver, `${yd(5)}\n${yd(8)}`, 2);
    await driver.tap("签收");
    await eventually(() => expect(commitButton(driver)).toEqual({ title: "签收", disabledLook: true }));
    expect(driver.rows().map((r) => r.state)).toEqual(["error", "error"]);
    // The disabled look is appearance alone. The press must still send, so that refused waybills
    // can be tried again.
    await driver.tap("签收");
    await eventually(() => expect(driver.sent(SIGN_PATH)).toHaveLength(2));
  });

  it.each([
    ["2", "查单号"],
    ["1", "货物流水号"],
  ])("an empty list (operate type %s) names what to scan and sends nothing", async (operate, what) => {
    const driver = await openSign((d) => {
      if (operate === "1") byPiece(d);
    });
    // The hint depends on the operate type: by bill it names the waybill, by piece the goods
    // number.
    await driver.tap("签收");
    expect(driver.dialogText()).toContain(`请先扫描/输入${what}`);
    expect(driver.sent(SIGN_PATH)).toEqual([]);
  });

  it("HTTP 500 shows the network message and changes nothing", async () => {
    // Fails one request only. The row and the button's title stay as they were, so the user can
    // press 签收 again.
    const driver = await openSign((d) => d.host.backend.answerOnce(SIGN_PATH, { status: 500, body: "down" }));
    await scanned(driver, yd(1), 1);
    await driver.tap("签收");
    await eventually(() => expect(huds(driver.host)).toEqual(["网络不稳定，请稍后再试"]));
    expect(driver.codes()).toEqual([yd(1)]);
    expect(commitButton(driver).title).toBe("签收");
  });

  it("presses during a sign request do nothing; a row scanned meanwhile survives signResult", async () => {
    // The reply is held back, which leaves time for a second press and another scan while the
    // request runs.
    const driver = await openSign((d) => d.host.backend.answer(SIGN_PATH, { pending: true }));
    await scanned(driver, yd(1), 1);
    await driver.tap("签收");
    await driver.tap("签收");
    expect(driver.sent(SIGN_PATH)).toHaveLength(1);
    // This row is not part of the request under way, so the later clearing must not take it.
    await scanned(driver, yd(2), 2);
    driver.host.backend.release(SIGN_PATH);
    await eventually(() => expect(confirmRoutes(driver)).toHaveLength(1));
    await signResult(driver);
    // signResult removes what was sent: the first waybill goes and the second stays, both listed
    // and stored.
    expect(driver.codes()).toEqual([yd(2)]);
    await eventually(async () => expect(await storedSignRows()).toEqual([`1 ${yd(2)}`]));
  });

  it("by piece, a sent row that a scan changed during the sign request stays listed and stored with the new code after signResult", async () => {
    const driver = await openSign((d) => {
      byPiece(d);
      d.host.backend.answer(SIGN_PATH, { pending: true });
    });
    // One goods code of the first waybill is sent; the scan of "Q2001-2" during the request then
    // adds to the same row instead of making a new one.
    await scanned(driver, "Q2001-1", 1);
    await driver.tap("签收");
    await driver.scan("Q2001-2");
    // Waits until both codes are stored before the reply is released, so the row has certainly
    // changed while the request was running.
    await eventually(async () =>
      expect((await storedSignRow(yd(1)))?.sign_scan_sn_byUser).toEqual(["Q2001-1", "Q2001-2"]),
    );
    driver.host.backend.release(SIGN_PATH);
    await eventually(() => expect(confirmRoutes(driver)).toHaveLength(1));
    await signResult(driver);
    expect(driver.codes()).toEqual([yd(1)]);
    // Of the two codes, the sent "Q2001-1" is taken out and "Q2001-2" remains. Dropping the whole
    // row would lose a piece that was never signed.
    expect((await storedSignRow(yd(1)))?.sign_scan_sn_byUser).toEqual(["Q2001-2"]);
  });

  it("by piece, rows without scanned codes send nothing: 请先输入货物流水号", async () => {
    const driver = await openSign();
    await scanned(driver, yd(1), 1);
    // Empties the list again, so that the row stored below is the one found when the screen
    // reopens.
    await driver.tapRow(0, "移除");
    // The mode changes between two openings of the screen, and the row with no scanned codes is
    // then read from the store.
    driver.host.kv.set(TYPE_KEY, BY_PIECE);
    await driver.closeTop();
    const { storeRows } = await import("../../../../test/harness/arrange");
    // The row has a waybill number but an empty list of scanned codes. By piece those codes are
    // what is sent, so there is a row and yet nothing to send.
    await storeRows(2, [{ code: "E1", json: { order_num: "E1", sign_scan_sn_byUser: [] } }], {
      grouping: "1",
    });
    await driver.open("scan/multiSign");
    await eventually(() => expect(driver.codes()).toEqual(["E1"]));
    await driver.tap("签收");
    // A list with rows gets this short hint, whereas an empty list gets a dialog.
    expect(huds(driver.host)).toEqual(["请先输入货物流水号"]);
    expect(driver.sent(SIGN_PATH)).toEqual([]);
  });

  it("清空 asks, clears the rows and their stored copies, and resets the button", async () => {
    const driver = await openSign();
    // Both waybills are refused on signing, which puts the button in its disabled look. Without
    // that, the reset checked at the end would prove nothing.
    await scanned(driver, `${yd(5)}\n${yd(8)}`, 2);
    await driver.tap("签收");
    await eventually(() => expect(commitButton(driver).disabledLook).toBe(true));
    await driver.tap("清空");
    await driver.tap("确定");
    expect(driver.codes()).toEqual([]);
    expect(commitButton(driver)).toEqual({ title: "签收", disabledLook: false });
    expect(await storedSignRows()).toEqual([]);
  });
});

describe("sign-off screen: row dialogs", () => {
  it("a row without labelled codes opens the piece counter, whose marks name the waybill and are stored on close", async () => {
    const driver = await openSign(byPiece);
    await scanned(driver, yd(4), 1);
    await driver.tapRow(0, "明细");
    expect(driver.dialogText()).toContain(`运单${yd(4)}明细`);
    // The scan gave the first mark and this press adds a second. With no labelled codes to name a
    // piece, each mark is the waybill number itself.
    await driver.tap("增加一件");
    await driver.tap("关闭");
    expect(driver.dialogText()).toBeNull();
    // The repeated number is intended: two equal entries stand for two pieces, so duplicates must
    // not be merged, either here or in the request below.
    expect((await storedSignRow(yd(4)))?.sign_scan_sn_byUser).toEqual([yd(4), yd(4)]);
    await driver.tap("签收");
    expect(driver.sent(SIGN_PATH)).toEqual([{ scan_type: "1", scan_num: [yd(4), yd(4)] }]);
  });

  it("an edit in the piece list survives a tap beside the dialog and a reopen", async () => {
    const driver = await openSign(byPiece);
    await scanned(driver, "Q2001-1", 1);
    await driver.tapRow(0, "明细");
    // The line is found by the waybill's piece number, 002, although the mark it leaves is the
    // goods code "Q2001-2".
    const line = driver
      .topLayerOrPage()
      .querySelector(`[data-piece-line="${yd(1)}002"] button`) as HTMLElement;
    await act(async () => fireEvent.click(line));
    // Closing by the barrier keeps the edit, unlike a confirmation dialog, where the same tap
    // means no.
    await tapBeside(driver);
    expect(driver.dialogText()).toBeNull();
    await eventually(async () =>
      // Marked by the kind of code the row's pieces are held by.
      expect((await storedSignRow(yd(1)))?.sign_scan_sn_byUser).toEqual(["Q2001-1", "Q2001-2"]),
    );
    await driver.tapRow(0, "明细");
    expect(driver.topLayerOrPage().querySelector(`[data-piece-line="${yd(1)}002"]`)?.textContent).toContain(
      "已签收",
    );
  });

  it("by bill the row opens the signed notice, which a tap beside closes", async () => {
    const driver = await openSign();
    await scanned(driver, yd(1), 1);
    await driver.tapRow(0, "明细");
    expect(driver.dialogText()).toContain("本运单已按单扫码方式签收");
    await tapBeside(driver);
    expect(driver.dialogText()).toBeNull();
  });
});

describe("sign-off screen: abnormalities", () => {
  it("creates, takes the host's id with every digit, tints and stores the row, then modifies", async () => {
    const driver = await openSign();
    await scanned(driver, yd(1), 1);
    await driver.tapRow(0, "登记异常");
    expect(nativeRoutes(driver.host)).toEqual([
      `abnormal/create 登记异常 ${JSON.stringify({ order_num: yd(1), type: "scan_sign" })}`,
    ]);
    // The lookup follows the mode of the screen: by bill it sends scan_type "0" with the waybill.
    await eventually(() =>
      expect(driver.sent(SIGN_ABNORMAL_LOOKUP_PATH)).toEqual([{ scan_type: "0", scan_num: [yd(1)] }]),
    );
    // The id is a bare number of 21 digits, far above 9007199254740991, the largest integer that a
    // JavaScript number holds safely. Plain parsing would round it, so the expected value is a
    // text with each digit kept.
    await abnormalResult(driver, '{"abnormal_id":[123456789012345678901]}');
    const row = driver.frame.querySelector("[data-scan-row]") as HTMLElement;
    expect(row.dataset.abnormal).toBe("123456789012345678901");
    expect(getComputedStyle(row).backgroundColor).toBe("rgb(255, 241, 226)");
    await eventually(async () =>
      expect((await storedSignRow(yd(1)))?.abnormalId).toBe("123456789012345678901"),
    );
    // The same button now opens the record for changes, because the row has an id; the route
    // carries that id in place of the waybill.
    await driver.tapRow(0, "登记异常");
    expect(nativeRoutes(driver.host)[1]).toBe(
      `abnormal/modify 修改异常 ${JSON.stringify({ abnormal_id: "123456789012345678901", is_modify: "1", type: "scan_sign" })}`,
    );
  });

  it("a result for a removed row stores nothing", async () => {
    const driver = await openSign();
    await scanned(driver, yd(1), 1);
    await driver.tapRow(0, "登记异常");
    // The row goes while its registration is open. The result still finds its target, but a row no
    // longer listed must not be written back to the store.
    await driver.tapRow(0, "移除");
    expect(driver.codes()).toEqual([]);
    await abnormalResult(driver, '{"abnormal_id":["77"]}');
    await driver.idle();
    expect(await storedSignRows()).toEqual([]);
  });

  it("a result for a refused row stores nothing", async () => {
    const driver = await openSign();
    await scanned(driver, `${yd(1)}\n${yd(5)}`, 2);
    // Registration starts before signing, because a refused row no longer offers the button.
    await driver.tapRow(1, "登记异常");
    await driver.tap("签收");
    await eventually(() => expect(driver.rows()[1]?.state).toBe("error"));
    await abnormalResult(driver, '{"abnormal_id":["77"]}');
    await driver.idle();
    // The refusal removed the stored copy of the second row. Storing that row with its new id
    // would bring it back, so the id is set in memory alone.
    expect(await storedSignRows()).toEqual([`1 ${yd(1)}`]);
  });

  it.each([['{"abnormal_id":[]}'], ["not json"]])("a result %j changes nothing", async (text) => {
    const driver = await openSign();
    await scanned(driver, yd(1), 1);
    await driver.tapRow(0, "登记异常");
    // An empty list has no first entry, and text that is not JSON fails to parse. Both end as no
    // id, which is logged and leaves the row as it was.
    await abnormalResult(driver, text);
    expect((driver.frame.querySelector("[data-scan-row]") as HTMLElement).dataset.abnormal).toBe("");
  });
});

describe("sign-off screen: what the list keeps", () => {
  it("a code that arrived before 清空 was confirmed lists, stores and says nothing", async () => {
    // The lookup of the scanned code is held back, so the code is still on its way when the list
    // is cleared.
    const driver = await openSign((d) => d.host.backend.answer(SIGN_ORDER_SEARCH_PATH, { pending: true }));
    // Scans without waiting for a row, as none can appear until the lookup answers.
    await driver.scan(yd(7));
    await driver.tap("清空");
    await driver.tap("确定");
    driver.host.backend.release(SIGN_ORDER_SEARCH_PATH);
    await driver.idle();
    // Rows, stored copies and messages are compared together, so a late answer that leaves a trace
    // in any of them fails.
    expect([driver.codes(), await storedSignRows(), huds(driver.host)]).toEqual([[], [], []]);
  });

  it("a line-mode switch stores again only the rows with a stored copy: not the refused one", async () => {
    // Two answers for the host's sheets, used when 设置 is tapped: first to change the line mode,
    // then to go offline.
    const driver = await openSign((d) => {
      answerSheet(d.host, "change");
      answerSheet(d.host, "offline");
    });
    await scanned(driver, `${yd(1)}\n${yd(5)}`, 2);
    await driver.tap("签收");
    await eventually(() => expect(commitButton(driver).title).toBe("继续签收"));
    await driver.tap("设置");
    await eventually(() => expect(driver.host.kv.get(LINE_KEY)).toBe("0"));
    await driver.idle();
    // The accepted row is stored again under line mode "0". The refused one had no stored copy,
    // and the switch must not give it one.
    expect(await storedSignRows()).toEqual([`0 ${yd(1)}`]);
  });

  it("the piece counter counts again on every press: host scans while it is open take their place", async () => {
    const driver = await openSign(byPiece);
    await scanned(driver, "Q2003", 1);
    await driver.tapRow(0, "明细");
    await driver.scan("Q2003");
    await driver.scan("Q2003");
    // Three scans have marked three pieces of four, so the first press fills the last place and
    // the other two have no room left.
    for (let i = 0; i < 3; i++) await driver.tap("增加一件");
    expect(driver.dialogText()).toContain("本运单已按件扫描方式签收4件");
    expect(driver.dialogText()).toContain("未签收0");
    // The store holds the three scanned marks while the dialog is open; the piece added by the
    // counter is not among them yet.
    expect((await storedSignRow(yd(3)))?.sign_scan_sn_byUser).toHaveLength(3);
    await driver.tap("减少一件");
    // Taking one piece off and adding one returns to four. Had the two surplus presses been
    // counted, the figures would be off here.
    await driver.tap("增加一件");
    expect(driver.dialogText()).toContain("未签收0");
  });

  it('by piece online, a refused code without "_" marks the rows whose scanned codes hold it', async () => {
    const driver = await openSign((d) => {
      byPiece(d);
      // The refusal names a goods code and not a waybill, so the row has to be found through the
      // codes scanned into it.
      d.host.backend.answer(SIGN_PATH, {
        status: 200,
        body: {
          errno: 0,
          res: { data: [{ order_num: yd(2) }], failed_detail: [{ number: "Q2001-1", msg: "货物已签收" }] },
        },
      } as never);
    });
    await scanned(driver, "Q2001-1\nQ2002", 2);
    await driver.tap("签收");
    await eventually(() => expect(commitButton(driver).title).toBe("继续签收"));
    // "Q2001-1" lies in the first row's scanned codes, so that row takes the error and its
    // message; the second waybill stays unmarked.
    expect(driver.rows().map((r) => [r.code, r.state, r.message])).toEqual([
      [yd(1), "error", "货物已签收"],
      [yd(2), "none", ""],
    ]);
  });
});
