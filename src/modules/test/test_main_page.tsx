/*
 * Builds a start page from a fixed list of titles and routes and opens the chosen route through
 * the shared router. The list is the single source for the page: its order is the order on screen,
 * and each entry becomes one tile. Tiles pass nothing but the route, so a target page has to
 * manage without parameters. The app bar's back button leaves through the host instead of the
 * module's own page stack.
 */
import { QelAppBar } from "../../widgets/qel_app_bar";
import { qelColor } from "../../widgets/qel_color";
import { QelTap } from "../../widgets/qel_tap";
import { QelColors, qelFontFamily } from "../../widgets/qel_theme";
import { QelRouters } from "../common/qel_routers";
import { RouteNames } from "../common/route_names";

/** One tile of the home page: its text and the module route it opens. */
export class NodeInfo {
  constructor(
    readonly title: string,
    readonly route: string,
  ) {}
}

/**
 * Routes must be unique, because the page uses them as React keys, and the order here is the order
 * of the tiles. Screens with an entry in RouteNames take their route from there, so a renamed
 * constant cannot leave a tile behind; the test pages are given as literals.
 */
export function testMainNodes(): NodeInfo[] {
  return [
    new NodeInfo("网络测试", "test/vexal/http"),
    new NodeInfo("DB测试", "test/vexal/database"),
    new NodeInfo("KV测试", "test/vexal/kv"),
    new NodeInfo("Channel测试", "test/vexal/channel"),
    new NodeInfo("时间选择测试", "test/vexal/datepicker"),
    new NodeInfo("按钮测试", "test/vexal/button"),
    new NodeInfo("弹窗测试", "test/vexal/alert"),
    new NodeInfo("浮层菜单测试", "test/vexal/popup"),
    new NodeInfo("常用组件", "test/vexal/widget"),
    new NodeInfo("日志测试", "test/vexal/log"),
    new NodeInfo("流水扫码", RouteNames.serialNum),
    new NodeInfo("留仓扫描", RouteNames.remainInStorage),
    new NodeInfo("签收扫码", RouteNames.multiSign),
    new NodeInfo("列表字段设置", RouteNames.settingsPage),
    new NodeInfo("装车扫描", RouteNames.loadingScan),
    new NodeInfo("卸车扫描", RouteNames.unloading),
  ];
}

/**
 * The aspect ratio makes the height follow the column width. A minimum width of 0 together with
 * word breaking lets a long title wrap inside its column instead of widening it. The route is also
 * put on the element as data, where the tests read it.
 */
function Tile({ node }: { node: NodeInfo }) {
  return (
    <QelTap
      data-route-tile={node.route}
      onClick={() => QelRouters.navigate(node.route)}
      style={{
        aspectRatio: "1 / 1",
        minWidth: 0,
        padding: "10px",
        background: qelColor(QelColors.blue),
        color: qelColor(QelColors.white),
        fontFamily: qelFontFamily,
        fontSize: 14,
        lineHeight: 1.3,
        textAlign: "center",
        wordBreak: "break-word",
      }}
    >
      {node.title}
    </QelTap>
  );
}

/** The developer home page: one tile per module route, four to a row. */
export function TestMainPage({ title }: { title: string }) {
  // The list is built anew on each render, which costs little and keeps no state; the route keys
  // let React match the tiles. In the layout below, the minimum height of 0 on the flex children
  // lets the grid scroll in its own box while the app bar stays in place.
  const nodes = testMainNodes();
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <QelAppBar title={title} nativePop />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
            rowGap: 15,
            columnGap: 10,
            padding: 16,
            alignContent: "start",
          }}
        >
          {nodes.map((node) => (
            <Tile key={node.route} node={node} />
          ))}
        </div>
      </div>
    </div>
  );
}
