import type { TextFields } from "./request_url";

/** Every back-end request carries one field, `req`: the JSON text of its body. */
export function reqFields(body: unknown): TextFields {
  return new Map([["req", JSON.stringify(body)]]);
}
