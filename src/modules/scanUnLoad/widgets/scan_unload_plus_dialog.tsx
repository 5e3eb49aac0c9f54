import { observer } from "mobx-react-lite";
import { useState } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelButton } from "../../../widgets/qel_button";
import { type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { CardLine } from "../../scan/widgets/card_line";
import { CounterButton } from "../../scan/widgets/list_plus_dialog";
import { RowDialogFrame } from "../../scan/widgets/row_dialog_frame";
import type { ScanUnLoadModel } from "../model/scan_unload_model";
import { minusOnePiece, openCount, plusOnePiece, syncPlusCounts } from "./unload_piece_lines";

export interface ScanUnloadPlusDialogFields {
  /** The row shown; its scanned codes and counters are edited in place. */
  model: ScanUnLoadModel;
  /** Once the dialog has closed, however it closed. */
  onClose: () => void;
  /** "登记异常", after which the dialog closes. */
  onRegisterAbnormal: (model: ScanUnLoadModel) => void;
}

/** The piece counter of an unloading row without goods serials: plus adds the next free labelled code. */
export const ScanUnloadPlusDialog = observer(function ScanUnloadPlusDialog({
  model,
  onRegisterAbnormal,
  dismiss,
}: Omit<ScanUnloadPlusDialogFields, "onClose"> & { dismiss: DismissDialog }) {
  /** The last piece number the plus button added (the next plus takes the first free piece). */
  const [serialCounter, setSerialCounter] = useState(0);
  const title = `运单${model.order_num}明细`;
  const scanned = model.sign_scan_sn_byUser.length;
  return (
    <RowDialogFrame label={title} cardHeight={220} spaceBelow={180} onClose={() => void dismiss()}>
      <div style={{ flex: "none", padding: "20px 10px", fontSize: 15, textAlign: "center" }}>{title}</div>
      <CardLine />
      <div data-plus-scanned="" style={{ flex: "none", padding: "20px 20px 0", fontSize: 14 }}>
        {`本运单已按件扫描方式装车${scanned}件`}
      </div>
      <div
        style={{ flex: "none", display: "flex", alignItems: "center", padding: "20px 20px 0", fontSize: 14 }}
      >
        <span
          data-plus-open=""
          style={{ flex: 1, minWidth: 0 }}
        >{`未装车${openCount(model) - scanned}`}</span>
        <CounterButton
          image="images/ass_scan_del.png"
          label="减少一件"
          side="left"
          onPress={() => setSerialCounter(minusOnePiece(model))}
        />
        <CounterButton
          image="images/ass_scan_add.png"
          label="增加一件"
          side="right"
          onPress={() => setSerialCounter(plusOnePiece(model) ?? serialCounter)}
        />
      </div>
      <div style={{ flex: "none", display: "grid", padding: "15px 20px 0" }}>
        <QelButton
          style={QelButtonStyle.btnDefault}
          onPressed={() => {
            onRegisterAbnormal(model);
            dismiss();
          }}
          layout={{ width: "100%" }}
        >
          登记异常
        </QelButton>
      </div>
    </RowDialogFrame>
  );
});

/** Opens the piece counter of a row; `onClose` runs once when it has closed, by any way. */
export function showScanUnloadPlusDialog({ onClose, ...fields }: ScanUnloadPlusDialogFields): number {
  syncPlusCounts(fields.model);
  return openCardDialog((dismiss) => <ScanUnloadPlusDialog {...fields} dismiss={dismiss} />, {
    onClosed: onClose,
  });
}
