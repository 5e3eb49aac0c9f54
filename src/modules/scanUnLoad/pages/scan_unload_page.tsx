import { observer } from "mobx-react-lite";
import { useRouteController } from "../../../framework/registry/use_route_controller";
import { ScanInputLineType } from "../../scan/model/scan_input_line_type";
import { ScanOperateType } from "../../scan/model/scan_operate_type";
import { ScanInputBar, ScanScreenScaffold, SettingsAction } from "../../scan/widgets/scan_screen";
import { ScanUnLoadBottomBar } from "../../scanLoad/widgets/scan_unload_bottom_bar";
import { ScanUnLoadController } from "../controller/scan_unload_controller";
import { ScanUnloadList, shownColumns } from "../widgets/scan_unload_list";
import { ScanUnloadResultView } from "../widgets/scan_unload_result_view";
import { ScanUnloadTotal } from "../widgets/scan_unload_total";

/**
 * In pixels. The strip keeps this height even when it has nothing to show, so the list above does
 * not change size when the totals appear or go.
 */
const TOTALS_HEIGHT = 40;

/** The totals under the list; empty offline and once results are shown. */
const TotalsStrip = observer(function TotalsStrip({ controller }: { controller: ScanUnLoadController }) {
  const empty = controller.inputLineType === ScanInputLineType.offline || controller.resultList.length > 0;
  return (
    <div data-totals-strip="" style={{ flex: "none", height: TOTALS_HEIGHT, background: "#fff" }}>
      {!empty && (
        <ScanUnloadTotal
          headerItems={shownColumns(controller)}
          title="合计："
          items={controller.scanList}
          count={controller.scanList.length}
          operateType={controller.scanTypeItem?.operateType ?? ScanOperateType.byBill}
          pageMode={0}
        />
      )}
    </div>
  );
});

/** The list area: the result groups once a commit answered with some, else the scan list. */
const ListArea = observer(function ListArea({ controller }: { controller: ScanUnLoadController }) {
  // Both conditions are needed: in result mode with no groups, the scan list stays on screen
  // rather than an empty result view.
  const showResults = controller.resultMode && controller.resultList.length > 0;
  // With minHeight 0 the area may shrink below the height of its content; otherwise a long list
  // would push the totals and the bottom bar down.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {showResults ? (
        <ScanUnloadResultView resultList={controller.resultList} />
      ) : (
        <ScanUnloadList source={controller} />
      )}
    </div>
  );
});

/** The unloading screen: what the route's controller holds, drawn; its operations on the screen's controls. */
export const ScanUnLoadPage = observer(function ScanUnLoadPage() {
  const controller = useRouteController(ScanUnLoadController);
  return (
    <ScanScreenScaffold
      title={controller.title}
      session={controller.session}
      actions={[<SettingsAction key="settings" onPress={() => controller.openSettings()} />]}
      bottom={
        <ScanUnLoadBottomBar
          source={controller}
          hideCounters={!controller.resultMode}
          insets={{ left: 20, top: 10, right: 20, bottom: 20 }}
          onClear={() => controller.onClear()}
          onCommit={() => controller.onCommit()}
          buttonStyle={controller.commitButtonStyle}
          commitTitle={controller.commitButtonTitle}
        />
      }
    >
      <div style={{ flex: "none", height: 10 }} />
      <ScanInputBar
        session={controller.session}
        onTextChanged={(text) => controller.onTextChanged(text)}
        onTextCommitted={(text) => controller.onTextCommitted(text)}
      />
      <ListArea controller={controller} />
      <TotalsStrip controller={controller} />
    </ScanScreenScaffold>
  );
});
