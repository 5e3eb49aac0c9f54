/*
 * Pins the exact CSS text built by the two colour helpers, and the numbers that the single-colour
 * one refuses.
 */
import { describe, expect, it } from "vitest";
import { qelColor, qelGradient } from "./qel_color";

describe("qelColor", () => {
  // Alpha is the top byte over 255, rounded to three decimals: 0x1f is 31, and 31 / 255 = 0.1216
  // gives 0.122.
  it.each([
    [0xfffa8919, "rgba(250, 137, 25, 1)"],
    [0xff000000, "rgba(0, 0, 0, 1)"],
    [0x1f000000, "rgba(0, 0, 0, 0.122)"],
    [0x61000000, "rgba(0, 0, 0, 0.38)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x80123456, "rgba(18, 52, 86, 0.502)"],
  ])("%d reads the alpha byte first", (argb, css) => {
    expect(qelColor(argb)).toBe(css);
  });

  // 0x100000000 is one past 0xffffffff, the largest value accepted.
  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => qelColor(value)).toThrow(RangeError);
  });

  it("runs a gradient from the first colour at the left to the second at the right", () => {
    expect(qelGradient(0xffffb007, 0xfff18233)).toBe(
      "linear-gradient(to right, rgba(255, 176, 7, 1), rgba(241, 130, 51, 1))",
    );
  });
});
