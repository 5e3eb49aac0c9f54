import type { QelResponse } from "../../../define/qel_response";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { isIOS } from "../../../platform/os";
import { reportUncaught } from "../../../report_error";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelSimpleDialog } from "../../../widgets/qel_simple_dialog";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanInputType } from "../model/scan_input_type";
import { ScanListState } from "../model/scan_list_state";
import { ScanOperateType } from "../model/scan_operate_type";
import { ScanStatisticsResult } from "../model/scan_statistics_result";
import { ScanStoreKeys } from "../model/scan_store_keys";
import { ScanType } from "../model/scan_type";
import { type ScanTypeItem, scanTypeItem } from "../model/scan_type_item";
import { ScanResultBottomBar } from "../widgets/scan_result_bottom_bar";
import { SerialNoScanItem } from "../widgets/serial_no_scan_item";
import { BaseScanPage } from "./base_scan_page";
import { BaseScanPageState } from "./base_scan_page_state";
import { bottomInsets, listBottomBar, plainListHeader, ScanRowList } from "./scan_list_parts";

export const SERIAL_COMMIT_PATH = "/api/Order/OrderSub/coSubHandle";
const DUPLICATE_SERIAL = "流水号重复";

class _SerialNoScanPageState extends BaseScanPageState {}

/** The list `res` "failed", or undefined when the reply has none (no `res`, or no such list). */
function failedCodes(response: QelResponse): readonly unknown[] | undefined {
  const failed = response.res?.failed;
  return Array.isArray(failed) ? failed : undefined;
}

/** Records goods serial numbers; the back end names the codes it refuses as duplicates. */
export class SerialNoScanPage extends BaseScanPage<_SerialNoScanPageState> {
  readonly _title = "流水扫码";
  /** A commit is under way: a second press does nothing. */
  private _committing = false;
  /** Refused rows dropped by "确定"; their stored copies go with the next successful commit. */
  private _dropped: ScanDataModel[] = [];

  constructor() {
    super(ScanType.serialNo);
  }

  createState(): _SerialNoScanPageState {
    return new _SerialNoScanPageState(this, ScanStoreKeys.serialPinState);
  }

  prepareData(): void {
    this.state.restoreScanTypeItem(ScanStoreKeys.serialTypeItem);
  }

  generateScanTypeItems(): ScanTypeItem[] {
    return [
      ...(isIOS()
        ? []
        : [scanTypeItem("按流水号扫描", "scan_by_piece", ScanInputType.scan, ScanOperateType.byPiece)]),
      scanTypeItem("按流水号输入", "input_by_piece", ScanInputType.input, ScanOperateType.byPiece),
    ];
  }

  title(): string {
    return this._title;
  }

  onScanFilterd(code: string): void {
    this.state.addCode(code);
  }

  buildChildren() {
    const state = this.state;
    if (!state) return [];
    return [
      ...plainListHeader(this, "扫描"),
      <ScanRowList key="rows" version={state.version}>
        {state.items.map((model, index) => (
          <SerialNoScanItem
            key={model.order_num}
            model={model}
            index={index}
            onDelete={(_row, i) => state.deleteItem(i)}
          />
        ))}
      </ScanRowList>,
    ];
  }

  buildBottomWidget() {
    const state = this.state;
    if (state.scanListState === ScanListState.commited) {
      const stats = state.statisticsResult ?? new ScanStatisticsResult();
      return (
        <ScanResultBottomBar
          successCount={stats.successCount}
          failedCount={stats.failedCount}
          insets={bottomInsets(0)}
          onConfirm={() => void this._onConfirmCommit()}
        />
      );
    }
    return listBottomBar(this, () => void this.commit());
  }

  /** "提交": a notice for an empty list, otherwise the rows go to the back end. */
  async commit(): Promise<void> {
    if (this._committing) return;
    if (this.state.items.length === 0) {
      await new QelSimpleDialog("操作提醒", ["请先扫描/输入货物流水号"], ["我知道了"]).show();
      return;
    }
    await this._requsetCommit([...this.state.items]);
  }

  private async _requsetCommit(rows: ScanDataModel[]): Promise<void> {
    if (this._committing) return;
    this._committing = true;
    let response: QelResponse;
    try {
      response = await QelProgressHUD.during(() =>
        NetTask.shared.post(SERIAL_COMMIT_PATH, reqFields({ data: rows.map((r) => r.order_num) })),
      );
    } finally {
      this._committing = false;
    }
    if (response.errno === 0) this._onRequestSuccess(rows);
    else this._onRequestFailed(rows, response);
  }

  /** Only the rows that were sent leave the list and the cache; rows scanned meanwhile stay. */
  private _onRequestSuccess(sent: ScanDataModel[]): void {
    const state = this.state;
    state.removeItems([...sent, ...this._dropped]);
    this._dropped = [];
    if (state.disposed) return;
    state.setScanListState(ScanListState.uncommit);
    if (!state.pinState) QelNavigationChannel.nativePop().catch(reportUncaught);
  }

  private _onRequestFailed(sent: ScanDataModel[], response: QelResponse): void {
    const state = this.state;
    if (state.disposed) return;
    const failed = failedCodes(response);
    if (!failed) {
      // Nothing names the refused codes: say why and leave the list ready to send again.
      if (response.errmsg) QelProgressHUD.showMessage(response.errmsg);
      state.setScanListState(ScanListState.uncommit);
      return;
    }
    const refused = new Set(failed);
    for (const row of sent) {
      if (refused.has(row.order_num)) {
        row.state = ScanDataState.error;
        row.errmsg = DUPLICATE_SERIAL;
      } else {
        row.state = ScanDataState.success;
      }
    }
    const count = failed.length;
    state.setStatisticsResult(new ScanStatisticsResult(sent.length - count, count));
    if (count === 0 && response.errmsg) QelProgressHUD.showMessage(response.errmsg);
    state.setScanListState(ScanListState.commited);
    state.reload();
  }

  /** "确定": the refused rows leave the list; the others are sent again, or the list starts over. */
  private async _onConfirmCommit(): Promise<void> {
    const state = this.state;
    if (this._committing) return;
    const remaining = state.items.filter((r) => r.state !== ScanDataState.error);
    this._dropped.push(...state.items.filter((r) => r.state === ScanDataState.error));
    state.replaceItems(remaining);
    if (remaining.length === 0) {
      this._dropped = [];
      state.clear();
      state.setScanListState(ScanListState.uncommit);
      return;
    }
    await this._requsetCommit(remaining);
  }
}
