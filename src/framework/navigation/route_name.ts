/** A route name may carry text parameters: "scan/settingsPage?saveSettingsKey=abc". */
export interface RouteSettings {
  /** The whole name as pushed, parameters included. */
  readonly name: string;
  /** The part before "?". */
  readonly path: string;
  /**
   * Decoded keys and values; when a key is repeated, the first one wins.
   */
  readonly params: ReadonlyMap<string, string>;
}

/**
 * Plus signs are replaced first, since decoding first would turn `%2B` into `+` and then into a
 * space. A malformed escape such as `%zz` makes decoding throw, and the text is then kept
 * undecoded.
 */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseRouteName(name: string): RouteSettings {
  const q = name.indexOf("?");
  const path = q < 0 ? name : name.slice(0, q);
  const params = new Map<string, string>();
  if (q >= 0) {
    for (const part of name.slice(q + 1).split("&")) {
      if (!part) continue;
      const eq = part.indexOf("=");
      const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
      // Only the first `=` separates, so `a=b=c` gives `a` the value `b=c`.
      if (!params.has(key)) params.set(key, eq < 0 ? "" : decodeComponent(part.slice(eq + 1)));
    }
  }
  return { name, path, params };
}
