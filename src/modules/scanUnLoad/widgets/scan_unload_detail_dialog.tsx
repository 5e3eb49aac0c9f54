import { observer } from "mobx-react-lite";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton } from "../../../widgets/qel_button";
import { type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { PieceActionButton } from "../../scan/widgets/piece_action_button";
import { type PieceLinesLayout, PieceLinesTable } from "../../scan/widgets/piece_lines_table";
import { RowDialogFrame } from "../../scan/widgets/row_dialog_frame";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { pressUnloadPieceLine, unloadPieceLines } from "./unload_piece_lines";

export interface ScanUnloadDetailDialogFields {
  /** The row shown; its scanned codes are edited in place. */
  model: ScanUnLoadModel;
  /** "登记异常"; the dialog stays open. */
  onRegisterAbnormal: (model: ScanUnLoadModel) => void;
  /** Once the dialog has closed, however it closed. */
  onClose: (model: ScanUnLoadModel) => void;
}

const ACTION_LABELS = { add: "加入卸车", remove: "移出卸车" } as const;

const LAYOUT: PieceLinesLayout = { statusOffset: 0, actionGap: 30, linePadding: "0 20px" };

/** The pieces of an unloading row, unloaded or missing; a missing piece can be added, one scanned here taken out. */
export const ScanUnloadDetailDialog = observer(function ScanUnloadDetailDialog({
  model,
  onRegisterAbnormal,
  dismiss,
}: Omit<ScanUnloadDetailDialogFields, "onClose"> & { dismiss: DismissDialog }) {
  const title = `运单${model.order_num}明细`;
  const close = () => void dismiss();
  return (
    <RowDialogFrame label={title} cardHeight={QelDimens.screenHeight - 300} onClose={close}>
      <div style={{ flex: "none", padding: "25px 10px", fontSize: 20, textAlign: "center" }}>{title}</div>
      <PieceLinesTable
        layout={LAYOUT}
        lines={unloadPieceLines(model).map((line) => ({
          serial: line.serial,
          done: line.unloaded,
          status: line.unloaded ? "已卸车" : "缺失",
          action: (
            <PieceActionButton
              action={line.action}
              labels={ACTION_LABELS}
              onPress={() => pressUnloadPieceLine(model, line)}
            />
          ),
        }))}
      />
      <div style={{ flex: "none", display: "flex", gap: 20, padding: 10 }}>
        <QelButton style={QelButtonStyle.btnOutline} onPressed={close} layout={{ flex: 1, height: 40 }}>
          返回
        </QelButton>
        <QelButton
          style={QelButtonStyle.btnDefault}
          onPressed={() => onRegisterAbnormal(model)}
          layout={{ flex: 1, height: 40 }}
        >
          登记异常
        </QelButton>
      </div>
    </RowDialogFrame>
  );
});

/** Opens the detail dialog of a row; `onClose` runs once when it has closed, by any way. */
export function showScanUnloadDetailDialog({ onClose, ...fields }: ScanUnloadDetailDialogFields): number {
  return openCardDialog((dismiss) => <ScanUnloadDetailDialog {...fields} dismiss={dismiss} />, {
    onClosed: () => onClose(fields.model),
  });
}
