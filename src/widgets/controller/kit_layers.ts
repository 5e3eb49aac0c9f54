import type { ReactNode } from "react";
import { appNavigator } from "../../framework/navigation/app_navigator";
import type { LayerOptions, Navigator } from "../../framework/navigation/navigator";

interface OpenLayer {
  readonly navigator: Navigator;
  readonly handle: number;
}

/**
 * Layers of one kind of kit overlay (a HUD), so that a dismiss closes the topmost layer
 * of that kind and never a dialog or page that happens to be on top.
 */
export class KitLayers {
  private readonly _open: OpenLayer[] = [];

  open(render: (handle: number) => ReactNode, options: LayerOptions = {}): number {
    const navigator = appNavigator();
    const handle = navigator.openLayer(render, {
      ...options,
      onClosed: () => {
        const i = this._open.findIndex((l) => l.navigator === navigator && l.handle === handle);
        if (i >= 0) this._open.splice(i, 1);
        options.onClosed?.();
      },
    });
    this._open.push({ navigator, handle });
    return handle;
  }

  /** Closes the layer of this kind with that handle, if it is still open; never any other entry. */
  close(handle: number): boolean {
    const navigator = appNavigator();
    const i = this._open.findIndex((l) => l.navigator === navigator && l.handle === handle);
    if (i < 0) return false;
    this._open.splice(i, 1);
    return navigator.close(handle);
  }

  /** Closes the most recently opened layer of this kind that is still open; false when there is none. */
  closeTopmost(): boolean {
    const navigator = appNavigator();
    for (let i = this._open.length - 1; i >= 0; i--) {
      const layer = this._open[i];
      if (!layer) continue;
      if (layer.navigator !== navigator) {
        this._open.splice(i, 1);
        continue;
      }
      if (navigator.close(layer.handle)) return true;
    }
    return false;
  }
}
