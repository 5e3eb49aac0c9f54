import { runInAction } from "mobx";
import { QelUser } from "../../../define/qel_user_manage";
import { QUERY_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { ScanOrderListCache } from "../../../platform/db/options/scan_order_list_cache";
import { expectObject } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { ScanMarks, ScanStep } from "../../../utility/scan_marks";
import { queryNumberOf } from "../../scan/model/piece_codes";
import { ScanTexts } from "../../scan/model/scan_names";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { scanOrderListDataFromJson } from "../../scan/model/scan_order_list_data";
import { ScanType } from "../../scan/model/scan_type";
import { countOf, ScanLoadModel } from "../model/scan_load_model";
import { orderSearchBody } from "../repository/scan_load_order_requests";
import type { ScanLoadController } from "./scan_load_controller";
import {
  cacheDialogType,
  FRAGMENT_KEY,
  type LoadLookupKey,
  loadLookupPlan,
  mergedEntries,
  pickSearchRow,
  REPEATED_PIECE,
  recordPiece,
  searchDialogType,
} from "./scan_load_pieces";

export const NOT_IN_STOCK_MESSAGE = "运单不在库存";
export const NO_STOCK_ROW_MESSAGE = "运单不在库存,无法装车";

export interface LoadLookupOptions {
  /** Typed text: searched by a fragment of the key, and the matches are offered, not listed. */
  fragment: boolean;
  /** Whether this search's suggestions are still wanted (a newer typed text supersedes them). */
  isLatest?: () => boolean;
  /** The list's epoch when the code arrived (see `ScanLoadController.listEpoch`); by default now. */
  epoch?: number;
}

/**
 * One code's road through the loading controller: the cache keys, then on a miss the back-end search.
 * Everything the road learns (its code, whether the waybill was listed, what it added) is its own,
 * so lookups in flight share nothing but the controller's lists.
 */
export class LoadLookup {
  /** The code; a labelled code of an order number becomes that waybill's query number (see `handleSelectModel`). */
  code: string;
  /** The code the lookup was started with; the back end is searched with it. */
  readonly searched: string;
  readonly sugMode: boolean;
  foundInList = false;
  /** A scan of a piece the listed row holds already was refused. */
  repeated = false;
  /** Cleared once a found row merged with a listed one; nothing more is appended then. */
  private _append = true;
  private readonly _result: ScanLoadModel[] = [];
  /** Waybills this fragment search has offered already (the cache holds one row per goods serial). */
  private readonly _offered = new Set<string>();
  private readonly _isLatest: () => boolean;
  private readonly _epoch: number;

  constructor(
    private readonly c: ScanLoadController,
    code: string,
    private readonly options: LoadLookupOptions,
  ) {
    this.code = code;
    this.searched = code;
    this.sugMode = options.fragment;
    this._isLatest = options.isLatest ?? (() => true);
    this._epoch = options.epoch ?? c.listEpoch;
  }

  /** The list was cleared, or the batch changed, after the code arrived: the lookup lists and says nothing. */
  private get _stale(): boolean {
    return this._epoch !== this.c.listEpoch;
  }

  private get operateType(): ScanOperateType {
    return this.c.operateType;
  }

  /** The cache part, then the back end when the cache added nothing and the waybill is not listed. */
  async run(): Promise<void> {
    const { keys, value } = loadLookupPlan(
      this.code,
      this.operateType,
      this.c.enterType,
      this.options.fragment,
    );
    if (this._stale) return;
    // Typed text that skips the cache still replaces the suggestions of the text before it.
    if (keys.length === 0 && this.sugMode && this._isLatest()) this.c.setSugList([]);
    const added = keys.length > 0 ? await this._loopInSearchItemList(keys, value) : [];
    if (added.length > 0 || this.foundInList || this._stale) return;
    Logger.qelLog(this.searched);
    await this._requestAppScanOrderList();
  }

  private async _loopInSearchItemList(keys: LoadLookupKey[], value: string): Promise<ScanLoadModel[]> {
    const hud = this.sugMode ? undefined : this.c.feedback.loading(ScanTexts.cacheSearch);
    try {
      for (const key of keys) {
        const texts = await this.c.life.settle(this._searchFromCache(key, value));
        hud?.dismiss();
        if (this._stale) break;
        for (const text of texts) this._handleText(text, key);
        if (this.sugMode) {
          if (this._isLatest()) this.c.setSugList([...this._result]);
        } else {
          this.c.appendRows(this._result);
        }
        if (this._result.length > 0) break;
      }
    } finally {
      hud?.dismiss();
    }
    Logger.qelLog(this._result.map((r) => r.order_num).join(","));
    this.c.updateSuccessFailedCount();
    return this._result;
  }

  /** The cached JSON texts of one key: the first row of an exact key, every new waybill of a fragment. */
  private async _searchFromCache(key: LoadLookupKey, value: string): Promise<string[]> {
    const uid = QelUser.shareInstance.uid;
    if (key !== FRAGMENT_KEY) {
      const [first] = await ScanOrderListCache.select(ScanType.scanLoad, uid, key, value);
      return first ? [String(first.cache_content)] : [];
    }
    const texts: string[] = [];
    for (const row of await ScanOrderListCache.fuzzyselect(uid, key, value)) {
      const orderNum = String(row.order_num);
      if (this._offered.has(orderNum)) continue;
      this._offered.add(orderNum);
      texts.push(String(row.cache_content));
    }
    return texts;
  }

  private _handleText(text: string, key: LoadLookupKey): void {
    const row = ScanLoadModel.fromJson(expectObject(parseJson(text), "cache_content"));
    ScanMarks.mark(ScanStep.rowModel);
    runInAction(() => {
      row.dialogType = cacheDialogType(key, this.code, this.operateType, row.dialogType);
    });
    if (this.sugMode) {
      this._result.push(row);
      return;
    }
    if (!this.handleSelectModel(row, false)) {
      // A repeated piece of a listed waybill is not searched on the back end again.
      if (this.repeated) this.foundInList = true;
      return;
    }
    if (this.c.isListed(row.order_num)) {
      this.foundInList = true;
      this._append = false;
    } else if (this._append) {
      this._result.push(row);
    } else {
      return;
    }
    // Handed to the cache before it is shown (statements keep their call order); a row merged into
    // the listed one is stored too.
    this.c.storeRowLater(row);
  }

  /** The back-end search for a code the cache did not give. */
  private async _requestAppScanOrderList(): Promise<void> {
    const c = this.c;
    const value = queryNumberOf(this.searched);
    if (!this.sugMode) QelHudChannel.loading(ScanTexts.backendSearch);
    let reply: Awaited<ReturnType<typeof c.repository.requestAppScanOrderList>>;
    try {
      reply = await c.life.settle(c.repository.requestAppScanOrderList(orderSearchBody(this.searched)));
    } finally {
      if (!this.sugMode) QelHudChannel.dismiss();
    }
    if (this._stale) return;
    if (reply.errno !== 0) {
      if (!this.sugMode) QelHudChannel.show(replyMessage(reply, QUERY_FAILED_MESSAGE));
      return;
    }
    const data = scanOrderListDataFromJson(reply.res ?? {}).data;
    if (!data || data.length === 0) {
      Logger.qelLog(reply.errno);
      if (!this.sugMode) QelHudChannel.show(NOT_IN_STOCK_MESSAGE);
      c.playVoice(NOT_IN_STOCK_MESSAGE);
      return;
    }
    const picked = pickSearchRow(data, value);
    if (!picked) return;
    const row = ScanLoadModel.fromJson(picked);
    Logger.qelLog(writeJson(picked));
    const inStock = countOf(row.wh_n) !== 0;
    runInAction(() => {
      if (inStock) {
        row.dialogType = searchDialogType(row, this.code, this.operateType, c.enterType);
      } else {
        row.canSubmit = false;
        row.errmsg = NO_STOCK_ROW_MESSAGE;
      }
    });
    if (this.sugMode) {
      // Only offered: the piece is recorded when the user picks it.
      if (this._isLatest()) c.setSugList([...c.sugList, row]);
      return;
    }
    if (inStock) {
      // A waybill refused as a repeat stays listed as it was.
      if (!this.handleSelectModel(row, false)) return;
      if (c.isListed(row.order_num)) this.foundInList = true;
      else c.appendRows([row]);
      c.checkOrdersForSubmit(row, true);
      c.storeRowLater(row);
    } else if (!c.isListed(row.order_num)) {
      c.appendRows([row]);
    }
    if (row.errmsg !== "") c.playVoice(row.errmsg);
    c.updateSuccessFailedCount();
  }

  /**
   * Records the scanned piece in a found row, merges it with the listed row of its waybill and applies
   * the rules; with `listAndCache` the row is also listed and stored and leaves the suggestions.
   * False when the waybill is listed already and the list counts waybills, or (by piece) the row holds
   * the piece the code names already; both are refused as repeats.
   */
  handleSelectModel(row: ScanLoadModel, listAndCache: boolean): boolean {
    const c = this.c;
    const dash = this.code.indexOf("-");
    if (dash >= 0 && this.code.slice(0, dash) === row.order_num) {
      this.code = row.query_num;
      c.scanCode = this.code;
    }
    const operateType = this.operateType;
    const listed = c.scanList.filter((r) => r.order_num === row.order_num && r !== row);
    if (operateType === ScanOperateType.byBill && listed.length > 0) {
      c.onRepeatScan();
      return false;
    }
    const recorded = recordPiece(
      row,
      this.code,
      operateType,
      listed.flatMap((r) => r.sign_scan_sn_byUser),
    );
    if (recorded === REPEATED_PIECE) {
      // The listed row holds that piece already: nothing is recorded or dropped.
      this.repeated = true;
      c.onRepeatScan();
      return false;
    }
    runInAction(() => {
      row.sign_scan_sn_byUser = recorded.entries;
      row.dialogType = recorded.dialogType;
      for (const other of listed) {
        row.sign_scan_sn_byUser = mergedEntries(row, other.sign_scan_sn_byUser, this.code, operateType);
      }
    });
    if (listAndCache && listed.length === 0) c.appendRows([row]);
    c.checkOrdersForSubmit(row, true);
    if (listAndCache) {
      c.storeRowLater(row);
      c.setSugList(c.sugList.filter((r) => r !== row));
      if (c.sugList.length === 0) c.dismissSug();
    }
    return true;
  }
}
