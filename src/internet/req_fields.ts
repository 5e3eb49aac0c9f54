import { writeJson } from "../utility/json_text";
import type { TextFields } from "./request_url";

/**
 * Every back-end request carries one field, `req`: the JSON text of its body. Bodies whose keys may
 * be integer-like (ids, scanned codes) are `Map`s, so their members keep their order on the wire.
 */
export function reqFields(body: unknown): TextFields {
  return new Map([["req", writeJson(body)]]);
}
