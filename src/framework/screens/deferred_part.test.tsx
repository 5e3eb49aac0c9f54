// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DeferredPart, PRELOAD_AFTER_MS, preloadDeferredParts, useDeferredPart } from "./deferred_part";

const view = { Greeting: () => <p>你好</p> };

/**
 * Draws only what the hook returns, so the text in the container shows exactly when the finished
 * load has caused a new render.
 */
function Host({ part, wanted }: { part: DeferredPart<typeof view>; wanted: boolean }) {
  const loaded = useDeferredPart(part, wanted);
  return loaded ? <loaded.Greeting /> : null;
}

describe("DeferredPart", () => {
  it("loads once; a failed load is tried again by the next use", async () => {
    const importer = vi
      .fn<() => Promise<typeof view>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValue(view);
    const part = new DeferredPart(importer);
    await expect(part.load()).rejects.toThrow("chunk missing");
    expect(part.loaded).toBeNull();
    await expect(part.load()).resolves.toBe(view);
    // A third call gets the promise stored by the successful load. The importer therefore runs
    // twice in all: once for the failure, which clears the stored promise, and once for the
    // success.
    await part.load();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(part.loaded).toBe(view);
  });

  it("a view draws nothing until the part is loaded, and does not ask for it while not wanted", async () => {
    const importer = vi.fn(() => Promise.resolve(view));
    const part = new DeferredPart(importer);
    const { container, rerender } = render(<Host part={part} wanted={false} />);
    // An empty async `act` lets effects and settled promises run, so an unwanted load would have
    // shown up by now.
    await act(async () => {});
    expect(importer).not.toHaveBeenCalled();
    rerender(<Host part={part} wanted />);
    // The effect has asked for the part, but its promise settles in a later microtask, so this
    // render still has nothing to draw.
    expect(container.textContent).toBe("");
    await act(async () => {});
    expect(container.textContent).toBe("你好");
  });

  it.each([
    ["the first touch", (target: EventTarget) => target.dispatchEvent(new Event("pointerdown"))],
    ["the first key", (target: EventTarget) => target.dispatchEvent(new Event("keydown"))],
    ["the wait after the start", () => vi.advanceTimersByTime(PRELOAD_AFTER_MS)],
  ])("the parts are loaded at %s, once", async (_, trigger) => {
    vi.useFakeTimers();
    try {
      const importer = vi.fn(() => Promise.resolve(view));
      const part = new DeferredPart(importer);
      const target = new EventTarget();
      preloadDeferredParts(target);
      // Stops at 1999 ms, one short of the timer, so the row's own trigger is what starts the
      // load.
      vi.advanceTimersByTime(PRELOAD_AFTER_MS - 1);
      expect(importer).not.toHaveBeenCalled();
      trigger(target);
      // Further triggers, a touch and another 2000 ms, must find the preload already done.
      target.dispatchEvent(new Event("pointerdown"));
      vi.advanceTimersByTime(PRELOAD_AFTER_MS);
      // The importer's promise is already resolved, so one microtask turn is enough for `load` to
      // store the module.
      await Promise.resolve();
      expect(importer).toHaveBeenCalledTimes(1);
      expect(part.loaded).toBe(view);
    } finally {
      vi.useRealTimers();
    }
  });
});
