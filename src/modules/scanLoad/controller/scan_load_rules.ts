import { isPlainObject } from "../../../utility/json_shapes";
import { textForm, wholeNumber } from "../../scan/model/json_fields";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { countOf, type ScanLoadModel } from "../model/scan_load_model";

/** The loading rules' messages. */
export const LoadRuleMessage = {
  noStock: "运单不在库存,不可装车",
  fewerThanStock: "装车件数小于运单件数",
  alreadyLoaded: "部分货物不在当前网点库存!",
  billingCash: "运单现付未收银,无法装车",
  cashReturn: "运单现返未收银,无法装车",
  pickupFee: "运单单票送货费未收银,无法装车",
  noRoute: "运单路由为空,无法装车",
  routeOffTruck: "运单路由不等于车辆线路,无法装车",
  nextStationNotDestination: "车辆下站不等于目的网点,无法装车",
  splitTransferOut: "网点中转转出同时不允许拆单装车",
} as const;

/** What the rules read besides the row. */
export interface LoadRuleContext {
  operateType: ScanOperateType;
  enterType: ScanLoadEnterType;
  isTransOut: boolean;
  /** Company ids along the truck's route. */
  batchRoutes: readonly unknown[];
  /** The signed-in user's company id. */
  pid: string | undefined;
  /** The company's settings: setting name to its object. */
  setting: Readonly<Record<string, unknown>>;
}

/** The rules' verdict on one row; the row itself is not changed. */
export interface LoadRuleVerdict {
  /** Refused for want of stock: nothing else applies, nothing is spoken, the list is not touched. */
  noStock: boolean;
  canSubmit: boolean;
  /** The last refusal's or notice's message, else the message the row had. */
  errmsg: string;
  lesThanWhn: boolean;
  /** The scanned entries without the pieces already loaded. */
  scanned: unknown[];
  /** How the waybill's place in the short-load list changes. */
  shortLoad: "add" | "remove" | undefined;
  /** The check's own verdict; undefined when no rule decided (the previous verdict stands). */
  result: boolean | undefined;
}

/** A setting is on when its member is "tip_deny"; an absent setting is off. */
export function settingIsOn(setting: LoadRuleContext["setting"], name: string, member: string): boolean {
  const entry = setting[name];
  return isPlainObject(entry) && entry[member] === "tip_deny";
}

/** Whether the payment item of `finance_disp` is not collected ("cash_status" "10"). */
function uncollected(row: ScanLoadModel, item: string): boolean {
  const entry = row.finance_disp[item];
  return isPlainObject(entry) && entry.cash_status === "10";
}

/** Rule 5: after the user's company, the waybill's route goes somewhere the truck does not. */
function routeLeavesTruck(row: ScanLoadModel, ctx: LoadRuleContext): boolean {
  const route = row.route_com_id_list;
  const truck = ctx.batchRoutes.map(textForm);
  return route.some(
    (entry, i) =>
      i < route.length - 1 && textForm(entry) === ctx.pid && !truck.includes(textForm(route[i + 1])),
  );
}

/** Rule 6: with two or more stations after the user's company, the next one is not the destination. */
function nextStationMisses(row: ScanLoadModel, ctx: LoadRuleContext): boolean {
  const truck = ctx.batchRoutes;
  return truck.some(
    (entry, i) =>
      i + 2 < truck.length && textForm(entry) === ctx.pid && textForm(truck[i + 1]) !== row.arr_point,
  );
}

/** The company-setting rules in their order: setting, member, refusal test, message. */
const SETTING_RULES: readonly [
  string,
  string,
  (row: ScanLoadModel, ctx: LoadRuleContext) => boolean,
  string,
][] = [
  ["tr_load_billing_cash", "value", (row) => uncollected(row, "pay_billing"), LoadRuleMessage.billingCash],
  ["tr_load_cashreturn_cash", "value", (row) => uncollected(row, "cash_return"), LoadRuleMessage.cashReturn],
  ["tr_load_pickup_f_cash", "value", (row) => uncollected(row, "pickup_f"), LoadRuleMessage.pickupFee],
  [
    "order_route_empty",
    "splitValue",
    (row) => row.route === "" || row.route_id === "",
    LoadRuleMessage.noRoute,
  ],
  ["tr_load_route", "splitValue", routeLeavesTruck, LoadRuleMessage.routeOffTruck],
  ["destination_not_match", "splitValue", nextStationMisses, LoadRuleMessage.nextStationNotDestination],
];

