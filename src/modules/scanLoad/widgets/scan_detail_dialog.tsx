import { observer } from "mobx-react-lite";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { closeThen, type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { PieceActionButton } from "../../scan/widgets/piece_action_button";
import { PieceLinesDialog } from "../../scan/widgets/piece_lines_dialog";
import type { ScanLoadModel } from "../model/scan_load_model";
import { loadPieceLines, pressLoadPiece } from "./load_piece_marks";

export interface ScanDetailDialogFields {
  /** The row shown; its scanned entries are edited in place. */
  model: ScanLoadModel;
  /** "登记异常"; the dialog stays open. */
  onRegisterAbnormal: (model: ScanLoadModel) => void;
  /** After the dialog closed through its close icon or "返回". */
  onClose: (model: ScanLoadModel) => void;
}

export interface ScanDetailDialogProps extends ScanDetailDialogFields {
  dismiss: DismissDialog;
}

/** The line's button by its kind: none (loaded before), clear, add. */
const KIND_ACTIONS = { 0: "none", 1: "remove", 2: "add" } as const;
const KIND_LABELS = { add: "添加装车", remove: "取消装车" } as const;

/** The pieces of one loading row: loaded or missing, where a piece scanned here can be taken off and a missing one added. */
export const ScanDetailDialog = observer(function ScanDetailDialog({
  model,
  onRegisterAbnormal,
  onClose,
  dismiss,
}: ScanDetailDialogProps) {
  const close = () => closeThen(dismiss, () => onClose(model));
  Logger.qelLog(writeJson(model.toJson()));
  const lines = loadPieceLines(model).map((line) => ({
    serial: line.serial,
    done: line.loaded,
    status: line.loaded ? "已装车" : "缺失",
    action: (
      <PieceActionButton
        action={KIND_ACTIONS[line.kind]}
        labels={KIND_LABELS}
        onPress={() => pressLoadPiece(model, line)}
      />
    ),
  }));
  return (
    <PieceLinesDialog
      title={`运单${model.order_num}明细`}
      lines={lines}
      onClose={close}
      onRegister={() => onRegisterAbnormal(model)}
    />
  );
});

/** Opens the detail dialog of a loading row; returns its layer's handle. */
export function showScanDetailDialog(fields: ScanDetailDialogFields): number {
  return openCardDialog((dismiss) => <ScanDetailDialog {...fields} dismiss={dismiss} />);
}
