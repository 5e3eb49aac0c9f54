/** Scan-time order of a list: `asc` oldest first, `desc` newest first. */
export enum TimeSortType {
  asc = 0,
  desc = 1,
}
