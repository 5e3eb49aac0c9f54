/** The line mode: `online` codes are looked up, `offline` codes are listed unchanged. */
export enum ScanInputLineType {
  offline = 0,
  online = 1,
}

/** The stored form: the number as text ("0" or "1"), also the grouping text of cached rows. */
export const inputLineTypeText = (type: ScanInputLineType): string => String(type);

/** A stored line mode: nothing, "" or "1" is online, "0" offline; any other text keeps `current`. */
export function lineTypeFromStored(
  stored: string | undefined,
  current: ScanInputLineType,
): ScanInputLineType {
  if (stored === undefined || stored === "" || stored === "1") return ScanInputLineType.online;
  return stored === "0" ? ScanInputLineType.offline : current;
}
