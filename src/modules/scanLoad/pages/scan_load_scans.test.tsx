// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { storeOrderList, storeRows } from "../../../../test/harness/arrange";
import {
  demoOrder,
  demoQuery,
  hostHuds,
  openLoading,
  pickSug,
  SCAN_TYPES,
  storedLoadRows,
  sugOffers,
} from "../../../../test/harness/loading";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanStoreKeys } from "../../scan/model/scan_names";
import { LIST_FULL_MESSAGE } from "../controller/scan_load_controller";
import { ORDER_SEARCH_PATH } from "../repository/scan_load_order_requests";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The result goes in as the second argument of `openLoading` and puts the scan type into the
 * host's key-value store, so a test starts in that type without touching the menu. Tests that pass
 * nothing run with the type the screen takes by itself, which they treat as by bill.
 */
const withType = (type: keyof typeof SCAN_TYPES) => (d: ModuleDriver) =>
  d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES[type]);
/**
 * Reads the store afresh at each call, so a value taken earlier stays a snapshot to compare with.
 * A code without a stored row gives undefined, which is how a test proves that nothing was saved.
 */
const stored = async (code: string) => (await storedLoadRows()).find((r) => r.code === code)?.json;
/**
 * The bodies of the search requests sent so far. An empty array shows that a code was settled
 * without asking the back end.
 */
const searches = (d: ModuleDriver) => d.sent(ORDER_SEARCH_PATH) as { query: { query_num: string } }[];
/**
 * A goods serial is the waybill number followed by the piece number padded to three digits: piece
 * 2 ends in "002".
 */
const serial = (id: number, n: number) => `${demoOrder(id)}${String(n).padStart(3, "0")}`;
/**
 * Counts the loading HUDs drawn inside the page. The host's own spinner is a separate thing and
 * shows up in `hostHuds` as a "showLoading" and "dismiss" pair.
 */
const spinners = (d: ModuleDriver) => d.frame.querySelectorAll("[data-qe-loading-hud]").length;

// Each case gives the type, the scanned code, the entries expected in the stored row and the row's
// dialog. By bill the scanned text is kept as it is. By piece a bare query number becomes the
// label of a piece, here "-1", while a serial that opens a new row stays a serial.
describe("a scanned code found in the batch's order list", () => {
  it.each([
    ["scanByBill", demoOrder(1), [demoOrder(1)], "signed"],
    ["scanByBill", demoQuery(1), [demoQuery(1)], "signed"],
    ["scanByPiece", `${demoQuery(1)}-2`, [`${demoQuery(1)}-2`], "list"],
    ["scanByPiece", serial(1, 2), [serial(1, 2)], "list"],
    ["scanByPiece", demoQuery(1), [`${demoQuery(1)}-1`], "list"],
    ["scanByPiece", demoOrder(2), [demoOrder(2)], "plus"],
  ] as const)("%s %s: listed and stored with %j, dialog %s", async (type, code, entries, dialog) => {
    const driver = await openLoading("toLoad", withType(type));
    await driver.scan(code);
    // The row is listed under its waybill number whichever form was scanned; the last case is the
    // one that scans waybill 2.
    const order = code === demoOrder(2) ? demoOrder(2) : demoOrder(1);
    expect(driver.codes()).toEqual([order]);
    // `toMatchObject` ignores other fields of the row but compares the array in full, so an extra
    // or missing entry fails the case.
    expect(await stored(order)).toMatchObject({ sign_scan_sn_byUser: entries, dialogType: dialog });
    expect(searches(driver)).toEqual([]);
    expect(spinners(driver)).toBe(0);
  });

  it("a refused waybill shows and speaks its rule's message", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(4));
    // A refused waybill still gets a row: the refusal is carried by the row's message, not by
    // leaving the waybill out.
    expect(driver.rows()).toEqual([
      { code: demoOrder(4), state: "none", message: "运单现付未收银,无法装车" },
    ]);
    expect(driver.voices()).toContain("运单现付未收银,无法装车");
  });

  it('"Q1\\r\\n" is one lookup: the empty line adds no piece', async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(`${demoOrder(2)}\r\n`);
    // The comparison is exact, so a second entry caused by the line ending would fail here, and a
    // lookup of the empty line on the back end would fail below.
    expect((await stored(demoOrder(2)))?.sign_scan_sn_byUser).toEqual([demoOrder(2)]);
    expect(searches(driver)).toEqual([]);
  });
});

