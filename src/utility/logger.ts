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
    // The message's text and the stack are taken now; the stack's text is made when the line is written.
    const captured = own ? callerError() : trace;
    const text = textOf(message);
    write(() => {
      const stack = typeof captured === "string" ? captured : (captured.stack ?? "");
      const logger = new Logger(stack, stackFrames(stack)[own ? 2 : 0] ?? "");
      return `所在文件---> ${logger.firstLine}, 打印信息: ${text}`;
    });
  }

  static d(tag: string, message: string): void {
    write(() => `${tag} : ${message}`);
  }

  /**
   * Writes lines later, in call order: `later` is asked to run the write once per batch (the module
   * gives "after the next frame", so a scan's lines are made and printed after its row is drawn).
   * Without it (the default, and in tests) each line is written at its call.
   */
  static writeLater(later: ((writeLines: () => void) => void) | undefined): void {
    writeLines();
    schedule = later;
  }
}

let schedule: ((writeLines: () => void) => void) | undefined;
let pending: (() => string)[] = [];

function write(line: () => string): void {
  if (!schedule) {
    console.log(line());
    return;
  }
  pending.push(line);
  if (pending.length === 1) schedule(writeLines);
}

function writeLines(): void {
  const lines = pending;
  pending = [];
  for (const line of lines) console.log(line());
}

/** V8's bound on captured frames; other engines have none (and capture their whole stack). */
const engineError = Error as { stackTraceLimit?: number };

/**
 * An error holding the stack of this function, the logger and its caller only (the caller is the
 * third frame): a deeper one costs a scan its frame time.
 */
function callerError(): Error {
  const limit = engineError.stackTraceLimit;
  if (limit === undefined) return new Error();
  engineError.stackTraceLimit = 3;
  try {
    return new Error();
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
