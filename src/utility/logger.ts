/** Console log lines with the caller's source location. */
export class Logger {
  private constructor(
    readonly trace: string,
    readonly firstLine: string,
  ) {}

  /** The first stack frame that is not the logger itself. */
  private static callerFrame(trace: Error): string {
    const frames = (trace.stack ?? "").split("\n").filter((l) => /^\s*at\s|@/.test(l));
    const own = frames.findIndex((l) => !/Logger\.|qelLog/.test(l));
    return ((own >= 0 ? frames[own] : frames[0]) ?? "").trim();
  }

  /** Prints "所在文件---> <caller>, 打印信息: <message>". `trace` is captured at the call when not given. */
  static qelLog(message: unknown, trace: Error = new Error()): void {
    const logger = new Logger(trace.stack ?? "", Logger.callerFrame(trace));
    console.log(`所在文件---> ${logger.firstLine}, 打印信息: ${textOf(message)}`);
  }

  static d(tag: string, message: string): void {
    console.log(`${tag} : ${message}`);
  }
}

function textOf(message: unknown): string {
  if (message instanceof Map) return `{${[...message].map(([k, v]) => `${k}: ${textOf(v)}`).join(", ")}}`;
  if (typeof message === "object" && message !== null && message.toString === Object.prototype.toString) {
    return JSON.stringify(message);
  }
  return String(message);
}
