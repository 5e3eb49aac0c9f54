// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle, startHost } from "../../test/harness/host";
import { mountStage, step } from "../../test/harness/stage";
import { QelAppBar } from "./qel_app_bar";

const next = [{ name: "next", build: () => <QelAppBar title="列表字段设置" nativePop={false} /> }];
/**
 * The arguments of each request to close the view, so the length of the list is also the number of
 * requests.
 */
const nativePops = (host: ReturnType<typeof startHost>) =>
  host.calls({ channel: "qelvane.navigation/nav", method: "nativePop" }).map((c) => c.args);

/**
 * Presses the last back button in the document, because a page below may have a bar of its own.
 * The bar doesn't wait for its call to the host, hence the `settle` before a test looks at the
 * calls.
 */
async function pressBack() {
  const buttons = screen.getAllByRole("button", { name: "返回" });
  step(() => fireEvent.click(buttons.at(-1)!));
  await settle();
}

describe("QelAppBar back button", () => {
  it("with nativePop asks the host to close the view, even when the module could pop", async () => {
    const host = startHost();
    const { navigator } = mountStage(<QelAppBar title="装车扫描" nativePop />, [
      { name: "scan", build: () => <QelAppBar title="装车扫描" nativePop /> },
    ]);
    step(() => void navigator.push("scan"));
    await pressBack();
    // One request and an unchanged route: `nativePop` is tested before the navigator is used, so
    // the pushed page is not popped as well.
    expect(nativePops(host)).toEqual([{}]);
    expect(navigator.currentRoute).toBe("scan");
  });

  it("without nativePop pops the module's own route", async () => {
    const host = startHost();
    const { navigator } = mountStage(<p>home</p>, next);
    step(() => void navigator.push("next"));
    await pressBack();
    expect(navigator.currentRoute).toBe("stage");
    expect(nativePops(host)).toEqual([]);
  });

  it("without nativePop asks the host when nothing is left to pop", async () => {
    const host = startHost();
    const { navigator } = mountStage(<QelAppBar title="列表字段设置" nativePop={false} />);
    await pressBack();
    // Only the stage's own page is open, so `canPop` is false and the press goes on to the host.
    expect(nativePops(host)).toEqual([{}]);
    expect(navigator.currentRoute).toBe("stage");
  });
});

describe("QelAppBar title", () => {
  // The title is typed `unknown`, so each kind of value needs a defined result. React would draw
  // 42 as text and throw on a plain object; both must give an empty title instead.
  it.each<[string, unknown, string]>([
    ["a text", "测试主页", "测试主页"],
    ["a view", <em key="t">卸车扫描</em>, "卸车扫描"],
    ["a number", 42, ""],
    ["an object", { text: "x" }, ""],
    ["nothing", undefined, ""],
  ])("from %s", (_, title, shown) => {
    mountStage(<QelAppBar title={title} nativePop actions={[<span key="a">更多</span>]} />);
    // `getByRole` throws when there is no match, so the heading has to be there even when it is
    // empty.
    expect(screen.getByRole("heading").textContent).toBe(shown);
    expect(screen.getByText("更多")).toBeTruthy();
  });
});
