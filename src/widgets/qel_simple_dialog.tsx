import { QelButtonStyle } from "../define/qel_button_style";
import { appNavigator } from "../framework/navigation/app_navigator";
import { modalDialogProps } from "./modal_focus";
import { QelButton } from "./qel_button";
import { qelColor } from "./qel_color";
import { centredLayerFill } from "./qel_layer_fill";
import { QelColors, qelFontFamily } from "./qel_theme";

export type DialogButtons = readonly [string, ...string[]];

/** The last button is the highlighted one, every other an outline button. */
export function dialogButtonStyle(index: number, count: number): QelButtonStyle {
  return index === count - 1 ? QelButtonStyle.btnDefault : QelButtonStyle.btnOutline;
}

interface AlertProps {
  title: string;
  contents: readonly string[];
  buttons: DialogButtons;
  onPressed: (index: number) => void;
}

function _QelAlertDialog({ title, contents, buttons, onPressed }: AlertProps) {
  return (
    <div
      {...modalDialogProps(title || undefined)}
      style={{
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        minWidth: 280,
        maxWidth: "calc(100% - 80px)",
        maxHeight: "calc(100% - 48px)",
        background: qelColor(QelColors.white),
        borderRadius: 4,
        boxShadow: "0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)",
        fontFamily: qelFontFamily,
        color: qelColor(QelColors.body),
        outline: "none",
      }}
    >
      {title !== "" && (
        <div style={{ flex: "none", paddingTop: 15, textAlign: "center" }}>
          <div style={{ fontSize: 18, lineHeight: 1.3, padding: "0 15px" }}>{title}</div>
          <div
            data-qel-hairline=""
            style={{ height: 0.5, marginTop: 15, background: qelColor(QelColors.line) }}
          />
        </div>
      )}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "15px 15px 0" }}>
        {/* A line's own line breaks are kept (a list of messages, one per line); a code longer than the
            dialog's width breaks anywhere rather than being cut at its edge. */}
        {contents.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed list
            key={i}
            data-qel-dialog-line=""
            style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
          >
            {line}
          </div>
        ))}
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "space-evenly" }}>
        {buttons.map((label, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the index is the button
            key={i}
            style={{ padding: 15, display: "flex" }}
          >
            <QelButton
              style={dialogButtonStyle(i, buttons.length)}
              onPressed={() => onPressed(i)}
              layout={{ height: 30 }}
            >
              <span style={{ fontSize: 14 }}>{label}</span>
            </QelButton>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The kit's notice and confirmation dialog: a title, lines of text and buttons, the last highlighted. */
export class QelSimpleDialog {
  readonly buttons: DialogButtons;

  constructor(
    readonly title: string,
    readonly contents: readonly string[],
    buttons: DialogButtons,
    readonly onTap?: ((index: number) => void) | null,
  ) {
    if (buttons.length === 0) throw new RangeError("a dialog needs at least one button");
    this.buttons = buttons;
  }

  /**
   * Opens the dialog; a tap beside it closes nothing. A press calls `onTap` with the button's index,
   * then closes this dialog's own layer. The promise completes when the dialog has closed.
   */
  show(): Promise<void> {
    const navigator = appNavigator();
    return new Promise((resolve) => {
      const handle = navigator.openLayer(
        () => (
          <div style={centredLayerFill}>
            <_QelAlertDialog
              title={this.title}
              contents={this.contents}
              buttons={this.buttons}
              onPressed={(index) => {
                if (!navigator.isOpen(handle)) return;
                try {
                  this.onTap?.(index);
                } finally {
                  navigator.close(handle);
                }
              }}
            />
          </div>
        ),
        { barrierColor: qelColor(QelColors.dialogBarrier), onClosed: resolve },
      );
    });
  }
}
