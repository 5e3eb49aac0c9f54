import type { QelResponse } from "../../define/qel_response";

/** The wrappers' rule: the value under `key` in `res`, or undefined when `res`, the key or its value is missing. */
export function resValue(response: QelResponse, key: string): unknown {
  const value = response.res?.[key];
  return value === null ? undefined : value;
}
