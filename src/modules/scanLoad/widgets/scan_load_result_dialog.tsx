/*
 * Presents the outcome of a loading commit as an optional title, a scrolling list of lines and a
 * row of buttons in a modal card. It keeps no state: the caller's fields decide everything shown,
 * and a button hands dismiss and its optional callback to closeThen, so one without a callback
 * just closes.
 */
import { QelButton } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { closeThen, type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { CenteredCardLayout } from "../../scan/widgets/centered_card_layout";
import { DialogCard } from "../../scan/widgets/dialog_card";
import type { LoadResultDialogFields } from "../controller/load_feedback";

export interface LoadResultDialogProps extends LoadResultDialogFields {
  dismiss: DismissDialog;
}

/** The loading commit's answer: success, or the refused waybills line by line. */
export function LoadResultDialog({ title, lines, buttons, dismiss }: LoadResultDialogProps) {
  // A lone button is inset 20 on each side; two or more get 10, with a gap of 20 between them.
  const margin = buttons.length === 1 ? 20 : 10;
  // With an empty title the heading is left out and the first line names the card, or "" if there
  // are no lines. Each line is cut after two rows of text, and a single line is centred. Buttons
  // are keyed by label, so labels must differ within one dialog.
  return (
    <CenteredCardLayout>
      <DialogCard label={title || (lines[0] ?? "")}>
        {title !== "" && (
          <div style={{ padding: "20px 15px 0", fontSize: 18, textAlign: "center" }}>{title}</div>
        )}
        <div style={{ maxHeight: 320, overflowY: "auto", padding: "20px 15px 0" }}>
          {lines.map((line, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed list
              key={i}
              data-result-line=""
              style={{
                fontSize: 14,
                lineHeight: 1.5,
                color: qelColor(QelColors.black),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                textAlign: lines.length === 1 ? "center" : "left",
              }}
            >
              {line}
            </div>
          ))}
        </div>
        <div style={{ display: "flex", gap: 20, padding: `20px ${margin}px` }}>
          {buttons.map(({ label, style, onPress }) => (
            <div key={label} style={{ flex: 1, minWidth: 0, display: "grid" }}>
              <QelButton
                style={style}
                onPressed={() => closeThen(dismiss, () => onPress?.())}
                layout={{ height: 40, width: "100%" }}
              >
                {label}
              </QelButton>
            </div>
          ))}
        </div>
      </DialogCard>
    </CenteredCardLayout>
  );
}

/** Opens a result dialog as a modal layer; returns its handle. */
export function showLoadResultDialog(fields: LoadResultDialogFields): number {
  // The spread comes first, so the layer's own dismiss is the one the buttons use.
  return openCardDialog((dismiss) => <LoadResultDialog {...fields} dismiss={dismiss} />);
}
