import { reportUncaught } from "../../report_error";

/**
 * The lifetime of a controller or screen frame: one `AbortSignal` that its owner's `close()` fires.
 *
 * Asynchronous work is written as a plain sequence and started with `launch`; each awaited step goes
 * through `settle`, which gives the step's value while the lifetime is open and, once it has closed,
 * ends the whole sequence quietly (it rejects with `LifetimeClosed`, which `launch` swallows). So a
 * seven-step opening needs no "is this screen closed?" check after each step:
 *
 * ```ts
 * life.launch(async () => {
 *   const user = await life.settle(QelUser.shareInstance.getUserInfo());
 *   const rows = await life.settle(service.select(scanType, user.uid));
 *   this._restore(rows); // runs only while the screen is open
 * });
 * ```
 *
 * Callbacks that are not promises (timers, event-bus listeners, host handlers) check `life.closed`
 * or `life.signal`, and `onClose` runs clean-ups when the lifetime ends.
 */

/** Ends a sequence whose lifetime closed while it waited; `launch` drops it quietly. */
export class LifetimeClosed extends Error {
  override name = "LifetimeClosed";
}

/** One owner's lifetime (see the file's header). */
export class Lifetime {
  private readonly _abort = new AbortController();
  /** Rejects with `LifetimeClosed` at the close; the awaited steps race it. */
  private _closing: Promise<never> | undefined;

  /** Fired once, by `close`. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  get closed(): boolean {
    return this._abort.signal.aborted;
  }

  /** Ends the lifetime: the signal fires and the `onClose` callbacks run, once. */
  close(): void {
    if (!this.closed) this._abort.abort(new LifetimeClosed("closed"));
  }

  /** Runs `fn` when the lifetime ends (at once when it has ended). */
  onClose(fn: () => void): void {
    if (this.closed) fn();
    else this._abort.signal.addEventListener("abort", fn, { once: true });
  }

  /**
   * The value of `work` while the lifetime is open. The close ends the awaiting sequence at once with
   * `LifetimeClosed`, also when `work` never settles; whatever `work` gives after that is dropped.
   * Failures of `work` pass through while the lifetime is open.
   */
  async settle<T>(work: Promise<T>): Promise<T> {
    if (this.closed) throw new LifetimeClosed("closed");
    this._closing ??= new Promise<never>((_, reject) => {
      this.onClose(() => reject(new LifetimeClosed("closed")));
    });
    // A late failure of `work` after the close belongs to nobody.
    work.catch(() => undefined);
    this._closing.catch(() => undefined);
    const value = await Promise.race([work, this._closing]);
    if (this.closed) throw new LifetimeClosed("closed");
    return value;
  }

  /**
   * Starts `task` without waiting for it. A sequence ended by the close is dropped quietly; any
   * other failure goes to `onError` (by default the module's error reporter). The promise returned
   * settles when the task has ended, however it ended, and never rejects.
   */
  launch(task: () => Promise<void>, onError: (error: unknown) => void = reportUncaught): Promise<void> {
    let running: Promise<void>;
    try {
      running = task();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.catch((error: unknown) => {
      if (!(error instanceof LifetimeClosed)) onError(error);
    });
  }
}
