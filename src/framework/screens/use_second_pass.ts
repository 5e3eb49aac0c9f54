import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "./after_next_frame";

/** How long the second pass waits for its data after the first frame at most. */
export const SECOND_PASS_WAIT_MS = 250;

/**
 * False in a view's first render, true once its first frame is drawn and `ready` holds (or
 * `SECOND_PASS_WAIT_MS` passed after that frame), and true from then on: a screen shows its app bar in
 * the first frame and draws the heavier parts in one go once their data is there, rather than empty
 * first and again with the data. Used in the part drawn second, so the first part is not drawn again.
 */
export function useSecondPass(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  const [late, setLate] = useState(false);
  // Once true it stays true; kept in a ref, so that latching it costs no render of its own.
  const shown = useRef(false);
  // Asked for in the commit, so the wait ends with the frame that draws this render.
  useLayoutEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  useEffect(() => {
    if (!drawn || ready || late || shown.current) return;
    const timer = setTimeout(() => setLate(true), SECOND_PASS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [drawn, ready, late]);
  if (drawn && (ready || late)) shown.current = true;
  return shown.current;
}
