/*
 * Passes an error text with its stack trace to the host and returns the host's answer.
 */
import type { QelResponse } from "../../define/qel_response";
import { QelPlatform } from "./qel_platform";

export class QelLogChannel {
  static sendMessage(error: string, stackTrace: string): Promise<QelResponse> {
    return QelPlatform.invokeMethod("qelvane.log/crash", "sendMessage", { error, stackTrace });
  }
}