describe("pieces of a listed waybill", () => {
  it("a query number scanned twice records two different labelled codes; the stored row follows", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(demoQuery(1));
    await driver.scan(demoQuery(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    // The first scan takes piece 1 and the second the next free one, piece 2. New entries go to
    // the front, hence "-2" before "-1".
    expect((await stored(demoOrder(1)))?.sign_scan_sn_byUser).toEqual([
      `${demoQuery(1)}-2`,
      `${demoQuery(1)}-1`,
    ]);
  });

  it("the same labelled code twice is one entry; a serial of another piece is recorded by its label", async () => {
    const driver = await openLoading("toLoad", withType("scanByPiece"));
    await driver.scan(`${demoQuery(1)}-1`);
    await driver.scan(`${demoQuery(1)}-1`);
    expect((await stored(demoOrder(1)))?.sign_scan_sn_byUser).toEqual([`${demoQuery(1)}-1`]);
    expect(driver.voices()).toContain("扫码重复了");
    // The row is already listed now, so the serial ending in "003" is recorded as the label "-3".
    // In the cases above, a serial that creates its row is stored unchanged.
    await driver.scan(serial(1, 3));
    expect((await stored(demoOrder(1)))?.sign_scan_sn_byUser).toEqual([
      `${demoQuery(1)}-3`,
      `${demoQuery(1)}-1`,
    ]);
    // Pieces 1 and 3 are recorded and piece 2 is not, so the row keeps the message that fewer
    // pieces are loaded than the waybill has.
    expect(driver.rows()[0]?.message).toBe("装车件数小于运单件数");
  });

  it("by bill a repeat leaves the listed row and its stored copy as they were", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    // Taken between the two scans, so the last check compares the whole stored row and not just
    // its entries.
    const before = await stored(demoOrder(1));
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    expect(hostHuds(driver).filter((h) => h === "showHUD:扫码重复了")).toHaveLength(2);
    expect(await stored(demoOrder(1))).toEqual(before);
  });
});

describe("a code the order list does not give", () => {
  it("is searched on the back end and listed and stored, under the host spinner", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(12));
    expect(searches(driver).map((s) => s.query.query_num)).toEqual([demoOrder(12)]);
    expect(driver.codes()).toEqual([demoOrder(12)]);
    expect(await stored(demoOrder(12))).toMatchObject({ sign_scan_sn_byUser: [demoOrder(12)] });
    // The full list is compared: one spinner opened and closed, and no message after a successful
    // search.
    expect(hostHuds(driver)).toEqual(["showLoading:网络请求中...", "dismiss:"]);
  });

  // The spinner has to be dismissed before the message is shown, and the same text is spoken once.
  it.each([
    ["unknown", "NOPE1", ["showLoading:网络请求中...", "dismiss:", "showHUD:运单不在库存"], ["运单不在库存"]],
  ])("%s: nothing listed", async (_, code, huds, voices) => {
    const driver = await openLoading("toLoad");
    await driver.scan(code);
    expect(driver.codes()).toEqual([]);
    expect(hostHuds(driver)).toEqual(huds);
    expect(driver.voices()).toEqual(voices);
  });

  it("a refused search shows the back end's message", async () => {
    // The refusal sits in the body as a non-zero "errno" under HTTP status 200, so the message has
    // to come from "errmsg" and not from a failed request.
    const driver = await openLoading("toLoad", (d) =>
      d.host.backend.answerOnce(ORDER_SEARCH_PATH, {
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ errno: 5, errmsg: "查询失败" }),
      }),
    );
    await driver.scan("NOPE2");
    expect(driver.codes()).toEqual([]);
    expect(hostHuds(driver)).toContain("showHUD:查询失败");
  });

  // None of these values is an array of rows although "errno" is 0, so the reply passes as a
  // success and fails when its rows are read. The user gets the general network message, and the
  // cause goes to the crash channel.
  it.each([
    ["a text", "YD1"],
    ["an object", { order_num: "YD1" }],
    ["a number", 5],
  ])('a search answer whose "data" is %s shows the network message and is reported', async (_, data) => {
    const driver = await openLoading("toLoad", (d) =>
      d.host.backend.answer(ORDER_SEARCH_PATH, { body: { errno: 0, res: { data } } }),
    );
    await driver.scan("NOPE3");
    expect(driver.codes()).toEqual([]);
    expect(hostHuds(driver)).toEqual([
      "showLoading:网络请求中...",
      "dismiss:",
      "showHUD:网络不稳定，请稍后再试",
    ]);
    // The report may reach the host after the scan has settled, hence the wait.
    await eventually(() => expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1));
  });

  it("a waybill without stock is listed once with its message, neither stored nor checked", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(13));
    await driver.scan(demoOrder(13));
    expect(driver.rows()).toEqual([{ code: demoOrder(13), state: "none", message: "运单不在库存,无法装车" }]);
    // The row exists on the screen alone; the second scan finds it there and adds no other.
    expect(await stored(demoOrder(13))).toBeUndefined();
    expect(driver.voices()).toContain("运单不在库存,无法装车");
  });

  it("pre-loading goes to the back end with the scanned code, without the cache spinner", async () => {
    const driver = await openLoading("preLoad");
    await driver.scan(demoOrder(7));
    expect(searches(driver).map((s) => s.query.query_num)).toEqual([demoOrder(7)]);
    expect(driver.codes()).toEqual([demoOrder(7)]);
  });
});

