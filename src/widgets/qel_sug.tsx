import { observer } from "mobx-react-lite";
import { Fragment, type RefObject } from "react";
import { QelDimens } from "../define/qel_dimens";
import { appNavigator } from "../framework/navigation/app_navigator";
import { pageHandleOf } from "../framework/navigation/navigator";
import { type Registry, registry as sharedRegistry } from "../framework/registry/registry";
import { QelSugController, type QelSugEntry } from "./controller/qel_sug_controller";
import { qelColor } from "./qel_color";
import { QelTap } from "./qel_tap";
import { QelColors, qelFontFamily } from "./qel_theme";
import { staticClasses } from "./static_styles";

/** What the overlay reads of the loading controller. */
export interface QelSugSource {
  /** The box of the scan input field's text input; the panel is placed under it. */
  readonly inputKey: RefObject<HTMLElement | null>;
  /** The suggestions, observed; one line each. */
  readonly sugList: readonly unknown[];
}

/** The texts of one line; a missing text shows as empty. */
export type QelSugItem = Readonly<Partial<Record<"title" | "detail" | "describe", string>>>;

/** The route the panel belongs to: it goes when that page leaves the navigator. */
export interface QelSugRoute {
  readonly handle: number;
}

export interface QelSugOptions {
  source: QelSugSource;
  itemData: (index: number) => QelSugItem;
  onTap: (index: number) => void;
  /** Where `QelSugController` is registered; the module's registry unless a test gives its own. */
  registry?: Registry;
}

export const SUG_PANEL_HEIGHT = 200;
export const SUG_LINE_HEIGHT = 40;
/** The panel's top is this far below the input's top. */
export const SUG_OFFSET_Y = 50;
const SUG_RIGHT_MARGIN = 20;

/** The panel's box in the frame's coordinates, from the input's top-left corner; its width is never negative. */
export function sugPanelBox(inputX: number, inputY: number, screenWidth: number) {
  return {
    left: inputX,
    top: inputY + SUG_OFFSET_Y,
    width: Math.max(0, screenWidth - inputX - SUG_RIGHT_MARGIN),
    height: SUG_PANEL_HEIGHT,
  };
}

/** Space between the texts of a line. */
const SUG_TEXT_GAP = 10;

const cut = { minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;

// The title keeps the width of its text (cut only when it alone is wider than the line); the detail,
// then the date, take what is left in that order, so the date is cut first, then the detail.
const css = staticClasses("sug", {
  line: {
    display: "flex",
    width: "100%",
    height: SUG_LINE_HEIGHT,
    padding: "0 10px",
    justifyContent: "flex-start",
    overflow: "hidden",
    fontFamily: qelFontFamily,
    fontSize: 12,
    textAlign: "left",
  },
  title: { ...cut, flex: "none", maxWidth: "100%", color: qelColor(QelColors.orange) },
  rest: { flex: "1 1 0px", minWidth: 0, display: "flex", overflow: "hidden", paddingLeft: SUG_TEXT_GAP },
  detail: { ...cut, flex: "none", maxWidth: "100%", color: qelColor(QelColors.textGrey) },
  describe: { ...cut, flex: "0 1 auto", paddingLeft: SUG_TEXT_GAP, color: qelColor(QelColors.textGrey) },
});

function SugLine({ item, onTap }: { item: QelSugItem; onTap: () => void }) {
  return (
    <QelTap data-sug-line="" className={css.line} onClick={onTap}>
      <span data-sug-title="" className={css.title}>
        {item.title ?? ""}
      </span>
      <span className={css.rest}>
        <span data-sug-detail="" className={css.detail}>
          {item.detail ?? ""}
        </span>
        <span data-sug-describe="" className={css.describe}>
          {item.describe ?? ""}
        </span>
      </span>
    </QelTap>
  );
}

const QelSugPanel = observer(function QelSugPanel({
  source,
  itemData,
  onTap,
  covered,
}: Omit<QelSugOptions, "registry"> & {
  /** A layer without a control (a spinner, a result form) is shown above the page: the panel waits. */
  covered: () => boolean;
}) {
  if (covered()) return null;
  const count = source.sugList.length;
  return (
    <div
      data-qel-sug-panel=""
      style={{
        height: SUG_PANEL_HEIGHT,
        overflowY: "auto",
        background: qelColor(QelColors.white),
        boxShadow:
          "0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position in the list
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 0.5, background: qelColor(QelColors.lightGrey) }} />}
          <SugLine item={itemData(i)} onTap={() => onTap(i)} />
        </Fragment>
      ))}
    </div>
  );
});

/**
 * The floating list of suggestions under the loading screen's input field. The panel is an overlay
 * of the input's page in the navigator (not modal): it follows `sugList` until it is dismissed,
 * replaced by another panel, or its page leaves.
 */
export class QelSug {
  readonly controller: QelSugSource;
  readonly sugController: QelSugController;
  readonly itemData: (index: number) => QelSugItem;
  readonly onTap: (index: number) => void;

  constructor({ source, itemData, onTap, registry = sharedRegistry }: QelSugOptions) {
    this.controller = source;
    registry.lazyPut(QelSugController, () => new QelSugController());
    this.sugController = registry.find(QelSugController);
    this.itemData = itemData;
    this.onTap = onTap;
  }

  /**
   * Shows the panel under the input field, placed from where the field is now, replacing any panel
   * shown. It belongs to `route` (the input's page when none is given), and is drawn only while no
   * layer without a control (a spinner, a result form) stands above that page. The field must be on
   * screen.
   */
  showSug(route?: QelSugRoute | null): void {
    const input = this.controller.inputKey.current;
    const page = input?.isConnected ? input.closest<HTMLElement>("[data-route]") : null;
    const handle = route?.handle ?? pageHandleOf(page);
    if (!input || !page || handle === undefined) {
      throw new Error("the suggestion panel needs the input field on screen");
    }
    const navigator = appNavigator();
    const at = input.getBoundingClientRect();
    const origin = page.getBoundingClientRect();
    const box = sugPanelBox(at.left - origin.left, at.top - origin.top, QelDimens.screenWidth);

    let overlay: number | undefined;
    const entry: QelSugEntry = {
      remove: () => {
        if (overlay === undefined) return;
        const open = overlay;
        overlay = undefined;
        navigator.closePageOverlay(open);
      },
    };
    overlay = navigator.openPageOverlay(
      handle,
      () => (
        <div data-qel-sug="" style={{ position: "absolute", ...box, zIndex: 1 }}>
          <QelSugPanel
            source={this.controller}
            itemData={this.itemData}
            onTap={this.onTap}
            covered={() => navigator.coveredWithoutControl(handle)}
          />
        </div>
      ),
      { onClosed: () => this.sugController.drop(entry) },
    );
    this.sugController.insert(entry);
  }

  /** Removes the panel shown; nothing happens when none is. */
  dismissSug(): void {
    this.sugController.dismiss();
  }
}
