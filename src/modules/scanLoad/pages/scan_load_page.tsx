import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { useRouteController } from "../../../framework/registry/use_route_controller";
import { useSecondPass } from "../../../framework/screens/use_second_pass";
import { identityHashCode } from "../../../utility/identity_hash";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { qelColor } from "../../../widgets/qel_color";
import { QelTap } from "../../../widgets/qel_tap";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanTextFieldState } from "../../scan/controller/scan_text_field_state";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import type { ScanListHeaderModel } from "../../scan/model/scan_list_header_model";
import { standardSortTypeItems } from "../../scan/model/time_sort_type_item";
import { type HeldKeys, useHeldScanKeys } from "../../scan/widgets/held_scan_keys";
import { ScanListHeader } from "../../scan/widgets/scan_list_header";
import { ScanInputBar, ScanScreenScaffold } from "../../scan/widgets/scan_screen";
import { showScanSignListPerDialog } from "../../scan/widgets/scan_sign_list_per_dialog";
import { ScanUnloadTotal } from "../../scanUnLoad/widgets/scan_unload_total";
import { LOADING_PAGE_MODE } from "../../scanUnLoad/widgets/scan_unload_total_cells";
import { ScanLoadCacheController } from "../controller/scan_load_cache_controller";
import { ScanLoadController } from "../controller/scan_load_controller";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import type { ScanLoadModel } from "../model/scan_load_model";
import { showScanDetailDialog } from "../widgets/scan_detail_dialog";
import { ScanLoadBottomBar } from "../widgets/scan_load_bottom_bar";
import { ScanLoadList } from "../widgets/scan_load_list";
import { showScanPlusDialog } from "../widgets/scan_plus_dialog";

/** The dialog of a row by its dialog type. */
export function getDialog(controller: ScanLoadController, row: ScanLoadModel): void {
  Logger.qelLog(writeJson(row.toJson()));
  switch (row.dialogType) {
    // A row recorded piece by piece, for example from a labelled code such as "Q3001-2", opens the
    // detail dialog.
    case ScanDialogType.list:
      showScanDetailDialog({
        model: row,
        onRegisterAbnormal: (r) => controller.onRegisterAbnormal(r),
        onClose: (r) => controller.onCloseDialog(r),
      });
      return;
    case ScanDialogType.plus:
      // Split loading is offered for every enter type except pre-loading, so the enter type is
      // read at the moment the dialog opens.
      showScanPlusDialog({
        model: row,
        canSplitLoad: controller.enterType !== ScanLoadEnterType.PreLoad,
        // This dialog's close callback passes no row, unlike the detail dialog's, so the row is
        // taken from this call.
        onClose: () => controller.onCloseDialog(row),
        onSplitLoad: (r) => controller.singleLoad(r),
        onRegisterAbnormal: (r) => controller.onRegisterAbnormal(r),
      });
      return;
    default:
      // Each remaining dialog type lands here, among them the "signed" type of a waybill scanned
      // by bill. Such a row has no pieces to choose from, so the dialog gets only the order number
      // and a fixed message.
      showScanSignListPerDialog({
        orderNum: row.order_num,
        message: "本运单已按单方式装车",
        // Confirming changes neither the row nor the list, so the controller is not told.
        onConfirm: () => {},
      });
  }
}

/** The batch row: the batch number, the truck, and an arrow where a tap opens the host's batch screen. */
const BatchRow = observer(function BatchRow({ controller }: { controller: ScanLoadController }) {
  // The tap reaches the controller for every enter type and only the arrow depends on it, so what
  // a tap does with `Default` is decided in `onClickBatchNumWidget`, not here.
  return (
    <QelTap
      data-batch=""
      onClick={() => controller.onClickBatchNumWidget()}
      style={{
        flex: "none",
        display: "flex",
        height: 45,
        marginTop: "1px",
        padding: "0 15px",
        alignItems: "center",
        justifyContent: "flex-start",
        background: qelColor(QelColors.white),
        fontSize: 14,
        color: qelColor(QelColors.textDark),
      }}
    >
      <span style={{ flex: 1, textAlign: "left" }}>当前批次: {controller.batchNum}</span>
      <b data-tr-num="">{controller.trNum}</b>
      {controller.enterType !== ScanLoadEnterType.Default && (
        <span
          data-batch-arrow=""
          aria-hidden
          style={{ marginLeft: 8, fontSize: 18, color: qelColor(QelColors.textLight) }}
        >
          ›
        </span>
      )}
    </QelTap>
  );
});

/**
 * The scan input bar; its menu locks the operate type while rows are listed. Building it logs the
 * field's hash code.
 */