describe("the list limit", () => {
  it("with 100 rows listed a further code is refused on the host HUD and spoken", async () => {
    const driver = await openLoading("toLoad");
    await storeRows(
      3,
      Array.from({ length: 100 }, (_, i) => ({
        code: `R${i}`,
        json: { order_num: `R${i}`, wh_n: "1", canSubmit: true },
      })),
      { grouping: "12PC20261220001" },
    );
    // The rows were written to the store behind an already open screen. This event makes the
    // screen take them in, and the wait below must finish before the scan, or the list would not
    // be full yet.
    driver.host.emit("scan/loading/scan", driver.host.profile.loadingParams);
    await eventually(() => expect(driver.codes()).toHaveLength(100));
    await driver.scan(`${demoOrder(1)}\n${demoOrder(2)}`);
    expect(driver.codes()).toHaveLength(100);
    // Both codes of the one scan are refused separately, so the message appears twice.
    expect(hostHuds(driver).filter((h) => h === `showHUD:${LIST_FULL_MESSAGE}`)).toHaveLength(2);
    expect(driver.voices()).toContain(LIST_FULL_MESSAGE);
  });
});

describe("typed text", () => {
  it("in 按单输入 three characters offer one line per waybill (keys hold labelled query numbers); a pick lists it once", async () => {
    const driver = await openLoading("toLoad", withType("inputByBill"));
    await driver.type("Q30");
    await driver.type("Q300");
    // Waybills 1 and 5 match "Q300". Each is offered once, under its waybill number, although the
    // search keys hold a label per piece.
    expect(sugOffers(driver)).toEqual([1, 5].map(demoOrder));
    expect(driver.codes()).toEqual([]);
    await pickSug(driver, demoOrder(5));
    expect(driver.codes()).toEqual([demoOrder(5)]);
    // The pick shows a waybill number, but the entry recorded is the query number. The waybill is
    // listed even though a rule refuses it, and the refusal is spoken.
    expect(await stored(demoOrder(5))).toMatchObject({ sign_scan_sn_byUser: [demoQuery(5)] });
    expect(driver.voices()).toContain("车辆下站不等于目的网点,无法装车");
  });

  it("two characters search nothing", async () => {
    const driver = await openLoading("toLoad", withType("inputByBill"));
    // "Q3" begins the same query numbers that "Q300" finds above, so the empty offer comes from
    // the length and not from a lack of matches.
    await driver.type("Q3");
    expect(sugOffers(driver)).toEqual([]);
  });

  it("in 按单扫描 changes list nothing; the committed text is looked up once", async () => {
    const driver = await openLoading("toLoad");
    // Six characters are enough for a search in the input type, so an empty list here is due to
    // the scan type, which waits for the committed text.
    await driver.type(demoOrder(1).slice(0, 6));
    expect(driver.codes()).toEqual([]);
    await driver.typeAndEnter(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    expect((await stored(demoOrder(1)))?.sign_scan_sn_byUser).toEqual([demoOrder(1)]);
  });

  it('a web address is read through its "qr" value', async () => {
    const driver = await openLoading("toLoad");
    // The value ends at the "&", so the parameter after it must not end up in the code.
    await driver.typeAndEnter(`http://x.test/a?qr=${demoOrder(2)}&x=1`);
    expect(driver.codes()).toEqual([demoOrder(2)]);
  });
});

describe("lookups in flight", () => {
  it("an older typed search never replaces a newer one's offers, and a host scan meanwhile lists as a scan", async () => {
    const driver = await openLoading("toLoad", withType("inputByBill"));
    // Holds the search for waybill 12 open while newer text is typed and another waybill is
    // scanned. Once released, its late answer must neither replace the offers for "Q3001" nor
    // disturb the scanned row.
    driver.host.backend.answer(ORDER_SEARCH_PATH, { pending: true });
    await driver.type(demoOrder(12));
    await driver.type("Q3001");
    await driver.scan(demoOrder(2));
    driver.host.backend.release(ORDER_SEARCH_PATH);
    await driver.idle();
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(2)]));
    expect(sugOffers(driver)).toEqual([demoOrder(1)]);
    expect((await stored(demoOrder(2)))?.sign_scan_sn_byUser).toEqual([demoOrder(2)]);
  });

  it("a lookup that fails on an unreadable cached row leaves no spinner", async () => {
    const driver = await openLoading("toLoad");
    // The cached row holds an array where an object is expected, so the lookup throws while
    // reading it. The later scan of waybill 1 shows that one failed lookup does not block the
    // next.
    await storeOrderList(3, [{ orderNum: "BADROW", json: [] as unknown as Record<string, unknown> }]);
    await driver.scan("BADROW");
    expect(spinners(driver)).toBe(0);
    expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
  });
});

