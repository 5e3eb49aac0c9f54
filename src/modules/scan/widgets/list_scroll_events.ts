/** Event-bus name: a list body's horizontal offset, sent as it scrolls; headers and totals follow it. */
export const MID_LIST_SCROLL = "midListScroll";

/** Event-bus name: a list header's own horizontal offset, sent whenever it changes. */
export const LIST_HEADER_SCROLL = "listHeaderScroll";
