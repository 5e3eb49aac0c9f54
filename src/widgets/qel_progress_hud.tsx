import type { ReactNode } from "react";
import { KitLayers } from "./controller/kit_layers";
import { qelSnackBar } from "./controller/qel_snack_bar_controller";
import { qelColor } from "./qel_color";
import { centredLayerFill } from "./qel_layer_fill";
import { QelSpinner } from "./qel_spinner";

export const QelProgressHUDLayout = { vertical: "vertical" } as const;
export type QelProgressHUDLayout = (typeof QelProgressHUDLayout)[keyof typeof QelProgressHUDLayout];

const BARRIER = 0x61000000;
const BOX = 0xffeeeeee;
const SPINNER = 0xff616161;
const TRACK = 0xffcfcfcf;

/** Spinner layers still open, so that `dismiss` closes the topmost of them and nothing else. */
const progressLayers = new KitLayers();

/** Fills the layer and centres the box; taps on it close nothing. */
export function QelProgressHUDContainer({ children }: { children: ReactNode }) {
  return (
    <div data-qel-progress-hud="" style={centredLayerFill}>
      {children}
    </div>
  );
}

/** The light grey box with a spinner; it takes no focus (keys stay with the page's input). */
export function QelProgressHUDBox(_props: { text: string; flag: boolean; layout: QelProgressHUDLayout }) {
  return (
    <div
      role="progressbar"
      style={{
        boxSizing: "border-box",
        minWidth: 100,
        minHeight: 100,
        borderRadius: 6,
        background: qelColor(BOX),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QelSpinner size={36} thickness={4} color={qelColor(SPINNER)} track={qelColor(TRACK)} />
    </div>
  );
}

/** A spinner layer over the current screen, and the floating snack-bar message. */
export class QelProgressHUD {
  /** Opens a spinner layer over everything; returns at once with the layer's handle. */
  static show(): number {
    return progressLayers.open(
      () => (
        <QelProgressHUDContainer>
          <QelProgressHUDBox text="" flag layout={QelProgressHUDLayout.vertical} />
        </QelProgressHUDContainer>
      ),
      { barrierColor: qelColor(BARRIER), withoutControl: true },
    );
  }

  /** Shows the spinner while `task` runs; it closes when the task ends, however it ends. */
  static async during<T>(task: () => Promise<T>): Promise<T> {
    const handle = QelProgressHUD.show();
    try {
      return await task();
    } finally {
      QelProgressHUD.dismiss(handle);
    }
  }

  /**
   * Closes the spinner layer of `handle` (what `show` returned), or without a handle the topmost
   * spinner layer; never a page, a dialog or another kind of layer.
   */
  static dismiss(handle?: number): void {
    if (handle === undefined) progressLayers.closeTopmost();
    else progressLayers.close(handle);
  }

  /** Replaces the current snack-bar message at once with `text`. */
  static showMessage(text: string): void {
    qelSnackBar.show(text);
  }
}
