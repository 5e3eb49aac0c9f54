/*
 * Boots the module in a browser against a simulated host. The host is built over the demo backend
 * and the page's local storage and attached to the window first, and only then does main() run on
 * the module's element. Two further React roots draw the host panel and the closed-view cover from
 * that same host object. The simHost and devModule globals hand the host and the module's shared
 * objects to tests and the console.
 */
import { createRoot } from "react-dom/client";
import type { Navigator } from "../../src/framework/navigation/navigator";
import { NetTask } from "../../src/internet/nettask";
import { main } from "../../src/main";
import { DatabaseHelper } from "../../src/platform/db/database_helper";
import { ScanDataCache } from "../../src/platform/db/options/scan_data_cache";
import { ScanOrderListCache } from "../../src/platform/db/options/scan_order_list_cache";
import { EventBus } from "../../src/utility/eventbus";
import { createDemoBackend } from "../backend";
import { SimHost } from "../host/sim_host";
import { ClosedViewCover, HostPanel } from "./host_panel";

declare global {
  interface Window {
    simHost: SimHost;
    /** Module objects for tests and the console (dev page only; module.html exposes nothing). */
    devModule: {
      netTask: NetTask;
      db?: {
        DatabaseHelper: typeof DatabaseHelper;
        ScanDataCache: typeof ScanDataCache;
        ScanOrderListCache: typeof ScanOrderListCache;
      };
      /** Screen-to-screen events heard on the event bus, in order. */
      events: string[];
      /** The module's navigator: `back()` closes the top page or layer, as a system back would. */
      navigator?: Navigator;
    };
  }
}

const host = new SimHost({ backend: createDemoBackend(), storage: window.localStorage }).attach(window);
window.simHost = host;
window.devModule = {
  netTask: NetTask.shared,
  db: { DatabaseHelper, ScanDataCache, ScanOrderListCache },
  events: [],
};
// Subscribed before main() runs, so an event sent during start-up is recorded too.
EventBus.shared.on("onFieldSettingSaved", () => window.devModule.events.push("onFieldSettingSaved"));

const moduleElement = document.getElementById("module");
const panelElement = document.getElementById("host-panel");
const closedElement = document.getElementById("closed-view");
if (!moduleElement || !panelElement || !closedElement) {
  throw new Error("the dev page lacks #module, #host-panel or #closed-view");
}

const navigator = main(moduleElement);
// Filled in late because main() returns the navigator only after devModule is published, which is
// why the field is optional.
window.devModule.navigator = navigator;
createRoot(panelElement).render(<HostPanel host={host} routes={navigator.routeNames} />);
createRoot(closedElement).render(<ClosedViewCover host={host} reopen={() => window.location.reload()} />);
