import { Children, type CSSProperties, type ReactNode, useRef } from "react";
import { appNavigator } from "../framework/navigation/app_navigator";
import { DeferredPart } from "../framework/screens/deferred_part";
import { reportUncaught } from "../report_error";
import { qelColor } from "./qel_color";
import type { MenuItemModel } from "./qel_popup_menu_layer";
import { QelTap } from "./qel_tap";
import type { QelTextStyle } from "./qel_theme";

/** One choice of a kit menu. */
export class QelPopupMenuEntry {
  constructor(
    readonly value: string,
    readonly key: string,
  ) {}
}

/** The open menu's list, drawn by the toolkit's menu parts, which the first screen does not need. */
const menuLayer = new DeferredPart(() => import("./qel_popup_menu_layer"));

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
  const waiting = useRef(false);
  const show = ({ MenuLayer }: typeof import("./qel_popup_menu_layer")) => {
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
  const open = () => {
    const loaded = menuLayer.loaded;
    if (loaded) {
      show(loaded);
      return;
    }
    // A second tap while the list's code is still loading opens no second menu.
    if (waiting.current) return;
    waiting.current = true;
    menuLayer
      .load()
      .then(show, reportUncaught)
      .finally(() => {
        waiting.current = false;
      });
  };
  return (
    <QelTap
      ref={faceRef}
      shaded
      aria-haspopup="menu"
      onClick={open}
      style={{ background: qelColor(bgColor), padding }}
    >
      {face.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the face is a fixed list of views
        <span key={i} style={{ display: "inline-flex" }}>
          {child}
        </span>
      ))}
    </QelTap>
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
