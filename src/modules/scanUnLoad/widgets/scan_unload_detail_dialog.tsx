import { observer } from "mobx-react-lite";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton, QelButtonStyle } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { CardLine } from "../../scan/widgets/card_line";
import { PieceActionButton } from "../../scan/widgets/piece_action_button";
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

const bold = { fontWeight: 700, fontSize: 14 } as const;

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
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          height: 40,
          padding: "0 20px",
          background: qelColor(QelColors.lightGrey),
        }}
      >
        <span style={{ ...bold, flex: 1 }}>流水号</span>
        <span style={bold}>明细</span>
        <span style={{ ...bold, marginLeft: 30 }}>操作</span>
      </div>
      <div data-piece-lines="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {unloadPieceLines(model).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: serials may repeat; the position is the piece
          <div key={i}>
            {i > 0 && <CardLine />}
            <div
              data-piece-line={line.serial}
              style={{ display: "flex", alignItems: "center", height: 50, padding: "0 20px", fontSize: 14 }}
            >
              <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{line.serial}</span>
              <span style={{ color: qelColor(line.unloaded ? QelColors.textDark : QelColors.red) }}>
                {line.unloaded ? "已卸车" : "缺失"}
              </span>
              <div style={{ flex: "none", width: 30 }} />
              <PieceActionButton
                action={line.action}
                labels={ACTION_LABELS}
                onPress={() => pressUnloadPieceLine(model, line)}
              />
            </div>
          </div>
        ))}
      </div>
      <div style={{ flex: "none", display: "flex", gap: 20, padding: 10 }}>
        <QelButton style={QelButtonStyle.btnOutline} onPressed={close} sx={{ flex: 1, height: 40 }}>
          返回
        </QelButton>
        <QelButton
          style={QelButtonStyle.btnDefault}
          onPressed={() => onRegisterAbnormal(model)}
          sx={{ flex: 1, height: 40 }}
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
