import type { Lifecycle } from "../../framework/registry/registry";

/** A suggestion panel on screen; `remove` takes it away (a second call does nothing). */
export interface QelSugEntry {
  remove(): void;
}

/** Holds the suggestion panel that is shown, at most one; its removal from the registry takes the panel away. */
export class QelSugController implements Lifecycle {
  overlayEntry: QelSugEntry | null = null;

  /** Shows `entry` in place of the panel shown before, which is removed. */
  insert(entry: QelSugEntry): void {
    const before = this.overlayEntry;
    this.overlayEntry = entry;
    if (before !== entry) before?.remove();
  }

  /** Removes the panel shown; nothing happens when none is. */
  dismiss(): void {
    const entry = this.overlayEntry;
    this.overlayEntry = null;
    entry?.remove();
  }

  /** Removes `entry`, and forgets it when it is the one shown. */
  drop(entry: QelSugEntry): void {
    if (this.overlayEntry === entry) this.overlayEntry = null;
    entry.remove();
  }

  onClose(): void {
    this.dismiss();
  }
}