const LoadInput = observer(function LoadInput({ controller }: { controller: ScanLoadController }) {
  const field = controller.textFieldKey;
  // Once per field, also when an effect runs again for the same mount.
  const logged = useRef<ScanTextFieldState | null>(null);
  useEffect(() => {
    if (logged.current === field) return;
    logged.current = field;
    Logger.qelLog(`hascode${identityHashCode(field)}`);
  }, [field]);
  return (
    <ScanInputBar
      session={controller.session}
      inputKey={controller.inputKey}
      onMenuItemChanged={(item) => controller.onMenuItemChanged(item)}
      onTextChanged={(text) => controller.onTextChanged(text)}
      onTextCommitted={(text) => controller.onTextCommitted(text)}
    />
  );
});

/**
 * The rows and their totals: the only parts that follow the list, so a scan redraws these and the
 * rows it changed, not the whole screen.
 */
const LoadRows = observer(function LoadRows({
  controller,
  columns,
}: {
  controller: ScanLoadController;
  /**
   * Comes from `LoadBody`, which gives the same array to the header, so the header, the rows and
   * the totals agree on their columns.
   */
  columns: readonly ScanListHeaderModel[];
}) {
  // Both callbacks keep their identity as long as the controller stays the same. Inline arrows
  // would be new props on each redraw and would undo any memoising of rows that did not change.
  const onDelete = useCallback((row: ScanLoadModel) => controller.deleteItem(row), [controller]);
  const onOpen = useCallback((row: ScanLoadModel) => getDialog(controller, row), [controller]);
  return (
    <>
      <ScanLoadList
        rows={controller.scanList}
        columns={columns}
        operateType={controller.operateType}
        onDelete={onDelete}
        onOpen={onOpen}
      />
      <ScanUnloadTotal
        headerItems={columns}
        title="合计："
        items={controller.scanList}
        count={controller.scanList.length}
        operateType={controller.operateType}
        pageMode={LOADING_PAGE_MODE}
      />
    </>
  );
});

/**
 * Everything under the app bar, drawn after the app bar's frame, once the batch's stored rows are
 * read (a short wait at most), so the list is drawn once, with its rows.
 */
const LoadBody = observer(function LoadBody({ controller }: { controller: ScanLoadController }) {
  // The function itself is passed, so React builds the items on the first render and keeps them. A
  // new array on each render would leave `sortChoice` pointing at an item that is no longer in the
  // list.
  const [sortItems] = useState(standardSortTypeItems);
  const [sortChoice, setSortChoice] = useState(sortItems[0]);
  const shown = useSecondPass(!controller.restoring);
  // A code typed meanwhile goes into the input once it is drawn, as if typed there.
  useHeldScanKeys(
    !shown,
    useCallback(
      ({ codes, partial }: HeldKeys) => {
        // Finished codes are submitted first, in the order they came, and the unfinished rest
        // becomes the field's text, so later keys continue it. With codes A and B and the rest
        // "C1" that makes two submits and then one text change.
        for (const code of codes) controller.textFieldKey.submitted(code);
        if (partial !== "") controller.textFieldKey.changeText(partial);
      },
      [controller],
    ),
  );
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, shown or not.
  if (!shown) return null;
  const columns = controller.getListHeaderItems();
  return (
    <>
      <div style={{ flex: "none", marginTop: 10 }}>
        <LoadInput controller={controller} />
      </div>
      <BatchRow controller={controller} />
      <div style={{ flex: "none", height: 10 }} />
      <ScanListHeader
        slideMode
        leftTitle="结果"
        rightTitle="异常"
        columns={columns}
        sortItems={sortItems}
        sortChoice={sortChoice}
        onSortChanged={(choice) => {
          // The header's choice changes even when there is nothing to sort.
          setSortChoice(choice);
          // Fewer than two rows have no order to change.
          if (controller.scanList.length > 1) controller.sortItems();
        }}
      />
      <LoadRows controller={controller} columns={columns} />
      <ScanLoadBottomBar
        source={controller}
        insets={{ left: 0, top: 10, right: 20, bottom: 20 }}
        onClear={() => controller.onClear()}
        onCommit={() => controller._onCommit()}
        buttonStyle={controller.commitButtonStyle}
        commitTitle={controller.commitButtonTitle}
      />
    </>
  );
});

/** The loading screen: a view on the route's `ScanLoadController`; the app bar comes first. */
export const ScanLoadPage = observer(function ScanLoadPage() {
  useRouteController(ScanLoadCacheController);
  const controller = useRouteController(ScanLoadController);
  return (
    <ScanScreenScaffold title={controller.title} session={controller.session}>
      <LoadBody controller={controller} />
    </ScanScreenScaffold>
  );
});
