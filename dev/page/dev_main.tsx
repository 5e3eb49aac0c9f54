import { createRoot } from "react-dom/client";
import { main } from "../../src/main";
import { createDemoBackend } from "../backend";
import { SimHost } from "../host/sim_host";
import { HostPanel } from "./host_panel";

declare global {
  interface Window {
    simHost: SimHost;
  }
}

const host = new SimHost({ backend: createDemoBackend(), storage: window.localStorage }).attach(window);
window.simHost = host;

const moduleElement = document.getElementById("module");
const panelElement = document.getElementById("host-panel");
if (!moduleElement || !panelElement) throw new Error("the dev page lacks #module or #host-panel");

const navigator = main(moduleElement);
createRoot(panelElement).render(<HostPanel host={host} routes={navigator.routeNames} />);
