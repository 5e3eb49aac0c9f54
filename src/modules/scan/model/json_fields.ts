import { isPlainObject, kindOf, UnexpectedValueError } from "../../../utility/json_shapes";
import { JsonDigits } from "../../../utility/json_text";
import type { EnumCodec } from "./enum_codec";

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A key that is missing or holds null. */
export const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

const fail = (key: string, expected: string, v: unknown): never => {
  throw new UnexpectedValueError(`${key}: expected ${expected}, got ${kindOf(v)}`);
};

/**
 * The ordinary text form of a JSON value: a text as it is, a number in decimal (a kept long integer
 * in its source digits), lists as
 * "[a, b]" and objects as "{k: v}" with the members' text forms, null as "null".
 */
export function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(", ")}]`;
  if (isPlainObject(v))
    return `{${Object.entries(v)
      .map(([k, m]) => `${k}: ${textForm(m)}`)
      .join(", ")}}`;
  return String(v);
}

/** A decimal integer text ("12", "-3") as its number; anything else gives undefined. */
export function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function textOrNumber(key: string, v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || v instanceof JsonDigits) return String(v);
  return fail(key, "a text", v);
}

/** A text as it is, a number as its decimal text (a kept long integer as its digits), `fallback` when absent; any other kind fails. */
export function readText(json: JsonMap, key: string, fallback = ""): string {
  const v = json[key];
  return isAbsent(v) ? fallback : textOrNumber(key, v);
}

/** Like `readText`, but absent stays undefined. */
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return isAbsent(v) ? undefined : textOrNumber(key, v);
}

/** The value's text form (see `textForm`), `fallback` when absent; never fails. */
export function readTextForm(json: JsonMap, key: string, fallback = ""): string {
  const v = json[key];
  return isAbsent(v) ? fallback : textForm(v);
}

/** A copy of the list, an empty list when absent; any other kind fails. */
export function readList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (isAbsent(v)) return [];
  return Array.isArray(v) ? [...v] : fail(key, "a list", v);
}

/** A copy of the list, an empty list for anything that is not a list. */
export function readListOrEmpty(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  return Array.isArray(v) ? [...v] : [];
}

/** Like `readList`, but absent stays undefined. */
export function readOptionalList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (isAbsent(v)) return undefined;
  return Array.isArray(v) ? [...v] : fail(key, "a list", v);
}

/**
 * The texts of a list: text entries as they are, integers as decimal text (kept long integers in
 * their digits), every other entry
 * dropped; an empty list when the value is not a list.
 */
export function readTextList(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const entry of v) {
    if (typeof entry === "string") out.push(entry);
    else if (Number.isInteger(entry) || entry instanceof JsonDigits) out.push(String(entry));
  }
  return out;
}

/** An integer, `fallback` when absent; any other value fails. */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  return Number.isInteger(v) ? (v as number) : fail(key, "an integer", v);
}

/** Like `readInt`, but absent stays undefined. */
export function readOptionalInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (isAbsent(v)) return undefined;
  return Number.isInteger(v) ? (v as number) : fail(key, "an integer", v);
}

/** A boolean, `fallback` when absent; any other value fails. */
export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (isAbsent(v)) return fallback;
  return typeof v === "boolean" ? v : fail(key, "a boolean", v);
}

/** A copy of the object, an empty object when absent; any other value fails. */
export function readMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (isAbsent(v)) return {};
  return isPlainObject(v) ? { ...v } : fail(key, "an object", v);
}

/** An enumeration value by its name, `fallback` when absent; an unknown name fails. */
export function readEnum<T extends number>(json: JsonMap, key: string, codec: EnumCodec<T>, fallback: T): T {
  const v = json[key];
  return isAbsent(v) ? fallback : codec.fromName(v);
}
