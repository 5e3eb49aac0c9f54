/*
 * Asks whether to go on signing off when some waybills have problems, with a cancel and a continue
 * button on a centered card. The opener puts the card on a navigator layer, which supplies
 * `dismiss`; each button hands that and its own callback to `closeThen`, so both answers take the
 * same way out.
 */
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelButton } from "../../../widgets/qel_button";
import { type CardDialogOptions, closeThen, type DismissDialog, openCardDialog } from "./card_dialog_layer";
import { CardLine } from "./card_line";
import { CenteredCardLayout } from "./centered_card_layout";
import { DialogCard } from "./dialog_card";

export interface ListCommonDialogFields {
  onCancel: () => void;
  onContinue: () => void;
}

/**
 * `dismiss` is kept apart from the caller's fields because it comes from the opened layer, so a
 * caller can't supply it.
 */
export interface ListCommonDialogProps extends ListCommonDialogFields {
  dismiss: DismissDialog;
}

export const CONTINUE_SIGN_QUESTION = "继续签收只能签收没问题的运单/货物,是否继续";

/** The confirmation before signing off only the waybills without problems. */
export function ListCommonDialog({ onCancel, onContinue, dismiss }: ListCommonDialogProps) {
  return (
    <CenteredCardLayout>
      <DialogCard label="继续签收">
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 15, padding: "0 20px", textAlign: "center", lineHeight: 1.4 }}>
          {CONTINUE_SIGN_QUESTION}
        </div>
        <div style={{ height: 20 }} />
        <CardLine />
        <div style={{ height: 20 }} />
        <div style={{ display: "grid", padding: "15px 20px 0" }}>
          <QelButton
            style={QelButtonStyle.btnOutline}
            onPressed={() => closeThen(dismiss, onCancel)}
            layout={{ width: "100%" }}
          >
            取消
          </QelButton>
        </div>
        <div style={{ display: "grid", padding: "15px 20px 0" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={() => closeThen(dismiss, onContinue)}
            layout={{ width: "100%" }}
          >
            继续签收
          </QelButton>
        </div>
        <div style={{ height: 10 }} />
      </DialogCard>
    </CenteredCardLayout>
  );
}

/** Opens the confirmation on the navigator; returns its layer's handle. */
export function showListCommonDialog(
  fields: ListCommonDialogFields,
  options: CardDialogOptions = {},
): number {
  // `dismiss` stands after the spread, so the layer's own function wins over a property of that
  // name in `fields`.
  return openCardDialog((dismiss) => <ListCommonDialog {...fields} dismiss={dismiss} />, options);
}
