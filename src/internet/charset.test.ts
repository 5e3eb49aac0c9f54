/*
 * Checks how a charset is read from a content type and how a body is then turned into text. The
 * first group pins the parsing alone; the second passes whole content types to `decodeBody`, so
 * parsing and choice of decoder are tested together. The sample bytes are picked to read
 * differently, or to fail, under a wrong decoder.
 */
import { describe, expect, it } from "vitest";
import { BodyDecodingError, charsetOf, decodeBody } from "./charset";

describe("charsetOf", () => {
  // An empty or quoted empty value counts as no charset. That matters to `decodeBody`, which tries
  // UTF-8 first for null but reads an unknown name as ISO-8859-1.
  it.each<[string | null, string | null]>([
    ["application/json; charset=utf-8", "utf-8"],
    ["application/json;charset=UTF-8", "utf-8"],
    ['text/plain; format=flowed; charset="ISO-8859-1"', "iso-8859-1"],
    ["text/plain; CHARSET = gbk ", "gbk"],
    ["application/json", null],
    ["application/json; charset=", null],
    ['application/json; charset=""', null],
    ["", null],
    [null, null],
  ])("%j names %j", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe("decodeBody", () => {
  // Bytes 0x80 to 0x9F tell the two encodings apart: `TextDecoder` treats the Latin-1 labels as
  // windows-1252 and would turn 0x80 into U+20AC.
  const high = new Uint8Array([0x41, 0x80, 0x8e, 0x9f, 0xa0, 0xff]);
  const asCodes = (text: string) => [...text].map((c) => c.codePointAt(0));

  it.each([
    "iso-8859-1",
    "ISO_8859-1",
    "iso_8859-1:1987",
    "iso8859-1",
    "latin1",
    "l1",
    "IBM819",
    "cp819",
    "csISOLatin1",
    "iso-ir-100",
  ])("%s decodes byte for byte", (label) => {
    expect(asCodes(decodeBody(high, `text/plain; charset=${label}`))).toEqual([
      0x41, 0x80, 0x8e, 0x9f, 0xa0, 0xff,
    ]);
  });

  // UTF-16LE puts the low byte first, so 0x2d 0x4e is U+4E2D.
  it.each<[string, Uint8Array, string]>([
    ["utf-16le", new Uint8Array([0x2d, 0x4e, 0x87, 0x65]), "中文"],
    ["shift_jis", new Uint8Array([0x82, 0xa0]), "あ"],
  ])("%s goes through its decoder", (label, body, text) => {
    expect(decodeBody(body, `text/plain; charset=${label}`)).toBe(text);
  });

  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue; 0x80 is above the ASCII range.
  it.each([
    ["utf-8", [0xc3, 0x28]],
    ["us-ascii", [0x7b, 0x80, 0x7d]],
  ])("fails on bytes that are invalid in the named charset %s", (label, bytes) => {
    expect(() => decodeBody(new Uint8Array(bytes), `application/json; charset=${label}`)).toThrow(
      BodyDecodingError,
    );
  });

  it("reads US-ASCII byte for byte", () => {
    expect(decodeBody(new TextEncoder().encode('{"a":"b"}'), "application/json; charset=US-ASCII")).toBe(
      '{"a":"b"}',
    );
  });

  // In the Latin-1 row 0xe9 opens a three-byte UTF-8 sequence that ends too early, so the strict
  // attempt fails and the fallback reads the bytes.
  it.each<[string, Uint8Array, string]>([
    ["valid UTF-8 as UTF-8", new TextEncoder().encode("é中"), "é中"],
    ["anything else as ISO-8859-1", new Uint8Array([0x63, 0xe9, 0x80]), "c\u00e9\u0080"],
    ["ASCII alike", new TextEncoder().encode('{"a":1}'), '{"a":1}'],
  ])("without a charset: %s", (_, body, text) => {
    expect(decodeBody(body, "application/json")).toBe(text);
  });

  it("reads a long Latin-1 body whole", () => {
    // `decodeLatin1` works in pieces of 0x8000 (32,768) bytes, so this body takes three full
    // pieces and a rest of 1,696. The last character, 0x80 + 31 = 0x9f, lies in that rest.
    const body = new Uint8Array(100_000).map((_, i) => 0x80 + (i % 0x80));
    const text = decodeBody(body, "text/plain; charset=latin1");
    expect(text).toHaveLength(100_000);
    expect(text.charCodeAt(99_999)).toBe(0x80 + (99_999 % 0x80));
  });
});
