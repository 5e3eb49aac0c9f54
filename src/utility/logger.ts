/** Console log lines; `qelLog` names the caller's source location. */
export class Logger {
  private constructor(
    /** The stack trace text the line was made from. */
    readonly trace: string,
    /** Its first frame: the caller. */
    readonly firstLine: string,
  ) {}

  /**
   * Prints "所在文件---> <caller's frame>, 打印信息: <message>". `trace` is a stack trace captured
   * at the call (an Error or its stack text); without it the logger captures one and skips its own frames.
   */
  static qelLog(message: unknown, trace?: Error | string): void {
    const own = trace === undefined;
    const text = own ? callerTrace() : typeof trace === "string" ? trace : (trace.stack ?? "");
    const logger = new Logger(text, stackFrames(text)[own ? 2 : 0] ?? "");
    console.log(`所在文件---> ${logger.firstLine}, 打印信息: ${textOf(message)}`);
  }

  static d(tag: string, message: string): void {
    console.log(`${tag} : ${message}`);
  }
}

/** V8's bound on captured frames; other engines have none (and capture their whole stack). */
const engineError = Error as { stackTraceLimit?: number };

/**
 * A stack trace of this function, the logger and its caller only (the caller is the third frame): a
 * deeper one costs a scan its frame time.
 */
function callerTrace(): string {
  const limit = engineError.stackTraceLimit;
  if (limit === undefined) return new Error().stack ?? "";
  engineError.stackTraceLimit = 3;
  try {
    return new Error().stack ?? "";
  } finally {
    engineError.stackTraceLimit = limit;
  }
}

const V8_FRAME = /^\s+at\s+/;

/**
 * The frames of a stack text, innermost first, without the "Error: message" header that V8 puts
 * in front ("    at f (file:1:2)" becomes "f (file:1:2)"); other engines' lines ("f@file:1:2") as they are.
 */
export function stackFrames(stack: string): string[] {
  const lines = stack.split("\n");
  if (lines.some((l) => V8_FRAME.test(l))) {
    return lines.filter((l) => V8_FRAME.test(l)).map((l) => l.replace(V8_FRAME, "").trim());
  }
  return lines.map((l) => l.trim()).filter((l) => l !== "");
}

/** The message's text form: maps as "{k: v}", plain objects and lists as JSON, anything else by String. */
function textOf(message: unknown): string {
  if (message instanceof Map) {
    return `{${[...message].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  }
  if (Array.isArray(message) || (typeof message === "object" && message !== null && isPlain(message))) {
    try {
      return JSON.stringify(message);
    } catch {
      return Object.prototype.toString.call(message);
    }
  }
  return String(message);
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
