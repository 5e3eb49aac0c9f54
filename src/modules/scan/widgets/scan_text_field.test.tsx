// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { layerElements, mountStage } from "../../../../test/harness/stage";
import { ScanTextFieldState } from "../controller/scan_text_field_state";
import { type ScanTypeItem, standardScanTypeItems } from "../model/scan_type_item";
import { ScanTextField, type ScanTextFieldViewProps } from "./scan_text_field";

type Four = [ScanTypeItem, ScanTypeItem, ScanTypeItem, ScanTypeItem];
/**
 * The empty slot skips the third item. The names rest on the order of the standard list, and the
 * cast checks nothing at run time, so reordering that list would silently give these constants
 * other types.
 */
const [scanByBill, inputByBill, , inputByPiece] = standardScanTypeItems() as Four;

// Fake timers are switched on inside single tests. Left on, they would stall the later tests that
// wait for user events and `waitFor` in real time.
afterEach(() => vi.useRealTimers());

/**
 * Mounts the field with scan defaults that `props` can override, since they are spread last. Pass
 * a `state` of your own when calls have to reach it before the field mounts.
 */
function mountField(props: Partial<ScanTextFieldViewProps> = {}, state = new ScanTextFieldState()) {
  // Filled by the default `onTextCommitted`; a test that passes its own callback leaves this array
  // empty.
  const committed: string[] = [];
  const stage = mountStage(
    <ScanTextField
      state={state}
      items={standardScanTypeItems()}
      lockOperateType={false}
      onTextCommitted={(text) => committed.push(text)}
      {...props}
    />,
  );
  const input = screen.getByRole("textbox") as HTMLInputElement;
  return { ...stage, state, committed, input };
}

