import { reportUncaught } from "../report_error";

/**
 * Starts a call whose answer nothing needs (voice, host HUD, a cache write, a key-value write):
 * it is not awaited, and a failure goes to the error reporter only.
 */
export function fireAndReport(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const running = typeof work === "function" ? work() : work;
    running.catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
