/*
 * Renders a notice card with a title built from the order number, a success tick and a single
 * button, and offers a function that opens it as a dialog layer. The caller supplies the fields,
 * while the layer supplies `dismiss`; the two are joined when the layer renders the card. Pressing
 * the button hands both `dismiss` and the caller's `onConfirm` to `closeThen`.
 */
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton } from "../../../widgets/qel_button";
import { type CardDialogOptions, closeThen, type DismissDialog, openCardDialog } from "./card_dialog_layer";
import { CardLine } from "./card_line";
import { CenteredCardLayout } from "./centered_card_layout";
import { DialogCard } from "./dialog_card";

export interface ScanSignListPerDialogFields {
  orderNum: string;
  /** The body; absent: the sign-off default. */
  message?: string | null | undefined;
  /** After "我知道了" closed the dialog. */
  onConfirm: () => void;
}

export interface ScanSignListPerDialogProps extends ScanSignListPerDialogFields {
  dismiss: DismissDialog;
}

/**
 * Replaces a `message` that is null or undefined. An empty string is kept by `??`, so it would
 * show a blank body.
 */
export const SIGNED_AS_WHOLE_MESSAGE = "本运单已按单扫码方式签收";

/** The notice that a waybill was handled as a whole. */
export function ScanSignListPerDialog({ orderNum, message, onConfirm, dismiss }: ScanSignListPerDialogProps) {
  // One element placed three times in the card. It is built on each render, so its height follows
  // the current `screenRatio`: a ratio of 1.5 gives 30 pixels.
  const gap = <div data-gap="" style={{ flex: "none", height: 20 * QelDimens.screenRatio }} />;
  return (
    <CenteredCardLayout>
      <DialogCard label={`运单${orderNum}明细`}>
        {gap}
        <div style={{ fontSize: 15, textAlign: "center" }}>{`运单${orderNum}明细`}</div>
        {gap}
        <CardLine />
        {gap}
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <img
            src="images/scan_ic_success_tick.png"
            alt=""
            width={100}
            height={100}
            style={{ display: "block" }}
          />
          <div style={{ height: 10 }} />
          <div
            data-notice-message=""
            style={{ fontSize: 14, padding: "0 20px", textAlign: "center", whiteSpace: "pre-line" }}
          >
            {message ?? SIGNED_AS_WHOLE_MESSAGE}
          </div>
        </div>
        <div style={{ display: "grid", padding: "15px 20px 0" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={() => closeThen(dismiss, onConfirm)}
            layout={{ width: "100%" }}
          >
            我知道了
          </QelButton>
        </div>
        <div style={{ height: 10 }} />
      </DialogCard>
    </CenteredCardLayout>
  );
}

/** Opens the notice on the navigator; returns its layer's handle. */
export function showScanSignListPerDialog(
  fields: ScanSignListPerDialogFields,
  options: CardDialogOptions = {},
): number {
  // `dismiss` comes after the spread, so the layer's own function wins even if the passed object
  // carries a property of that name.
  return openCardDialog((dismiss) => <ScanSignListPerDialog {...fields} dismiss={dismiss} />, options);
}
