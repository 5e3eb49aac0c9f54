import { fireAndReport } from "../../utility/fire_and_report";
import { QelPlatform } from "./qel_platform";

const CHANNEL = "qelvane.view/showHUD";

/**
 * The host's own HUD ("qelvane.view/showHUD"), for the module's screens: a short text (`show`),
 * a spinner (`loading`) and its close (`dismiss`). Nothing is awaited; a failed call goes to the
 * error reporter only. (The module's own HUDs are `QeLoadingHUD` and `QelProgressHUD`.)
 */
export const QelHudChannel = {
  /** Method "showHUD" with {"message": text}. */
  show(message: string): void {
    fireAndReport(QelPlatform.invokeMethod(CHANNEL, "showHUD", { message }));
  },
  /** Method "showLoading" with {"message": text}. */
  loading(message: string): void {
    fireAndReport(QelPlatform.invokeMethod(CHANNEL, "showLoading", { message }));
  },
  /** Method "dismiss" with {"message": ""}. */
  dismiss(): void {
    fireAndReport(QelPlatform.invokeMethod(CHANNEL, "dismiss", { message: "" }));
  },
} as const;
