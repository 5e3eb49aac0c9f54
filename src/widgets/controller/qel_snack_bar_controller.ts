import { action, makeObservable, observable } from "mobx";

/** The toolkit's default display time of a snack-bar message. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/** The one floating snack-bar message of the module; a new message replaces the current one at once. */
export class QelSnackBarController {
  current: SnackBarMessage | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<QelSnackBarController, "_hide">(this, {
      current: observable.ref,
      show: action,
      _hide: action,
    });
  }

  show(text: string): void {
    if (this._timer !== null) clearTimeout(this._timer);
    const message = { id: this._nextId++, text };
    this.current = message;
    this._timer = setTimeout(() => this._hide(message.id), SNACK_BAR_MS);
  }

  private _hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this._timer = null;
  }
}

export const qelSnackBar = new QelSnackBarController();
