import type { QelResponse } from "./qel_response";

/** Shown for a refused commit (serial numbers, remain in storage, loading, unloading, signing) without a message. */
export const COMMIT_FAILED_MESSAGE = "提交失败，请重试";
/** Shown for a refused settings load without a message. */
export const LOAD_FAILED_MESSAGE = "加载失败，请重试";
/** Shown for a refused settings save without a message. */
export const SAVE_FAILED_MESSAGE = "保存失败，请重试";
/** Shown for a refused order query or back-end order search without a message. */
export const QUERY_FAILED_MESSAGE = "查询失败，请重试";

/** The reply's own message, or `fallback` when it has none (absent or empty), so a failure always says something. */
export function replyMessage(response: Pick<QelResponse, "errmsg">, fallback: string): string {
  const message = response.errmsg;
  return message === null || message === undefined || message === "" ? fallback : message;
}
