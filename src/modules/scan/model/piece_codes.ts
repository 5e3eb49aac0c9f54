/** The query number in a labelled piece code (query number, "-", piece number): the text before the first "-". */
export function queryNumberOf(pieceCode: string): string {
  const dash = pieceCode.indexOf("-");
  return dash < 0 ? pieceCode : pieceCode.slice(0, dash);
}

/** The query number of a list of labelled piece codes: that of its last code, "" for none. */
export function lastQueryNumber(pieceCodes: readonly string[]): string {
  const last = pieceCodes.at(-1);
  return last === undefined ? "" : queryNumberOf(last);
}
