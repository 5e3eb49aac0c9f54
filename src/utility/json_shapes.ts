/** Small shape checks for values read from host and back-end JSON. */

import { JsonDigits } from "./json_text";

export class UnexpectedValueError extends TypeError {
  override name = "UnexpectedValueError";
}

/** A JSON object: no list, no `Map`, no kept number (`JsonDigits`) or other class instance. */
export const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

export function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (v instanceof JsonDigits) return "number";
  return typeof v;
}

/** Throws unless `v` is a text; `what` names the value in the message. */
export function expectText(v: unknown, what: string): string {
  if (typeof v !== "string") throw new UnexpectedValueError(`${what}: expected a text, got ${kindOf(v)}`);
  return v;
}

export function expectObject(v: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(v)) throw new UnexpectedValueError(`${what}: expected an object, got ${kindOf(v)}`);
  return v;
}

export function expectList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new UnexpectedValueError(`${what}: expected a list, got ${kindOf(v)}`);
  return v;
}

/**
 * A text-to-text copy of an object, keeping its key order; a non-text value throws.
 * With `skipNull`, null members count as missing.
 */
export function textMap(v: unknown, what: string, skipNull = false): Map<string, string> {
  const obj = expectObject(v, what);
  const out = new Map<string, string>();
  for (const [k, value] of Object.entries(obj)) {
    if (skipNull && value === null) continue;
    out.set(k, expectText(value, `${what}.${k}`));
  }
  return out;
}
