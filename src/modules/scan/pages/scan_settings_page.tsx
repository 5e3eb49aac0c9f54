/*
 * Draws the column switches and the 保存 button from a page state that it is given and does not own.
 * Mounting starts the load; a progress bar shows and the switches are disabled until the state
 * ends loading, whether the load worked or not. A tap goes to the state's `toggle` and comes back
 * as a changed row, so the screen keeps no copy of its own. 保存 stays pressable during the load, as
 * the state decides whether to send.
 */
import Switch from "@mui/material/Switch";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelAppBar } from "../../../widgets/qel_app_bar";
import { QelButton } from "../../../widgets/qel_button";
import { QelLinearProgressIndicator } from "../../../widgets/qel_linear_progress_indicator";
import type { ScanSettingsItemData } from "../model/scan_settings_item_data";
import type { ScanSettingsPageState } from "./scan_settings_page_state";

const SubLine = "按件扫描时显示货物流水号，按单扫描时显示运单号";

/**
 * An observer of its own, so a change of `row.show` redraws this row and not the whole list. The
 * switch shows `row.show` and nothing else: when the state refuses a tap, as for turning "单号" off,
 * it stays where it was.
 */
const ScanSettingsItem = observer(function ScanSettingsItem({
  row,
  disabled,
  onChange,
}: {
  row: ScanSettingsItemData;
  /** The load runs: the switch takes no taps. */
  disabled: boolean;
  onChange: (show: boolean) => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "10px 15px", background: "#fff" }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 15, color: "#333" }}>{row.title}</div>
        {row.key === "xx_num" ? (
          <div style={{ fontSize: 12, color: "#999", marginTop: 4 }}>{SubLine}</div>
        ) : null}
      </div>
      <Switch
        checked={row.show}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "aria-label": row.title } }}
        color="warning"
      />
    </div>
  );
});

/** The list-field settings screen: one switch per column, saved to the back end. */
export const ScanSettingsPage = observer(function ScanSettingsPage({
  title,
  state,
}: {
  title: string;
  state: ScanSettingsPageState;
}) {
  // Started once; the load lives as long as the page.
  useEffect(() => state.start(), [state]);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <QelAppBar title={title} nativePop={false} />
      {state.loading ? <QelLinearProgressIndicator /> : null}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {state.rows.map((row, i) => (
          <div key={row.key} style={i > 0 ? { borderTop: "1px solid #eee" } : undefined}>
            <ScanSettingsItem
              row={row}
              disabled={state.loading}
              onChange={(show) => state.toggle(row.key, show)}
            />
          </div>
        ))}
        <div style={{ padding: "30px 15px" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={() => state.save()}
            layout={{ width: "100%", height: 44 }}
          >
            保存
          </QelButton>
        </div>
      </div>
    </div>
  );
});
