import { EnumCodec } from "./enum_codec";

/** Scan-time order of a list: `asc` oldest first, `desc` newest first. */
export enum TimeSortType {
  asc = 0,
  desc = 1,
}

export const timeSortTypeCodec = new EnumCodec<TimeSortType>("TimeSortType", [
  ["asc", TimeSortType.asc],
  ["desc", TimeSortType.desc],
]);
