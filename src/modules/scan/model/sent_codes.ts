/** A listed row as a commit sees it: the codes scanned on it. */
interface ScannedRow {
  sign_scan_sn_byUser?: readonly unknown[];
}

/** Each row a commit sends, with the scanned codes it held when the request went out. */
export type SentCodes<R extends ScannedRow> = ReadonlyMap<R, readonly unknown[]>;

export function sentCodes<R extends ScannedRow>(rows: readonly R[]): SentCodes<R> {
  return new Map(rows.map((row) => [row, [...(row.sign_scan_sn_byUser ?? [])]]));
}

/** The sent rows whose scanned codes are still those sent; a row a scan changed meanwhile is left out. */
export function unchangedSince<R extends ScannedRow>(sent: SentCodes<R>): R[] {
  return [...sent]
    .filter(([row, codes]) => {
      const now = row.sign_scan_sn_byUser ?? [];
      return now.length === codes.length && now.every((c, i) => c === codes[i]);
    })
    .map(([row]) => row);
}
