import { observer } from "mobx-react-lite";
import type { ScanDataModel } from "../model/scan_data_model";
import { kindOf } from "../model/waybill_pieces";
import { type CardDialogOptions, closeThen, type DismissDialog, openCardDialog } from "./card_dialog_layer";
import { PieceActionButton } from "./piece_action_button";
import { PieceLinesDialog } from "./piece_lines_dialog";
import { pieceLine, pressPieceLine } from "./sign_piece_marks";

export interface ListDetailDialogFields {
  /** The row shown; its marks are edited in place. */
  model: ScanDataModel;
  /** "登记异常"; the dialog stays open. */
  onRegisterAbnormal: (model: ScanDataModel) => void;
  /** After the dialog closed through its close icon or "返回". */
  onClose: (model: ScanDataModel) => void;
}

export interface ListDetailDialogProps extends ListDetailDialogFields {
  dismiss: DismissDialog;
}

const ACTION_LABELS = { add: "标记签收", remove: "取消标记" } as const;

/** The pieces of a waybill, each signed or missing, where missing pieces can be marked as signed here. */
export const ListDetailDialog = observer(function ListDetailDialog({
  model,
  onRegisterAbnormal,
  onClose,
  dismiss,
}: ListDetailDialogProps) {
  const close = () => closeThen(dismiss, () => onClose(model));
  const goods = model.good_sn ?? [];
  const customs = model.custom_good_sn ?? [];
  const signed = model.sign_scan_sn ?? [];
  const marked = model.sign_scan_sn_byUser ?? [];
  const kind = kindOf(model, marked);
  const lines = goods.map((good, i) => {
    const line = pieceLine(good, customs[i], signed, marked, kind);
    return {
      serial: good,
      done: line.signed,
      status: line.signed ? "已签收" : "缺失",
      action: (
        <PieceActionButton
          action={line.action}
          labels={ACTION_LABELS}
          onPress={() => pressPieceLine(model, line)}
        />
      ),
    };
  });
  return (
    <PieceLinesDialog
      title={`运单${model.order_num ?? ""}明细`}
      lines={lines}
      onClose={close}
      onRegister={() => onRegisterAbnormal(model)}
    />
  );
});

/** Opens the detail dialog of a row on the navigator; returns its layer's handle. */
export function showListDetailDialog(
  fields: ListDetailDialogFields,
  options: CardDialogOptions = {},
): number {
  return openCardDialog((dismiss) => <ListDetailDialog {...fields} dismiss={dismiss} />, options);
}
