// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FIRST_DRAWN_ROWS, useDrawnRows } from "./use_drawn_rows";

function List({ count }: { count: number }) {
  const shown = useDrawnRows(count);
  return <p data-shown={shown} />;
}

const shown = (container: HTMLElement) => Number(container.querySelector("p")?.dataset.shown);
const nextFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 120))));

describe("useDrawnRows", () => {
  it("draws a restored list's first rows at once and the rest after that frame", async () => {
    const { container, rerender } = render(<List count={0} />);
    rerender(<List count={100} />);
    expect(shown(container)).toBe(FIRST_DRAWN_ROWS);
    await nextFrame();
    expect(shown(container)).toBe(100);
  });

  it.each([
    ["a scanned row", 1, 101],
    ["a few rows", FIRST_DRAWN_ROWS, 100 + FIRST_DRAWN_ROWS],
    ["fewer rows", -40, 60],
  ])("%s: drawn at once", async (_label, change, expected) => {
    const { container, rerender } = render(<List count={100} />);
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
