import { observer } from "mobx-react-lite";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelButton } from "../../../widgets/qel_button";
import { type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { PieceCounterLines } from "../../scan/widgets/list_plus_dialog";
import { RowDialogFrame } from "../../scan/widgets/row_dialog_frame";
import type { ScanLoadModel } from "../model/scan_load_model";
import { addLoadPiece, removeLoadPiece, syncLoadRemaining, unloadedPieceCount } from "./load_piece_marks";

export interface ScanPlusDialogFields {
  /** The row counted; its scanned entries and counters are edited in place. */
  model: ScanLoadModel;
  /** "拆单装车" is offered (not for pre-loading). */
  canSplitLoad: boolean;
  /** After the dialog closed, whichever way; the screen stores the row. */
  onClose: () => void;
  /** "拆单装车", after the dialog closed and `onClose` ran. */
  onSplitLoad: (model: ScanLoadModel) => void;
  /** "登记异常"; the dialog then closes. */
  onRegisterAbnormal: (model: ScanLoadModel) => void;
}

export interface ScanPlusDialogProps extends ScanPlusDialogFields {
  dismiss: DismissDialog;
}

/** The piece counter of a loading row counted by number: plus and minus count pieces, by the query number. */
export const ScanPlusDialog = observer(function ScanPlusDialog({
  model,
  canSplitLoad,
  onClose,
  onSplitLoad,
  onRegisterAbnormal,
  dismiss,
}: ScanPlusDialogProps) {
  /** Every way out closes the layer once, then lets the screen store the row. */
  const closeWith = (after?: () => void) => {
    if (!dismiss()) return;
    onClose();
    after?.();
  };
  const title = `运单${model.order_num}明细`;
  const actions = [
    ...(canSplitLoad ? [{ label: "拆单装车", press: () => closeWith(() => onSplitLoad(model)) }] : []),
    {
      label: "登记异常",
      press: () => {
        onRegisterAbnormal(model);
        closeWith();
      },
    },
  ];
  return (
    <RowDialogFrame label={title} cardHeight={220} spaceBelow={180} onClose={() => closeWith()}>
      <PieceCounterLines
        title={title}
        counted={{
          data: "data-plus-loaded",
          text: `本运单已按件扫描方式装车${model.sign_scan_sn_byUser.length}件`,
        }}
        open={{ data: "data-plus-unloaded", text: `未装车${unloadedPieceCount(model)}` }}
        onMinus={() => removeLoadPiece(model)}
        onPlus={() => addLoadPiece(model)}
      />
      <div style={{ flex: "none", display: "flex", gap: 20, padding: "15px 20px 0" }}>
        {actions.map(({ label, press }) => (
          <div key={label} style={{ flex: 1, minWidth: 0, display: "grid" }}>
            <QelButton style={QelButtonStyle.btnDefault} onPressed={press} layout={{ width: "100%" }}>
              {label}
            </QelButton>
          </div>
        ))}
      </div>
    </RowDialogFrame>
  );
});

/** Opens the piece counter of a loading row; returns its layer's handle. */
export function showScanPlusDialog(fields: ScanPlusDialogFields): number {
  syncLoadRemaining(fields.model);
  return openCardDialog((dismiss) => <ScanPlusDialog {...fields} dismiss={dismiss} />);
}
