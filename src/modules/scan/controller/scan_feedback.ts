import { scanFirstNotice } from "../model/scan_names";

/**
 * What a scan screen's state, controllers and repositories tell the user, through a port the screen's
 * binding gives them: they never open the kit's HUDs and dialogs themselves. The host's own HUD and
 * voice are channels of the platform, used directly.
 */

/** A spinner opened by `loading`: its `dismiss` closes that spinner only. */
export interface ScanSpinner {
  dismiss(): void;
}

export interface ScanFeedback {
  /** The module's spinner with `text`, until its own `dismiss`. */
  loading(text: string): ScanSpinner;
  /** The spinner with `text` while `work` runs; it closes however the work ends. */
  whileLoading<T>(text: string, work: () => Promise<T>): Promise<T>;
  /** The check with `text`, which closes by itself. */
  success(text: string): void;
  /** The cross with `text`, which closes by itself. */
  error(text: string): void;
  /** A floating message (the snack bar). */
  message(text: string): void;
  /** The transparent spinner while `work` runs. */
  during<T>(work: () => Promise<T>): Promise<T>;
  /**
   * A question or notice titled `title` with `lines` and `buttons` (the last one highlighted); a tap
   * beside it closes nothing. `onPressed` gets the index of the button pressed, before the dialog
   * closes; the promise completes when it has closed.
   */
  ask(
    title: string,
    lines: readonly string[],
    buttons: readonly string[],
    onPressed?: (index: number) => void,
  ): Promise<void>;
}

/** "确认…" with nothing listed: the notice naming what to scan first. */
export function tellScanFirst(feedback: ScanFeedback, what: string): Promise<void> {
  const { title, lines, buttons } = scanFirstNotice(what);
  return feedback.ask(title, lines, buttons);
}
