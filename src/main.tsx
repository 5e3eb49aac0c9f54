/*
 * Starts the React app in a container and connects it to the host. Errors from window events,
 * unhandled rejections, the bridge and the React root all end in `reportUncaught`, while routes
 * pushed by the host go to the same navigator that `main` creates, renders and returns.
 */
import { createRoot, type ErrorInfo } from "react-dom/client";
import { setAppNavigator } from "./framework/navigation/app_navigator";
import { Navigator, type RouteDefinition } from "./framework/navigation/navigator";
import { NavigatorView } from "./framework/navigation/navigator_view";
import { afterNextFrame } from "./framework/screens/after_next_frame";
import { preloadDeferredParts } from "./framework/screens/deferred_part";
import { PlaceholderPage } from "./framework/screens/placeholder_page";
import { bridge } from "./platform/bridge";
import { reportUncaught } from "./report_error";
import { appRoutes, initialRoute, unknownRoutePage } from "./routes";
import { Logger } from "./utility/logger";
import { QelSnackBar } from "./widgets/qel_snack_bar";

/**
 * Kept at module level so that a second call of `main` adds no second pair of listeners, which
 * would report each error twice.
 */
let zoneInstalled = false;

/** The screen toolkit's error hook: print the standard report, then report like any uncaught error. */
function toolkitError(kind: string) {
  // Handlers given to `createRoot` replace React's own logging, so the error and component stack
  // are printed here.
  return (error: unknown, info: ErrorInfo) => {
    console.error(`React ${kind} error:`, error, info.componentStack ?? "");
    reportUncaught(error);
  };
}

function installErrorZone(): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  // The optional call lets this run where the global object has no event target; an event without
  // an error object is reported by its message.
  globalThis.addEventListener?.("error", (event: ErrorEvent) => {
    reportUncaught(event.error ?? event.message);
  });
  globalThis.addEventListener?.("unhandledrejection", (event: PromiseRejectionEvent) => {
    reportUncaught(event.reason);
  });
  bridge().onUncaught = reportUncaught;
}

function pageFallback(_error: unknown, _handle: number) {
  return <PlaceholderPage title="页面出错" message="此页面出错了，请返回后重试。" />;
}

/** Starts the module in `container`: error reporting first, then the navigator on its initial route. */
export function main(container: HTMLElement, routes: readonly RouteDefinition[] = appRoutes): Navigator {
  installErrorZone();
  // Log lines are made and printed after the frame that draws what the work behind them changed.
  Logger.writeLater((writeLines) => void afterNextFrame(writeLines));
  const navigator = new Navigator(routes, unknownRoutePage);
  // Registered before rendering and before the first push, because `QelRouters` gets its navigator
  // through `appNavigator()`.
  setAppNavigator(navigator);
  const root = createRoot(container, {
    onUncaughtError: toolkitError("uncaught"),
    onCaughtError: toolkitError("caught"),
    onRecoverableError: toolkitError("recoverable"),
  });
  root.render(<NavigatorView navigator={navigator} pageFallback={pageFallback} overlay={<QelSnackBar />} />);
  bridge().onPushRoute((name) => navigator.push(name));
  try {
    navigator.push(initialRoute(globalThis.location?.search ?? ""));
  } catch (error) {
    // A failure to work out or push the initial route does not end the start: the empty name is
    // pushed instead, and preloading still follows.
    reportUncaught(error);
    navigator.push("", { allowDuplicate: true });
  }
  preloadDeferredParts();
  return navigator;
}
