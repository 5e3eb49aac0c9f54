import { makeObservable, observable, runInAction } from "mobx";
import type { Lifecycle } from "../../../framework/registry/registry";
import { QelPlatform } from "../../../platform/channel/qel_platform";
import { fireAndReport } from "../../../utility/fire_and_report";
import { expectList, expectObject, isPlainObject, UnexpectedValueError } from "../../../utility/json_shapes";

/** The company's global settings and the user's permissions, as the host reports them. */
export class QelGlobalInfoController implements Lifecycle {
  /** Setting name to its object ("value", "splitValue" or "checked"); read, not observed. */
  setting: Record<string, unknown> = {};
  /** Permission keys. */
  permission: unknown[] = [];
  /** The "checked" member of the setting "tr_scan_pt": the loading screen's transfer-out switch. */
  trScanPt = false;

  constructor() {
    makeObservable(this, { trScanPt: observable });
  }

  /** Starts the fetch without waiting for it; its failure goes to the error reporter. */
  onInit(): void {
    fireAndReport(this.getGlobalInfo());
  }

  /**
   * Takes "setting" and "permission" from the host's answer, each when present, and the
   * "tr_scan_pt" switch when the settings hold it; an answer without `res` changes nothing.
   */
  async getGlobalInfo(): Promise<void> {
    const response = await QelPlatform.invokeMethod("qelvane.globalInfo/getGlobalInfo", "getSetting");
    const res = response.res;
    if (!res) return;
    if (res.setting != null) this.setting = expectObject(res.setting, "setting");
    if (res.permission != null) this.permission = expectList(res.permission, "permission");
    const trScanPt = this.setting.tr_scan_pt;
    const checked = isPlainObject(trScanPt) ? trScanPt.checked : undefined;
    if (checked == null) return;
    if (typeof checked !== "boolean")
      throw new UnexpectedValueError("setting.tr_scan_pt.checked is not a boolean");
    runInAction(() => {
      this.trScanPt = checked;
    });
  }
}
