/*
 * Tests the loading rules in two stages: a verdict worked out from a row and a context, then the
 * writing of that verdict into the row and the lists around it. The table cases start from a
 * loadable row and a context with the simulated host's settings, and override just what the case
 * needs, so a refusal can be traced to the override. In the second stage a test may run several
 * checks on the same row and lists, so what one check leaves behind is where the next one starts.
 */
import { describe, expect, it } from "vitest";
import { loadingRuleSettings } from "../../../../dev/host/sim_loading";
import { parseJson, writeJson } from "../../../utility/json_text";
import type { JsonMap } from "../../scan/model/json_fields";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { ScanLoadModel } from "../model/scan_load_model";
import {
  applyLoadVerdict,
  type LoadRuleContext,
  loadRuleVerdict,
  LoadRuleMessage as M,
} from "./scan_load_rules";

/**
 * Shared by all cases, so the helpers below build new objects from it and leave it unchanged. The
 * refusal cases depend on these settings really switching their rules on.
 */
const ALL_ON = loadingRuleSettings();

/** A loadable waybill of three pieces on the route 2001 → 2002, for a truck 2001 → 2002 → 2003. */
const row = (init: Partial<ScanLoadModel> = {}) =>
  new ScanLoadModel({
    order_num: "YD1",
    num: "3",
    wh_n: "3",
    route: "深圳-东莞",
    route_id: "R1",
    route_com_id_list: ["2001", "2002"],
    arr_point: "2002",
    ...init,
  });

/**
 * The user's company 2001 is the first stop, so the next station is 2002, which is also the
 * default row's `arr_point`. A case that moves `pid` or `batchRoutes` shifts that next station and
 * may have to change the row as well.
 */
const ctx = (init: Partial<LoadRuleContext> = {}): LoadRuleContext => ({
  operateType: ScanOperateType.byBill,
  enterType: ScanLoadEnterType.ToLoad,
  isTransOut: false,
  batchRoutes: ["2001", "2002", "2003"],
  pid: "2001",
  setting: ALL_ON,
  ...init,
});

/**
 * The default row has no scanned entries, and by piece that means no rule decides, so cases using
 * this context supply `sign_scan_sn_byUser` themselves.
 */
const byPiece = (init: Partial<LoadRuleContext> = {}) =>
  ctx({ operateType: ScanOperateType.byPiece, ...init });
/**
 * Takes the setting out altogether, whereas `turnedOff` keeps it with a value that does not
 * refuse. Both must let the row through, hence the paired cases in the table.
 */
const without = (name: string) => Object.fromEntries(Object.entries(ALL_ON).filter(([k]) => k !== name));
/**
 * Replaces the whole setting with one member, so `member` has to be the one the rule reads:
 * `value` for the cash settings, `splitValue` for the route ones. With the wrong name the case
 * would pass merely because the member is absent.
 */
const turnedOff = (name: string, member: string) => ({
  ...ALL_ON,
  [name]: { [member]: "tip_info" },
});

/**
 * Fills in a single finance item, so just one cash rule can refuse the row. In the cases "10" is
 * refused and "20" passes.
 */
const cash = (item: string, status: string) => ({ finance_disp: { [item]: { cash_status: status } } });

