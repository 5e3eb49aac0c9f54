import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { Lifetime } from "../lifetime/lifetime";
import { type Registry, registry as sharedRegistry } from "../registry/registry";
import { parseRouteName, type RouteSettings } from "./route_name";

/**
 * One opened page as what is built for it sees it: its handle, its route, and its lifetime, which ends
 * when the page leaves the navigator. Everything a page's controllers and screen state start belongs
 * to that lifetime.
 */
export interface PageScope {
  readonly handle: number;
  readonly route: RouteSettings;
  readonly life: Lifetime;
}

/** Registers a route's controllers; runs every time the route is opened, for the page being opened. */
export interface Binding {
  dependencies(registry: Registry, page: PageScope): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly build: (route: RouteSettings, page: PageScope) => ReactNode;
  readonly binding?: Binding;
}

export interface PageEntry extends PageScope {
  readonly kind: "page";
  readonly content: ReactNode;
}

/** Marks the parts of a layer's drawing that are its content: a tap outside all of them is a tap on the barrier. */
export const LAYER_CONTENT_ATTRIBUTE = "data-layer-content";
/** Marks the drawing of a layer without a control (`LayerOptions.withoutControl`). */
export const LAYER_WITHOUT_CONTROL_ATTRIBUTE = "data-layer-without-control";

/** Carries a page's handle on its drawing. */
export const PAGE_HANDLE_ATTRIBUTE = "data-page";

/** The handle of the page whose drawing is `element`, or none. */
export function pageHandleOf(element: Element | null | undefined): number | undefined {
  const text = element?.getAttribute(PAGE_HANDLE_ATTRIBUTE);
  const handle = text ? Number(text) : Number.NaN;
  return Number.isInteger(handle) ? handle : undefined;
}

export interface LayerOptions {
  /** Colour of the full-frame barrier under the layer. */
  barrierColor?: string;
  /**
   * A tap on the barrier (anywhere outside the layer's elements marked `data-layer-content`) closes
   * the layer; without it such taps close nothing.
   */
  barrierDismissible?: boolean;
  /** Called once when the layer leaves the stack, however it leaves. */
  onClosed?: () => void;
  /**
   * The layer holds no control (a spinner, a result form): it takes no keyboard focus, so the keys
   * stay with the page's input under it, while its barrier still takes every touch.
   */
  withoutControl?: boolean;
}

export interface LayerEntry extends LayerOptions {
  readonly kind: "layer";
  readonly handle: number;
  readonly render: (handle: number) => ReactNode;
}

export type StackEntry = PageEntry | LayerEntry;

/**
 * A drawing over one page's content that is not modal (a floating panel): it is no entry of the
 * stack, takes no touch outside its own box, is hidden with its page and goes when the page closes.
 */
export interface PageOverlayEntry {
  readonly handle: number;
  /** The page it is drawn over. */
  readonly page: number;
  readonly render: (handle: number) => ReactNode;
  /** Called once when the overlay goes, however it goes (closed, or its page closed). */
  readonly onClosed?: (() => void) | undefined;
}

/**
 * One ordered stack of pages and modal layers (dialogs, HUDs, menus).
 * `back()` pops the top entry; `close(handle)` removes exactly one entry.
 */
export class Navigator {
  entries: StackEntry[] = [];
  /** The pages' overlays, in the order they were opened. */
  pageOverlays: PageOverlayEntry[] = [];
  private nextHandle = 1;
  private readonly routes = new Map<string, RouteDefinition>();

