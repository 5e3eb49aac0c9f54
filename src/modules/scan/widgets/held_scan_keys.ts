import { useEffect, useLayoutEffect, useRef } from "react";

/** What a keyboard-style scanner typed while the input was not drawn yet. */
export interface HeldKeys {
  /** Codes ended by Enter, in the order they were typed. */
  codes: string[];
  /** What was typed after the last Enter. */
  partial: string;
}

/**
 * While `holding` (a screen's input is not drawn yet), keeps what a keyboard-style scanner types on
 * the page, and hands it to `deliver` once, in the effect after `holding` ends (the input's own
 * effects have run then), so that a code typed at once after the screen opened is not lost.
 */
export function useHeldScanKeys(holding: boolean, deliver: (held: HeldKeys) => void): void {
  const held = useRef<HeldKeys>({ codes: [], partial: "" });
  const latestDeliver = useRef(deliver);
  useLayoutEffect(() => {
    latestDeliver.current = deliver;
  });
  useEffect(() => {
    if (!holding) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return;
      const keys = held.current;
      if (event.key === "Enter") {
        if (keys.partial !== "") keys.codes.push(keys.partial);
        keys.partial = "";
      } else if (event.key.length === 1) {
        keys.partial += event.key;
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [holding]);
  useEffect(() => {
    if (holding) return;
    const keys = held.current;
    if (keys.codes.length === 0 && keys.partial === "") return;
    held.current = { codes: [], partial: "" };
    latestDeliver.current(keys);
  }, [holding]);
}
