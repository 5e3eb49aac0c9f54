// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SECOND_PASS_WAIT_MS, useSecondPass } from "./use_second_pass";

function Body({ ready }: { ready: boolean }) {
  return useSecondPass(ready) ? <p>body</p> : null;
}

const drawn = (container: HTMLElement) => container.querySelector("p") !== null;
/**
 * Waits in real time inside `act`, so that state set by the frame and timer callbacks is rendered
 * before the next check.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe("useSecondPass", () => {
  it("draws after the first frame once ready, and stays drawn when ready goes again", async () => {
    const { container, rerender } = render(<Body ready={false} />);
    expect(drawn(container)).toBe(false);
    // 120 ms is more than the 100 ms after which `afterNextFrame` gives up on a frame, but less
    // than the further 250 ms allowed for the data.
    await wait(120);
    expect(drawn(container)).toBe(false);
    rerender(<Body ready />);
    // No wait is needed here: the frame has already passed, so the render that brings `ready` also
    // latches the result.
    expect(drawn(container)).toBe(true);
    rerender(<Body ready={false} />);
    expect(drawn(container)).toBe(true);
  });

  it("ready from the start: not in the first render, drawn after the first frame", async () => {
    const { container } = render(<Body ready />);
    expect(drawn(container)).toBe(false);
    await wait(120);
    expect(drawn(container)).toBe(true);
  });

  it("never ready: drawn a short wait after the first frame", async () => {
    const { container } = render(<Body ready={false} />);
    await wait(120);
    expect(drawn(container)).toBe(false);
    // The waits add up to 390 ms, past the longest case of 100 ms for the frame plus 250 ms for
    // the data.
    await wait(SECOND_PASS_WAIT_MS + 20);
    expect(drawn(container)).toBe(true);
  });
});
