/*
 * Draws an open menu as a full-size barrier with a list above it, and places the list relative to
 * a given anchor rectangle. The list is first rendered hidden, then measured, shifted to stay
 * inside the layer and shown. Clicks only call back: `onDismiss` for the barrier, `onChoose` for
 * an enabled entry, and closing the layer is left to the caller.
 */
import MenuItem from "@mui/material/MenuItem";
import MenuList from "@mui/material/MenuList";
import Paper from "@mui/material/Paper";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { QelPopupMenuEntry } from "./qel_popup_menu";
import { type QelTextStyle, qelFontFamily, textStyleCss } from "./qel_theme";

/** Where the menu opens, below the face's top-left corner. */
const MENU_OFFSET = { x: 0, y: 40 } as const;
/**
 * Set as both height and minimum height, so the toolkit's own minimum cannot make an item taller.
 */
const ITEM_HEIGHT = 30;

/**
 * An entry with its look and state already decided by the caller, so the list compares no keys.
 */
export interface MenuItemModel<T extends QelPopupMenuEntry> {
  entry: T;
  style: QelTextStyle;
  enabled: boolean;
}

interface Rect {
  left: number;
  top: number;
}

/** The open menu: a transparent barrier (a tap on it closes without a choice) and the list. */
export function MenuLayer<T extends QelPopupMenuEntry>({
  anchor,
  items,
  onChoose,
  onDismiss,
}: {
  anchor: DOMRect;
  items: readonly MenuItemModel<T>[];
  onChoose: (entry: T) => void;
  onDismiss: () => void;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  // Null until the list has been measured; this also holds back the list's autofocus.
  const [position, setPosition] = useState<Rect | null>(null);

  // A layout effect runs before the browser paints, so the hidden first pass is not seen as a
  // flicker.
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const paper = paperRef.current?.getBoundingClientRect();
    if (!layer || !paper) return;
    // The anchor is in viewport coordinates while the list is positioned inside the layer, so the
    // layer's own origin is subtracted.
    const left = anchor.left - layer.left + MENU_OFFSET.x;
    const top = anchor.top - layer.top + MENU_OFFSET.y;
    // Keeps the list inside the layer: with a layer 360 wide and a list 112 wide, a left of 300
    // becomes 248. The outer `Math.max` pins a list larger than the layer to 0 instead of a
    // negative offset.
    setPosition({
      left: Math.max(0, Math.min(left, layer.width - paper.width)),
      top: Math.max(0, Math.min(top, layer.height - paper.height)),
    });
  }, [anchor]);

  // `visibility: hidden` keeps the list in layout, so it can be measured; `display: none` would
  // give it a size of zero.
  const placed: CSSProperties = position
    ? { left: position.left, top: position.top }
    : { left: 0, top: 0, visibility: "hidden" };
  return (
    <div ref={layerRef} style={{ position: "absolute", inset: 0 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a pointer-only dismiss area beside the focused list */}
      <div data-qel-menu-barrier="" style={{ position: "absolute", inset: 0 }} onClick={onDismiss} />
      <Paper
        ref={paperRef}
        elevation={8}
        sx={{ position: "absolute", ...placed, borderRadius: "4px", minWidth: 112, overflow: "auto" }}
      >
        <MenuList autoFocus={position !== null} disablePadding={items.length === 0} sx={{ py: 1 }}>
          {items.map((item, i) => (
            <MenuItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed while the menu is open
              key={i}
              disabled={!item.enabled}
              onClick={() => {
                if (item.enabled) onChoose(item.entry);
              }}
              sx={{
                minHeight: ITEM_HEIGHT,
                height: ITEM_HEIGHT,
                padding: "0 16px",
                fontFamily: qelFontFamily,
                "&.Mui-disabled": { opacity: 1 },
              }}
            >
              <span style={{ display: "inline-flex", ...textStyleCss(item.style) }}>{item.entry.value}</span>
            </MenuItem>
          ))}
        </MenuList>
      </Paper>
    </div>
  );
}
