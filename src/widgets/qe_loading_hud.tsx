import { appNavigator } from "../framework/navigation/app_navigator";
import { KitLayers } from "./controller/kit_layers";
import { qelColor } from "./qel_color";
import { CheckIcon, CloseIcon } from "./qel_icons";
import { centredLayerFill } from "./qel_layer_fill";
import { QelSpinner } from "./qel_spinner";
import { QelColors, qelFontFamily } from "./qel_theme";
import { staticClasses } from "./static_styles";

export const QeLoadingHUDType = { loading: "loading", success: "success", error: "error" } as const;
export type QeLoadingHUDType = (typeof QeLoadingHUDType)[keyof typeof QeLoadingHUDType];

/** How long the success and error forms stay. */
export const HUD_RESULT_MS = 700;

const BOX_COLOR = 0xe6333333;
const WHITE = qelColor(QelColors.white);

/** Loading HUDs still open, so that `dismiss` closes the topmost of them and nothing else. */
const loadingLayers = new KitLayers();

function HudIcon({ type }: { type: QeLoadingHUDType }) {
  switch (type) {
    case QeLoadingHUDType.loading:
      return <QelSpinner size={36} thickness={4} color={WHITE} />;
    case QeLoadingHUDType.success:
      return <CheckIcon size={50} color={WHITE} />;
    case QeLoadingHUDType.error:
      return <CloseIcon size={50} color={WHITE} />;
  }
}

// Opened for each cache search of a scan: drawn from classes, so that showing it sets no style.
const css = staticClasses("loading-hud", {
  layer: centredLayerFill,
  box: {
    boxSizing: "border-box",
    minWidth: 130,
    minHeight: 130,
    maxWidth: "calc(100% - 80px)",
    padding: 16,
    borderRadius: 5,
    background: qelColor(BOX_COLOR),
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
  },
  message: {
    color: WHITE,
    fontFamily: qelFontFamily,
    fontSize: 18,
    fontWeight: 400,
    lineHeight: 1.3,
    textAlign: "center",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 2,
    overflow: "hidden",
    wordBreak: "break-word",
  },
});

/** The HUD's layer: takes every touch and centres the box; it takes no focus (keys stay with the page's input). */
export function QeLoadingHUDView({ message, type }: { message: string; type: QeLoadingHUDType }) {
  return (
    <div data-qe-loading-hud={type} className={css.layer}>
      <div role="status" className={css.box}>
        <HudIcon type={type} />
        {message !== "" && <div className={css.message}>{message}</div>}
      </div>
    </div>
  );
}

/** The module's modal HUD: a spinner until dismissed, or a check or cross that closes itself. */
export class QeLoadingHUD {
  /** The spinners this instance opened, oldest first; `null` until it opens one. */
  private _own: number[] | null = null;

  constructor(
    readonly message = "",
    readonly type: QeLoadingHUDType = QeLoadingHUDType.loading,
  ) {}

  /** Shows a spinner with `message` until `dismiss`. */
  showLoading(message: string): void {
    const handle = loadingLayers.open(
      () => <QeLoadingHUDView message={message} type={QeLoadingHUDType.loading} />,
      { barrierColor: qelColor(QelColors.dialogBarrier), withoutControl: true },
    );
    this._own = [...(this._own ?? []), handle];
  }

  /** Shows the spinner with `message` while `task` runs; it closes when the task ends, however it ends. */
  async whileLoading<T>(message: string, task: () => Promise<T>): Promise<T> {
    this.showLoading(message);
    try {
      return await task();
    } finally {
      this.dismiss();
    }
  }

  showSuccess(message: string): void {
    this._showResult(message, QeLoadingHUDType.success);
  }

  showError(message: string): void {
    this._showResult(message, QeLoadingHUDType.error);
  }

  /**
   * Closes this instance's latest spinner that is still open, and nothing else. An instance that opened
   * none closes the topmost loading HUD, for callers that make a new instance for the close. Never a
   * page, a dialog or a result form.
   */
  dismiss(): void {
    if (this._own === null) {
      loadingLayers.closeTopmost();
      return;
    }
    while (this._own.length > 0) {
      if (loadingLayers.close(this._own.pop() as number)) return;
    }
  }

  /** The result form closes its own layer after 700 ms, if it is still open. */
  private _showResult(message: string, type: QeLoadingHUDType): void {
    const navigator = appNavigator();
    const handle = navigator.openLayer(() => <QeLoadingHUDView message={message} type={type} />, {
      barrierColor: qelColor(QelColors.dialogBarrier),
      withoutControl: true,
    });
    setTimeout(() => navigator.close(handle), HUD_RESULT_MS);
  }
}
