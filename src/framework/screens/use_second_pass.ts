import { useLayoutEffect, useState } from "react";
import { afterNextFrame } from "./after_next_frame";

/**
 * False in a view's first render, true once its first frame is drawn: a screen shows its app bar in
 * the first frame and draws the heavier parts in the next task, in one go.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  // Asked for in the commit, so the wait ends with the frame that draws this render.
  useLayoutEffect(() => (second ? undefined : afterNextFrame(() => setSecond(true))), [second]);
  return second;
}
