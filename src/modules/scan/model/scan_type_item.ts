import { expectObject } from "../../../utility/json_shapes";
import { type JsonMap, readText } from "./json_fields";
import { ScanInputType } from "./scan_input_type";
import { ScanOperateType } from "./scan_operate_type";

/**
 * One entry of a scan-type menu. It has the popup-menu entry's fields (`value`, `key`), so the
 * kit's menu takes it as an entry.
 */
export interface ScanTypeItem {
  /** The shown name ("按单扫描"). */
  value: string;
  /** The entry's key ("scan_by_bill"); menus name their selected and disabled entries by key. */
  key: string;
  inputType: ScanInputType;
  operateType: ScanOperateType;
}

export const scanTypeItem = (
  value: string,
  key: string,
  inputType: ScanInputType,
  operateType: ScanOperateType,
): ScanTypeItem => ({ value, key, inputType, operateType });

/** The stored form: exactly "operateType", "inputType", "value", "key", the two numbers as text. */
export function scanTypeItemToJson(item: ScanTypeItem): JsonMap {
  return {
    operateType: String(item.operateType),
    inputType: String(item.inputType),
    value: item.value,
    key: item.key,
  };
}

/** Reads the stored form: operateType "1" is by piece and anything else by bill; inputType "1" is input. */
export function scanTypeItemFromJson(json: JsonMap): ScanTypeItem {
  return {
    value: readText(json, "value"),
    key: readText(json, "key"),
    inputType: json.inputType === "1" ? ScanInputType.input : ScanInputType.scan,
    operateType: json.operateType === "1" ? ScanOperateType.byPiece : ScanOperateType.byBill,
  };
}

/** The compact JSON text kept in the key-value store. */
export const encodeScanTypeItem = (item: ScanTypeItem): string => JSON.stringify(scanTypeItemToJson(item));

/** Reads a text written by `encodeScanTypeItem`; a text that is not a JSON object fails. */
export const decodeScanTypeItem = (text: string): ScanTypeItem =>
  scanTypeItemFromJson(expectObject(JSON.parse(text), "stored scan type"));

/**
 * The menu's own entry for a stored choice: the entry with the same key, input type and operate
 * type, or undefined when the menu holds none (a scan mode stored on another platform, an entry of
 * another screen's menu).
 */
export function menuEntryOf(
  items: readonly ScanTypeItem[],
  stored: ScanTypeItem | undefined,
): ScanTypeItem | undefined {
  if (!stored) return undefined;
  return items.find(
    (item) =>
      item.key === stored.key &&
      item.inputType === stored.inputType &&
      item.operateType === stored.operateType,
  );
}

/** The four scan types of the sign-off, loading and unloading screens; a new list on every call. */
export function standardScanTypeItems(): ScanTypeItem[] {
  return [
    scanTypeItem("按单扫描", "scan_by_bill", ScanInputType.scan, ScanOperateType.byBill),
    scanTypeItem("按单输入", "input_by_bill", ScanInputType.input, ScanOperateType.byBill),
    scanTypeItem("按件扫描", "scan_by_piece", ScanInputType.scan, ScanOperateType.byPiece),
    scanTypeItem("按件输入", "input_by_piece", ScanInputType.input, ScanOperateType.byPiece),
  ];
}
