/*
 * Sends list, search and sign requests through the app's own request client and compares the demo
 * answers, refusals included. List and search only read the waybills, while a sign request records
 * pieces in the back end's data, so a second request in the same test sees them as signed. Each
 * test starts its own host first, because the expected answers count on pieces that other tests
 * sign being open again.
 */
import { describe, expect, it } from "vitest";
import { NetTask } from "../../src/internet/nettask";
import { reqFields } from "../../src/internet/req_fields";
import { startHost } from "../../test/harness/host";
import { SCAN_SIGN, SIGN_ORDER_LIST, SIGN_ORDER_SEARCH } from "./sign_routes";

const get = (path: string, body: unknown) => NetTask.shared.get(path, reqFields(body));
/**
 * The scan type decides how codes are read: "0" signs whole waybills, "1" signs single pieces.
 */
const sign = (scan_type: string, scan_num: string[]) =>
  NetTask.shared.post(SCAN_SIGN, reqFields({ scan_type, scan_num }));
/**
 * Keeps the last two digits, so "YD20261230001" becomes "01"; an answer without data gives an
 * empty list instead of throwing.
 */
const orderNums = (res: Record<string, unknown> | null) =>
  ((res?.data ?? []) as { order_num: string }[]).map((o) => o.order_num.slice(-2));
const listBody = { tab: "od_all", fetch_mode: "all", category: "Order", scan_from: "sign", page_size: 150 };
const search = (query_num: string) =>
  get(SIGN_ORDER_SEARCH, { scan_from: "sign", page_size: 5, query: { query_num } });

describe("demo sign-off order list and search", () => {
  it("lists the waybills still to sign, with their pieces and those signed before", async () => {
    startHost();
    const response = await get(SIGN_ORDER_LIST, listBody);
    expect(response.errno).toBe(0);
    // Number 07 is absent here yet found by the search below, because only the list drops waybills
    // that are unlisted or fully signed. 05 and 08 stay in although signing them is refused.
    expect(orderNums(response.res)).toEqual(["01", "02", "03", "04", "05", "06", "08"]);
    const data = response.res?.data as Record<string, unknown>[];
    expect(data[0]).toEqual({
      od_id: "990001",
      order_num: "YD20261230001",
      query_num: "Q2001",
      entrust_num: "WT900001",
      num: "3",
      g_name: ["家电"],
      wh_n: "3",
      good_sn: ["YD20261230001001", "YD20261230001002", "YD20261230001003"],
      custom_good_sn: ["Q2001-1", "Q2001-2", "Q2001-3"],
      sign_scan_sn: [],
    });
    // A waybill with neither serials nor labelled codes can be signed only by its order or query
    // number.
    expect(data.map((o) => [o.good_sn, o.custom_good_sn].map((l) => (l as string[]).length))).toContainEqual([
      0, 0,
    ]);
    expect(data[5]?.sign_scan_sn).toEqual(["Q2006-1", "Q2006-2"]);
  });

  it.each([
    ["a waybill number", "YD20261230003", ["03"]],
    ["a query number", "Q2007", ["07"]],
    ["a goods serial", "YD20261230001002", ["01"]],
    ["a labelled code", "Q2002-1", ["02"]],
    ["an unknown code", "Q9999", []],
  ])("searches by %s", async (_, query, found) => {
    startHost();
    const response = await search(query);
    expect(response.errno).toBe(0);
    expect(orderNums(response.res)).toEqual(found);
  });

  it("leaves the order list and the search of other screens to their own answers", async () => {
    startHost();
    const response = await get(SIGN_ORDER_LIST, { ...listBody, scan_from: "unload_nobody" });
    // The sign handler passes on any "scan_from" other than "sign", and no other screen claims
    // this value, so the request ends unanswered with -9999.
    expect(response.errno).toBe(-9999);
  });
});

describe("demo sign request", () => {
  it("by bill signs what it can and names the refused waybills", async () => {
    startHost();
    const response = await sign("0", ["YD20261230001", "YD20261230005", "Q2002", "Q9999"]);
    expect(response.res).toEqual({
      data: [
        {
          order_num: "YD20261230001",
          od_id: "990001",
          sign_sn: ["Q2001-1", "Q2001-2", "Q2001-3"],
          sign_num: 3,
        },
        { order_num: "YD20261230002", od_id: "990002", sign_sn: ["Q2002-1"], sign_num: 1 },
      ],
      failed_detail: [
        { number: "YD20261230005", msg: "到付运费未结清，不能签收" },
        { number: "Q9999", msg: "Q9999：运单不存在" },
      ],
    });
    // The first request signed all three pieces, so none is open now. The repeat is still a
    // successful answer, with the reason in the failed lines.
    const again = await sign("0", ["YD20261230001"]);
    expect(again.res).toEqual({ data: [], failed_detail: [{ number: "YD20261230001", msg: "运单已签收" }] });
    expect(orderNums((await get(SIGN_ORDER_LIST, listBody)).res)).not.toContain("01");
  });

  it("refuses a list of refused waybills whole", async () => {
    startHost();
    const response = await sign("0", ["YD20261230005", "YD20261230008"]);
    expect(response.res?.data).toEqual([]);
    expect(response.res?.failed_detail).toHaveLength(2);
  });

  it("by piece signs serials, labelled codes and counted waybill numbers", async () => {
    startHost();
    // Each repeat of the bare waybill number takes the next unsigned piece: the first two scans
    // sign one each, the third finds none left. "Q2001-2" is the same piece as the serial ending
    // in 002, so it counts as already signed.
    const codes = [
      "YD20261230001002",
      "Q2003-4",
      "YD20261230004",
      "YD20261230004",
      "YD20261230004",
      "Q2001-2",
    ];
    const response = await sign("1", codes);
    expect(response.res?.data).toEqual([
      { order_num: "YD20261230001", od_id: "990001", sign_sn: ["Q2001-2"], sign_num: 1 },
      { order_num: "YD20261230003", od_id: "990003", sign_sn: ["Q2003-4"], sign_num: 1 },
      {
        order_num: "YD20261230004",
        od_id: "990004",
        sign_sn: ["YD20261230004", "YD20261230004"],
        sign_num: 2,
      },
    ]);
    expect(response.res?.failed_detail).toEqual([
      { number: "YD20261230004", msg: "YD20261230004：货物已签收" },
      { number: "Q2001-2", msg: "Q2001-2：货物已签收" },
    ]);
  });

  // A labelled code comes back with an underscore before the piece, a query number as the order
  // number, and a serial unchanged.
  it.each([
    ["a labelled code", "Q2005-2", "Q2005_2"],
    ["a goods serial", "YD20261230005001", "YD20261230005001"],
    ["the query number", "Q2005", "YD20261230005"],
  ])("by piece names a refused %s as %s", async (_, code, number) => {
    startHost();
    const response = await sign("1", [code]);
    expect(response.res?.failed_detail).toEqual([{ number, msg: "到付运费未结清，不能签收" }]);
  });

  it.each([
    ["no codes", { scan_type: "0", scan_num: [] }],
    ["an empty code", { scan_type: "1", scan_num: [""] }],
    ["an unknown scan type", { scan_type: "2", scan_num: ["Q2001"] }],
  ])("refuses %s", async (_, body) => {
    startHost();
    const response = await NetTask.shared.post(SCAN_SIGN, reqFields(body));
    // Only the start of the message is matched, since the empty code's refusal also names the
    // field at fault.
    expect([response.errno, response.errmsg]).toEqual([10001, expect.stringMatching(/^参数错误/)]);
  });
});
