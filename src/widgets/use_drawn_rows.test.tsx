// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { firstDrawnRows, useDrawnRows } from "./use_drawn_rows";

/**
 * Renders a one-element list that exposes the hook's result as a data attribute, then changes its
 * count and reads that attribute before and after a frame has passed. The expected numbers come
 * from `firstDrawnRows`, so they follow the window height of the test environment.
 */
const ROW_HEIGHT = 50;
const FIRST_DRAWN_ROWS = firstDrawnRows(ROW_HEIGHT);

function List({ count }: { count: number }) {
  const shown = useDrawnRows(count, ROW_HEIGHT);
  return <p data-shown={shown} />;
}

const shown = (container: HTMLElement) => Number(container.querySelector("p")?.dataset.shown);
const nextFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 120))));

describe("useDrawnRows", () => {
  // 760 / 50 = 15.2 rounds up to 16, plus one is 17; 800 / 50 is exactly 16, so also 17.
  it.each([
    ["a window of 760 px", 760, 17],
    ["a window of 800 px", 800, 17],
    ["no window height", 0, 24],
  ])("rows drawn first in %s", (_label, height, expected) => {
    const before = window.innerHeight;
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
    try {
      expect(firstDrawnRows(ROW_HEIGHT)).toBe(expected);
    } finally {
      // `FIRST_DRAWN_ROWS` was computed at load, so later tests need the old height back.
      Object.defineProperty(window, "innerHeight", { value: before, configurable: true });
    }
  });

  it("draws a restored list's first rows at once and the rest after that frame", async () => {
    const { container, rerender } = render(<List count={0} />);
    rerender(<List count={100} />);
    expect(shown(container)).toBe(FIRST_DRAWN_ROWS);
    await nextFrame();
    expect(shown(container)).toBe(100);
  });

  // Growth by exactly `FIRST_DRAWN_ROWS` is the largest that skips the staged drawing.
  it.each([
    ["a scanned row", 1, 101],
    ["a few rows", FIRST_DRAWN_ROWS, 100 + FIRST_DRAWN_ROWS],
    ["fewer rows", -40, 60],
  ])("%s: drawn at once", async (_label, change, expected) => {
    const { container, rerender } = render(<List count={100} />);
    // Without this wait the hook would still count from 0 drawn rows, not 100.
    await nextFrame();
    rerender(<List count={100 + change} />);
    expect(shown(container)).toBe(expected);
  });

  it("many more rows: as many more at once, then all", async () => {
    const { container, rerender } = render(<List count={10} />);
    rerender(<List count={100} />);
    expect(shown(container)).toBe(10 + FIRST_DRAWN_ROWS);
    await nextFrame();
    expect(shown(container)).toBe(100);
  });
});
