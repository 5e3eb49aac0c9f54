/*
 * Checks that long integers survive reading and writing digit for digit, and that all else follows
 * `JSON.parse` and `JSON.stringify` apart from the member order of maps.
 */
import { describe, expect, it } from "vitest";
import { JsonDigits, parseJson, writeJson } from "./json_text";

describe("parseJson", () => {
  // 9007199254740993 is 2^53 + 1 and is kept as digits, while 9007199254740991 is the largest safe
  // integer and stays a number. Digits inside strings and literals with a fraction are left alone.
  it.each([
    ['{"id": 12345678901234567890}', { id: new JsonDigits("12345678901234567890") }],
    ["[-9007199254740993, 9007199254740991]", [new JsonDigits("-9007199254740993"), 9007199254740991]],
    ['{"a": "12345678901234567890", "b": 1.5e300}', { a: "12345678901234567890", b: 1.5e300 }],
    [
      '{"s": "x\\"12345678901234567890", "n": 12345678901234567891}',
      { s: 'x"12345678901234567890', n: new JsonDigits("12345678901234567891") },
    ],
    ['{"f": 12345678901234567.5}', { f: Number("12345678901234567.5") }],
  ])("%s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it("fails as JSON.parse does", () => {
    expect(() => parseJson("{bad")).toThrow(SyntaxError);
    // The long integer sends this text through the marker path, where the missing bracket must
    // still fail.
    expect(() => parseJson("[12345678901234567890")).toThrow(SyntaxError);
  });
});

describe("writeJson", () => {
  it.each([
    [
      new Map<string, unknown>([
        ["b", 1],
        ["2", "x"],
        ["a", null],
      ]),
      '{"b":1,"2":"x","a":null}',
    ],
    [
      { n: new JsonDigits("12345678901234567890"), u: undefined, l: [undefined, Number.NaN] },
      '{"n":12345678901234567890,"l":[null,null]}',
    ],
    [new Map([["q", new Map([["1001", { t: 1.5, op: "1" }]])]]), '{"q":{"1001":{"t":1.5,"op":"1"}}}'],
    ["文本\n", '"文本\\n"'],
  ])("%#", (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it("gives back the digits it read", () => {
    // No blanks here, since `writeJson` writes none and the texts are compared exactly.
    const text = '{"od_link_id":98765432109876543210,"n":[1,2.5,"3"]}';
    expect(writeJson(parseJson(text))).toBe(text);
  });
});