/** The scanned entries naming pieces the back end already counts as loaded. */
function alreadyLoaded(row: ScanLoadModel, scanned: readonly unknown[]): unknown[] {
  const first = scanned[0];
  if (row.good_sn.length > 0 && row.good_sn.includes(first as string)) {
    return scanned.filter((entry) => row.scanned_suborder_num.includes(entry));
  }
  if (row.custom_good_sn.length > 0 && row.custom_good_sn.includes(first as string)) {
    return scanned.filter((entry) => {
      const text = textForm(entry);
      const dash = text.indexOf("-");
      const piece = dash < 0 ? undefined : wholeNumber(text.slice(dash + 1));
      return piece !== undefined && row.scanned_serial_num.includes(piece);
    });
  }
  return [];
}

/** The loading rules on one row, in their order; counts that are not whole numbers count as 0. */
export function loadRuleVerdict(row: ScanLoadModel, ctx: LoadRuleContext): LoadRuleVerdict {
  const verdict: LoadRuleVerdict = {
    noStock: false,
    canSubmit: row.canSubmit,
    errmsg: row.errmsg,
    lesThanWhn: row.lesThanWhn,
    scanned: [...row.sign_scan_sn_byUser],
    shortLoad: undefined,
    result: undefined,
  };
  const refuse = (message: string) => {
    verdict.errmsg = message;
    verdict.canSubmit = false;
    verdict.result = false;
  };
  const stock = countOf(row.wh_n);
  if (stock === 0) {
    refuse(LoadRuleMessage.noStock);
    verdict.noStock = true;
    return verdict;
  }

  const byPiece = ctx.operateType === ScanOperateType.byPiece;
  const scannedCount = verdict.scanned.length;
  if (!byPiece || scannedCount === stock) {
    verdict.canSubmit = true;
    verdict.result = true;
    if (byPiece) {
      verdict.lesThanWhn = false;
      verdict.shortLoad = "remove";
    }
  } else if (scannedCount > 0 && scannedCount < stock) {
    verdict.errmsg = LoadRuleMessage.fewerThanStock;
    verdict.lesThanWhn = true;
    verdict.canSubmit = true;
    verdict.result = true;
    verdict.shortLoad = "add";
  }

  if (byPiece && scannedCount > 0) {
    const loaded = alreadyLoaded(row, verdict.scanned);
    if (loaded.length > 0) refuse(LoadRuleMessage.alreadyLoaded);
    for (const entry of loaded) verdict.scanned.splice(verdict.scanned.indexOf(entry), 1);
  }

  if (ctx.enterType !== ScanLoadEnterType.PreLoad) {
    for (const [name, member, refused, message] of SETTING_RULES) {
      if (settingIsOn(ctx.setting, name, member) && refused(row, ctx)) refuse(message);
    }
  }

  const pieces = row.pieceCount();
  if (ctx.isTransOut && byPiece && (verdict.scanned.length !== pieces || stock !== pieces)) {
    refuse(LoadRuleMessage.splitTransferOut);
  }
  return verdict;
}

/** The controller's lists that a verdict changes. */
export interface LoadRuleLists {
  scanList: ScanLoadModel[];
  shortLoadOrderNums: string[];
  voicedOrderNums: string[];
}

/** What the controller does after a verdict was applied. */
export interface AppliedVerdict {
  /** The check's verdict (`canSubmitResult`). */
  canSubmitResult: boolean;
  /** The message to speak, when asked to speak and the row has one. */
  voice: string | undefined;
}

/**
 * Applies a verdict: the row takes its fields, the short-load list changes, the message to speak is
 * chosen (after all rules), and every listed row of the same order number is replaced by this row.
 * `previousResult` is the controller's last verdict, which stands when no rule decided.
 */
export function applyLoadVerdict(
  row: ScanLoadModel,
  verdict: LoadRuleVerdict,
  lists: LoadRuleLists,
  speak: boolean,
  previousResult: boolean,
): AppliedVerdict {
  row.canSubmit = verdict.canSubmit;
  row.errmsg = verdict.errmsg;
  row.lesThanWhn = verdict.lesThanWhn;
  if (verdict.noStock) return { canSubmitResult: false, voice: undefined };

  row.sign_scan_sn_byUser = verdict.scanned;
  const short = lists.shortLoadOrderNums;
  const at = short.indexOf(row.order_num);
  if (verdict.shortLoad === "add" && at < 0) short.push(row.order_num);
  if (verdict.shortLoad === "remove" && at >= 0) short.splice(at, 1);

  let voice: string | undefined;
  if (speak && row.errmsg !== "") {
    voice = row.errmsg;
    if (!lists.voicedOrderNums.includes(row.order_num)) lists.voicedOrderNums.push(row.order_num);
  }
  lists.scanList.forEach((listed, i) => {
    if (listed.order_num === row.order_num && listed !== row) lists.scanList[i] = row;
  });
  return { canSubmitResult: verdict.result ?? previousResult, voice };
}
