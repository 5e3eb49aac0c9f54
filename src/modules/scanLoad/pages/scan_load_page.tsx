import ButtonBase from "@mui/material/ButtonBase";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator } from "../../../framework/navigation/app_navigator";
import { useRouteScope } from "../../../framework/navigation/route_context";
import { useRouteController } from "../../../framework/registry/use_route_controller";
import { QelAppBar } from "../../../widgets/qel_app_bar";
import { CameraScanAction } from "../../scan/pages/base_scan_page";
import { scanRowData } from "../../scan/widgets/scan_row_data";
import { ScanTextField } from "../../scan/widgets/scan_text_field";
import { ScanLoadCacheController } from "../controller/scan_load_cache_controller";
import { ScanLoadController } from "../controller/scan_load_controller";
import type { ScanLoadModel } from "../model/scan_load_model";
import { showCheckSignOrderListResult, showFull } from "./scan_load_feedback";

/** One listed waybill: order number, its message and the counts of its columns. */
const ScanLoadRow = observer(function ScanLoadRow({ row }: { row: ScanLoadModel }) {
  const cells = row.midContent();
  return (
    <div
      {...scanRowData(row)}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 50,
        padding: "0 12px",
        gap: 12,
        borderBottom: "1px solid #eee",
        background: row.errmsg === "" ? "#fff" : "#fff1e2",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, overflow: "hidden", textOverflow: "ellipsis" }}>{row.order_num}</div>
        {row.errmsg !== "" && <div style={{ fontSize: 12, color: "#e53935" }}>{row.errmsg}</div>}
      </div>
      <div style={{ fontSize: 13, width: 48, textAlign: "center" }}>{cells.get("wh")}</div>
      <div style={{ fontSize: 13, width: 48, textAlign: "center" }}>{cells.get("scan")}</div>
    </div>
  );
});

/** The suggestions the page draws under the input field while its own overlay is the open one. */
const ScanLoadSuggestions = observer(function ScanLoadSuggestions({
  controller,
}: {
  controller: ScanLoadController;
}) {
  if (!controller.sug?.inPage) return null;
  return (
    <div
      data-sug-list=""
      style={{ maxHeight: 200, overflowY: "auto", background: "#fff", boxShadow: "0 2px 4px #0003" }}
    >
      {controller.sugList.map((row, index) => {
        const { title, detail, describe } = controller.getContents(index);
        return (
          <ButtonBase
            key={row.order_num}
            data-sug-row=""
            aria-label={title}
            onClick={() => controller.onDidClickSugCell(index)}
            sx={{ display: "flex", width: "100%", height: 40, padding: "0 10px", gap: "8px", fontSize: 12 }}
          >
            <span style={{ flex: 1, color: "#fa8919", textAlign: "left" }}>{title}</span>
            <span style={{ flex: 1, color: "#333", textAlign: "left" }}>{detail}</span>
            <span style={{ color: "#333", whiteSpace: "nowrap" }}>{describe}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
});

/** The loading screen: the batch's title, the scan input and the listed waybills. */
export const ScanLoadPage = observer(function ScanLoadPage() {
  useRouteController(ScanLoadCacheController);
  const controller = useRouteController(ScanLoadController);
  const { handle } = useRouteScope();
  controller.onRepeatScan = showCheckSignOrderListResult;
  controller.onListFull = showFull;
  // On top again after another screen closed: take the host's scans back.
  useEffect(
    () =>
      reaction(
        () => appNavigator().topPage?.handle === handle,
        (onTop) => {
          if (onTop) controller.reinstallHandlers();
        },
      ),
    [controller, handle],
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <QelAppBar
        title={controller.title}
        nativePop
        actions={[<CameraScanAction key="camera" onPress={() => controller.scanByCamera()} />]}
      />
      <div style={{ marginTop: 10 }}>
        <ScanTextField
          state={controller.textFieldKey}
          inputKey={controller.inputKey}
          items={controller.generateScanTypeItems()}
          current={controller.scanTypeItem}
          lockOperateType={controller.scanList.length > 0}
          onMenuItemChanged={(item) => controller.onMenuItemChanged(item)}
          onPinStateChanged={(value) => controller.onPinSateChanged(value)}
          onTextChanged={(text) => controller.onTextChanged(text)}
          onTextCommitted={(text) => controller.onTextCommitted(text)}
        />
        <ScanLoadSuggestions controller={controller} />
      </div>
      <div
        data-batch=""
        style={{
          display: "flex",
          height: 45,
          marginTop: 1,
          padding: "0 12px",
          alignItems: "center",
          background: "#fff",
        }}
      >
        <span style={{ flex: 1 }}>当前批次: {controller.batchNum}</span>
        <b>{controller.trNum}</b>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 10 }}>
        {controller.scanList.map((row) => (
          <ScanLoadRow key={row.order_num} row={row} />
        ))}
      </div>
      <div
        style={{ display: "flex", justifyContent: "flex-end", padding: "10px 20px 20px", background: "#fff" }}
      >
        <ButtonBase onClick={() => controller.onClear()} sx={{ height: 40, padding: "0 16px", fontSize: 15 }}>
          清空
        </ButtonBase>
      </div>
    </div>
  );
});
