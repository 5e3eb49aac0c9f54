// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HOME_TILES as tiles } from "../../../test/harness/home_tiles";
import { settle, startHost } from "../../../test/harness/host";
import { mountStage, step } from "../../../test/harness/stage";
import { TestMainPage } from "./test_main_page";

const home = () => mountStage(<TestMainPage title="测试主页" />);
/**
 * Searches the whole document and keeps document order, which lets the first test compare the
 * sequence of tiles and not just their presence.
 */
const tileElements = () => [...document.querySelectorAll<HTMLElement>("[data-route-tile]")];

describe("TestMainPage", () => {
  // Each tile is compared as a pair of text and route with the harness list, so adding, moving or
  // renaming a tile means changing that list as well.
  it("shows its title and the sixteen tiles in order", () => {
    home();
    expect(screen.getByRole("heading").textContent).toBe("测试主页");
    expect(tileElements().map((t) => [t.textContent, t.dataset.routeTile])).toEqual(tiles);
  });

  it.each(tiles)("the tile %s opens %s with nothing passed along", (title, route) => {
    const { navigator } = home();
    step(() => fireEvent.click(screen.getByRole("button", { name: title })));
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.topPage?.route.params.size).toBe(0);
  });

  // Closing is left to the host: exactly one nativePop call goes out, and the module's own
  // navigator stays on the page it was on.
  it("the back button asks the host to close the view", async () => {
    const host = startHost();
    const { navigator } = home();
    step(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    await settle();
    expect(host.calls({ channel: "qelvane.navigation/nav" })).toEqual([
      { channel: "qelvane.navigation/nav", method: "nativePop", args: {} },
    ]);
    expect(navigator.currentRoute).toBe("stage");
  });
});
