/**
 * Splits a scanned text into codes at the first kind of line break it contains: "\r\n", else "\n",
 * else "\r". Nothing is trimmed and empty pieces are kept ("" gives [""], "A\r\n" gives ["A", ""]).
 */
export function splitScanLines(text: string): string[] {
  for (const separator of ["\r\n", "\n", "\r"]) {
    if (text.includes(separator)) return text.split(separator);
  }
  return [text];
}
