/**
 * "确认卸车" and its results: the commit request, the result groups of its answer, the follow-up
 * request of each group (batch unloads one by one, the direct unload, then the acceptance) and the
 * counters. Works on the controller through `UnloadCommitHost`.
 */
import { action, runInAction } from "mobx";
import type { QelResponse } from "../../../define/qel_response";
import { COMMIT_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { LifetimeClosed } from "../../../framework/lifetime/lifetime";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { reportUncaught } from "../../../report_error";
import { fireAndReport } from "../../../utility/fire_and_report";
import { isPlainObject } from "../../../utility/json_shapes";
import { JsonDigits } from "../../../utility/json_text";
import { type ScanFeedback, tellScanFirst } from "../../scan/controller/scan_feedback";
import { type JsonMap, textForm } from "../../scan/model/json_fields";
import { ScanListState } from "../../scan/model/scan_list_state";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { type ScanTypeItem, standardScanTypeItems } from "../../scan/model/scan_type_item";
import { sentWaybills, takeOutSent } from "../../scan/model/sent_codes";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { ScanUnloadOdDetailModel } from "../model/scan_unload_od_detail_model";
import { ScanUnloadResultModel } from "../model/scan_unload_result_model";
import {
  acceptInnerBody,
  batchUnloadBody,
  commitBody,
  directUnloadBody,
} from "../repository/scan_unload_bodies";
import type { ScanUnLoadRepository } from "../repository/scan_unload_repository";

export const CONFIRM_TITLE = "确定";
export const NO_VALID_WAYBILL = "无有效运单或者运单已卸车！";
export const NOT_LOADED_TITLE = "货物未装车";
export const OUT_OF_STOCK_TITLE = "货物已出库";
export const NOT_BILLED_TITLE = "货物未开单";
export const SPLIT_UNLOAD_REFUSAL = "卸车件数<运单件数！网点中转中的运单不支持拆单卸车!";
/** The message of the lines of a follow-up whose request failed without an answer. */
export const NETWORK_MESSAGE = "网络不稳定，请稍后再试";

/** Group status: 1 the failure icon, 2 the unload icon, 0 or none success. */
export const STATUS_FAILED = 1;
export const STATUS_ABNORMAL = 2;

/** The controller's fields and operations the commit and its results use. */
export interface UnloadCommitHost {
  readonly life: Lifetime;
  readonly feedback: ScanFeedback;
  readonly repository: Pick<
    ScanUnLoadRepository,
    "requestUnload" | "requestOnScanUnLoad" | "requestonScanDirectUnload" | "requestAcceptInner" | "deleteRow"
  >;
  resultList: ScanUnloadResultModel[];
  unloadGroups: ScanUnloadResultModel[];
  notLoadGroups: ScanUnloadResultModel[];
  notAcceptGroups: ScanUnloadResultModel[];
  notLoadRaw: unknown[];
  successCount: number;
  failedCount: number;
  resultMode: boolean;
  commitButtonTitle: string;
  scanListState: ScanListState;
  scanList: ScanUnLoadModel[];
  scanTypeItem: ScanTypeItem | undefined;
  /** Stores a listed row under the current line mode. */
  storeRow(row: ScanUnLoadModel): void;
}

/** How a follow-up request ended: its answer, or the failure of the request itself. */
type FollowUp = { response: QelResponse } | { thrown: true };

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const map = (v: unknown): JsonMap => (isPlainObject(v) ? v : {});

/** A count of an answer: a whole number, or a decimal text of one; anything else undefined. */
function countValue(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
  if (v instanceof JsonDigits) return Number(String(v));
  if (typeof v === "string" && /^[+-]?\d+$/.test(v)) return Number(v);
  return undefined;
}

/** A detail's count text as an integer; non-integers count as 0. */
const intOf = (text: string): number => countValue(text) ?? 0;

/** An id of an answer as the text a detail holds. */
const idText = (v: unknown): string => textForm(v);

/** The groups of a list of group objects; an entry that cannot be read is reported and skipped. */
function readGroups(entries: unknown[]): ScanUnloadResultModel[] {
  const groups: ScanUnloadResultModel[] = [];
  for (const entry of entries) {
    try {
      if (!isPlainObject(entry)) throw new TypeError("a result group is not an object");
      const group = ScanUnloadResultModel.fromJson(entry);
      // A group without its own "status" has none; the reader's 0 would read as success.
      if (entry.status === undefined || entry.status === null) group.status = undefined;
      groups.push(group);
    } catch (error) {
      reportUncaught(error);
    }
  }
  return groups;
}

/** The details of a list of detail objects; an entry that cannot be read is reported and skipped. */
function readDetails(entries: unknown[]): ScanUnloadOdDetailModel[] {
  const details: ScanUnloadOdDetailModel[] = [];
  for (const entry of entries) {
    try {
      if (!isPlainObject(entry)) throw new TypeError("a result line is not an object");
      details.push(ScanUnloadOdDetailModel.fromJson(entry));
    } catch (error) {
      reportUncaught(error);
    }
  }
  return details;
}

/** Each line's message becomes the "rmk" of its id in "abn_data"."app_ext_info"; lines without one keep theirs. */
function takeRemarks(group: ScanUnloadResultModel, res: JsonMap): void {
  const info = map(map(res.abn_data).app_ext_info);
  for (const line of group.od_list) {
    const rmk = map(info[line.id]).rmk;
    if (rmk !== undefined && rmk !== null) line.errmsg = textForm(rmk);
  }
}

/** Every line of the group takes the message of a follow-up that failed without an answer. */
function takeFailure(group: ScanUnloadResultModel, ended: FollowUp): void {
  const message = "thrown" in ended ? NETWORK_MESSAGE : replyMessage(ended.response, COMMIT_FAILED_MESSAGE);
  for (const line of group.od_list) line.errmsg = message;
}

const operateTypeOf = (host: UnloadCommitHost): ScanOperateType =>
  host.scanTypeItem?.operateType ?? ScanOperateType.byBill;

const scanKindOf = (host: UnloadCommitHost): ScanTypeItem =>
  host.scanTypeItem ?? (standardScanTypeItems()[0] as ScanTypeItem);

/**
 * Runs one follow-up request under the host's lifetime. A request that throws is reported and ends
 * as `{thrown}`; the close of the lifetime ends the whole result processing.
 */
async function followUp(host: UnloadCommitHost, request: () => Promise<QelResponse>): Promise<FollowUp> {
  try {
    return { response: await host.life.settle(request()) };
  } catch (error) {
    if (error instanceof LifetimeClosed) throw error;
    reportUncaught(error);
    return { thrown: true };
  }
}

const answered = (ended: FollowUp): ended is { response: QelResponse & { res: JsonMap } } =>
  "response" in ended && ended.response.res !== undefined && ended.response.res !== null;

/** A follow-up went through: it answered with a body and errno 0 (refusals of single waybills inside it aside). */
const wentThrough = (ended: FollowUp): boolean => answered(ended) && ended.response.errno === 0;

/** The commit button: closes the view once results are shown, else submits the list or asks for scans first. */
export function onCommit(host: UnloadCommitHost): void {
  if (host.commitButtonTitle === CONFIRM_TITLE) {
    fireAndReport(QelNavigationChannel.nativePop());
  } else if (host.scanList.length > 0) {
    host.life.launch(() => submitData(host));
  } else {
    const what = operateTypeOf(host) === ScanOperateType.byPiece ? "货物流水号" : "查单号";
    fireAndReport(tellScanFirst(host.feedback, what));
  }
}

/**
 * Sends every scanned code of the listed rows. At the answer every sent waybill loses, in its listed
 * row, the codes that were sent (a row left without codes leaves the list; codes scanned meanwhile stay
 * listed), and the results are processed. The stored copies change only once every follow-up request
 * has answered with errno 0: then a sent waybill no longer listed loses its stored copy and one still
 * listed is stored with the codes it holds now; otherwise every stored copy stays as it was.
 */
export async function submitData(host: UnloadCommitHost): Promise<void> {
  const sent = sentWaybills(host.scanList);
  const body = commitBody(scanKindOf(host), host.scanList);
  const response = await host.life.settle(host.repository.requestUnload(body));
  if (!response) return;
  const taken = takeOutSent(host.scanList, sent);
  runInAction(() => {
    host.scanList = host.scanList.filter((row) => !taken.gone.includes(row));
    for (const { row, codes } of taken.kept) row.sign_scan_sn_byUser = codes;
  });
  const allAnswered = await parseUnloadResult(host, map(response.res));
  if (!allAnswered) return;
  for (const { orderNum } of sent) {
    const listed = host.scanList.find((row) => row.order_num === orderNum);
    if (listed) host.storeRow(listed);
    else fireAndReport(host.repository.deleteRow(orderNum));
  }
}

const count = action((host: UnloadCommitHost, success: number, failed: number) => {
  host.successCount += success;
  host.failedCount += failed;
});

/**
 * The result groups of the commit answer `res`, in their order, each follow-up awaited before the
 * next step except the acceptance, whose groups come last. Yields whether every follow-up went through
 * (answered with a body and errno 0).
 */
export async function parseUnloadResult(host: UnloadCommitHost, res: JsonMap): Promise<boolean> {
  const accept = map(res.accept);
  const reqData = list(accept.req_data);
  runInAction(() => {
    host.successCount = 0;
    host.failedCount = 0;
    host.unloadGroups.push(...readGroups(list(res.unload)));
    host.resultMode = true;
    host.commitButtonTitle = CONFIRM_TITLE;
    host.scanListState = ScanListState.commited;
    host.notLoadRaw = list(res.not_load);
    if (host.notLoadRaw.length > 0) {
      host.notLoadGroups.push(
        new ScanUnloadResultModel({
          unloading: true,
          showOn: false,
          isExpanded: true,
          car_batch: NOT_LOADED_TITLE,
          od_list: readDetails(host.notLoadRaw),
        }),
      );
    }
    host.resultList.push(...host.unloadGroups, ...host.notLoadGroups);
  });

  let allAnswered = await handleUnloadModels(host);
  allAnswered = (await handleNotloadModels(host)) && allAnswered;

  runInAction(() => {
    const notUnload = list(res.not_unload).filter(isPlainObject);
    if (notUnload.length > 0) {
      host.failedCount += notUnload.length;
      host.resultList.push(
        new ScanUnloadResultModel({
          car_batch: OUT_OF_STOCK_TITLE,
          status: STATUS_FAILED,
          unloading: false,
          showOn: false,
          isExpanded: true,
          od_list: notUnload.map(
            (entry) =>
              new ScanUnloadOdDetailModel({
                num: textForm(entry.num ?? ""),
                od_num: textForm(entry.od_num ?? ""),
                id: textForm(entry.id ?? ""),
                errmsg: textForm(entry.msg ?? ""),
              }),
          ),
        }),
      );
    }

    for (const group of readGroups(list(res.not_accept))) {
      host.failedCount += 1;
      for (const line of group.od_list) {
        if (intOf(line.n) < intOf(line.on)) {
          line.errmsg = SPLIT_UNLOAD_REFUSAL;
          host.failedCount += 1;
        }
      }
      group.unloading = false;
      group.status ??= STATUS_FAILED;
      host.notAcceptGroups.push(group);
    }
    host.resultList.push(...host.notAcceptGroups);
  });

  const acceptance =
    reqData.length > 0 ? handleAcceptModels(host, reqData, list(accept.show_data)) : undefined;

  runInAction(() => {
    const notBilled = readDetails(list(res.not_od));
    if (notBilled.length > 0) {
      for (const line of notBilled) {
        line.od_num = "";
        line.errmsg = " ";
      }
      host.failedCount += notBilled.length;
      host.resultList.push(
        new ScanUnloadResultModel({
          car_batch: NOT_BILLED_TITLE,
          status: STATUS_FAILED,
          unloading: false,
          showOn: false,
          isExpanded: true,
          od_list: notBilled,
        }),
      );
    }
  });
  // The acceptance's groups arrive later; while it runs there is something to show.
  if (host.resultList.length === 0 && !acceptance) host.feedback.error(NO_VALID_WAYBILL);

  if (acceptance) allAnswered = (await acceptance) && allAnswered;
  return allAnswered;
}

/** The unload request of each batch group, one after the other. Yields whether every one went through. */
export async function handleUnloadModels(host: UnloadCommitHost): Promise<boolean> {
  const byPiece = operateTypeOf(host) === ScanOperateType.byPiece;
  const kind = scanKindOf(host);
  let allAnswered = true;
  for (const group of [...host.unloadGroups]) {
    const ended = await followUp(host, () =>
      host.repository.requestOnScanUnLoad(batchUnloadBody(kind, group)),
    );
    runInAction(() => {
      if (!answered(ended)) {
        allAnswered = false;
        group.status = STATUS_FAILED;
        group.showOn = true;
        takeFailure(group, ended);
        host.failedCount += group.od_list.length;
      } else if (ended.response.errno === 0) {
        const res = ended.response.res;
        const detail = map(res.unload_od_link_detail);
        let success = 0;
        for (const id of list(res.success_id)) {
          if (!byPiece) success += 1;
          else success += countValue(map(detail[idText(id)]).scan_n) ?? 0;
        }
        let failed = 0;
        for (const id of Object.keys(map(res.unload_failed))) {
          if (!byPiece) failed += 1;
          else failed += countValue(map(detail[id]).num) ?? 0;
        }
        count(host, success, failed);
        group.showOn = true;
        if (res.abn_data !== undefined && res.abn_data !== null) {
          group.status = STATUS_ABNORMAL;
          takeRemarks(group, res);
        }
      } else {
        allAnswered = false;
        group.status = STATUS_FAILED;
        host.failedCount += group.od_list.length;
        takeRemarks(group, ended.response.res);
      }
      group.unloading = false;
    });
  }
  return allAnswered;
}

/** The direct unload of the goods never loaded, when their group exists. Yields whether it went through. */
export async function handleNotloadModels(host: UnloadCommitHost): Promise<boolean> {
  const group = host.notLoadGroups[0];
  if (!group) return true;
  const byPiece = operateTypeOf(host) === ScanOperateType.byPiece;
  const ended = await followUp(host, () =>
    host.repository.requestonScanDirectUnload(directUnloadBody(scanKindOf(host), host.notLoadRaw)),
  );
  let ok = true;
  runInAction(() => {
    if (!answered(ended)) {
      ok = false;
      host.failedCount += 1;
      group.status = STATUS_ABNORMAL;
      group.showOn = true;
      takeFailure(group, ended);
    } else if (ended.response.errno === 0) {
      const res = ended.response.res;
      const scanNum = map(res.scan_num);
      const pieces = (key: string) => (Object.keys(scanNum).length > 0 ? list(scanNum[key]).length : 0);
      let success = 0;
      for (const key of Object.keys(map(res.success_id))) success += byPiece ? pieces(key) : 1;
      let failed = 0;
      for (const key of Object.keys(map(res.unload_failed))) failed += byPiece ? pieces(key) : 1;
      count(host, success, failed);
      group.showOn = true;
      if (res.abn_data !== undefined && res.abn_data !== null) {
        group.status = STATUS_FAILED;
        takeRemarks(group, res);
      }
    } else {
      ok = false;
      host.failedCount += 1;
      group.status = STATUS_ABNORMAL;
      group.showOn = true;
      takeRemarks(group, ended.response.res);
    }
    group.unloading = false;
  });
  return ok;
}

/**
 * The acceptance of the orders of every "req_data" entry; its answer adds one group per "show_data"
 * entry. Yields whether it went through.
 */
export async function handleAcceptModels(
  host: UnloadCommitHost,
  reqData: unknown[],
  showData: unknown[],
): Promise<boolean> {
  const ended = await followUp(host, () => host.repository.requestAcceptInner(acceptInnerBody(reqData)));
  const accepted = wentThrough(ended);
  runInAction(() => {
    const groups = readGroups(showData);
    for (const group of groups) {
      group.showOn = true;
      group.unloading = false;
      if (!accepted) {
        group.status ??= STATUS_FAILED;
        takeFailure(group, ended);
      }
    }
    if (accepted) count(host, groups.length, 0);
    else count(host, 0, groups.length);
    host.resultList.push(...groups);
  });
  return accepted;
}

/** A header tap folded or unfolded the group. */
export const setGroupExpanded = action((group: ScanUnloadResultModel, expanded: boolean): void => {
  group.isExpanded = expanded;
});
