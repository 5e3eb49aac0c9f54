import { ScanStoreKeys } from "./scan_names";
import type { ScanSettingsItemData } from "./scan_settings_item_data";

/** GET: a list's field settings ("type" "sign_scan" or "unload_scan"); POST-like GET: saves them. */
export const GET_FIELD_SETTINGS_PATH = "/api/Truck/Batch/getFieldSettings";
export const SET_FIELD_SETTINGS_PATH = "/api/Truck/Batch/setFieldSettings";

/** The unloading screen's key configures the unloading list; any other key (or none) the sign-off list. */
export const settingsTypeFor = (saveSettingsKey: string | undefined) =>
  saveSettingsKey === ScanStoreKeys.unLoadFieldSettings ? "unload_scan" : "sign_scan";

/** The settings screen's switches before the back end's columns are known. */
export const defaultSettingsRows = (): ScanSettingsItemData[] => [
  { title: "单号", key: "xx_num", show: true },
  { title: "委托单号", key: "entrust_num", show: false },
  { title: "运单件数", key: "num", show: false },
  { title: "货名", key: "g_name", show: false },
  { title: "库存", key: "wh", show: false },
  { title: "扫描", key: "scan", show: false },
];