describe("the loading rules on one row", () => {
  // Each tuple holds the label, the row's overrides, the context, and the expected `canSubmit` and
  // `errmsg`. On the truck 2001, 2002, 2003 the next station for 2001 is 2002, so an `arr_point`
  // of 2003 is refused. On 2000, 2001, 2002 the user is second to last and the same rule is not
  // applied, so even "X" passes.
  it.each<[string, Partial<ScanLoadModel>, LoadRuleContext, boolean, string]>([
    ["a loadable waybill by bill", {}, ctx(), true, ""],
    ["no stock", { wh_n: "0" }, ctx(), false, M.noStock],
    ["a stock that is no whole number", { wh_n: "2.5" }, ctx(), false, M.noStock],
    [
      "by piece, fewer pieces than stock",
      { sign_scan_sn_byUser: ["Q-1"] },
      byPiece(),
      true,
      M.fewerThanStock,
    ],
    ["by piece, every piece", { sign_scan_sn_byUser: ["Q-1", "Q-2", "Q-3"] }, byPiece(), true, ""],
    ["a message the row had stays", { errmsg: "旧消息" }, ctx(), true, "旧消息"],

    ["billing cash uncollected", cash("pay_billing", "10"), ctx(), false, M.billingCash],
    ["billing cash collected", cash("pay_billing", "20"), ctx(), true, ""],
    [
      "billing cash, setting off",
      cash("pay_billing", "10"),
      ctx({ setting: turnedOff("tr_load_billing_cash", "value") }),
      true,
      "",
    ],
    [
      "billing cash, setting absent",
      cash("pay_billing", "10"),
      ctx({ setting: without("tr_load_billing_cash") }),
      true,
      "",
    ],
    [
      "billing cash, pre-loading",
      cash("pay_billing", "10"),
      ctx({ enterType: ScanLoadEnterType.PreLoad }),
      true,
      "",
    ],
    ["cash return uncollected", cash("cash_return", "10"), ctx(), false, M.cashReturn],
    [
      "cash return, setting off",
      cash("cash_return", "10"),
      ctx({ setting: turnedOff("tr_load_cashreturn_cash", "value") }),
      true,
      "",
    ],
    [
      "cash return, setting absent",
      cash("cash_return", "10"),
      ctx({ setting: without("tr_load_cashreturn_cash") }),
      true,
      "",
    ],
    ["delivery fee uncollected", cash("pickup_f", "10"), ctx(), false, M.pickupFee],
    [
      "delivery fee, setting off",
      cash("pickup_f", "10"),
      ctx({ setting: turnedOff("tr_load_pickup_f_cash", "value") }),
      true,
      "",
    ],
    [
      "delivery fee, setting absent",
      cash("pickup_f", "10"),
      ctx({ setting: without("tr_load_pickup_f_cash") }),
      true,
      "",
    ],

    ["no route text", { route: "" }, ctx(), false, M.noRoute],
    ["no route id", { route_id: "" }, ctx(), false, M.noRoute],
    [
      "no route, setting off",
      { route: "" },
      ctx({ setting: turnedOff("order_route_empty", "splitValue") }),
      true,
      "",
    ],
    ["no route, setting absent", { route: "" }, ctx({ setting: without("order_route_empty") }), true, ""],
    [
      "no route, the member named value",
      { route: "" },
      ctx({ setting: { ...ALL_ON, order_route_empty: { value: "tip_deny" } } }),
      true,
      "",
    ],

    ["route off the truck", { route_com_id_list: ["2001", "2009"] }, ctx(), false, M.routeOffTruck],
    [
      "route off the truck, pid C2",
      { route_com_id_list: ["C1", "C2", "C3"] },
      ctx({ pid: "C2", batchRoutes: ["C2", "C4"] }),
      false,
      M.routeOffTruck,
    ],
    ["route ending at the user's company", { route_com_id_list: ["2009", "2001"] }, ctx(), true, ""],
    ["route ids as numbers", { route_com_id_list: [2001, 2002] }, ctx(), true, ""],
    [
      "route off the truck, setting off",
      { route_com_id_list: ["2001", "2009"] },
      ctx({ setting: turnedOff("tr_load_route", "splitValue") }),
      true,
      "",
    ],
    [
      "route off the truck, setting absent",
      { route_com_id_list: ["2001", "2009"] },
      ctx({ setting: without("tr_load_route") }),
      true,
      "",
    ],

    ["next station not the destination", { arr_point: "2003" }, ctx(), false, M.nextStationNotDestination],
    ['destination unknown ("null")', { arr_point: "null" }, ctx(), false, M.nextStationNotDestination],
    [
      "user second to last: not tested",
      { arr_point: "X" },
      ctx({ batchRoutes: ["2000", "2001", "2002"] }),
      true,
      "",
    ],
    ["user last: not tested", { arr_point: "X" }, ctx({ batchRoutes: ["2002", "2001"] }), true, ""],
    [
      "user at C2 of four",
      { arr_point: "C3", route_com_id_list: [] },
      ctx({ pid: "C2", batchRoutes: ["C1", "C2", "C3", "C4"] }),
      true,
      "",
    ],
    [
      "user at C2 of four, other destination",
      { arr_point: "C4", route_com_id_list: [] },
      ctx({ pid: "C2", batchRoutes: ["C1", "C2", "C3", "C4"] }),
      false,
      M.nextStationNotDestination,
    ],
    [
      "next station, setting off",
      { arr_point: "2003" },
      ctx({ setting: turnedOff("destination_not_match", "splitValue") }),
      true,
      "",
    ],
    [
      "next station, setting absent",
      { arr_point: "2003" },
      ctx({ setting: without("destination_not_match") }),
      true,
      "",
    ],
    [
      "no settings at all (before the host answered)",
      { route: "", arr_point: "X", ...cash("pay_billing", "10") },
      ctx({ setting: {} }),
      true,
      "",
    ],

    [
      "cash and route both refuse: the later rule's message",
      { route_com_id_list: ["2001", "2009"], ...cash("pay_billing", "10") },
      ctx(),
      false,
      M.routeOffTruck,
    ],

    [
      "transfer out, every piece",
      { num: "5", wh_n: "5", sign_scan_sn_byUser: ["1", "2", "3", "4", "5"] },
      byPiece({ isTransOut: true }),
      true,
      "",
    ],
    [
      "transfer out, a split",
      { num: "5", wh_n: "5", sign_scan_sn_byUser: ["1", "2", "3", "4"] },
      byPiece({ isTransOut: true }),
      false,
      M.splitTransferOut,
    ],
    [
      "transfer out, stock short of the pieces",
      { num: "5", wh_n: "4", sign_scan_sn_byUser: ["1", "2", "3", "4"] },
      byPiece({ isTransOut: true }),
      false,
      M.splitTransferOut,
    ],
    [
      "transfer out, pieces from b_tr_load_n",
      { num: "0", b_tr_load_n: "2", wh_n: "2", sign_scan_sn_byUser: ["1", "2"] },
      byPiece({ isTransOut: true }),
      true,
      "",
    ],
    [
      "transfer out, pre-loading too",
      { num: "5", wh_n: "5", sign_scan_sn_byUser: ["1"] },
      byPiece({ isTransOut: true, enterType: ScanLoadEnterType.PreLoad }),
      false,
      M.splitTransferOut,
    ],
    ["transfer out by bill", { num: "5", wh_n: "4" }, ctx({ isTransOut: true }), true, ""],
    [
      "transfer out, a piece count that is no whole number",
      { num: "x", wh_n: "2", sign_scan_sn_byUser: ["1", "2"] },
      byPiece({ isTransOut: true }),
      false,
      M.splitTransferOut,
    ],
  ])("%s", (_, init, context, canSubmit, errmsg) => {
    // The transfer-out cases compare the scanned entries with the waybill's full piece count, not
    // just its stock: four entries cover a stock of 4 but not a `num` of 5, so the row is refused.
    // When `num` is "0" the count comes from `b_tr_load_n`, and two entries out of "2" pass.
    const verdict = loadRuleVerdict(row(init), context);
    // Both values are needed, because a message does not imply a refusal: one piece out of a stock
    // of three may be submitted and still carries `M.fewerThanStock`.
    expect([verdict.canSubmit, verdict.errmsg]).toEqual([canSubmit, errmsg]);
  });

  it("passes a cached row whose next station matches (the destination survives the cache)", () => {
    // Takes the row through JSON text and back, as the cache does. If `arr_point` were lost on the
    // way, the next-station rule would refuse a row that passed before it was stored.
    const cached = ScanLoadModel.fromJson(parseJson(writeJson(row().toJson())) as JsonMap);
    expect(loadRuleVerdict(cached, ctx())).toMatchObject({ canSubmit: true, errmsg: "" });
  });

  // With a stock of 3, one entry marks a short load and three entries clear it. Zero or four
  // entries give no result, and the row's own flags come back as they were; the case with four
  // sets `lesThanWhn` and `canSubmit` to unusual values so that this shows.
  it.each<[string, Partial<ScanLoadModel>, Partial<ReturnType<typeof loadRuleVerdict>>]>([
    [
      "one of three pieces",
      { sign_scan_sn_byUser: ["Q-1"] },
      { lesThanWhn: true, shortLoad: "add", result: true },
    ],
    [
      "three of three",
      { sign_scan_sn_byUser: ["Q-1", "Q-2", "Q-3"], lesThanWhn: true },
      { lesThanWhn: false, shortLoad: "remove", result: true },
    ],
    [
      "four of three: nothing changes",
      { sign_scan_sn_byUser: ["a", "b", "c", "d"], lesThanWhn: true, canSubmit: false },
      { lesThanWhn: true, canSubmit: false, shortLoad: undefined, result: undefined },
    ],
    [
      "nothing scanned: nothing changes",
      { canSubmit: true },
      { canSubmit: true, shortLoad: undefined, result: undefined },
    ],
  ])("by piece, %s", (_, init, expected) => {
    expect(loadRuleVerdict(row(init), byPiece())).toMatchObject(expected);
  });

  // A goods serial counts as loaded when `scanned_suborder_num` holds it, a labelled code when
  // `scanned_serial_num` holds the number after its dash: "Q-2" matches 2. The match is by type as
  // well, so the text "1" does not stop "Q-1". After "S2" is dropped one piece of three remains,
  // yet the message is `M.alreadyLoaded`, not the short-load notice.
  it.each<[string, Partial<ScanLoadModel>, unknown[], string]>([
    [
      "a goods serial already loaded is dropped",
      { good_sn: ["S1", "S2", "S3"], scanned_suborder_num: ["S2"], sign_scan_sn_byUser: ["S1", "S2"] },
      ["S1"],
      M.alreadyLoaded,
    ],
    [
      "a labelled piece already loaded is dropped",
      { custom_good_sn: ["Q-1", "Q-2"], scanned_serial_num: [2], sign_scan_sn_byUser: ["Q-2"] },
      [],
      M.alreadyLoaded,
    ],
    [
      "a piece number that is no whole number is no piece",
      { custom_good_sn: ["Q-1", "Q-x"], scanned_serial_num: [1], sign_scan_sn_byUser: ["Q-x"] },
      ["Q-x"],
      M.fewerThanStock,
    ],
    [
      "a loaded piece named as text does not match the number",
      { custom_good_sn: ["Q-1"], scanned_serial_num: ["1"], sign_scan_sn_byUser: ["Q-1"] },
      ["Q-1"],
      M.fewerThanStock,
    ],
  ])("%s", (_, init, scanned, errmsg) => {
    const verdict = loadRuleVerdict(row(init), byPiece());
    // `scanned` is the list of entries left after the loaded ones are dropped, in their original
    // order.
    expect([verdict.scanned, verdict.errmsg]).toEqual([scanned, errmsg]);
  });

  // The verdict must be free of side effects, since writing to the row is left to
  // `applyLoadVerdict`. One piece of three is a useful input here because its verdict differs from
  // the row in both message and short-load flag.
  it("does not change the row", () => {
    const r = row({ sign_scan_sn_byUser: ["Q-1"], errmsg: "" });
    // Kept as text, because a second reference to the row would change along with it and the
    // comparison could never fail.
    const before = writeJson(r.toJson());
    loadRuleVerdict(r, byPiece());
    expect(writeJson(r.toJson())).toBe(before);
  });
});

