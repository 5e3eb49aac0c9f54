/*
 * Checks how a lifetime governs asynchronous sequences: `launch` starts one, `settle` guards its
 * awaited steps, and `close` ends it. Promises settled by hand let a test decide whether the close
 * or a step's answer comes first, and `flush` lets the pending reactions run in between. An end
 * caused by the close must stay silent, while other failures must reach the reporter.
 */
import { describe, expect, it, vi } from "vitest";
import { Lifetime, LifetimeClosed } from "./lifetime";

/** A promise settled by hand. */
function held<T>() {
  // The `!` holds because a promise runs its executor synchronously, so both functions are
  // assigned before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued microtasks have run, so one flush carries a chain of already
 * settled steps to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("Lifetime", () => {
  it("close fires the signal and the close callbacks once; a callback added later runs at once", () => {
    const life = new Lifetime();
    const closed = vi.fn();
    life.onClose(closed);
    expect([life.closed, life.signal.aborted]).toEqual([false, false]);
    life.close();
    life.close();
    expect([life.closed, life.signal.aborted]).toEqual([true, true]);
    expect(closed).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    life.onClose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a sequence of settled steps runs to its end while open", async () => {
    const life = new Lifetime();
    const steps: string[] = [];
    life.launch(async () => {
      steps.push(await life.settle(Promise.resolve("user")));
      steps.push(await life.settle(Promise.resolve("rows")));
    });
    await flush();
    expect(steps).toEqual(["user", "rows"]);
  });

  it.each([
    ["before the step is awaited", true],
    ["while the step is under way", false],
  ])("a close %s ends the sequence quietly at that step", async (_, closeFirst) => {
    const life = new Lifetime();
    const onError = vi.fn();
    const steps: string[] = [];
    const second = held<string>();
    life.launch(async () => {
      steps.push(await life.settle(Promise.resolve("first")));
      // With `closeFirst` the next `settle` finds the lifetime closed and throws on entry.
      // Otherwise the sequence is already waiting in the race when the close below comes.
      if (closeFirst) life.close();
      steps.push(await life.settle(second.promise));
      steps.push("after");
    }, onError);
    await flush();
    life.close();
    // Answered only after the close, so the value must be dropped: neither "second" nor "after"
    // may be recorded.
    second.resolve("second");
    await flush();
    expect(steps).toEqual(["first"]);
    expect(onError).not.toHaveBeenCalled();
  });

  it("the close ends a sequence at once, also while its step never answers", async () => {
    const life = new Lifetime();
    const ended = vi.fn();
    const never = held<string>();
    const running = life.launch(async () => {
      try {
        await life.settle(never.promise);
      } finally {
        ended();
      }
    });
    await flush();
    expect(ended).not.toHaveBeenCalled();
    life.close();
    // The step's promise never settles, so this await returns only because the close rejects the
    // race. The task's `finally` has run by then.
    await running;
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("any other failure goes to the reporter, also one thrown before the first await", async () => {
    const life = new Lifetime();
    const onError = vi.fn();
    const failure = held<string>();
    life.launch(async () => {
      await life.settle(failure.promise);
    }, onError);
    life.launch(() => {
      throw new Error("at once");
    }, onError);
    failure.reject(new Error("no host"));
    await flush();
    // "at once" comes first although it was launched second, because the other task fails only
    // when its promise is rejected afterwards.
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(["at once", "no host"]);
  });

  it("settle on a closed lifetime rejects with LifetimeClosed", async () => {
    const life = new Lifetime();
    life.close();
    await expect(life.settle(Promise.resolve(1))).rejects.toBeInstanceOf(LifetimeClosed);
  });
});
