/**
 * Secrets of the current request settings that must never reach the crash log: cookie values and
 * common request values long enough to be a session id or token. Each new read of a setting replaces
 * what it gave before; the error reporter masks them, but never inside a stack frame's name.
 */
import { encodeFormComponent } from "./form_encoding";

/** Shorter values (a user id, a version, a flag) are not secret and keep the report readable. */
export const MIN_SECRET_LENGTH = 8;
export const MASK = "***";

export type SecretSource = "cookie" | "commonRequest";

const current = new Map<SecretSource, readonly string[]>();

/** A secret value and the forms it takes in an address, a query or a form body. */
function wireForms(value: string): string[] {
  return [value, encodeURIComponent(value), encodeFormComponent(value), value.replace(/ /g, "+")];
}

/** The values of a setting as the host gave them for the request being made now. */
export function setSecretValues(source: SecretSource, values: Iterable<string>): void {
  const forms = new Set<string>();
  for (const value of values) {
    if (value.length >= MIN_SECRET_LENGTH) for (const form of wireForms(value)) forms.add(form);
  }
  current.set(source, [...forms]);
}

/** The value of each "name=value" pair of a cookie text (a pair without "=" is all value). */
export function cookieValues(cookie: string): string[] {
  return cookie.split(";").map((pair) => {
    const trimmed = pair.trim();
    const eq = trimmed.indexOf("=");
    return eq < 0 ? trimmed : trimmed.slice(eq + 1).trim();
  });
}

const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/g;
const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/]/g;

const literal = (text: string) => text.replace(REGEX_SPECIAL, "\\$&");
const eitherCase = (digit: string) => `[${digit.toUpperCase()}${digit.toLowerCase()}]`;

/** A pattern of the secret in which the hex digits of its percent escapes match in either case. */
function secretPattern(secret: string): RegExp {
  let pattern = "";
  let last = 0;
  for (const { 0: percent, index } of secret.matchAll(PERCENT_ESCAPE)) {
    pattern += `${literal(secret.slice(last, index))}%${eitherCase(percent.charAt(1))}${eitherCase(percent.charAt(2))}`;
    last = index + percent.length;
  }
  return new RegExp(pattern + literal(secret.slice(last)), "g");
}

/**
 * The text with every current secret replaced by "***", longest first; a percent escape matches
 * whatever the case of its hex digits.
 */
export function maskSecrets(text: string): string {
  const secrets = [...current.values()].flat().sort((a, b) => b.length - a.length);
  let out = text;
  for (const s of secrets) out = out.replace(secretPattern(s), MASK);
  return out;
}

/** "    at Name (location)" (V8) and "name@location" (Firefox, Safari). */
const V8_NAMED_FRAME = /^(\s*at\s+)(.*?)(\s\()(.*)(\)\s*)$/;
const V8_BARE_FRAME = /^(\s*at\s+)(.*)$/;
const AT_SIGN_FRAME = /^([^@\s]*)@(.*)$/;

/** A stack trace with the current secrets masked in its locations and other lines, never in frame names. */
export function maskStackTrace(stackTrace: string): string {
  return stackTrace
    .split("\n")
    .map((line) => {
      const named = V8_NAMED_FRAME.exec(line);
      if (named) return `${named[1]}${named[2]}${named[3]}${maskSecrets(named[4] ?? "")}${named[5]}`;
      const bare = V8_BARE_FRAME.exec(line);
      if (bare) return `${bare[1]}${maskSecrets(bare[2] ?? "")}`;
      const atSign = AT_SIGN_FRAME.exec(line);
      if (atSign) return `${atSign[1]}@${maskSecrets(atSign[2] ?? "")}`;
      return maskSecrets(line);
    })
    .join("\n");
}

export function forgetSecrets(): void {
  current.clear();
}
