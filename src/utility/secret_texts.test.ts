/*
 * Checks that stored secrets are replaced by "***" in plain text and in stack traces. Each case
 * first hands values to `setSecretValues`, which keeps them in a map shared by the whole module,
 * and then compares the masked text. The order matters, because masking looks only at what is
 * stored at that moment. The cookie cases call a pure parser and store nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cookieValues, forgetSecrets, maskSecrets, maskStackTrace, setSecretValues } from "./secret_texts";

// The stored values outlive a test, so without this a secret from one case would also be masked in
// the next.
afterEach(forgetSecrets);

describe("maskSecrets", () => {
  it.each<[string, string[], string, string]>([
    ["a value of 8 characters", ["abcd1234"], "sid abcd1234 sent", "sid *** sent"],
    ["a value of 7 characters stays", ["abcd123"], "sid abcd123 sent", "sid abcd123 sent"],
    [
      "short ids and names stay readable",
      ["10001", "2001", "scan"],
      "order 10001 of company 2001: scan",
      "order 10001 of company 2001: scan",
    ],
    [
      "the query and form forms of a value",
      ["tok en/中1"],
      "a=tok+en%2F%E4%B8%AD1 b=tok%20en%2F%E4%B8%AD1",
      "a=*** b=***",
    ],
    ["the longest secret first", ["session-1", "session-12"], "session-12", "***"],
    [
      "percent escapes written in lower case",
      ["tok/en=a+b"],
      "a=tok%2fen%3da%2bb b=tok%2Fen%3Da%2Bb",
      "a=*** b=***",
    ],
    [
      "percent escapes written in mixed case",
      ["k/中=1 23"],
      "a=k%2f%e4%B8%aD%3d1+23 b=k%2F%E4%b8%Ad%3D1%2023",
      "a=*** b=***",
    ],
    [
      "only the escapes' hex digits change case",
      ["Tok/en-abc"],
      "tok%2fen-abc Tok%2fEN-abc",
      "tok%2fen-abc Tok%2fEN-abc",
    ],
  ])("%s", (_, values, text, masked) => {
    setSecretValues("commonRequest", values);
    expect(maskSecrets(text)).toBe(masked);
  });

  // Each source is replaced on its own: the second "cookie" call drops "old-session-1" but leaves
  // the "commonRequest" token in force.
  it("masks only the values of the current settings: a new read replaces the old one", () => {
    setSecretValues("cookie", ["old-session-1"]);
    setSecretValues("commonRequest", ["token-0000aaaa"]);
    setSecretValues("cookie", ["new-session-2"]);
    expect(maskSecrets("old-session-1 new-session-2 token-0000aaaa")).toBe("old-session-1 *** ***");
  });

  // Only the first "=" splits a pair, so "b=x=y" gives "x=y".
  it.each([
    ["sid=demo-session;uid=10001", ["demo-session", "10001"]],
    [" a = 1 ; b=x=y;bare", ["1", "x=y", "bare"]],
    ["", [""]],
  ])("cookie %j has the values %j", (cookie, values) => {
    expect(cookieValues(cookie)).toEqual(values);
  });
});

describe("maskStackTrace", () => {
  // "ScanService" has 11 characters, so it counts as a secret: it is masked inside an address but
  // kept as a frame name.
  it("masks locations and other lines, never the frames' names", () => {
    setSecretValues("commonRequest", ["ScanService", "secret-token-1"]);
    const stack = [
      "    at ScanService.select (https://a.test/x.js?t=secret-token-1:1:2)",
      "    at async ScanService (https://a.test/ScanService.js:3:4)",
      "    at https://a.test/secret-token-1/y.js:5:6",
      "ScanService.insert@https://a.test/secret-token-1.js:7:8",
      "caused by secret-token-1",
    ].join("\n");
    expect(maskStackTrace(stack).split("\n")).toEqual([
      "    at ScanService.select (https://a.test/x.js?t=***:1:2)",
      "    at async ScanService (https://a.test/***.js:3:4)",
      "    at https://a.test/***/y.js:5:6",
      "ScanService.insert@https://a.test/***.js:7:8",
      "caused by ***",
    ]);
  });
});
