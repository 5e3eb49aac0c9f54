import { useEffect } from "react";

/** Something a view starts when it appears and closes when it goes for good. */
export interface Startable {
  /** Runs the start-up; a second call does nothing. */
  start(): void;
  close(): void;
}

/** How many mounted views hold each owner. */
const holders = new WeakMap<Startable, number>();

/**
 * Starts `owner` in an effect and closes it in the effect's cleanup. The close waits one microtask
 * and is dropped when a view holds the owner again by then, so StrictMode's trial unmount and
 * remount neither closes nor starts it twice.
 */
export function useStarted(owner: Startable): void {
  useEffect(() => {
    holders.set(owner, (holders.get(owner) ?? 0) + 1);
    owner.start();
    return () => {
      holders.set(owner, (holders.get(owner) ?? 1) - 1);
      queueMicrotask(() => {
        if (!holders.get(owner)) owner.close();
      });
    };
  }, [owner]);
}
