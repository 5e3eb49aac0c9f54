// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QelButtonStyle } from "../define/qel_button_style";
import { QelButton } from "./qel_button";
import { qelColor } from "./qel_color";
import "../../test/harness/stage";

/** "r, g, b" triples of every colour in a computed CSS value, alpha 1 dropped. */
function colours(css: string): string[] {
  // The fourth part is dropped only when it is "1", so "rgba(255, 176, 7, 1)" and "rgb(255, 176,
  // 7)" both give "255, 176, 7", while a transparent "rgba(0, 0, 0, 0)" keeps its zero alpha.
  return [...css.matchAll(/rgba?\(([^)]*)\)/g)].map((m) =>
    (m[1] ?? "")
      .split(",")
      .map((p) => p.trim())
      .filter((p, i) => i < 3 || p !== "1")
      .join(", "),
  );
}
/**
 * Expected colours go through the same normalising as the computed ones, so the two compare as
 * equal text: 0xffffb007 gives "255, 176, 7".
 */
const c = (argb: number) => colours(qelColor(argb))[0];

/**
 * The tag decides which CSS properties are checked; a gradient's two numbers are its left and
 * right colours, in that order.
 */
type Fill = ["gradient", number, number] | ["solid", number] | ["none", number];
// style, fill (outline styles: border colour), corner radius, text colour
const table: [QelButtonStyle, Fill, number, number][] = [
  ["btnDefault", ["gradient", 0xffffb007, 0xfff18233], 20, 0xffffffff],
  ["btnDefaultNoCorner", ["gradient", 0xffffb007, 0xfff18233], 0, 0xffffffff],
  ["btnWarn", ["gradient", 0xffffb007, 0xfff18233], 20, 0xffffffff],
  ["btnWarnNoCorner", ["gradient", 0xffffb007, 0xfff18233], 0, 0xffffffff],
  ["btnDanger", ["gradient", 0xffff7234, 0xffed4640], 20, 0xffffffff],
  ["btnDangerNoCorner", ["gradient", 0xffff7234, 0xffed4640], 0, 0xffffffff],
  ["btnInfo", ["gradient", 0xff39b9ff, 0xff4582e5], 20, 0xffffffff],
  ["btnInfoNoCorner", ["gradient", 0xff39b9ff, 0xff4582e5], 0, 0xffffffff],
  ["btnSuccess", ["gradient", 0xff40d68f, 0xff33b982], 20, 0xffffffff],
  ["btnSuccessNoCorner", ["gradient", 0xff40d68f, 0xff33b982], 0, 0xffffffff],
  ["btnOutline", ["none", 0xffdddddd], 20, 0xff666666],
  ["btnOutlineWarn", ["none", 0xfffa8919], 20, 0xfffa8919],
  ["btnOutlineDanger", ["none", 0xffff635d], 20, 0xffff635d],
  ["btnOutlineInfo", ["none", 0xff75aaff], 20, 0xff75aaff],
  ["btnOutlineSuccess", ["none", 0xff36c285], 20, 0xff36c285],
  ["btnDisable", ["solid", 0xffdedede], 20, 0xff999999],
  ["btnDisableNoCorner", ["solid", 0xffdedede], 0, 0xff999999],
];

/**
 * Leaving out `onPressed` gives the button without an action, which is the disabled form.
 */
function drawn(style: QelButtonStyle | undefined, onPressed?: () => void) {
  const view = render(
    <QelButton style={style} onPressed={onPressed}>
      确定
    </QelButton>,
  );
  // Searching in this render's own container keeps two buttons drawn in one test apart.
  const button = view.container.querySelector("button") as HTMLButtonElement;
  return { button, css: getComputedStyle(button) };
}

