/*
 * Checks the scan input field's state without a view: when a text is committed, how the mode
 * drives the timer, and what the menu, hint and pin do. Fake timers stand in for the interval, so
 * a test moves through ticks of 200 ms by hand and can count the live timers. Most tests mount a
 * state, push text or a choice into it, advance the clock and look at what the owner's callbacks
 * received. A last table covers the step that turns a committed text into a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScanInputType } from "../model/scan_input_type";
import { type ScanTypeItem, standardScanTypeItems } from "../model/scan_type_item";
import { scanCodeFromText } from "../services/scan_code_text";
import { placeholderFor, ScanTextFieldState } from "./scan_text_field_state";

type Four = [ScanTypeItem, ScanTypeItem, ScanTypeItem, ScanTypeItem];
/**
 * The names depend on the menu order: bill before piece, and scan before input within each.
 * Another order would silently give the tests the wrong entries.
 */
const [scanByBill, inputByBill, scanByPiece, inputByPiece] = standardScanTypeItems() as Four;

/**
 * Mounting in a scan mode starts the interval at once, so the fake clock must already be installed
 * when this is called.
 */
function mountField(current = scanByBill, lockOperateType = false) {
  const committed: string[] = [];
  const state = new ScanTextFieldState();
  state.mount({
    items: standardScanTypeItems(),
    current,
    lockOperateType,
    onTextCommitted: (t) => committed.push(t),
  });
  return { state, committed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("scan mode", () => {
  // The tick at 200 ms only remembers "A100"; the one at 400 ms finds it unchanged and commits.
  // The cleared text keeps the next five ticks from committing it again.
  it("commits a text that stood still for a tick, then clears the input and refocuses", () => {
    const { state, committed } = mountField();
    const focus = state.focusRequests;
    state.changeText("A100");
    vi.advanceTimersByTime(200);
    expect(committed).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(committed).toEqual(["A100"]);
    expect(state.text).toBe("");
    expect(state.focusRequests).toBeGreaterThan(focus);
    vi.advanceTimersByTime(1000);
    expect(committed).toEqual(["A100"]);
  });

  // Each tick sees a longer text than the one before. At 800 ms "A100" is compared with "A10" and
  // only remembered, so the commit comes at 1000 ms.
  it("waits while a scanner is still typing the code", () => {
    const { state, committed } = mountField();
    for (const partial of ["A", "A1", "A10", "A100"]) {
      state.changeText(partial);
      vi.advanceTimersByTime(200);
    }
    expect(committed).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(committed).toEqual(["A100"]);
  });

  it("commits nothing for an empty input", () => {
    const { committed } = mountField();
    vi.advanceTimersByTime(2000);
    expect(committed).toEqual([]);
  });

  // The interval outlives the error. If the text stayed, it would still equal the last tick's text
  // and be committed again on every following tick.
  it("clears the input even when the owner's callback throws", () => {
    const state = new ScanTextFieldState();
    const onTextCommitted = vi.fn(() => {
      throw new Error("owner failed");
    });
    state.mount({ items: standardScanTypeItems(), lockOperateType: false, onTextCommitted });
    state.changeText("X1");
    expect(() => vi.advanceTimersByTime(400)).toThrow("owner failed");
    expect(state.text).toBe("");
    vi.advanceTimersByTime(1000);
    expect(onTextCommitted).toHaveBeenCalledTimes(1);
  });
});

describe("input mode and switching", () => {
  it("commits only on the done key", () => {
    const { state, committed } = mountField(inputByBill);
    state.changeText("B7");
    vi.advanceTimersByTime(2000);
    expect(committed).toEqual([]);
    state.submitted(state.text);
    expect(committed).toEqual(["B7"]);
    expect(state.text).toBe("");
  });

  // A switch between two scan entries keeps the running timer, and an input entry cancels it. A
  // second interval would shorten the time a text has to stand still.
  it("keeps one timer however often the mode switches", () => {
    const { state, committed } = mountField();
    state.update(scanByPiece);
    state.update(inputByPiece);
    state.update(scanByBill);
    state.update(scanByBill);
    expect(vi.getTimerCount()).toBe(1);
    state.changeText("C3");
    vi.advanceTimersByTime(400);
    expect(committed).toEqual(["C3"]);
    state.update(inputByBill);
    expect(vi.getTimerCount()).toBe(0);
    state.unmount();
  });

  // Mount first takes the first entry, a scan type, and starts the timer; the kept `update` then
  // selects the input entry and cancels it, hence no timer at the end.
  it("keeps calls made before the field is mounted and applies them on mount", () => {
    const state = new ScanTextFieldState();
    state.update(inputByPiece);
    state.updatePinState(true);
    state.requestFocus();
    state.mount({ items: standardScanTypeItems(), lockOperateType: false });
    expect(state.current?.key).toBe("input_by_piece");
    expect(state.placeholder).toBe("请输入货物流水号");
    expect(state.pinState).toBe(true);
    expect(state.focusRequests).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("menu, hint and pin", () => {
  it.each([
    [scanByBill, "请扫描查单号/运单号"],
    [inputByBill, "请输入查单号/运单号"],
    [scanByPiece, "请扫描货物流水号"],
    [inputByPiece, "请输入货物流水号"],
  ])("hint of %o", (item, hint) => {
    expect(placeholderFor(item)).toBe(hint);
  });

  it("disables the other operate type while locked, and enables every entry once the list empties", () => {
    const { state } = mountField(scanByBill, true);
    expect(state.disabledKeys).toEqual(["scan_by_piece", "input_by_piece"]);
    state.setProps({ items: standardScanTypeItems(), lockOperateType: true });
    expect(state.disabledKeys).toEqual(["scan_by_piece", "input_by_piece"]);
    state.setProps({ items: standardScanTypeItems(), lockOperateType: false });
    expect(state.disabledKeys).toEqual([]);
    // With the lock off, `update` leaves the disabled keys as they are, so the emptied list stays
    // empty.
    state.update(inputByBill);
    expect(state.disabledKeys).toEqual([]);
  });

  // The field leaves its selection alone here: it stays on the first entry until the owner answers
  // with `update`.
  it("hands a menu choice to the owner when it decides", () => {
    const onMenuItemChanged = vi.fn();
    const state = new ScanTextFieldState();
    state.mount({ items: standardScanTypeItems(), lockOperateType: false, onMenuItemChanged });
    state.selectMenuItem(inputByPiece);
    expect(onMenuItemChanged).toHaveBeenCalledWith(inputByPiece);
    expect(state.current?.inputType).toBe(ScanInputType.scan);
  });

  it("switches by itself without an owner callback", () => {
    const { state } = mountField();
    state.selectMenuItem(inputByPiece);
    expect(state.current).toBe(inputByPiece);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reports the flipped pin state; no pin state means no button", () => {
    const onPinStateChanged = vi.fn();
    const state = new ScanTextFieldState();
    state.mount({ items: standardScanTypeItems(), lockOperateType: false, onPinStateChanged });
    // Without a pin state the press returns before flipping anything, so the owner hears nothing.
    state.pressPin();
    expect(onPinStateChanged).not.toHaveBeenCalled();
    state.updatePinState(true);
    state.pressPin();
    expect(onPinStateChanged).toHaveBeenCalledWith(false);
    expect(state.pinState).toBe(false);
    state.unmount();
  });
});

describe("scanCodeFromText", () => {
  // The first "qr" wins, a plus becomes a space while "%20" stays as written, and a text without a
  // lower-case scheme or without "qr" comes back whole.
  it.each([
    ["http://a/b?qr=ABC&qr=DEF", "ABC"],
    ["http://a?qr=A+B", "A B"],
    ["http://a?qr=A%20B", "A%20B"],
    ["http://a?x=1", "http://a?x=1"],
    ["HTTP://a?qr=1", "HTTP://a?qr=1"],
    ["http://a?qr", ""],
    ["x?qr=1", "x?qr=1"],
    ["http://a", "http://a"],
    ["https://q.test/s?id=9&qr=运单1", "运单1"],
  ])("%j commits %j", (text, code) => {
    expect(scanCodeFromText(text)).toBe(code);
  });
});
