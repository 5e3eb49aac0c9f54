import { EnumCodec } from "./enum_codec";

/** How codes arrive: `scan` from a scanner or the camera, `input` typed. */
export enum ScanInputType {
  scan = 0,
  input = 1,
}

export const scanInputTypeCodec = new EnumCodec<ScanInputType>("ScanInputType", [
  ["scan", ScanInputType.scan],
  ["input", ScanInputType.input],
]);
