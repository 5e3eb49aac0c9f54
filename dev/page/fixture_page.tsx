// Shared parts of the browser fixture pages (not part of the module).
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { setAppNavigator } from "../../src/framework/navigation/app_navigator";
import { Navigator } from "../../src/framework/navigation/navigator";
import { NavigatorView } from "../../src/framework/navigation/navigator_view";
import { PlaceholderPage } from "../../src/framework/screens/placeholder_page";
import type { ScanListHeaderModel } from "../../src/modules/scan/model/scan_list_header_model";
import { MID_LIST_SCROLL } from "../../src/modules/scan/widgets/list_scroll_events";
import { ORDER_NUM_CELL_WIDTH } from "../../src/modules/scan/widgets/scan_list_header";
import { EventBus } from "../../src/utility/eventbus";

/** Starts a navigator in `#module` whose one page, `name`, shows `build()`. */
export function mountFixturePage(name: string, build: () => ReactNode): Navigator {
  // Checked before the navigator is made, so a page without the element fails here and leaves the
  // app navigator untouched.
  const moduleElement = document.getElementById("module");
  if (!moduleElement) throw new Error("the fixture page lacks #module");
  const navigator = new Navigator([{ name, build }], (route) => (
    <PlaceholderPage title="页面不可用" message={route.path} />
  ));
  // Both calls come before the first render: code run by the page then finds this navigator as the
  // app's one, and the view already has a route to draw.
  setAppNavigator(navigator);
  navigator.push(name);
  createRoot(moduleElement).render(<NavigatorView navigator={navigator} pageFallback={() => null} />);
  return navigator;
}

/**
 * The part of a row this body reads, so any object of this shape will do. `order_num` also serves
 * as the React key, so the rows of one list need distinct numbers.
 */
interface ListRow {
  order_num?: string | undefined;
  midContent(): ReadonlyMap<string, string>;
}

/** A list body whose middle part scrolls sideways and reports its offset, as the list screens do. */
export function FixtureListBody({
  rows,
  columns,
}: {
  rows: readonly ListRow[];
  columns: ScanListHeaderModel[];
}) {
  // Goes by the title, not the key: only a column titled 运单号 gets the header's width constant, the
  // rest are 100px wide. Six columns thus make a row of ORDER_NUM_CELL_WIDTH + 500 px.
  const cell = (title: string) => (title === "运单号" ? ORDER_NUM_CELL_WIDTH : 100);
  // The 60px blocks stand outside the scrolling box and keep their place while the middle moves.
  // The `xx_num` column reads `order_num` directly; other keys go through `midContent()`, and a
  // missing key or value leaves the cell empty.
  return (
    <div style={{ display: "flex", background: "#fff" }}>
      <div style={{ flex: "none", width: 60 }} />
      <div
        data-testid="list-body"
        style={{ flex: 1, minWidth: 0, overflowX: "auto" }}
        onScroll={(e) => EventBus.shared.send(MID_LIST_SCROLL, e.currentTarget.scrollLeft)}
      >
        {rows.map((row) => (
          <div key={row.order_num} style={{ display: "flex", width: "max-content", height: 50 }}>
            {columns.map((c) => (
              <div
                key={c.title}
                data-body-cell={c.title}
                style={{
                  flex: "none",
                  width: cell(c.title),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 12,
                }}
              >
                {c.key === "xx_num" ? row.order_num : (row.midContent().get(c.key ?? "") ?? "")}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ flex: "none", width: 60 }} />
    </div>
  );
}