describe("applying a verdict", () => {
  // The default arrays are created anew on each call, so tests do not share lists. The cast is
  // needed because a bare empty array here would not accept order numbers.
  const lists = (scanList: ScanLoadModel[] = [], short: string[] = []) => ({
    scanList,
    shortLoadOrderNums: short,
    voicedOrderNums: [] as string[],
  });
  // The verdict is worked out before anything is applied, so it sees the row as the test left it.
  // `prev` is the earlier result, which is returned when the rules decide nothing.
  const check = (
    r: ScanLoadModel,
    context: LoadRuleContext,
    l: ReturnType<typeof lists>,
    speak = true,
    prev = true,
  ) => applyLoadVerdict(r, loadRuleVerdict(r, context), l, speak, prev);

  it("writes the verdict into the row, lists the short load and speaks the notice", () => {
    const r = row({ sign_scan_sn_byUser: ["Q-1"] });
    const l = lists();
    expect(check(r, byPiece(), l)).toEqual({ canSubmitResult: true, voice: M.fewerThanStock });
    expect([r.canSubmit, r.errmsg, r.lesThanWhn]).toEqual([true, M.fewerThanStock, true]);
    // The order number goes into both lists: one records the short load, the other that the notice
    // was spoken.
    expect([l.shortLoadOrderNums, l.voicedOrderNums]).toEqual([["YD1"], ["YD1"]]);

    // Brings the same row to three of three, so the second check has to undo the short load that
    // the first one recorded.
    r.sign_scan_sn_byUser.push("Q-2", "Q-3");
    // The row still carries the message from the first check, and a message already on a row
    // stays, so it is returned as the voice again. Only the flag and the short-load entry are
    // taken back.
    expect(check(r, byPiece(), l)).toEqual({ canSubmitResult: true, voice: M.fewerThanStock });
    expect([r.lesThanWhn, r.errmsg, l.shortLoadOrderNums]).toEqual([false, M.fewerThanStock, []]);
  });

  it("refuses a waybill without stock at once: nothing spoken, the list untouched", () => {
    const listed = row();
    // Has the same order number as `listed`, so a check that went on past the stock rule would put
    // it in that row's place.
    const found = row({ wh_n: "0", sign_scan_sn_byUser: ["Q-1"] });
    const l = lists([listed]);
    expect(check(found, byPiece(), l)).toEqual({ canSubmitResult: false, voice: undefined });
    expect([found.canSubmit, found.errmsg, found.sign_scan_sn_byUser]).toEqual([false, M.noStock, ["Q-1"]]);
    // Compares identity: the very object that was listed must still be there.
    expect(l.scanList[0]).toBe(listed);
    expect(l.voicedOrderNums).toEqual([]);
  });

  it("drops the loaded pieces and puts the row in the place of every listed row of its waybill", () => {
    const other = row({ order_num: "YD9" });
    // The waybill is listed twice around another one, which shows that the replacement does not
    // stop at the first match and leaves other waybills in position.
    const l = lists([row(), other, row()]);
    const found = row({
      good_sn: ["S1", "S2", "S3"],
      scanned_suborder_num: ["S2"],
      sign_scan_sn_byUser: ["S1", "S2"],
    });
    expect(check(found, byPiece(), l)).toEqual({ canSubmitResult: false, voice: M.alreadyLoaded });
    // The row itself now holds the reduced entries, so the loaded "S2" is gone from what the list
    // shows.
    expect(found.sign_scan_sn_byUser).toEqual(["S1"]);
    expect(l.scanList).toEqual([found, other, found]);
    // `toEqual` above compares contents only; this proves that the list holds the found row itself
    // and not a copy, so later changes to the row show in the list.
    expect(l.scanList[0]).toBe(found);
  });

  it("does not add a row that is not listed, and speaks only when asked", () => {
    const l = lists([row({ order_num: "YD9" })]);
    // The row is refused for its missing route, but with `speak` false no voice is returned and no
    // order number is noted as voiced.
    expect(check(row({ route: "" }), ctx(), l, false)).toEqual({ canSubmitResult: false, voice: undefined });
    expect(l.scanList.map((r) => r.order_num)).toEqual(["YD9"]);
    expect(l.voicedOrderNums).toEqual([]);
  });

  it("keeps the previous verdict when no rule decides", () => {
    // By piece with nothing scanned the verdict's `result` is undefined, so `prev` decides. Both
    // values are tried, as a fixed answer would satisfy one of them.
    expect(check(row(), byPiece(), lists(), true, false).canSubmitResult).toBe(false);
    expect(check(row(), byPiece(), lists(), true, true).canSubmitResult).toBe(true);
  });
});
