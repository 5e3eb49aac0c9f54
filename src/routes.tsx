/*
 * Maps route names to the pages they build and picks the route to start with. A build function
 * receives the route and the page it is built for; the scan routes hand that page to a new page
 * object drawn by the shared scan view, while the loading and unloading routes carry a binding
 * instead. The settings screen is imported separately, so its route draws nothing until that code
 * has arrived.
 */
import type { RouteDefinition } from "./framework/navigation/navigator";
import type { RouteSettings } from "./framework/navigation/route_name";
import { DeferredPart, useDeferredPart } from "./framework/screens/deferred_part";
import { PlaceholderPage } from "./framework/screens/placeholder_page";
import { RouteNames } from "./modules/common/route_names";
import { BaseScanPageView } from "./modules/scan/pages/base_scan_page_view";
import { ScanRemainInStoragePage } from "./modules/scan/pages/scan_remain_in_storage_page";
import { ScanSettingsPageState } from "./modules/scan/pages/scan_settings_page_state";
import { ScanSignOrderPage } from "./modules/scan/pages/scan_sign_order_page";
import { SerialNoScanPage } from "./modules/scan/pages/serial_no_scan_page";
import { kitScanFeedback } from "./modules/scan/widgets/kit_scan_feedback";
import { ScanLoadBinding } from "./modules/scanLoad/bindings/scan_load_binding";
import { ScanLoadPage } from "./modules/scanLoad/pages/scan_load_page";
import { ScanUnLoadBinding } from "./modules/scanUnLoad/bindings/scan_unload_binding";
import { ScanUnLoadPage } from "./modules/scanUnLoad/pages/scan_unload_page";
import { TestMainPage } from "./modules/test/test_main_page";

export const DEFAULT_ROUTE = RouteNames.home;

/** The list-field settings screen draws with the toolkit's switches, which no start needs. */
const settingsPage = new DeferredPart(() => import("./modules/scan/pages/scan_settings_page"));

/**
 * Returns null while the import is pending and draws the screen once useDeferredPart yields the
 * module. The state comes in as a prop, so it exists before the screen's code does.
 */
function SettingsRoute({ state }: { state: ScanSettingsPageState }) {
  const page = useDeferredPart(settingsPage);
  return page ? <page.ScanSettingsPage title="列表字段设置" state={state} /> : null;
}

/** The module's routes, in this order. */
export const appRoutes: readonly RouteDefinition[] = [
  { name: RouteNames.home, build: () => <TestMainPage title="测试主页" /> },
  {
    name: RouteNames.serialNum,
    // A new page object is made on every build call, so two open pages of one route don't share
    // it.
    build: (_route, page) => <BaseScanPageView page={new SerialNoScanPage(page)} />,
  },
  {
    name: RouteNames.remainInStorage,
    build: (_route, page) => <BaseScanPageView page={new ScanRemainInStoragePage(page)} />,
  },
  {
    name: RouteNames.multiSign,
    build: (_route, page) => <BaseScanPageView page={new ScanSignOrderPage(page)} />,
  },
  {
    name: RouteNames.settingsPage,
    // Only the screen is deferred: the state class is imported statically and created here at
    // once.
    build: (_route, page) => <SettingsRoute state={new ScanSettingsPageState(page, kitScanFeedback)} />,
  },
  { name: RouteNames.loadingScan, build: () => <ScanLoadPage />, binding: ScanLoadBinding },
  { name: RouteNames.unloading, build: () => <ScanUnLoadPage />, binding: new ScanUnLoadBinding() },
];

/**
 * Shows the path that was asked for, so a wrong route name can be read off the screen.
 */
export function unknownRoutePage(route: RouteSettings) {
  return <PlaceholderPage title="页面不可用" message={`路由 “${route.path}” 不可用。`} />;
}

/** The route the host names in the page URL (`initialRoute`); none, "" or the default "/" open the home page. */
export function initialRoute(search: string): string {
  // URLSearchParams decodes the value: "?initialRoute=scan%2FmultiSign" gives "scan/multiSign".
  // The name isn't checked against appRoutes here, so an unknown one is returned as it stands.
  const named = new URLSearchParams(search).get("initialRoute");
  return named && named !== "/" ? named : DEFAULT_ROUTE;
}
