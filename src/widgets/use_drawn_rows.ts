import { useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "../framework/screens/after_next_frame";

/** Rows drawn at once when a list grows by more: about two screens of rows. */
export const FIRST_DRAWN_ROWS = 24;

/**
 * How many of a list's `count` rows to draw now. A list that grows by a few rows (a scan) draws them
 * at once; one that grows by many (rows restored from the cache) draws `FIRST_DRAWN_ROWS` more first,
 * and the rest once that frame is on screen.
 */
export function useDrawnRows(count: number): number {
  const drawn = useRef(0);
  const [, redraw] = useState(0);
  const shown = count - drawn.current <= FIRST_DRAWN_ROWS ? count : drawn.current + FIRST_DRAWN_ROWS;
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
