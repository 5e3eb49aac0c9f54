import type { Lifetime } from "./lifetime";

/**
 * Tasks of one owner run one after another: each starts once the one before has ended, however it
 * ended. A failure goes to the error reporter (through `life.launch`); after the lifetime has closed
 * no further task starts.
 */
export class SerialTasks {
  private _tail: Promise<void> = Promise.resolve();

  constructor(private readonly life: Lifetime) {}

  /** Queues `task`; the promise settles when it has ended (never rejects). */
  run(task: () => Promise<void> | void): Promise<void> {
    this._tail = this._tail.then(() => (this.life.closed ? undefined : this.life.launch(async () => task())));
    return this._tail;
  }
}
