import type { ScanDataModel } from "../model/scan_data_model";

/**
 * The list after the stored rows were read: the stored rows in their stored order, where a row listed
 * meanwhile stands in for its own stored copy (the listed object is the one that look-ups and open
 * dialogs hold), then the listed rows that were not stored, in list order.
 */
export function restoredRows(
  stored: readonly ScanDataModel[],
  listed: readonly ScanDataModel[],
): ScanDataModel[] {
  const listedByCode = new Map<string, ScanDataModel>();
  for (const row of listed)
    if (!listedByCode.has(row.order_num ?? "")) listedByCode.set(row.order_num ?? "", row);
  const taken = new Set<ScanDataModel>();
  const rows = stored.map((copy) => {
    const row = listedByCode.get(copy.order_num ?? "");
    if (!row || taken.has(row)) return copy;
    taken.add(row);
    return row;
  });
  return [...rows, ...listed.filter((row) => !taken.has(row))];
}
