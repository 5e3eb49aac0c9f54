import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { useRouteScope } from "../../../framework/navigation/route_context";
import { QelAppBar } from "../../../widgets/qel_app_bar";
import { ScanTextField } from "../widgets/scan_text_field";
import type { BaseScanPage } from "./base_scan_page";

/** Draws a list scan screen: app bar, input field, the screen's views and its bottom bar. */
export const BaseScanPageView = observer(function BaseScanPageView({ page }: { page: BaseScanPage }) {
  const [state] = useState(() => {
    const made = page.createState();
    page.state = made;
    made.initState();
    return made;
  });
  const { handle } = useRouteScope();
  useEffect(() => () => state.dispose(), [state]);
  // A screen that is on top again after another screen closed takes the host's scans back.
  useEffect(
    () =>
      reaction(
        () => appNavigator().topPage?.handle === handle,
        (onTop) => {
          if (onTop) state.reinstallHandlers();
        },
      ),
    [state, handle],
  );
  void state.version;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <QelAppBar title={page.title()} nativePop actions={state.actions} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScanTextField
          state={state.textFieldKey}
          items={state.scanTypeItems}
          current={state.scanTypeItem}
          lockOperateType={state.items.length > 0}
          onMenuItemChanged={(item) => state._onMenuItemChanged(item)}
          onPinStateChanged={(value) => state._onPinSateChanged(value)}
          onTextChanged={() => {}}
          onTextCommitted={(text) => state.onTextCommitted(text)}
        />
        {page.buildChildren()}
      </div>
      {page.buildBottomWidget()}
    </div>
  );
});
