/**
 * JSON texts that keep what `JSON.parse`/`JSON.stringify` lose:
 * - `parseJson` keeps an integer that a JS number cannot hold exactly (beyond 2^53) as `JsonDigits`,
 *   its source digits, so an id read from the back end names the same record when it is sent back;
 *   every other value is what `JSON.parse` gives.
 * - `writeJson` writes `Map` members in their insertion order (a plain object lists integer-like keys
 *   such as "2" first), and `JsonDigits` as their digits.
 */

/** An integer kept as its source digits ("12345678901234567890"). */
export class JsonDigits {
  constructor(readonly digits: string) {}

  toString(): string {
    return this.digits;
  }
}

/** Integer literals of 16 or more digits may be beyond 2^53; shorter ones never are. */
const LONG_INTEGER = /\d{16,}/;

/** `JSON.parse` with integers beyond 2^53 kept as `JsonDigits`; throws `SyntaxError` like `JSON.parse`. */
export function parseJson(text: string): unknown {
  if (!LONG_INTEGER.test(text)) return JSON.parse(text);
  const kept: string[] = [];
  const nonce = `json-digits-${Math.random().toString(36).slice(2)}:`;
  // Raw control characters cannot stand in a JSON text, so only a source string spelling the escaped
  // character and this random nonce could look like a marker.
  const marker = `\u0001${nonce}`;
  const marked = markUnsafeIntegers(text, `\\u0001${nonce}`, kept);
  if (kept.length === 0) return JSON.parse(text);
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === "string" && value.startsWith(marker)
      ? new JsonDigits(kept[Number(value.slice(marker.length))] as string)
      : value,
  );
}

/** Replaces each unsafe integer literal outside strings with a marker text naming its index in `kept`. */
function markUnsafeIntegers(text: string, marker: string, kept: string[]): string {
  let out = "";
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i++;
      while (i < text.length && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      i++;
      continue;
    }
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      while (end < text.length && /[0-9.eE+-]/.test(text.charAt(end))) end++;
      const literal = text.slice(i, end);
      if (/^-?\d+$/.test(literal) && !Number.isSafeInteger(Number(literal))) {
        out += `${text.slice(from, i)}"${marker}${kept.length}"`;
        kept.push(literal);
        from = end;
      }
      i = end;
      continue;
    }
    i++;
  }
  return out + text.slice(from);
}

/**
 * The JSON text of `value`: `Map` members in insertion order, plain objects in their own key order,
 * `JsonDigits` as digits; `undefined` members are left out and `undefined` list entries, like
 * non-finite numbers, are written as null (as `JSON.stringify` does).
 */
export function writeJson(value: unknown): string {
  return write(value) ?? "null";
}

function write(v: unknown): string | undefined {
  if (v === null) return "null";
  switch (typeof v) {
    case "string":
      return JSON.stringify(v);
    case "number":
      return Number.isFinite(v) ? String(v) : "null";
    case "boolean":
      return v ? "true" : "false";
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "bigint":
      return v.toString();
  }
  if (v instanceof JsonDigits) return v.digits;
  if (Array.isArray(v)) return `[${v.map((e) => write(e) ?? "null").join(",")}]`;
  const entries = v instanceof Map ? [...v] : Object.entries(v as object);
  const members: string[] = [];
  for (const [k, m] of entries) {
    const text = write(m);
    if (text !== undefined) members.push(`${JSON.stringify(String(k))}:${text}`);
  }
  return `{${members.join(",")}}`;
}
