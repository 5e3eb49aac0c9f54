import type { QelResponse } from "../../../define/qel_response";
import { COMMIT_FAILED_MESSAGE, QUERY_FAILED_MESSAGE, replyMessage } from "../../../define/reply_message";
import type { PageScope } from "../../../framework/navigation/navigator";
import { NetTask } from "../../../internet/nettask";
import { reqFields } from "../../../internet/req_fields";
import { QelNavigationChannel } from "../../../platform/channel/qel_navigation_channel";
import { fireAndReport } from "../../../utility/fire_and_report";
import { isPlainObject } from "../../../utility/json_shapes";
import { Logger } from "../../../utility/logger";
import { tellScanFirst } from "../controller/scan_feedback";
import { readText } from "../model/json_fields";
import { ScanInputType } from "../model/scan_input_type";
import { ScanStoreKeys } from "../model/scan_names";
import { ScanOperateType, scanOperateTypeCodec } from "../model/scan_operate_type";
import { ScanType } from "../model/scan_type";
import { scanTypeCode } from "../model/scan_type_code";
import { scanTypeItem } from "../model/scan_type_item";
import { ScanListItem } from "../widgets/scan_list_item";
import { BaseScanPage } from "./base_scan_page";
import { listBottomBar, plainListChildren } from "./scan_list_parts";

export const KEEP_WH_PATH = "/api/Truck/Truck/onScanKeepWh";
export const ORDER_QUERY_PATH = "/api/Order/Scan/scanOrderInfo";

/** One body line: every "msg" of `failed_detail` followed by a line break ("" for an entry without one). */
export function failedDetailText(detail: unknown): string {
  // Anything but an array gives empty text. The entries [{msg: "A"}, {}] give "A\n\n", where the
  // second break comes from the entry without a msg.
  if (!Array.isArray(detail)) return "";
  return detail
    .map((entry) => `${isPlainObject(entry) && typeof entry.msg === "string" ? entry.msg : ""}\n`)
    .join("");
}

/** Keeps consignments in the branch warehouse; the back end reports the codes it did not keep. */
export class ScanRemainInStoragePage extends BaseScanPage {
  readonly tag = "ScanRemainInStoragePage";
  /**
   * True while a commit's post is pending. A further press of "提交" then returns at once, so the
   * same rows are not posted twice in parallel.
   */
  private _committing = false;

  constructor(scope: PageScope) {
    super(
      {
        scanType: ScanType.remainInStorage,
        title: "留仓扫描",
        scanTypeKey: ScanStoreKeys.remainTypeItem,
        pinKey: ScanStoreKeys.remainPinState,
        restoresRows: true,
        scanTypeItems: [
          scanTypeItem("按件扫描", "scan_by_piece", ScanInputType.scan, ScanOperateType.byPiece),
          scanTypeItem("按件输入", "input_by_piece", ScanInputType.input, ScanOperateType.byPiece),
          scanTypeItem("按单扫描", "scan_by_bill", ScanInputType.scan, ScanOperateType.byBill),
          scanTypeItem("按单输入", "input_by_bill", ScanInputType.input, ScanOperateType.byBill),
        ],
      },
      scope,
    );
  }

  buildChildren() {
    const state = this.state;
    return plainListChildren(this, "异常", (model, index) => (
      <ScanListItem
        key={model.order_num}
        model={model}
        onLeftTap={() => state.deleteItem(index)}
        onAbnormal={() => state.launch(() => this.registerAbnormal(index))}
      />
    ));
  }

  buildBottomWidget() {
    return listBottomBar(this, () => this.commit());
  }

  private _selectedOperateType(): ScanOperateType {
    // Without a selected scan type by-piece applies, so the empty-list message, the commit and the
    // lookup agree on one operate type.
    return this.state.scanTypeItem?.operateType ?? ScanOperateType.byPiece;
  }

  /**
   * The dialog of a commit's result; unpinned, the module's view closes after "我知道了" (after an
   * accepted commit only when no row is left listed, such as one scanned during the request).
   */
  private _resultDialog(title: string, line: string, accepted: boolean): void {
    const state = this.state;
    fireAndReport(
      this.feedback.ask(title, [line], ["我知道了"], () => {
        if (state.pinState || state.closed) return;
        if (!accepted || state.items.length === 0) state.closeView();
      }),
    );
  }

  /** "提交": the listed codes go to the back end under the spinner; refused commits keep every row. */
  async commit(): Promise<void> {
    const state = this.state;
    if (this._committing) return;
    const rows = [...state.items];
    if (rows.length === 0) {
      const what = this._selectedOperateType() === ScanOperateType.byBill ? "查单号" : "货物流水号";
      await tellScanFirst(this.feedback, what);
      return;
    }
    const body = {
      is_check: "0",
      scan_type: scanTypeCode(
        state.scanTypeItem ?? { inputType: ScanInputType.scan, operateType: this._selectedOperateType() },
      ),
      scan_num: rows.map((r) => r.order_num),
    };
    Logger.d(this.tag, `${KEEP_WH_PATH} ${JSON.stringify(body)}`);
    this._committing = true;
    let response: QelResponse;
    try {
      response = await this.feedback.during(() => NetTask.shared.post(KEEP_WH_PATH, reqFields(body)));
    } finally {
      this._committing = false;
    }
    // The kept rows leave the list and the cache, also when the screen has closed.
    if (response.errno === 0) state.removeItems(rows);
    if (state.closed) return;
    if (response.errno === 0) {
      const failedTitle = response.res?.failed_title;
      if (typeof failedTitle !== "string" || failedTitle === "") this.feedback.message("留仓成功");
      else this._resultDialog(failedTitle, failedDetailText(response.res?.failed_detail), true);
      return;
    }
    this._resultDialog("操作提醒", replyMessage(response, COMMIT_FAILED_MESSAGE), false);
  }

  /** A row's abnormality icon: the listed codes are looked up and the host's registration opens. */
  async registerAbnormal(index: number): Promise<void> {
    const state = this.state;
    const body = {
      scan_type: scanOperateTypeCodec.textOf(this._selectedOperateType()),
      scan_num: state.items.map((r) => r.order_num),
    };
    Logger.d(this.tag, `${ORDER_QUERY_PATH} ${JSON.stringify(body)}`);
    const response = await state.life.settle(
      this.feedback.during(() => NetTask.shared.get(ORDER_QUERY_PATH, reqFields(body))),
    );
    if (response.errno !== 0) {
      this.feedback.message(replyMessage(response, QUERY_FAILED_MESSAGE));
      return;
    }
    // Only the first entry is read; one that names no waybill is no waybill.
    const data = response.res?.data;
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    const orderNum = isPlainObject(first) ? readText(first, "order_num") : "";
    if (orderNum === "") {
      this.feedback.message("找不到对应的运单号");
      return;
    }
    fireAndReport(
      QelNavigationChannel.route("abnormal/create", "", {
        order_num: orderNum,
        index,
        option_type: 0,
      }),
    );
  }
}
