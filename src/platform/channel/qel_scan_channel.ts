import { Logger } from "../../utility/logger";
import { ScanMarks, ScanStep } from "../../utility/scan_marks";
import { bridge, type HostCallHandler } from "../bridge";

export const SCAN_CHANNEL = "qelvane.scan/scan";
export const SIGN_RESULT_CHANNEL = "qelvane.scan/signResult";
export const ABNORMAL_RESULT_CHANNEL = "qelvane.scan/abnormalResult";

/** The host's calls a scan screen takes; each answers the host with nothing. */
export interface ScanHostCalls {
  /** "scanResult" with the scanned text; a call whose value is not a text is logged and ignored. */
  scanResult(text: string): void;
  /** "signResult": the host's sign-off confirmation is done. */
  signResult?(): void;
  /** "signAbnormalResult" with the host's text naming the abnormality record just made. */
  signAbnormalResult?(args: unknown): void;
}

/**
 * The host's calls to the scan screens. A channel has one handler at a time: a screen that takes the
 * calls replaces the screen before, and its release gives the channels up while they are still its own.
 */
export const QelScanChannel = {
  take(calls: ScanHostCalls, tag = "scan"): () => void {
    const installed: [string, HostCallHandler][] = [];
    const install = (channel: string, method: string, handle: (args: unknown) => void) => {
      const handler: HostCallHandler = (called, args) => {
        if (called === method) handle(args);
        else Logger.d(tag, `${called} ignored on ${channel}`);
        return null;
      };
      bridge().setHandler(channel, handler);
      installed.push([channel, handler]);
    };
    install(SCAN_CHANNEL, "scanResult", (args) => {
      if (typeof args !== "string") {
        Logger.d(tag, "scanResult ignored: the scanned value is not a text");
        return;
      }
      ScanMarks.mark(ScanStep.handler);
      calls.scanResult(args);
    });
    const { signResult, signAbnormalResult } = calls;
    if (signResult) install(SIGN_RESULT_CHANNEL, "signResult", () => signResult.call(calls));
    if (signAbnormalResult)
      install(ABNORMAL_RESULT_CHANNEL, "signAbnormalResult", (args) => signAbnormalResult.call(calls, args));
    return () => {
      for (const [channel, handler] of installed) bridge().releaseHandler(channel, handler);
    };
  },
};
