/*
 * Declares window.simHost, so callbacks passed to page.evaluate type-check.
 */
import type { SimHost } from "../dev/host/sim_host";

declare global {
  interface Window {
    simHost: SimHost;
  }
}
