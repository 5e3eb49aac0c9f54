import { cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { type ReactNode, StrictMode } from "react";
import { afterEach } from "vitest";
import { setAppNavigator } from "../../src/framework/navigation/app_navigator";
import type { Navigator } from "../../src/framework/navigation/navigator";
import { NavigatorView } from "../../src/framework/navigation/navigator_view";
import { registry } from "../../src/framework/registry/registry";
import { qelSnackBar } from "../../src/widgets/controller/qel_snack_bar_controller";
import { QelSnackBar } from "../../src/widgets/qel_snack_bar";

/** The navigator of the mounted module. */
let mounted: Navigator | null = null;

/** Removes the mounted module: its frame, the pages' controllers and the navigator. */
export function unmountFrame(): void {
  cleanup();
  // Every page's lifetime ends: its work, handlers and listeners go.
  mounted?.closeAll();
  mounted = null;
  // The pages' controllers go with the frame: the next test's bindings register fresh ones.
  registry.clear();
  setAppNavigator(null);
  document.body.innerHTML = "";
  // A message of this test never shows in the next one.
  runInAction(() => {
    qelSnackBar.current = null;
  });
}

afterEach(unmountFrame);

export interface FrameOptions {
  /** What a page that fails to draw shows. */
  pageFallback?: (error: unknown, handle: number) => ReactNode;
  /** Mounts under React's StrictMode (double render, effects run, cleaned up and run again). */
  strict?: boolean;
}

/**
 * The module's frame as `main` makes it: a `#module` element holding the navigator's view with the
 * snack bar, `navigator` as the module's navigator. Everything is removed after the test.
 */
export function mountFrame(
  navigator: Navigator,
  { pageFallback = () => null, strict = false }: FrameOptions = {},
) {
  setAppNavigator(navigator);
  mounted = navigator;
  const frame = document.createElement("div");
  frame.id = "module";
  document.body.appendChild(frame);
  const view = <NavigatorView navigator={navigator} pageFallback={pageFallback} overlay={<QelSnackBar />} />;
  const rendered = render(strict ? <StrictMode>{view}</StrictMode> : view, { container: frame });
  return { navigator, frame, ...rendered };
}
