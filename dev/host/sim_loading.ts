/** What the simulated host gives the loading screen: its rule settings and the batch it opens with. */
import { demoLoadEventText } from "../backend/demo_loading_data";

/** The event stream of the loading screen's batch parameters. */
export const LOADING_PARAMS_CHANNEL = "scan/loading/scan";

/** Company settings that switch every loading rule on. */
export const loadingRuleSettings = (): Record<string, unknown> => ({
  tr_load_billing_cash: { value: "tip_deny" },
  tr_load_cashreturn_cash: { value: "tip_deny" },
  tr_load_pickup_f_cash: { value: "tip_deny" },
  order_route_empty: { splitValue: "tip_deny" },
  tr_load_route: { splitValue: "tip_deny" },
  destination_not_match: { splitValue: "tip_deny" },
});

/** The batch the host pushes when the loading screen listens: the demo dispatch batch. */
export const defaultLoadingParams = (): string => demoLoadEventText("toLoad");
