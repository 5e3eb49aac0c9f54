import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { QelAppBar } from "../../../widgets/qel_app_bar";
import { ScanTextField } from "../widgets/scan_text_field";
import { type BaseScanPage, CameraScanAction } from "./base_scan_page";

/** Draws a list scan screen: app bar, input field, the screen's views and its bottom bar. */
export const BaseScanPageView = observer(function BaseScanPageView({ page }: { page: BaseScanPage }) {
  const state = page.state;
  // Started once; it lives as long as its page.
  useEffect(() => state.start(), [state]);
  const actions = [
    ...page.buildActions(),
    <CameraScanAction key="camera" onPress={() => state.openCameraScan()} />,
  ];
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <QelAppBar title={page.title()} nativePop actions={actions} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScanTextField
          state={state.textFieldKey}
          items={state.scanTypeItems}
          current={state.scanTypeItem}
          lockOperateType={state.items.length > 0}
          onMenuItemChanged={(item) => state._onMenuItemChanged(item)}
          onPinStateChanged={(value) => state._onPinSateChanged(value)}
          onTextCommitted={(text) => state.onTextCommitted(text)}
        />
        {page.buildChildren()}
      </div>
      {page.buildBottomWidget()}
    </div>
  );
});
