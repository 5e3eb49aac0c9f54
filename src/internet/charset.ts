/** Decoding of HTTP answer bodies by the charset that their content type names. */

/** ISO-8859-1 under its registered names; decoded byte for byte, never as windows-1252. */
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso8859-1",
  "iso88591",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
]);

/** US-ASCII under its registered names; a byte above 0x7F is not ASCII and fails. */
const ASCII_LABELS = new Set([
  "us-ascii",
  "ascii",
  "ansi_x3.4-1968",
  "iso-ir-6",
  "iso646-us",
  "us",
  "csascii",
]);

export class BodyDecodingError extends Error {
  override name = "BodyDecodingError";
}

/** The charset parameter of a content type, lower case and unquoted; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(";").slice(1)) {
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

/** Every byte as the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decodeStrict(bytes: Uint8Array, decoder: TextDecoder, label: string): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodingError(`the answer body is not valid ${label}`);
  }
}

/**
 * The body as text. A named charset is honoured (an unknown one reads as ISO-8859-1) and bytes
 * that are invalid in it fail. With no charset named, valid UTF-8 reads as UTF-8, anything else as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === null) {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(label)) {
    if (bytes.some((b) => b > 0x7f)) throw new BodyDecodingError(`the answer body is not valid ${label}`);
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decodeStrict(bytes, decoder, label);
}
