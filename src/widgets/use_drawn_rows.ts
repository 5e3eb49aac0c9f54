import { useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "../framework/screens/after_next_frame";

/**
 * Rows drawn at once when a list grows by more: as many rows of `rowHeight` as the window is high,
 * and one more (a list never shows more than that); 24 where the window's height is not known.
 */
export function firstDrawnRows(rowHeight: number): number {
  const height = typeof window === "undefined" ? 0 : window.innerHeight;
  return height > 0 && rowHeight > 0 ? Math.ceil(height / rowHeight) + 1 : 24;
}

/**
 * How many of a list's `count` rows (each `rowHeight` high) to draw now. A list that grows by a few
 * rows (a scan) draws them at once; one that grows by many (rows restored from the cache) draws a
 * window of rows more first (`firstDrawnRows`), and the rest once that frame is on screen.
 */
export function useDrawnRows(count: number, rowHeight: number): number {
  const drawn = useRef(0);
  const [, redraw] = useState(0);
  const first = firstDrawnRows(rowHeight);
  const shown = count - drawn.current <= first ? count : drawn.current + first;
  useLayoutEffect(() => {
    if (shown === count) drawn.current = count;
  });
  // Asked for in the commit, so the wait ends with the frame that draws the first rows.
  useLayoutEffect(() => {
    if (shown >= count) return undefined;
    return afterNextFrame(() => {
      drawn.current = count;
      redraw((n) => n + 1);
    });
  }, [shown, count]);
  return shown;
}