  constructor(
    routes: readonly RouteDefinition[],
    private readonly unknownRoute: (route: RouteSettings) => ReactNode,
    readonly registry: Registry = sharedRegistry,
  ) {
    for (const r of routes) this.routes.set(r.name, r);
    makeObservable<Navigator, "removeAt">(this, {
      entries: observable.shallow,
      pageOverlays: observable.shallow,
      push: action,
      openLayer: action,
      openPageOverlay: action,
      closePageOverlay: action,
      close: action,
      back: action,
      closeAll: action,
      removeAt: action,
    });
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** The topmost page. */
  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e?.kind === "page") return e;
    }
    return undefined;
  }

  /** The whole name of the topmost page's route. */
  get currentRoute(): string | undefined {
    return this.topPage?.route.name;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  isOpen(handle: number): boolean {
    return this.entries.some((e) => e.handle === handle);
  }

  /** Whether a layer without a control stands above the page or layer `handle` (observable). */
  coveredWithoutControl(handle: number): boolean {
    const at = this.entries.findIndex((e) => e.handle === handle);
    if (at < 0) return false;
    return this.entries.slice(at + 1).some((e) => e.kind === "layer" && e.withoutControl === true);
  }

  /**
   * Opens a route by name; a push of the route already on top is ignored (returns null) unless
   * `allowDuplicate`. When the route fails to build, what it registered is removed and the error thrown.
   */
  push(name: string, { allowDuplicate = false } = {}): number | null {
    if (!allowDuplicate && this.currentRoute === name) return null;
    const route = parseRouteName(name);
    const def = this.routes.get(route.path);
    const handle = this.nextHandle++;
    const page: PageScope = { handle, route, life: new Lifetime() };
    let content: ReactNode;
    try {
      content = this.registry.runOwned(handle, () => {
        def?.binding?.dependencies(this.registry, page);
        return def ? def.build(route, page) : this.unknownRoute(route);
      });
    } catch (error) {
      page.life.close();
      this.registry.removeOwnedBy(handle);
      throw error;
    }
    this.entries.push({ kind: "page", ...page, content });
    return handle;
  }

  /** Opens a modal layer above everything; returns its handle. */
  openLayer(render: (handle: number) => ReactNode, options: LayerOptions = {}): number {
    const handle = this.nextHandle++;
    this.entries.push({ kind: "layer", handle, render, ...options });
    return handle;
  }

  /**
   * Draws `render` over the content of the open page `page`, above the overlays opened before;
   * returns its handle. Throws when no such page is open.
   */
  openPageOverlay(
    page: number,
    render: (handle: number) => ReactNode,
    { onClosed }: { onClosed?: () => void } = {},
  ): number {
    if (!this.entries.some((e) => e.kind === "page" && e.handle === page)) {
      throw new Error(`no open page ${page} to draw over`);
    }
    const handle = this.nextHandle++;
    this.pageOverlays.push({ handle, page, render, onClosed });
    return handle;
  }

  /** Removes the page overlay with this handle; false when it is gone already. */
  closePageOverlay(handle: number): boolean {
    const i = this.pageOverlays.findIndex((o) => o.handle === handle);
    if (i < 0) return false;
    const [overlay] = this.pageOverlays.splice(i, 1);
    overlay?.onClosed?.();
    return true;
  }

  /** The overlays drawn over page `page`, bottom first (observable). */
  overlaysOf(page: number): PageOverlayEntry[] {
    return this.pageOverlays.filter((o) => o.page === page);
  }

  /** Removes exactly the entry with this handle, wherever it stands; false when it is gone already. */
  close(handle: number): boolean {
    const i = this.entries.findIndex((e) => e.handle === handle);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  /** Pops the top entry, page or layer; the last page is never popped (returns false). */
  back(): boolean {
    if (!this.canPop) return false;
    this.removeAt(this.entries.length - 1);
    return true;
  }

  /** Removes every entry, top first, as `close` does (the module's view goes). */
  closeAll(): void {
    while (this.entries.length > 0) this.removeAt(this.entries.length - 1);
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    if (!entry) return;
    if (entry.kind === "page") {
      for (const overlay of this.overlaysOf(entry.handle)) this.closePageOverlay(overlay.handle);
      entry.life.close();
      this.registry.removeOwnedBy(entry.handle);
    } else entry.onClosed?.();
  }
}
