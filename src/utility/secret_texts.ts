/**
 * Texts that must never reach the crash log (cookies, common request fields).
 * The HTTP layer remembers them as it sends; the error reporter masks them.
 */
const secrets = new Set<string>();
const MIN_SECRET_LENGTH = 3;

export function rememberSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET_LENGTH) return;
  secrets.add(value);
  for (const form of [encodeURIComponent(value), value.replace(/ /g, "+")]) {
    if (form !== value) secrets.add(form);
  }
}

/** The text with every remembered secret replaced by "***", longest first. */
export function maskSecrets(text: string): string {
  if (secrets.size === 0) return text;
  let out = text;
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) out = out.split(s).join("***");
  return out;
}

export function forgetSecrets(): void {
  secrets.clear();
}
