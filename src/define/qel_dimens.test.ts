// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The size is kept in a static field, so each test imports the module anew; otherwise the first
 * size read would carry over.
 */
async function freshDimens() {
  vi.resetModules();
  return (await import("./qel_dimens")).QelDimens;
}

function setWindow(width: number, height: number) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
}

// A frame left in the body would win over the stubbed window in the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("QelDimens", () => {
  it("reads the window once and keeps it after a resize", async () => {
    setWindow(414, 896);
    const QelDimens = await freshDimens();
    expect([QelDimens.screenWidth, QelDimens.screenHeight, QelDimens.screenRatio]).toEqual([414, 896, 1]);
    // The kept size must hold against this resize.
    setWindow(828, 400);
    expect([QelDimens.screenWidth, QelDimens.screenHeight, QelDimens.screenRatio]).toEqual([414, 896, 1]);
  });

  it("does not keep a read made before layout (width 0)", async () => {
    setWindow(0, 0);
    const QelDimens = await freshDimens();
    expect(QelDimens.screenWidth).toBe(0);
    // The zero width was not kept, so the next getter measures again: 360 / 414 is about 0.87.
    setWindow(360, 640);
    expect(QelDimens.screenRatio).toBeCloseTo(360 / 414, 10);
    expect(QelDimens.screenHeight).toBe(640);
  });

  it("takes the module's frame when it is laid out", async () => {
    setWindow(1100, 860);
    const frame = document.createElement("div");
    frame.id = "module";
    document.body.appendChild(frame);
    // jsdom does no layout and reports 0 for both sizes, so they are defined by hand.
    Object.defineProperty(frame, "clientWidth", { value: 390 });
    Object.defineProperty(frame, "clientHeight", { value: 780 });
    const QelDimens = await freshDimens();
    expect([QelDimens.screenWidth, QelDimens.screenHeight]).toEqual([390, 780]);
  });
});
