import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import MenuList from "@mui/material/MenuList";
import Paper from "@mui/material/Paper";
import { Children, type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { appNavigator } from "../framework/navigation/app_navigator";
import { qelColor } from "./qel_color";
import { type QelTextStyle, qelFontFamily, textStyleCss } from "./qel_theme";
import { tapKeepsFocus } from "./tap_focus";

/** One choice of a kit menu. */
export class QelPopupMenuEntry {
  constructor(
    readonly value: string,
    readonly key: string,
  ) {}
}

/** Where the menu opens, below the face's top-left corner. */
const MENU_OFFSET = { x: 0, y: 40 } as const;
const ITEM_HEIGHT = 30;

interface MenuItemModel<T extends QelPopupMenuEntry> {
  entry: T;
  style: QelTextStyle;
  enabled: boolean;
}

interface Rect {
  left: number;
  top: number;
}

/** The open menu: a transparent barrier (a tap on it closes without a choice) and the list. */
function MenuLayer<T extends QelPopupMenuEntry>({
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
  const [position, setPosition] = useState<Rect | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    const paper = paperRef.current?.getBoundingClientRect();
    if (!layer || !paper) return;
    const left = anchor.left - layer.left + MENU_OFFSET.x;
    const top = anchor.top - layer.top + MENU_OFFSET.y;
    setPosition({
      left: Math.max(0, Math.min(left, layer.width - paper.width)),
      top: Math.max(0, Math.min(top, layer.height - paper.height)),
    });
  }, [anchor]);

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

function MenuFace<T extends QelPopupMenuEntry>({
  face,
  bgColor,
  padding,
  items,
  onSelected,
}: {
  face: readonly ReactNode[];
  bgColor: number;
  padding: CSSProperties["padding"];
  items: readonly MenuItemModel<T>[];
  onSelected: ((entry: T) => void) | null;
}) {
  const faceRef = useRef<HTMLButtonElement>(null);
  const open = () => {
    const anchor = faceRef.current?.getBoundingClientRect();
    if (!anchor) return;
    const navigator = appNavigator();
    const handle = navigator.openLayer(() => (
      <MenuLayer
        anchor={anchor}
        items={items}
        onDismiss={() => navigator.close(handle)}
        onChoose={(entry) => {
          if (!navigator.close(handle)) return;
          onSelected?.(entry);
        }}
      />
    ));
  };
  return (
    <ButtonBase
      ref={faceRef}
      aria-haspopup="menu"
      {...tapKeepsFocus}
      onClick={open}
      style={{ display: "inline-flex", alignItems: "center", background: qelColor(bgColor), padding }}
    >
      {face.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the face is a fixed list of views
        <span key={i} style={{ display: "inline-flex" }}>
          {child}
        </span>
      ))}
    </ButtonBase>
  );
}

export interface QelPopupMenuFields<T extends QelPopupMenuEntry> {
  /** The button face, laid out in a row of minimal width. */
  children: ReactNode;
  /** Key of the current choice, drawn in `selectedTextStyle`. */
  selectedKey: string;
  /** Keys of entries shown but not selectable. */
  disabledKeys: readonly string[];
  bgColor: number;
  padding: CSSProperties["padding"];
  /** The menu's entries, in menu order. */
  entries: readonly T[];
  textStyle: QelTextStyle;
  selectedTextStyle: QelTextStyle;
  /** Told of the chosen entry (also when it is the current choice) after the menu closed. */
  onSelected?: ((entry: T) => void) | null;
}

/**
 * The kit's choice menu: its face opens the entries on a layer under it; the entries are drawn from
 * the fields as they are at each render.
 */
export function QelPopupMenu<T extends QelPopupMenuEntry = QelPopupMenuEntry>({
  children,
  selectedKey,
  disabledKeys,
  bgColor,
  padding,
  entries,
  textStyle,
  selectedTextStyle,
  onSelected,
}: QelPopupMenuFields<T>) {
  const items: MenuItemModel<T>[] = entries.map((entry) => ({
    entry,
    style: entry.key === selectedKey ? selectedTextStyle : textStyle,
    enabled: !disabledKeys.includes(entry.key),
  }));
  return (
    <MenuFace
      face={Children.toArray(children)}
      bgColor={bgColor}
      padding={padding}
      items={items}
      onSelected={onSelected ?? null}
    />
  );
}
