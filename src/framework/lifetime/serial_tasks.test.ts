/*
 * Checks that queued tasks run strictly one at a time and that a closed lifetime stops the queue.
 * Each test holds its first task open with a promise it resolves by hand, so the order can be
 * observed while later tasks wait.
 */
import { describe, expect, it, vi } from "vitest";
import * as report from "../../report_error";
import { Lifetime } from "./lifetime";
import { SerialTasks } from "./serial_tasks";

/**
 * A timer fires only after pending microtasks have drained, so awaiting this lets the promise
 * chain advance as far as it can.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("SerialTasks", () => {
  it("runs each task after the one before has ended, also after a failure", async () => {
    const reported = vi.spyOn(report, "reportUncaught").mockImplementation(() => {});
    const tasks = new SerialTasks(new Lifetime());
    const log: string[] = [];
    let release!: () => void;
    const first = new Promise<void>((r) => {
      release = r;
    });
    void tasks.run(async () => {
      log.push("1 start");
      await first;
      log.push("1 end");
    });
    void tasks.run(() => {
      log.push("2");
      throw new Error("two fails");
    });
    const last = tasks.run(() => {
      log.push("3");
    });
    await tick();
    expect(log).toEqual(["1 start"]);
    release();
    await last;
    expect(log).toEqual(["1 start", "1 end", "2", "3"]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it("starts no task once the lifetime has closed", async () => {
    const life = new Lifetime();
    const tasks = new SerialTasks(life);
    const later = vi.fn();
    let release!: () => void;
    void tasks.run(() => new Promise<void>((r) => (release = r)));
    const done = tasks.run(later);
    await tick();
    // The lifetime is checked when a task's turn comes, not when it is queued, so `later` is
    // skipped although `run` accepted it earlier; `done` still resolves.
    life.close();
    release();
    await done;
    expect(later).not.toHaveBeenCalled();
  });
});
