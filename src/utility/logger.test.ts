/*
 * Checks the text that Logger puts on the console: the caller's location, the printed form of each
 * kind of message, and the order of lines whose writing is put off. Console output is captured by
 * a spy around a callback, and the location is then cut out of the captured line. The deferred
 * tests change a setting on Logger itself, so they have to set it back before other tests run.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "./logger";

function printed(run: () => void): string[] {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    run();
    return log.mock.calls.map((args) => args.join(" "));
  } finally {
    // Runs after the return value has been built, so the recorded calls are read before the spy is
    // removed, and also when run() throws.
    log.mockRestore();
  }
}

/** The location part of a qelLog line. */
const locationOf = (line: string | undefined) => /^所在文件---> (.*), 打印信息: /.exec(line ?? "")?.[1];

/**
 * The function's name is part of the expected output: renaming it or wrapping the call in another
 * function changes the frame found.
 */
function scanPageCaller(): void {
  Logger.qelLog("from the page");
}

/**
 * The Error is created here so that its top frame is this function.
 */
function explicitCaller(): void {
  Logger.qelLog("with a trace", new Error());
}

describe("Logger.qelLog", () => {
  it.each([
    ["without a trace", scanPageCaller, "scanPageCaller"],
    ["with the caller's trace", explicitCaller, "explicitCaller"],
  ])("names the caller's frame %s", (_, caller, name) => {
    const [line] = printed(caller);
    const location = locationOf(line);
    // Expects a frame such as "scanPageCaller (…/logger.test.ts:615:10)"; line and column may be
    // any digits, so edits above don't break it.
    expect(location).toMatch(new RegExp(`^${name} \\(.*logger\\.test\\.ts:\\d+:\\d+\\)$`));
  });

  it.each<[string, string, string]>([
    [
      "a V8 trace: the header is skipped",
      "Error: boom\n    at f (http://h/a.js:1:2)\n    at g (http://h/b.js:3:4)",
      "f (http://h/a.js:1:2)",
    ],
    ["a multi-line V8 header", "Error: two\nlines\n    at f (a.js:1:2)", "f (a.js:1:2)"],
    [
      "another engine's trace: the first line",
      "f@http://h/a.js:1:2\n@http://h/b.js:3:4",
      "f@http://h/a.js:1:2",
    ],
    ["an empty trace", "", ""],
  ])("takes the first frame of %s", (_, trace, location) => {
    // For the empty trace the result must be "", not undefined, which locationOf gives when the
    // line lacks the usual prefix.
    expect(locationOf(printed(() => Logger.qelLog("m", trace))[0])).toBe(location);
  });

  it.each<[string, unknown, string]>([
    ["a text", "保存", "保存"],
    [
      "a Map",
      new Map<string, unknown>([
        ["type", "sign_scan"],
        ["n", 1],
      ]),
      "{type: sign_scan, n: 1}",
    ],
    [
      "a plain object",
      { field_settings: { xx_num: { show: true } } },
      '{"field_settings":{"xx_num":{"show":true}}}',
    ],
    ["a list", [1, "a"], '[1,"a"]'],
    ["null", null, "null"],
    ["an error", new Error("bad"), "Error: bad"],
  ])("prints %s in its text form", (_, message, text) => {
    // The fixed one-line trace makes the location predictable, so the whole line can be compared.
    const [line] = printed(() => Logger.qelLog(message, "f@a.js:1:2"));
    expect(line).toBe(`所在文件---> f@a.js:1:2, 打印信息: ${text}`);
  });
});

describe("Logger.d", () => {
  it("joins tag and message with ' : '", () => {
    expect(printed(() => Logger.d("BaseScanPageState", "error method"))).toEqual([
      "BaseScanPageState : error method",
    ]);
  });
});

describe("lines written later", () => {
  it("are written in call order when the write runs, naming the caller and the message as at the call", () => {
    const writes: (() => void)[] = [];
    Logger.writeLater((writeLines) => writes.push(writeLines));
    try {
      const row = { order_num: "Q1" };
      const lines = printed(() => {
        scanPageCaller();
        Logger.qelLog(row);
        // Changed after logging but before the write: the expected "Q1" shows that the text is
        // made at the call.
        row.order_num = "Q2";
        Logger.d("tag", "third");
      });
      expect(lines).toEqual([]);
      // Three lines were logged, but only one write is requested for them all.
      expect(writes).toHaveLength(1);
      const written = printed(() => writes[0]?.());
      // The first line holds a location that varies, so it is checked separately below.
      expect(written.slice(1)).toEqual([
        expect.stringMatching(/打印信息: \{"order_num":"Q1"\}$/),
        "tag : third",
      ]);
      expect(locationOf(written[0])).toMatch(/^scanPageCaller \(/);
      // Once a write has run, the next line must request a new one, which brings the count to 2.
      expect(printed(() => Logger.d("tag", "next"))).toEqual([]);
      expect(writes).toHaveLength(2);
    } finally {
      Logger.writeLater(undefined);
    }
  });

  it("lines still waiting are written when lines go back to being written at once", () => {
    // This scheduler drops the write it is given, so "waiting" can only appear through the switch
    // back.
    Logger.writeLater(() => {});
    const lines = printed(() => {
      Logger.d("tag", "waiting");
      Logger.writeLater(undefined);
      Logger.d("tag", "at once");
    });
    expect(lines).toEqual(["tag : waiting", "tag : at once"]);
  });
});
