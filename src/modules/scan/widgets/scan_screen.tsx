import { observer } from "mobx-react-lite";
import type { ReactNode, Ref } from "react";
import { QelAppBar } from "../../../widgets/qel_app_bar";
import { QelTap } from "../../../widgets/qel_tap";
import type { ScanSession } from "../controller/scan_session";
import type { ScanTypeItem } from "../model/scan_type_item";
import { ScanTextField } from "./scan_text_field";

/** A text button of the app bar, drawn in the bar's text style. */
function AppBarTextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <QelTap shaded onClick={onPress} style={{ height: 44, padding: "0 14px", font: "inherit" }}>
      {label}
    </QelTap>
  );
}

/** The app bar's text button "设置" of the screens with line modes and list columns. */
export function SettingsAction({ onPress }: { onPress: () => void }) {
  return <AppBarTextAction label="设置" onPress={onPress} />;
}

/** The app bar's text button that opens the host's camera scan. */
export function CameraScanAction({ onPress }: { onPress: () => void }) {
  return <AppBarTextAction label="手机扫码" onPress={onPress} />;
}

/**
 * A scan screen: the grey background, the app bar (the screen's own actions, then "手机扫码" for the
 * session's camera scan), the body in a column that takes the height left, and the bottom bar.
 */
export function ScanScreenScaffold({
  title,
  session,
  actions = [],
  children,
  bottom,
}: {
  title: string;
  session: ScanSession;
  actions?: ReactNode[];
  children: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <QelAppBar
        title={title}
        nativePop
        actions={[...actions, <CameraScanAction key="camera" onPress={() => session.scanByCamera()} />]}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
      {bottom}
    </div>
  );
}

/**
 * The scan input bar bound to the screen's session: its field, menu and current scan type, the menu
 * locked to the operate type while rows are listed, the pin button. A screen that does more on a menu
 * choice gives `onMenuItemChanged`; typed and committed text go to the screen.
 */
export const ScanInputBar = observer(function ScanInputBar({
  session,
  inputKey,
  onMenuItemChanged,
  onTextChanged,
  onTextCommitted,
}: {
  session: ScanSession;
  inputKey?: Ref<HTMLDivElement> | undefined;
  onMenuItemChanged?: (item: ScanTypeItem) => void;
  onTextChanged?: (text: string) => void;
  onTextCommitted: (text: string) => void;
}) {
  return (
    <ScanTextField
      state={session.textField}
      inputKey={inputKey}
      items={session.scanTypeItems}
      current={session.scanTypeItem}
      lockOperateType={session.hasRows}
      onMenuItemChanged={onMenuItemChanged ?? ((item) => session.chooseScanType(item))}
      onPinStateChanged={(value) => session.changePinState(value)}
      onTextChanged={onTextChanged}
      onTextCommitted={onTextCommitted}
    />
  );
});