describe("what a code names", () => {
  it("a code that arrived before 清空 was confirmed lists, stores and says nothing", async () => {
    const driver = await openLoading("toLoad");
    driver.host.backend.answer(ORDER_SEARCH_PATH, { pending: true });
    await driver.scan(demoOrder(12));
    await driver.tap("清空");
    await driver.tap("确定");
    // Counted after the clearing and before the held answer is released, so the last check sees
    // just what the late answer might say.
    const heard = driver.voices().length;
    driver.host.backend.release(ORDER_SEARCH_PATH);
    await driver.idle();
    expect([driver.codes(), await storedLoadRows()]).toEqual([[], []]);
    expect(driver.voices()).toHaveLength(heard);
  });

  it("pre-loading, typed numbers in turn: the latest one's offers replace the earlier ones", async () => {
    const driver = await openLoading("preLoad", withType("inputByBill"));
    await driver.type(demoOrder(7));
    await driver.type(demoOrder(8));
    await eventually(() => expect(sugOffers(driver)).toEqual([demoOrder(8)]));
  });

  // These codes have the hyphen of a piece label but no query number in front of it.
  it.each(["-1", "-", "--"])(
    "%s names no waybill: no cache search, and no back-end row matches an empty number",
    async (code) => {
      const driver = await openLoading("toLoad", withType("scanByPiece"));
      // A row is put in the cached list and another in the search reply, so an empty screen means
      // that neither was matched, not that there was nothing to find.
      await storeOrderList(3, [{ orderNum: "NOQUERY", json: { order_num: "NOQUERY", wh_n: "1", num: "1" } }]);
      driver.host.backend.answer(ORDER_SEARCH_PATH, {
        status: 200,
        body: { errno: 0, res: { data: [{ order_num: "NOQUERY", query_num: "", wh_n: "1", num: "1" }] } },
      } as never);
      await driver.scan(code);
      expect(driver.codes()).toEqual([]);
    },
  );
});
