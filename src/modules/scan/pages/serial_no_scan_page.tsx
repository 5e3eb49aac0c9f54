import type { QelResponse } from "../../../define/qel_response";
import { COMMIT_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { PageScope } from "../../../framework/navigation/navigator";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { tellScanFirst } from "../controller/scan_feedback";
import type { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanInputType } from "../model/scan_input_type";
import { ScanListState } from "../model/scan_list_state";
import { ScanStoreKeys } from "../model/scan_names";
import { ScanOperateType } from "../model/scan_operate_type";
import { ScanType } from "../model/scan_type";
import { scanTypeItem } from "../model/scan_type_item";
import { ScanResultBottomBar } from "../widgets/scan_result_bottom_bar";
import { SerialNoScanItem } from "../widgets/serial_no_scan_item";
import { BaseScanPage } from "./base_scan_page";
import { bottomInsets, listBottomBar, plainListChildren } from "./scan_list_parts";
import { clearResultMarks, failedCodes, markSerialRefusal, namesSentRow } from "./serial_commit_result";

export const SERIAL_COMMIT_PATH = "/api/Order/OrderSub/coSubHandle";

/** Records goods serial numbers; the back end names the codes it refuses as duplicates. */
export class SerialNoScanPage extends BaseScanPage {
  /** A commit is under way: a second press does nothing. */
  private _committing = false;

  constructor(scope: PageScope) {
    super(
      {
        scanType: ScanType.serialNo,
        title: "流水扫码",
        scanTypeKey: ScanStoreKeys.serialTypeItem,
        pinKey: ScanStoreKeys.serialPinState,
        restoresRows: true,
        scanTypeItems: [
          scanTypeItem("按流水号扫描", "scan_by_piece", ScanInputType.scan, ScanOperateType.byPiece),
          scanTypeItem("按流水号输入", "input_by_piece", ScanInputType.input, ScanOperateType.byPiece),
        ],
      },
      scope,
    );
  }

  buildChildren() {
    return plainListChildren(this, "扫描", (model, index) => (
      <SerialNoScanItem
        key={model.order_num}
        model={model}
        index={index}
        onDelete={(_row, i) => this.state.deleteItem(i)}
      />
    ));
  }

  buildBottomWidget() {
    const state = this.state;
    if (state.scanListState === ScanListState.commited) {
      const stats = state.statisticsResult;
      return (
        <ScanResultBottomBar
          successCount={stats.successCount}
          failedCount={stats.failedCount}
          insets={bottomInsets(0, true)}
          onConfirm={() => state.launch(() => this._onConfirmCommit())}
        />
      );
    }
    return listBottomBar(this, () => this.commit());
  }

  /** "提交": a notice for an empty list, otherwise the rows go to the back end. */
  async commit(): Promise<void> {
    if (this._committing) return;
    if (this.state.items.length === 0) {
      await tellScanFirst(this.feedback, "货物流水号");
      return;
    }
    await this._requsetCommit([...this.state.items]);
  }

  private async _requsetCommit(rows: ScanDataModel[]): Promise<void> {
    if (this._committing) return;
    this._committing = true;
    let response: QelResponse;
    try {
      response = await this.feedback.during(() =>
        NetTask.shared.post(SERIAL_COMMIT_PATH, reqFields({ data: rows.map((r) => r.order_num) })),
      );
    } finally {
      this._committing = false;
    }
    const state = this.state;
    // Only the rows that were sent leave the list and the cache, also when the screen has closed.
    if (response.errno === 0) state.removeItems(rows);
    if (state.closed) return;
    if (response.errno === 0) this._onRequestSuccess();
    else this._onRequestFailed(rows, response);
  }

  /** Unpinned, the view closes only when nothing is left to send (a code scanned meanwhile stays). */
  private _onRequestSuccess(): void {
    const state = this.state;
    state.setScanListState(ScanListState.uncommit);
    if (!state.pinState && state.items.length === 0) state.nativePop();
  }

  private _onRequestFailed(sent: ScanDataModel[], response: QelResponse): void {
    const state = this.state;
    const failed = failedCodes(response);
    if (!failed || !namesSentRow(sent, failed)) {
      // Nothing names a refused row: say why and leave the list ready to send again, without the
      // marks of an earlier round.
      this.feedback.message(replyMessage(response, COMMIT_FAILED_MESSAGE));
      clearResultMarks(state.items);
      state.setScanListState(ScanListState.uncommit);
      return;
    }
    state.setStatisticsResult(markSerialRefusal(sent, failed));
    state.setScanListState(ScanListState.commited);
  }

  /**
   * "确定": the refused rows leave the list and the cache; the others are sent again, or the list
   * starts over.
   */
  private async _onConfirmCommit(): Promise<void> {
    const state = this.state;
    if (this._committing) return;
    state.removeItems(state.items.filter((r) => r.state === ScanDataState.error));
    const remaining = [...state.items];
    if (remaining.length === 0) {
      state.clear();
      state.setScanListState(ScanListState.uncommit);
      return;
    }
    // The resend is a commit like the first: its rows carry no result yet, and codes scanned meanwhile are listed.
    clearResultMarks(remaining);
    state.setScanListState(ScanListState.uncommit);
    await this._requsetCommit(remaining);
  }
}
