/** How the host entered the loading screen; its number is part of the batch's grouping text. */
export enum ScanLoadEnterType {
  Default = 0,
  PreLoad = 1,
  ToLoad = 2,
  ArriveLoad = 3,
}

/** The entry type of the host's "enterType": 1 to 3 as listed, any other value `Default`. */
export function scanLoadEnterTypeOf(value: unknown): ScanLoadEnterType {
  switch (value) {
    case 1:
      return ScanLoadEnterType.PreLoad;
    case 2:
      return ScanLoadEnterType.ToLoad;
    case 3:
      return ScanLoadEnterType.ArriveLoad;
    default:
      return ScanLoadEnterType.Default;
  }
}
