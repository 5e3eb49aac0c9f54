/*
 * Pins how the bus delivers: newest listener first, synchronously, over a copy of the list taken
 * when the send starts. The tests share one bus and leave listeners on it, so each works under
 * event names of its own.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./eventbus";

let n = 0;
/** A fresh event name per test: the bus is process-wide and never forgets. */
const fresh = () => `event-${++n}`;
const bus = () => EventBus.shared;

describe("EventBus", () => {
  it("is one instance", () => {
    expect(EventBus.shared).toBe(EventBus.shared);
  });

  it("calls the listeners last added first, with the argument", () => {
    const name = fresh();
    const heard: string[] = [];
    for (const who of ["A", "B", "C"]) bus().on(name, (x) => heard.push(`${who}:${String(x)}`));
    bus().send(name, 42);
    expect(heard).toEqual(["C:42", "B:42", "A:42"]);
  });

  it("passes no argument when the sender gives none", () => {
    const name = fresh();
    const args: unknown[][] = [];
    // The rest parameter tells a call with one undefined argument from a call with none: `send`
    // passes its argument on even when it was omitted.
    bus().on(name, (...a: unknown[]) => args.push(a));
    bus().send(name);
    expect(args).toEqual([[undefined]]);
  });

  it("calls a callback registered twice twice", () => {
    const name = fresh();
    let count = 0;
    const callback = () => count++;
    bus().on(name, callback);
    // Each `on` makes a separate registration, so the same function is called once for each.
    bus().on(name, callback);
    bus().send(name);
    expect(count).toBe(2);
  });

  it("ignores a name nobody registered, and a null callback", () => {
    const name = fresh();
    expect(() => bus().send(name, 1)).not.toThrow();
    // A null callback is dropped before it reaches the list; if stored, it would make the later
    // `send` fail when called.
    bus().on(name, null);
    bus().on(name, undefined);
    const heard: unknown[] = [];
    bus().on(name, (x) => heard.push(x));
    bus().send(name, "x");
    expect(heard).toEqual(["x"]);
  });

  it("keeps names apart", () => {
    const [a, b] = [fresh(), fresh()];
    const heard: string[] = [];
    bus().on(a, () => heard.push("a"));
    bus().on(b, () => heard.push("b"));
    bus().send(b);
    expect(heard).toEqual(["b"]);
  });

  it("stops at a throwing listener and hands its error to the sender", () => {
    const name = fresh();
    const heard: string[] = [];
    bus().on(name, () => heard.push("A"));
    bus().on(name, () => {
      heard.push("B");
      throw new Error("B failed");
    });
    // C was added last and runs first, then B throws. The error leaves `send` at once, so A is not
    // reached.
    bus().on(name, () => heard.push("C"));
    expect(() => bus().send(name)).toThrow("B failed");
    expect(heard).toEqual(["C", "B"]);
  });

  it("does not call listeners added while it sends", () => {
    const name = fresh();
    const heard: string[] = [];
    bus().on(name, () => {
      heard.push("first");
      // This grows the live list, not the copy being walked, so "late" has to wait for the next
      // send.
      bus().on(name, () => heard.push("late"));
    });
    bus().send(name);
    expect(heard).toEqual(["first"]);
    // Emptying the array in place keeps the listeners writing to it. The second send then finds
    // "first" and one "late", and calls the newer "late" first; the "late" added during this send
    // stays silent.
    heard.length = 0;
    bus().send(name);
    expect(heard).toEqual(["late", "first"]);
  });

  it("removes exactly one registration through the returned function", () => {
    const name = fresh();
    const heard: string[] = [];
    const callback = () => heard.push("x");
    const off = bus().on(name, callback);
    bus().on(name, callback);
    bus().on(name, () => heard.push("other"));
    off();
    // A repeated call does nothing. Removal goes by the registration object, not by the callback,
    // so the second registration of the same function survives and "x" is still heard once.
    off();
    bus().send(name);
    expect(heard).toEqual(["other", "x"]);
  });

  it("does not call a listener removed by an earlier one in the same send", () => {
    const name = fresh();
    const heard: string[] = [];
    const offA = bus().on(name, () => heard.push("A"));
    bus().on(name, () => {
      heard.push("B");
      // A is still in the copy that `send` walks, so taking it off the list is not enough; its
      // cleared `active` flag is what makes the loop skip it.
      offA();
    });
    bus().send(name);
    expect(heard).toEqual(["B"]);
  });
});
