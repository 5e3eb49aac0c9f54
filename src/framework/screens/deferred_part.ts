import { useEffect, useState } from "react";
import { reportUncaught } from "../../report_error";

const parts = new Set<DeferredPart<unknown>>();

/**
 * Code that the first screen does not draw (the toolkit's menus, snack bar and switches), loaded
 * apart from the start: it is neither fetched nor evaluated before the first screen is up. A failed
 * load is tried again by the next use.
 */
export class DeferredPart<M> {
  private _loaded: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {
    parts.add(this as DeferredPart<unknown>);
  }

  /** The part's module once loaded. */
  get loaded(): M | null {
    return this._loaded;
  }

  load(): Promise<M> {
    this._loading ??= this.importer().then(
      (module) => {
        this._loaded = module;
        return module;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

/** Loads every deferred part (the tests' setup, so that their screens draw at once). */
export async function loadDeferredParts(): Promise<void> {
  await Promise.all([...parts].map((part) => part.load()));
}

/** How long after the start the parts are loaded when the user has not touched the screen yet. */
export const PRELOAD_AFTER_MS = 2000;

/**
 * Loads the deferred parts after the start: at the first touch or key (a menu tap then finds its
 * code loaded), or when the page is idle `PRELOAD_AFTER_MS` after the start, whichever comes first.
 */
export function preloadDeferredParts(target: EventTarget = globalThis): void {
  let done = false;
  const events = ["pointerdown", "keydown"] as const;
  const preload = () => {
    if (done) return;
    done = true;
    for (const name of events) target.removeEventListener(name, preload, true);
    for (const part of parts) part.load().catch(() => {});
  };
  for (const name of events) target.addEventListener(name, preload, true);
  setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => number })
      .requestIdleCallback;
    if (idle) idle(preload, { timeout: PRELOAD_AFTER_MS });
    else preload();
  }, PRELOAD_AFTER_MS);
}

/** The part's module, or null until it is loaded; a view that needs it asks for it while `wanted`. */
export function useDeferredPart<M>(part: DeferredPart<M>, wanted = true): M | null {
  const loaded = part.loaded;
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    part.load().then(() => {
      if (live) setLoads((n) => n + 1);
    }, reportUncaught);
    return () => {
      live = false;
    };
  }, [part, wanted, loaded]);
  return loaded;
}
