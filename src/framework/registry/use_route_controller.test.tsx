// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountFrame } from "../../../test/harness/frame";
import { Navigator } from "../navigation/navigator";
import { PageErrorBoundary } from "../navigation/navigator_view";
import { Registry } from "./registry";
import { useRouteController } from "./use_route_controller";

/**
 * `made` keeps counting across the tests, so ids are compared with each other and not with fixed
 * numbers.
 */
class CounterController {
  static made = 0;
  readonly id = ++CounterController.made;
  onInit = vi.fn();
  onClose = vi.fn();
}

/**
 * Shared by all tests as well, so only the difference between two readings means something.
 */
let viewRenders = 0;

function CounterView() {
  viewRenders++;
  const controller = useRouteController(CounterController);
  return <p data-controller={controller.id}>controller {controller.id}</p>;
}

/**
 * "home" is pushed before mounting so that a page remains beneath the tested one; otherwise `back`
 * would refuse to pop it.
 */
function setUp() {
  const registry = new Registry();
  const navigator = new Navigator(
    [
      { name: "home", build: () => <p>home</p> },
      {
        name: "bound",
        binding: { dependencies: (r) => r.lazyPut(CounterController, () => new CounterController()) },
        build: () => <CounterView />,
      },
      {
        name: "unbound",
        // This boundary sits inside the page's content, so it catches the error thrown while the
        // view renders and puts its text where the test can read it.
        build: () => (
          <PageErrorBoundary fallback={(e) => <p data-error="">{String(e)}</p>}>
            <CounterView />
          </PageErrorBoundary>
        ),
      },
    ],
    () => null,
    registry,
  );
  navigator.push("home");
  const { frame } = mountFrame(navigator);
  return { navigator, registry, frame };
}

describe("useRouteController", () => {
  it("gives the view the controller its page's binding registered, made once and closed with the page", () => {
    const { navigator, frame } = setUp();
    act(() => void navigator.push("bound"));
    const shown = frame.querySelector("[data-controller]")?.getAttribute("data-controller");
    // The view has already caused the controller to be made, so this lookup returns the existing
    // instance, and equal ids prove both got the same one.
    const controller = navigator.registry.find(CounterController);
    expect(shown).toBe(String(controller.id));
    expect(controller.onInit).toHaveBeenCalledTimes(1);
    act(() => void navigator.back());
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    act(() => void navigator.push("bound"));
    // Closing the page dropped its registration, so the second opening runs the factory again and
    // the counter moves on by exactly one.
    expect(frame.querySelector("[data-controller]")?.getAttribute("data-controller")).toBe(
      String(controller.id + 1),
    );
  });

  it("refuses a page whose binding registered nothing, and a controller of another page", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator, frame } = setUp();
    act(() => void navigator.push("unbound"));
    expect(frame.querySelector("[data-error]")?.textContent).toMatch(
      /CounterController is not registered for page/,
    );
    act(() => void navigator.back());
    act(() => void navigator.push("bound"));
    // The controller is registered this time, but its owner is the handle of the "bound" page
    // beneath. Ownership is compared by handle, so the page on top is refused although a plain
    // `find` would succeed.
    act(() => void navigator.push("unbound"));
    const errors = [...frame.querySelectorAll("[data-error]")].map((e) => e.textContent);
    // Pages are drawn in stack order, so the last match belongs to the topmost page.
    expect(errors.at(-1)).toMatch(/not registered for page/);
  });

  it("a layer opened and closed above the page does not redraw the page's views", () => {
    const { navigator, frame } = setUp();
    act(() => void navigator.push("bound"));
    // Read after the page has settled, so renders caused by mounting it do not count.
    const before = viewRenders;
    let handle = 0;
    act(() => {
      handle = navigator.openLayer(() => <p data-layer-text="">layer</p>);
    });
    expect(frame.querySelector("[data-layer-text]")).not.toBeNull();
    act(() => void navigator.close(handle));
    expect(frame.querySelector("[data-layer-text]")).toBeNull();
    // The stack is redrawn on both changes, but the page's content element was built once at
    // `push` and its context value is memoised, so React has no reason to render the view again.
    expect(viewRenders).toBe(before);
  });
});
