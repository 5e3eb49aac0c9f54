import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type MouseEvent, type ReactNode, useEffect, useMemo } from "react";
import type { Registry } from "../registry/registry";
import {
  LAYER_CONTENT_ATTRIBUTE,
  LAYER_WITHOUT_CONTROL_ATTRIBUTE,
  type Navigator,
  PAGE_HANDLE_ATTRIBUTE,
  type PageEntry,
  type StackEntry,
} from "./navigator";
import { RouteContext } from "./route_context";

interface BoundaryProps {
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Keeps one failing page or layer from unmounting the module; the root's caught-error hook reports it. */
export class PageErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

const fill = { position: "absolute", inset: 0 } as const;

/** What a layer that failed to draw leaves: nothing, and its own layer closed. */
function ClosedLayer({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    onClose();
  }, [onClose]);
  return null;
}

/** The overlays of one page, each with its own error boundary: a failing overlay closes alone. */
const PageOverlays = observer(function PageOverlays({
  navigator,
  page,
}: {
  navigator: Navigator;
  page: number;
}) {
  return navigator.overlaysOf(page).map((o) => (
    <PageErrorBoundary
      key={o.handle}
      fallback={() => <ClosedLayer onClose={() => navigator.closePageOverlay(o.handle)} />}
    >
      {o.render(o.handle)}
    </PageErrorBoundary>
  ));
});

function Page({
  entry,
  hidden,
  overlays,
  overlay,
  registry,
  pageFallback,
}: {
  entry: PageEntry;
  hidden: boolean;
  /** The page's own overlays, over its content. */
  overlays: ReactNode;
  /** Drawn over the page's content and overlays (the topmost page only). */
  overlay: ReactNode;
  registry: Registry;
  pageFallback: (error: unknown, handle: number) => ReactNode;
}) {
  // The same value while the page is drawn: a layer opened or closed above the page redraws the
  // stack, and a new value would redraw every part of the page that reads it.
  const scope = useMemo(
    () => ({ handle: entry.handle, route: entry.route, life: entry.life, registry }),
    [entry.handle, entry.route, entry.life, registry],
  );
  return (
    <div
      data-route={entry.route.path}
      {...{ [PAGE_HANDLE_ATTRIBUTE]: entry.handle }}
      // Its own stacking context: nothing inside a page (a list's side columns, the suggestion panel) is
      // drawn over the layers above it.
      style={{
        ...fill,
        display: hidden ? "none" : "flex",
        flexDirection: "column",
        background: "#fff",
        isolation: "isolate",
      }}
    >
      <RouteContext.Provider value={scope}>
        <PageErrorBoundary fallback={(e) => pageFallback(e, entry.handle)}>{entry.content}</PageErrorBoundary>
      </RouteContext.Provider>
      {overlays}
      {overlay}
    </div>
  );
}

function Entry({
  entry,
  hidden,
  overlay,
  navigator,
  pageFallback,
  closeLayer,
}: {
  entry: StackEntry;
  hidden: boolean;
  /** Drawn over the page's content (the topmost page only). */
  overlay: ReactNode;
  navigator: Navigator;
  pageFallback: (error: unknown, handle: number) => ReactNode;
  closeLayer: (handle: number) => void;
}) {
  if (entry.kind === "page") {
    return (
      <Page
        entry={entry}
        hidden={hidden}
        overlays={<PageOverlays navigator={navigator} page={entry.handle} />}
        overlay={overlay}
        registry={navigator.registry}
        pageFallback={pageFallback}
      />
    );
  }
  const onBarrierTap = entry.barrierDismissible
    ? (event: MouseEvent<HTMLDivElement>) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest(`[${LAYER_CONTENT_ATTRIBUTE}]`)) closeLayer(entry.handle);
      }
    : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the barrier; keys never close a layer
    <div
      data-layer={entry.handle}
      {...(entry.withoutControl ? { [LAYER_WITHOUT_CONTROL_ATTRIBUTE]: "" } : {})}
      onClick={onBarrierTap}
      style={{ ...fill, background: entry.barrierColor ?? "transparent" }}
    >
      <PageErrorBoundary fallback={() => <ClosedLayer onClose={() => closeLayer(entry.handle)} />}>
        {entry.render(entry.handle)}
      </PageErrorBoundary>
    </div>
  );
}

/**
 * Draws the stack: pages under the topmost page stay mounted but hidden, each with its own overlays
 * over its content; layers cover the frame. `overlay` (the snack bar) is drawn inside the topmost
 * page, over its content and under the layers opened above it.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  pageFallback,
  overlay,
}: {
  navigator: Navigator;
  pageFallback: (error: unknown, handle: number) => ReactNode;
  overlay?: ReactNode;
}) {
  const top = navigator.topPage;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {navigator.entries.map((entry) => (
        <Entry
          key={entry.handle}
          entry={entry}
          hidden={entry.kind === "page" && entry !== top}
          overlay={entry === top ? overlay : null}
          navigator={navigator}
          pageFallback={pageFallback}
          closeLayer={(handle) => navigator.close(handle)}
        />
      ))}
    </div>
  );
});