describe("QelButton looks", () => {
  it("covers all seventeen styles", () => {
    // Both lists are sorted, so the order of rows is free, but a missing or repeated style fails.
    // The tests below take their cases from this table, so this also guards their coverage.
    expect(table.map(([s]) => s).sort()).toEqual(Object.values(QelButtonStyle).sort());
  });

  it.each(table)("%s with an action", (style, fill, radius, text) => {
    const onPressed = vi.fn();
    const { button, css } = drawn(style, onPressed);
    if (fill[0] === "gradient") {
      expect(css.backgroundImage).toMatch(/^linear-gradient\(to right/);
      expect(colours(css.backgroundImage)).toEqual([c(fill[1]), c(fill[2])]);
    } else {
      expect(css.backgroundImage).toBe("none");
    }
    // A gradient or outline button must have a fully transparent background colour; only the solid
    // styles paint one.
    expect(colours(css.backgroundColor)).toEqual([fill[0] === "solid" ? c(fill[1]) : "0, 0, 0, 0"]);
    if (fill[0] === "none") {
      expect(css.borderTopWidth).toBe("0.6px");
      expect(colours(css.borderTopColor)).toEqual([c(fill[1])]);
    } else {
      // A browser gives a button a border of its own, so the filled styles have to switch it off.
      expect(css.borderTopStyle).toBe("none");
    }
    expect(css.borderRadius).toBe(`${radius}px`);
    expect(colours(css.color)).toEqual([c(text)]);
    expect(css.textTransform).toBe("none");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The radius in the table does not apply here: btnInfoNoCorner has 0 with an action but 20px
  // without one.
  it.each(table.map(([s]) => s))(
    "%s without an action is drawn as btnDisable, with round corners, and is disabled",
    (style) => {
      const { button, css } = drawn(style);
      expect(button.disabled).toBe(true);
      expect(css.backgroundImage).toBe("none");
      expect(colours(css.backgroundColor)).toEqual([c(0xffdedede)]);
      expect(colours(css.color)).toEqual([c(0xff999999)]);
      expect(css.borderRadius).toBe("20px");
    },
  );

  // Being disabled follows from the missing action and not from the style, so btnDisable only sets
  // the look.
  it("a btnDisable button with an action stays pressable", () => {
    const onPressed = vi.fn();
    const { button } = drawn(QelButtonStyle.btnDisable, onPressed);
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both get an action on purpose: without one, every style takes the btnDisable look and equal
  // classes would prove nothing.
  it("btnDefault and btnWarn are indistinguishable", () => {
    const a = drawn(QelButtonStyle.btnDefault, () => {}).button.className;
    const b = drawn(QelButtonStyle.btnWarn, () => {}).button.className;
    expect(a).toBe(b);
  });

  // Without an action, the expected colours are the same grey pair as btnDisable has in the table.
  it.each([
    ["with an action", () => {}, 0xfffa8919, 0xffffffff],
    ["without an action", undefined, 0xffdedede, 0xff999999],
  ])("a button without a style %s takes the plain look", (_, onPressed, fill, text) => {
    const { css } = drawn(undefined, onPressed);
    expect(colours(css.backgroundColor)).toEqual([c(fill)]);
    expect(colours(css.color)).toEqual([c(text)]);
  });
});

describe("QelButton focus", () => {
  it("a tap presses it and leaves the focus where it was; the keyboard can still reach it", async () => {
    const onPressed = vi.fn();
    const view = render(
      <div>
        <input aria-label="code" />
        <QelButton style={QelButtonStyle.btnOutline} onPressed={onPressed}>
          清空
        </QelButton>
      </div>,
    );
    const input = view.getByRole("textbox");
    const button = view.getByRole("button", { name: "清空" });
    // The focus has to start in the input, or the check after the click could not show that it
    // stayed there.
    input.focus();
    const user = userEvent.setup();
    // `userEvent` plays the whole pointer sequence, including the focus change a mouse press
    // normally causes; a bare `fireEvent.click` moves no focus, so the next check would pass for
    // any button.
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
    // Tab goes from the input to the next focusable element, so this fails if the button is taken
    // out of the tab order to keep taps from focusing it.
    await user.tab();
    expect(document.activeElement).toBe(button);
  });
});
