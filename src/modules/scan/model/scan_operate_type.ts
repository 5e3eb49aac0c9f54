import { EnumCodec } from "./enum_codec";

/** What a code counts: `byBill` a code names a waybill, `byPiece` one piece. No value has the number 0. */
export enum ScanOperateType {
  byPiece = 1,
  byBill = 2,
}

export const scanOperateTypeCodec = new EnumCodec<ScanOperateType>("ScanOperateType", [
  ["byPiece", ScanOperateType.byPiece],
  ["byBill", ScanOperateType.byBill],
]);
