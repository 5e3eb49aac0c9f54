/*
 * Draws the input bar and connects it to a `ScanTextFieldState` that the owner creates. Text,
 * mode, hint, pin and focus requests live in that state, and the component redraws when the values
 * it reads change. Typing, the done key, menu choices and pin presses are passed to the state,
 * whose text comes back as the input's value. The owner's props are handed over after every
 * render, and mounting and unmounting are reported so that the state knows when a field is
 * attached.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type Ref, useEffect, useLayoutEffect, useRef } from "react";
import { QelMediaChannel } from "../../../platform/channel/qel_media_channel";
import { fireAndReport } from "../../../utility/fire_and_report";
import { qelColor } from "../../../widgets/qel_color";
import { QelPopupMenu } from "../../../widgets/qel_popup_menu";
import { QelProgressHUD } from "../../../widgets/qel_progress_hud";
import { QelColors, qelFontFamily } from "../../../widgets/qel_theme";
import { QelVerticalDivider } from "../../../widgets/qel_vertical_divider";
import type { ScanTextFieldProps, ScanTextFieldState } from "../controller/scan_text_field_state";
import type { ScanTypeItem } from "../model/scan_type_item";
import { useKeysUnderLayers } from "./layer_keys";
import { useScanFocusKeeper } from "./scan_focus_keeper";
import { ScanImageButton } from "./scan_image_button";

export interface ScanTextFieldViewProps extends ScanTextFieldProps {
  /** Made and kept by the owner, who calls `update`, `requestFocus` and `updatePinState` on it. */
  state: ScanTextFieldState;
  /** Put on the input's box; the suggestion overlay places itself under it. */
  inputKey?: Ref<HTMLDivElement> | undefined;
}

const BAR_HEIGHT = 50;

/** A code typed while a dialog is open above the screen. */
export const DIALOG_OPEN_REFUSAL = "请先关闭弹窗，再继续扫描";

/** A code was typed into a dialog above the screen: it is not listed, and the user is told why. */
function refuseUnderDialog(): void {
  QelProgressHUD.showMessage(DIALOG_OPEN_REFUSAL);
  fireAndReport(QelMediaChannel.playVoice(DIALOG_OPEN_REFUSAL));
}

/** The scan input bar: scan-type menu, the one-line input and the pin button. */
export const ScanTextField = observer(function ScanTextField({
  state,
  inputKey,
  ...props
}: ScanTextFieldViewProps) {
  // Lets the mount effect read the newest props without depending on them. The rest object is new
  // on every render, so as a dependency it would unmount and remount the state each time.
  const latestProps = useRef(props);
  const inputRef = useRef<HTMLInputElement>(null);

  // Has no dependency list on purpose, so it runs after every render. Layout effects run before
  // passive ones, so on first display the state has its props before `mount` is called.
  useLayoutEffect(() => {
    latestProps.current = props;
    state.setProps(props);
  });
  // Depends on `state` alone: if the owner swaps the object, the old one is unmounted before the
  // new one is mounted.
  useEffect(() => {
    state.mount(latestProps.current);
    return () => state.unmount();
  }, [state]);

  const focusRequests = state.focusRequests;
  // The number acts as a signal: each new value focuses the input again, even if it had the focus
  // before. Zero means nothing was requested, while a request made before mounting is met on the
  // first run.
  useEffect(() => {
    if (focusRequests > 0) inputRef.current?.focus({ preventScroll: true });
  }, [focusRequests]);

  const scanMode = state.isScanMode;
  const onBlur = useScanFocusKeeper(inputRef, scanMode);
  useKeysUnderLayers(inputRef, refuseUnderDialog);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit
    // half-finished text.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Takes the text from the element itself, so what is submitted is exactly what the input holds
    // at the key press.
    state.submitted(event.currentTarget.value);
  };

  const current = state.current;
  const menu = (
    <QelPopupMenu<ScanTypeItem>
      selectedKey={current?.key ?? ""}
      disabledKeys={state.disabledKeys}
      bgColor={QelColors.white}
      padding={0}
      entries={props.items}
      textStyle={{ fontSize: 14, color: QelColors.textDark }}
      selectedTextStyle={{ fontSize: 14, color: QelColors.orange }}
      onSelected={(item) => state.selectMenuItem(item)}
    >
      <span style={{ fontSize: 14, color: qelColor(QelColors.textDark), whiteSpace: "nowrap" }}>
        {current?.value ?? ""}
      </span>
      <img
        src="images/popup_menu_arrow_down.png"
        alt=""
        width={12}
        height={12}
        style={{ display: "block", marginLeft: 4 }}
      />
    </QelPopupMenu>
  );

  // Tested against `undefined` below, not for truth: `false` must still show the button so that
  // the user can pin the page.
  const pinState = state.pinState;
  return (
    <div
      data-scan-text-field=""
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: BAR_HEIGHT,
        background: qelColor(QelColors.white),
      }}
    >
      <div style={{ flex: "none", padding: "0 10px" }}>{menu}</div>
      <QelVerticalDivider height={30} />
      <div ref={inputKey} style={{ flex: 1, minWidth: 0, height: "100%", display: "flex" }}>
        <input
          ref={inputRef}
          type="text"
          value={state.text}
          placeholder={state.placeholder}
          inputMode={scanMode ? "none" : "text"}
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => state.changeText(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            padding: "0 10px",
            fontFamily: qelFontFamily,
            fontSize: 15,
            color: qelColor(QelColors.textDark),
          }}
        />
      </div>
      <QelVerticalDivider height={30} />
      {pinState !== undefined && (
        <ScanImageButton
          image={pinState ? "images/pin_state_on.png" : "images/pin_state_off.png"}
          label={pinState ? "取消锁定" : "锁定当前页"}
          width={50}
          height={BAR_HEIGHT}
          onPress={() => state.pressPin()}
        />
      )}
    </div>
  );
});
