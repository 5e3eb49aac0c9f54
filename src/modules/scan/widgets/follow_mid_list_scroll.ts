import { type RefObject, useEffect, useRef, useState } from "react";
import { EventBus } from "../../../utility/eventbus";
import { LIST_HEADER_SCROLL, MID_LIST_SCROLL } from "./list_scroll_events";

/**
 * A strip that scrolls sideways only with the list body: it jumps to each "midListScroll" offset and
 * reports its own offset as "listHeaderScroll" whenever that changes. The listener leaves with the
 * strip, and does nothing while the strip is not drawn.
 */
export function useFollowMidListScroll(): {
  ref: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
} {
  const [bus] = useState(() => EventBus.shared);
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(0);

  const report = useRef(() => {
    const strip = ref.current;
    if (!strip || strip.scrollLeft === reported.current) return;
    reported.current = strip.scrollLeft;
    bus.send(LIST_HEADER_SCROLL, strip.scrollLeft);
  }).current;

  useEffect(
    () =>
      bus.on<unknown>(MID_LIST_SCROLL, (offset) => {
        const strip = ref.current;
        if (!strip || typeof offset !== "number" || !Number.isFinite(offset)) return;
        strip.scrollLeft = offset;
        report();
      }),
    [bus, report],
  );

  return { ref, onScroll: report };
}
