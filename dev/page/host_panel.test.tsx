// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../host/sim_host";
import { ClosedViewCover, HostPanel, routeWithQuery } from "./host_panel";

// Unmounts what a test rendered. Otherwise the next panel would stand beside the old one, and
// queries that expect one match, such as `getByLabelText`, would throw.
afterEach(cleanup);

describe("the route box", () => {
  // Each row holds the route, the typed query and the string to be pushed. In the third, the
  // blanks must go before the "?" does, because the "?" is only dropped at the very start of the
  // text.
  it.each([
    ["scan/settingsPage", "", "scan/settingsPage"],
    [
      "scan/settingsPage",
      "saveSettingsKey=ad745f7438d8ebe2",
      "scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2",
    ],
    [
      "scan/settingsPage",
      " ?saveSettingsKey=df6233a6a2bcc259 ",
      "scan/settingsPage?saveSettingsKey=df6233a6a2bcc259",
    ],
  ])("%s with the query %j pushes %s", (route, query, pushed) => {
    // Checks the joining by itself first, then the same case through the form, so a failure shows
    // whether the function or the wiring is at fault.
    expect(routeWithQuery(route, query)).toBe(pushed);
    const host = new SimHost();
    const push = vi.spyOn(host, "pushRoute").mockImplementation(() => {});
    // The select starts on the first route, `test/vexal`, so the expected string appears only if
    // the change event really selects the other one.
    render(<HostPanel host={host} routes={["test/vexal", route]} />);
    fireEvent.change(screen.getByLabelText("route"), { target: { value: route } });
    fireEvent.change(screen.getByLabelText("route query"), { target: { value: query } });
    fireEvent.click(screen.getByRole("button", { name: "打开" }));
    expect(push).toHaveBeenCalledWith(pushed);
  });
});

describe("the closed view in the phone frame", () => {
  // Each pair holds the word the cover should show in brackets and the raw message the module
  // would post.
  const closeRequests: [string, string][] = [
    [
      "nativePop",
      JSON.stringify({
        kind: "invoke",
        id: 1,
        channel: "qelvane.navigation/nav",
        method: "nativePop",
        args: {},
      }),
    ],
    ["closeView", JSON.stringify({ kind: "closeView" })],
  ];
  it.each(closeRequests)("shows after %s, and its button opens the module again", (by, message) => {
    // A plain object takes the window's place. It supplies the module's receiver, and the posting
    // function is optional in the type because it is there only after `attach`.
    const scope = { qelvaneModule: { receive: () => {} } } as {
      qelvaneInPageHost?: { postMessage(t: string): void };
    };
    const host = new SimHost().attach(scope);
    const reopen = vi.fn();
    render(<ClosedViewCover host={host} reopen={reopen} />);
    expect(screen.queryByTestId("closed-view")).toBeNull();
    // The message changes the host outside React, so `act` is needed to have the cover redrawn
    // before the next query.
    act(() => scope.qelvaneInPageHost?.postMessage(message));
    expect(screen.getByTestId("closed-view").textContent).toContain(`模块视图已关闭 (${by})`);
    fireEvent.click(screen.getByRole("button", { name: "重新打开模块" }));
    expect(reopen).toHaveBeenCalledTimes(1);
    act(() => host.reset());
    expect(screen.queryByTestId("closed-view")).toBeNull();
  });
});

describe("the feed's confirmation entry", () => {
  it("answers the sign-off confirmation with signResult; other routes have no such button", () => {
    const sent: unknown[] = [];
    const scope = {
      qelvaneModule: { receive: (t: string) => sent.push(JSON.parse(t)) },
    } as { qelvaneInPageHost?: { postMessage(t: string): void } };
    const host = new SimHost().attach(scope);
    const route = (name: string, id: number) =>
      scope.qelvaneInPageHost?.postMessage(
        JSON.stringify({
          kind: "invoke",
          id,
          channel: "qelvane.navigation/nav",
          method: "route",
          args: { route: name, title: "t", query: null },
        }),
      );
    render(<HostPanel host={host} routes={["test/vexal"]} />);
    // Both calls become route lines in the feed, but only the second starts with
    // CONFIRM_SIGN_ROUTE and a space, hence a single button. The panel's permanent signResult
    // button has another label and is not counted.
    act(() => {
      route("abnormal/create", 1);
      route("scan/confirmScanSign", 2);
    });
    const buttons = screen.getAllByRole("button", { name: "确认签收 (signResult)" });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0] as HTMLElement);
    // The check waits for one timer turn, so it also holds when the host delivers the message
    // after the click handler has returned.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(sent.some((m) => (m as { method?: string }).method === "signResult")).toBe(true);
        resolve();
      }, 0),
    );
  });
});
