import { Fragment, isValidElement, type ReactNode } from "react";
import { appNavigator } from "../framework/navigation/app_navigator";
import { QelNavigationChannel } from "../platform/channel/qel_navigation_channel";
import { isIOS } from "../platform/os";
import { fireAndReport } from "../utility/fire_and_report";
import { qelColor } from "./qel_color";
import { QelTap } from "./qel_tap";
import { QelColors, qelFontFamily } from "./qel_theme";

const BAR_HEIGHT = 44;
const LEADING_WIDTH = 56;

export interface QelAppBarProps {
  /** A text or a view; anything else gives no title. */
  title?: unknown;
  /** True: the back button always asks the host to close the screen. */
  nativePop: boolean;
  actions?: readonly ReactNode[] | null;
}

/** Back button: pops the module's own route when allowed and possible, else asks the host to close. */
function _handleNavigationPop(nativePop: boolean): void {
  const navigator = appNavigator();
  if (nativePop !== true && navigator.canPop) {
    navigator.back();
    return;
  }
  fireAndReport(QelNavigationChannel.nativePop());
}

function titleView(title: unknown): ReactNode {
  if (typeof title === "string") return title;
  if (isValidElement(title)) return title;
  return null;
}

/** iOS centres the title when there is at most one action. */
function centersTitle(actionCount: number): boolean {
  return isIOS() && actionCount < 2;
}

function DefaultLeadingWidget({ nativePop }: { nativePop: boolean }) {
  return (
    <QelTap
      aria-label="返回"
      shaded
      onClick={() => _handleNavigationPop(nativePop)}
      style={{ height: BAR_HEIGHT, padding: "11px 16px", justifyContent: "flex-start", flex: "none" }}
    >
      <img src="images/back_black.png" alt="" style={{ height: 22, display: "block" }} />
    </QelTap>
  );
}

/** The white app bar of the kit's screens, with a back button and a line underneath. */
export function QelAppBar({ title, nativePop, actions }: QelAppBarProps) {
  const list = actions ?? [];
  const centred = centersTitle(list.length);
  const text = { color: qelColor(QelColors.textDark), fontSize: 18, fontFamily: qelFontFamily } as const;
  return (
    <header style={{ flex: "none", background: qelColor(QelColors.white) }}>
      <div style={{ position: "relative", display: "flex", alignItems: "center", height: BAR_HEIGHT }}>
        <div style={{ width: LEADING_WIDTH, flex: "none", display: "flex" }}>
          <DefaultLeadingWidget nativePop={nativePop} />
        </div>
        <h1
          style={{
            ...text,
            fontWeight: 500,
            margin: 0,
            flex: 1,
            minWidth: 0,
            paddingLeft: centred ? 0 : 16,
            textAlign: centred ? "center" : "left",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {titleView(title)}
        </h1>
        <div
          style={{ ...text, display: "flex", alignItems: "center", flex: "none", minWidth: centred ? 56 : 0 }}
        >
          {list.map((action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      </div>
      <div style={{ height: 1, background: qelColor(QelColors.line) }} />
    </header>
  );
}

/** The height the bar asks of the screen that places it. */
QelAppBar.preferredSize = { width: 0, height: BAR_HEIGHT } as const;
