/** Request addresses: base URL joining, field precedence and the query of the final address. */
import { decodeForm, encodeForm } from "../utility/form_encoding";

export type TextFields = ReadonlyMap<string, string>;

export class InvalidAddressError extends Error {
  override name = "InvalidAddressError";
}

/** A full address begins with "http://" or "https://", exactly as written (case counts). */
export function isFullAddress(path: string): boolean {
  return path.startsWith("http://") || path.startsWith("https://");
}

/**
 * Base URL and path joined by exactly one "/", whichever side has it (or neither). A base that ends in
 * "//" (a scheme with no host) is kept as it is, so that the path never turns into a host.
 */
export function joinBaseURL(baseURL: string, path: string): string {
  const baseSlash = baseURL.endsWith("/");
  const pathSlash = path.startsWith("/");
  if (baseSlash && pathSlash && !baseURL.endsWith("//")) return baseURL + path.slice(1);
  return baseSlash || pathSlash ? baseURL + path : `${baseURL}/${path}`;
}

/**
 * A new map with the entries of `fields`, then of each map of `more` in order: a later map wins
 * on a key, the key keeps the place where it first appeared, new keys are appended.
 */
export function joinFields(
  fields: TextFields,
  more: readonly (TextFields | null | undefined)[],
): Map<string, string> {
  const joined = new Map(fields);
  for (const map of more) {
    if (!map) continue;
    for (const [key, value] of map) joined.set(key, value);
  }
  return joined;
}

interface AddressParts {
  /** Scheme, authority and path, exactly as given. */
  head: string;
  query: string | null;
  fragment: string | null;
}

function splitAddress(url: string): AddressParts {
  const hash = url.indexOf("#");
  const beforeFragment = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? null : url.slice(hash + 1);
  const q = beforeFragment.indexOf("?");
  return q < 0
    ? { head: beforeFragment, query: null, fragment }
    : { head: beforeFragment.slice(0, q), query: beforeFragment.slice(q + 1), fragment };
}

const SCHEME_AND_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const HOST_OF_AUTHORITY = /^(?:[^@]*@)?(\[[^\]]*\]|[^:[\]]*)(?::\d*)?$/;

/** Throws unless the address is http(s) with a host. */
function checkAddress(head: string): void {
  const m = SCHEME_AND_AUTHORITY.exec(head);
  const scheme = m?.[1]?.toLowerCase();
  if (!m || (scheme !== "http" && scheme !== "https")) {
    throw new InvalidAddressError(`not an http(s) address: "${head}"`);
  }
  const host = HOST_OF_AUTHORITY.exec(m[2] ?? "")?.[1] ?? "";
  if (host === "" || host === "[]") throw new InvalidAddressError(`the address has no host: "${head}"`);
}

/** The address's own query fields, decoded; for a repeated name the last value counts. */
function ownQuery(query: string | null): Map<string, string> {
  return new Map(query === null ? [] : decodeForm(query));
}

/**
 * The address with its query replaced by its own fields joined with `maps`, form-encoded.
 * Scheme, host, port, path and fragment are kept as written.
 */
export function buildURLWithQuery(url: string, maps: readonly (TextFields | null | undefined)[]): string {
  const { head, query, fragment } = splitAddress(url);
  checkAddress(head);
  const encoded = encodeForm(joinFields(ownQuery(query), maps));
  return head + (encoded === "" ? "" : `?${encoded}`) + (fragment === null ? "" : `#${fragment}`);
}

/** The address without query and fragment (what error messages may show). */
export function addressHead(url: string): string {
  return splitAddress(url).head;
}
