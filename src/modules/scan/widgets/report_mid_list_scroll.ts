import { type UIEvent, useRef } from "react";
import { EventBus } from "../../../utility/eventbus";
import { MID_LIST_SCROLL } from "./list_scroll_events";

/**
 * The `onScroll` of a list body that scrolls sideways: its horizontal offset is sent as
 * "midListScroll" whenever it changes (a vertical scroll sends nothing), so header and totals follow.
 */
export function useReportMidListScroll(): (event: UIEvent<HTMLElement>) => void {
  const sent = useRef(0);
  return (event) => {
    const offset = event.currentTarget.scrollLeft;
    if (offset === sent.current) return;
    sent.current = offset;
    EventBus.shared.send(MID_LIST_SCROLL, offset);
  };
}
