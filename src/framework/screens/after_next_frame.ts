/** A view that is not shown draws no frames: the wait for one ends after this long at most. */
const FRAME_WAIT_MS = 100;

/**
 * Calls `then` once the next frame is drawn (or after `FRAME_WAIT_MS` at most), so that work started
 * there does not hold back what that frame shows; yields a function that cancels the call.
 */
export function afterNextFrame(then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    then();
  };
  const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : undefined;
  const timer = setTimeout(run, FRAME_WAIT_MS);
  const cancel = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return cancel;
}
