import { observer } from "mobx-react-lite";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton, QelButtonStyle } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanDataModel } from "../model/scan_data_model";
import { type CardDialogOptions, closeThen, type DismissDialog, openCardDialog } from "./card_dialog_layer";
import { CardLine } from "./card_line";
import { PieceActionButton } from "./piece_action_button";
import { RowDialogFrame } from "./row_dialog_frame";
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
  const bold = { fontWeight: 700, fontSize: 14 } as const;
  return (
    <RowDialogFrame
      label={`运单${model.order_num ?? ""}明细`}
      cardHeight={QelDimens.screenHeight - 300}
      onClose={close}
    >
      <div style={{ flex: "none", height: 25 }} />
      <div
        style={{ flex: "none", fontSize: 20, textAlign: "center" }}
      >{`运单${model.order_num ?? ""}明细`}</div>
      <div style={{ flex: "none", height: 25 }} />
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
        <span style={{ ...bold, marginLeft: 100 }}>明细</span>
        <span style={{ ...bold, marginLeft: 40 }}>操作</span>
      </div>
      <div data-piece-lines="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {goods.map((good, i) => {
          const line = pieceLine(good, customs[i], signed, marked);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: serials may repeat; the position is the piece
            <div key={i}>
              {i > 0 && <CardLine />}
              <div
                data-piece-line={good}
                style={{
                  display: "flex",
                  alignItems: "center",
                  height: 50,
                  padding: "0 20px 0 25px",
                  fontSize: 14,
                }}
              >
                <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{good}</span>
                <span style={{ color: qelColor(line.signed ? QelColors.textDark : QelColors.red) }}>
                  {line.signed ? "已签收" : "缺失"}
                </span>
                <div style={{ flex: "none", width: 40 }} />
                <PieceActionButton
                  action={line.action}
                  labels={ACTION_LABELS}
                  onPress={() => pressPieceLine(model, line)}
                />
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ flex: "none", height: 10 }} />
      <div style={{ flex: "none", display: "flex", padding: "0 10px" }}>
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton style={QelButtonStyle.btnOutline} onPressed={close} sx={{ height: 40, width: "100%" }}>
            返回
          </QelButton>
        </div>
        <div style={{ flex: "none", width: 20 }} />
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={() => onRegisterAbnormal(model)}
            sx={{ height: 40, width: "100%" }}
          >
            登记异常
          </QelButton>
        </div>
      </div>
      <div style={{ flex: "none", height: 10 }} />
    </RowDialogFrame>
  );
});

/** Opens the detail dialog of a row on the navigator; returns its layer's handle. */
export function showListDetailDialog(
  fields: ListDetailDialogFields,
  options: CardDialogOptions = {},
): number {
  return openCardDialog((dismiss) => <ListDetailDialog {...fields} dismiss={dismiss} />, options);
}
