import { observer } from "mobx-react-lite";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelButton } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelTap } from "../../../widgets/qel_tap";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanDataModel } from "../model/scan_data_model";
import { type CardDialogOptions, closeThen, type DismissDialog, openCardDialog } from "./card_dialog_layer";
import { CardLine } from "./card_line";
import { RowDialogFrame } from "./row_dialog_frame";
import {
  markOnePiece,
  signedPieceCount,
  syncRemainingCount,
  unmarkLastPiece,
  unsignedPieceCount,
} from "./sign_piece_marks";

export interface ListPlusDialogFields {
  /** The row shown; its marks and counters are edited in place. */
  model: ScanDataModel;
  /** "登记异常"; the dialog stays open. */
  onRegisterAbnormal: (model: ScanDataModel) => void;
  /** After the dialog closed through its close icon. */
  onClose: (model: ScanDataModel) => void;
}

export interface ListPlusDialogProps extends ListPlusDialogFields {
  dismiss: DismissDialog;
}

export function CounterButton({
  image,
  label,
  side,
  onPress,
}: {
  image: string;
  label: string;
  side: "left" | "right";
  onPress: () => void;
}) {
  const radius = side === "left" ? "3px 0 0 3px" : "0 3px 3px 0";
  return (
    <QelTap
      shaded
      aria-label={label}
      onClick={onPress}
      style={{
        flex: "none",
        width: 40,
        height: 35,
        border: `1px solid ${qelColor(QelColors.orange)}`,
        borderRadius: radius,
      }}
    >
      <img src={image} alt="" width={20} height={20} style={{ display: "block" }} />
    </QelTap>
  );
}

/** A text line of the counter dialogs, with the data attribute tests read it by. */
export interface CounterText {
  data: `data-${string}`;
  text: string;
}

/** The counter dialogs' title, rule, counted line and the open count with minus and plus. */
export function PieceCounterLines({
  title,
  counted,
  open,
  onMinus,
  onPlus,
}: {
  title: string;
  counted: CounterText;
  open: CounterText;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <>
      <div style={{ flex: "none", height: 20 }} />
      <div style={{ flex: "none", fontSize: 15, textAlign: "center" }}>{title}</div>
      <div style={{ flex: "none", height: 20 }} />
      <CardLine />
      <div style={{ flex: "none", height: 20 }} />
      <div {...{ [counted.data]: "" }} style={{ flex: "none", paddingLeft: 20, fontSize: 14 }}>
        {counted.text}
      </div>
      <div style={{ flex: "none", height: 20 }} />
      <div style={{ flex: "none", display: "flex", alignItems: "center", padding: "0 20px", fontSize: 14 }}>
        <span {...{ [open.data]: "" }} style={{ flex: 1, minWidth: 0 }}>
          {open.text}
        </span>
        <CounterButton image="images/ass_scan_del.png" label="减少一件" side="left" onPress={onMinus} />
        <CounterButton image="images/ass_scan_add.png" label="增加一件" side="right" onPress={onPlus} />
      </div>
    </>
  );
}

/**
 * The piece counter of a waybill without per-piece codes: plus and minus mark pieces as signed here.
 * Open it with `showListPlusDialog`, which first sets the row's open-piece counter.
 */
export const ListPlusDialog = observer(function ListPlusDialog({
  model,
  onRegisterAbnormal,
  onClose,
  dismiss,
}: ListPlusDialogProps) {
  const close = () => closeThen(dismiss, () => onClose(model));
  const title = `运单${model.order_num ?? ""}明细`;
  return (
    <RowDialogFrame label={title} cardHeight={220} spaceBelow={180} onClose={close}>
      <PieceCounterLines
        title={title}
        counted={{ data: "data-plus-signed", text: `本运单已按件扫描方式签收${signedPieceCount(model)}件` }}
        open={{ data: "data-plus-unsigned", text: `未签收${unsignedPieceCount(model)}` }}
        onMinus={() => unmarkLastPiece(model)}
        onPlus={() => markOnePiece(model)}
      />
      <div style={{ flex: "none", display: "grid", padding: "15px 20px 0" }}>
        <QelButton
          style={QelButtonStyle.btnDefault}
          onPressed={() => onRegisterAbnormal(model)}
          layout={{ width: "100%" }}
        >
          登记异常
        </QelButton>
      </div>
    </RowDialogFrame>
  );
});

/** Opens the piece counter of a row on the navigator; returns its layer's handle. */
export function showListPlusDialog(fields: ListPlusDialogFields, options: CardDialogOptions = {}): number {
  syncRemainingCount(fields.model);
  return openCardDialog((dismiss) => <ListPlusDialog {...fields} dismiss={dismiss} />, options);
}
