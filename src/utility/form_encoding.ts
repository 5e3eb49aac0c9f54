/** The one encoder of query strings and form bodies. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Keeps A-Z a-z 0-9 - . _ ~, writes a blank as "+", everything else as upper-case %XX of its UTF-8 bytes. */
export function encodeFormComponent(text: string): string {
  let out = "";
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === " ") out += "+";
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** "k=v&k2=v2" in the entries' order. */
export function encodeForm(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${encodeFormComponent(k)}=${encodeFormComponent(v)}`);
  return parts.join("&");
}

/** The inverse of `encodeFormComponent`: "+" is a blank, %XX are UTF-8 bytes; a malformed escape throws URIError. */
export function decodeFormComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

/** The fields of an "a=1&b=2" text in order, decoded; empty pieces and pieces with an empty name are skipped. */
export function decodeForm(encoded: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const piece of encoded.split("&")) {
    const eq = piece.indexOf("=");
    if (piece === "" || eq === 0) continue;
    fields.push(
      eq < 0
        ? [decodeFormComponent(piece), ""]
        : [decodeFormComponent(piece.slice(0, eq)), decodeFormComponent(piece.slice(eq + 1))],
    );
  }
  return fields;
}
