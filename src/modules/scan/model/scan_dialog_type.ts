import { EnumCodec } from "./enum_codec";
import { ScanOperateType } from "./scan_operate_type";

/** Which detail dialog a row opens. Stored by name in row JSON. */
export enum ScanDialogType {
  /** A piece counter. */
  plus = 0,
  /** One line per piece. */
  list = 1,
  /** The notice that the waybill is done as a whole. */
  signed = 2,
}

export const scanDialogTypeCodec = new EnumCodec<ScanDialogType>("ScanDialogType", [
  ["list", ScanDialogType.list],
  ["plus", ScanDialogType.plus],
  ["signed", ScanDialogType.signed],
]);

/** The operate type a row was scanned with, read from its dialog: the notice by bill, the others by piece. */
export const operateTypeOfDialog = (dialogType: ScanDialogType): ScanOperateType =>
  dialogType === ScanDialogType.signed ? ScanOperateType.byBill : ScanOperateType.byPiece;
