/** Demo answers for the list-field settings of the sign-off and unloading lists (read and write). */
import { isPlainObject } from "../../src/utility/json_shapes";
import { type DemoData, ok, type RouteHandler, refusal, reqObject } from "./demo_backend";

export const GET_FIELD_SETTINGS = "/api/Truck/Batch/getFieldSettings";
export const SET_FIELD_SETTINGS = "/api/Truck/Batch/setFieldSettings";

export interface FieldSetting {
  show: boolean;
  name: string;
  [member: string]: unknown;
}

/** Settings type ("sign_scan", "unload_scan") to column key to setting, in column order. */
export type FieldSettingsByType = Record<string, Record<string, FieldSetting>>;

const BAD_REQUEST = 10001;

const columns = (shown: readonly string[]): Record<string, FieldSetting> => {
  const names: [string, string][] = [
    ["xx_num", "单号"],
    ["entrust_num", "委托单号"],
    ["num", "运单件数"],
    ["g_name", "货名"],
    ["wh", "库存"],
    ["scan", "扫描"],
  ];
  return Object.fromEntries(names.map(([key, name]) => [key, { show: shown.includes(key), name }]));
};

/** The demo company's current column choices. */
export function seedFieldSettings(): { fieldSettings: FieldSettingsByType } {
  return {
    fieldSettings: {
      sign_scan: columns(["xx_num", "num", "g_name", "scan"]),
      unload_scan: columns(["xx_num", "num", "wh", "scan"]),
    },
  };
}

function settingsOf(data: DemoData): FieldSettingsByType {
  if (!isPlainObject(data.fieldSettings)) data.fieldSettings = seedFieldSettings().fieldSettings;
  return data.fieldSettings as FieldSettingsByType;
}

const copy = <T>(value: T): T => structuredClone(value);

/** The stored columns of the request's "type"; null for a type the back end does not know. */
function columnsOf(req: Record<string, unknown> | null, data: DemoData): Record<string, FieldSetting> | null {
  const type = req?.type;
  return (typeof type === "string" ? settingsOf(data)[type] : undefined) ?? null;
}

const unknownType = () => refusal(BAD_REQUEST, "参数错误：未知的设置类型");

const readSettings: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const stored = columnsOf(req, data);
  if (!stored) return unknownType();
  return ok({ field_settings: copy(stored) }, req);
};

/** Takes each column's "show" into the stored settings; the answer carries the whole stored object. */
const writeSettings: RouteHandler = (request, data) => {
  const req = reqObject(request);
  const stored = columnsOf(req, data);
  if (!stored) return unknownType();
  const chosen = req?.field_settings;
  if (!isPlainObject(chosen)) return refusal(BAD_REQUEST, "参数错误：缺少 field_settings");
  const entries = Object.entries(chosen);
  if (!entries.every(([, v]) => isPlainObject(v) && typeof v.show === "boolean")) {
    return refusal(BAD_REQUEST, "参数错误：每个字段须有布尔值 show");
  }
  for (const [key, value] of entries) {
    stored[key] = { ...(stored[key] ?? { name: key }), show: (value as { show: boolean }).show };
  }
  return ok({ field_settings: copy(stored) }, req);
};

export const fieldSettingsRoutes: [string, string, RouteHandler][] = [
  ["GET", GET_FIELD_SETTINGS, readSettings],
  ["GET", SET_FIELD_SETTINGS, writeSettings],
];
