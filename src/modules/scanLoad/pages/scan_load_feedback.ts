import { QelHudChannel } from "../../../platform/channel/qel_hud_channel";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { fireAndReport } from "../../../utility/fire_and_report";
import { DUPLICATE_SCAN } from "../../scan/pages/base_scan_page_state";

export const LIST_FULL_MESSAGE = "单次最多可批量装车 100 个运单，已超过限制请提交后继续扫描";

/** The host shows `text` and speaks it. */
function showAndSpeak(text: string): void {
  QelHudChannel.show(text);
  fireAndReport(QelMediaChannel.playVoice(text));
}

/** The list is full: the controller's `onListFull`. */
export function showFull(): void {
  showAndSpeak(LIST_FULL_MESSAGE);
}

/** A listed waybill scanned again by bill: the controller's `onRepeatScan`. */
export function showCheckSignOrderListResult(): void {
  showAndSpeak(DUPLICATE_SCAN);
}
