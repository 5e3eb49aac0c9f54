import { QelEnvChannel } from "./platform/channel/qel_env_channel";
import { QelLogChannel } from "./platform/channel/qel_log_channel";
import { maskSecrets, maskStackTrace } from "./utility/secret_texts";

/** The error's own text, as the crash log shows it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack frames of an error, without the "Name: message" header that JS engines put first. */
export function stackTraceOf(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    if (typeof stack !== "string") return "";
    const header = errorText(error);
    if (stack.startsWith(header)) return stack.slice(header.length).replace(/^\n/, "");
    return stack;
  } catch {
    return "";
  }
}

/** "a\nb\n" becomes "<br/>a<br/>b<br/>". */
export function crashStackTrace(stackTrace: string): string {
  return `<br/>${stackTrace.split("\n").join("<br/>")}`;
}

/**
 * Prints the error in a debug run, otherwise sends it to the host's crash log without waiting.
 * Never throws, and its own failures go to the console only.
 */
export async function _reportError(error: unknown, stackTrace: string): Promise<void> {
  try {
    const mode = await QelEnvChannel.getMode();
    if (mode === "debug") {
      console.error(`error: ${errorText(error)} \nstackTrace: ${stackTrace}`);
      return;
    }
    QelLogChannel.sendMessage(
      maskSecrets(errorText(error)),
      crashStackTrace(maskStackTrace(stackTrace)),
    ).catch((e: unknown) => console.error("crash report was not delivered:", e));
  } catch (e) {
    console.error("error report failed:", e, "while reporting:", error);
  }
}

/** Entry for uncaught errors: reports with the error's own stack and does not wait. */
export function reportUncaught(error: unknown): void {
  void _reportError(error, stackTraceOf(error));
}
