import { type RefObject, useLayoutEffect } from "react";

/**
 * CSS custom property, set on a page's element, holding the height of the bar fixed along the
 * page's bottom edge; floating messages drawn in the page keep clear of it.
 */
export const PAGE_BOTTOM_INSET = "--qel-page-bottom-inset";

/** The page element (the navigator's `[data-route]` box) that holds `element`. */
const pageOf = (element: Element) => element.closest<HTMLElement>("[data-route]");

/**
 * Keeps `PAGE_BOTTOM_INSET` of the enclosing page at the height of `bar` while it is drawn (a bar
 * along the page's bottom edge), and takes it away when the bar goes.
 */
export function useReservedPageBottom(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    const page = element && pageOf(element);
    if (!element || !page) return;
    let published: string | undefined;
    const publish = (height: number) => {
      const value = `${height}px`;
      if (value === published) return;
      published = value;
      page.style.setProperty(PAGE_BOTTOM_INSET, value);
    };
    // The observer's first report comes with the first frame's layout; reading the height here would
    // lay the page out once more in the middle of its first render.
    if (typeof ResizeObserver === "undefined") {
      publish(element.offsetHeight);
      return () => page.style.removeProperty(PAGE_BOTTOM_INSET);
    }
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      publish(box ? box.blockSize : element.offsetHeight);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      page.style.removeProperty(PAGE_BOTTOM_INSET);
    };
  }, [bar]);
}
