import { ScanInputType } from "./scan_input_type";
import { ScanOperateType } from "./scan_operate_type";
import type { ScanTypeItem } from "./scan_type_item";

/** The "scan_type" code of a request: 0 scan by bill, 1 scan by piece, 2 input by bill, 3 input by piece. */
export function scanTypeCode(item: Pick<ScanTypeItem, "inputType" | "operateType">): string {
  const input = item.inputType === ScanInputType.input ? 2 : 0;
  const piece = item.operateType === ScanOperateType.byPiece ? 1 : 0;
  return String(input + piece);
}