/**
 * Replaces the whole text in one synchronous change event, so it also works while the timers are
 * faked.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe("ScanTextField: scan mode", () => {
  it("keeps the soft keyboard hidden, commits a text that stood still, then clears and keeps the focus", () => {
    vi.useFakeTimers();
    const state = new ScanTextFieldState();
    // Asked for before mounting: the field has to honour the waiting request once its input
    // exists.
    state.requestFocus();
    const { input, committed } = mountField({ current: scanByBill }, state);
    expect(input.getAttribute("inputmode")).toBe("none");
    expect(input.placeholder).toBe("请扫描查单号/运单号");
    expect(["autocomplete", "autocorrect", "spellcheck"].map((a) => input.getAttribute(a))).toEqual([
      "off",
      "off",
      "false",
    ]);
    expect(document.activeElement).toBe(input);

    type(input, "YD1001");
    // 400 ms is long enough for the quiet period of scan mode to run out. `act` lets React apply
    // the cleared text before the checks below.
    act(() => vi.advanceTimersByTime(400));
    expect(committed).toEqual(["YD1001"]);
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(input);
  });

  it("the done key commits at once, reduced to the code's qr parameter", () => {
    const { input, committed } = mountField();
    // The address carries `qr` twice. The first value, YD2002, is committed and the second, X, is
    // dropped.
    type(input, "http://q.test/s?qr=YD2002&qr=X");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(committed).toEqual(["YD2002"]);
    expect(input.value).toBe("");
  });

  it("takes the focus back when a menu above it closes without a choice", async () => {
    const state = new ScanTextFieldState();
    state.requestFocus();
    const { input, frame } = mountField({}, state);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "按单扫描" }));
    // Proves that the open menu really took the focus; without this check the last expectation
    // would also pass if the focus had never moved.
    expect(document.activeElement).not.toBe(input);
    await user.click(frame.querySelector("[data-qel-menu-barrier]") as HTMLElement);
    expect(layerElements(frame)).toHaveLength(0);
    // The focus may return only after the layer is gone, hence the wait instead of a direct check.
    await waitFor(() => expect(document.activeElement).toBe(input));
  });
});

describe("ScanTextField: input mode", () => {
  it("lets the keyboard show and commits only on the done key", () => {
    vi.useFakeTimers();
    const onTextChanged = vi.fn();
    const { input, committed } = mountField({ current: inputByPiece, onTextChanged });
    expect(input.getAttribute("inputmode")).toBe("text");
    expect(input.placeholder).toBe("请输入货物流水号");
    type(input, "G77");
    // Five times the wait that commits in the scan mode test, so an empty result shows that
    // standing still has no effect here.
    act(() => vi.advanceTimersByTime(2000));
    expect(committed).toEqual([]);
    // Typing is still reported to the owner as it happens, although nothing has been committed.
    expect(onTextChanged).toHaveBeenLastCalledWith("G77");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(committed).toEqual(["G77"]);
  });

  it("the owner's update switches the mode, the hint and the keyboard", () => {
    const { input, state } = mountField({ current: inputByBill });
    // The `current` prop stays at `inputByBill` throughout; the type set through the state is what
    // the field shows. The update also brings the focus to the input, which was not requested
    // before.
    act(() => state.update(scanByBill));
    expect([input.getAttribute("inputmode"), input.placeholder]).toEqual(["none", "请扫描查单号/运单号"]);
    expect(document.activeElement).toBe(input);
    act(() => state.update(inputByPiece));
    expect([input.getAttribute("inputmode"), input.placeholder]).toEqual(["text", "请输入货物流水号"]);
  });
});

describe("ScanTextField: menu, pin and anchor", () => {
  it("the menu shows the current type, the other operate type disabled while locked, and hands a choice to the owner", async () => {
    const onMenuItemChanged = vi.fn();
    mountField({ current: inputByBill, lockOperateType: true, onMenuItemChanged });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "按单输入" }));
    const disabled = screen
      .getAllByRole("menuitem")
      .filter((i) => i.getAttribute("aria-disabled") === "true")
      .map((i) => i.textContent);
    // The current type works by bill, so the lock disables both by-piece entries, while the other
    // by-bill entry can still be chosen.
    expect(disabled).toEqual(["按件扫描", "按件输入"]);
    await user.click(screen.getByRole("menuitem", { name: "按单扫描" }));
    expect(onMenuItemChanged).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ key: "scan_by_bill" }),
    );
    // A choice is only reported. The button keeps the old type until the owner calls `update`,
    // which this test never does.
    expect(screen.getByRole("button", { name: "按单输入" })).toBeTruthy();
  });

  it("shows the pin button only once a pin state is stored; a press flips it and reports the new state", async () => {
    const onPinStateChanged = vi.fn();
    const { state } = mountField({ onPinStateChanged });
    // Looked up afresh on each call because the button comes and goes. The pattern matches both of
    // its labels, "锁定当前页" and "取消锁定".
    const pin = () => screen.queryByRole("button", { name: /锁定/ });
    expect(pin()).toBeNull();
    act(() => state.updatePinState(true));
    expect(pin()?.querySelector("img")?.getAttribute("src")).toBe("images/pin_state_on.png");
    await userEvent.setup().click(pin() as HTMLElement);
    expect(onPinStateChanged).toHaveBeenCalledExactlyOnceWith(false);
    // The picture flips from the press alone, with no `updatePinState` call from the owner in
    // between.
    expect(pin()?.querySelector("img")?.getAttribute("src")).toBe("images/pin_state_off.png");
    // `undefined` means that no pin state is stored and removes the button, unlike `false`, which
    // shows it unpinned.
    act(() => state.updatePinState(undefined));
    expect(pin()).toBeNull();
  });

  it("puts the owner's anchor on the input's box", () => {
    const anchor = createRef<HTMLDivElement>();
    const { input } = mountField({ inputKey: anchor });
    expect(anchor.current?.contains(input)).toBe(true);
  });

  it("calls made before the field appears take effect when it appears", () => {
    const state = new ScanTextFieldState();
    // Set before mounting, this type must win over the `scanByBill` passed as `current` below;
    // otherwise the field would start in scan mode with the keyboard hidden.
    state.update(inputByPiece);
    // `false` is a stored state, so the button has to appear, labelled with the action of locking.
    state.updatePinState(false);
    const { input } = mountField({ current: scanByBill }, state);
    expect([input.getAttribute("inputmode"), input.placeholder]).toEqual(["text", "请输入货物流水号"]);
    expect(document.activeElement).toBe(input);
    expect(screen.getByRole("button", { name: "锁定当前页" })).toBeTruthy();
  });

  it("stops its timer when it goes away", () => {
    vi.useFakeTimers();
    const { unmount } = mountField({ current: scanByBill });
    // In scan mode a timer is already pending right after mounting, before anything is typed. If
    // unmounting left it behind, it would fire for a field that no longer exists.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
