// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle, startHost } from "../../../test/harness/host";
import { mountStage, step } from "../../widgets/testing/stage";
import { TestMainPage } from "./test_main_page";

const tiles: [string, string][] = [
  ["网络测试", "test/vexal/http"],
  ["DB测试", "test/vexal/database"],
  ["KV测试", "test/vexal/kv"],
  ["Channel测试", "test/vexal/channel"],
  ["时间选择测试", "test/vexal/datepicker"],
  ["按钮测试", "test/vexal/button"],
  ["弹窗测试", "test/vexal/alert"],
  ["浮层菜单测试", "test/vexal/popup"],
  ["常用组件", "test/vexal/widget"],
  ["日志测试", "test/vexal/log"],
  ["流水扫码", "scan/serialNum"],
  ["留仓扫描", "scan/remainInStorage"],
  ["签收扫码", "scan/multiSign"],
  ["列表字段设置", "scan/settingsPage"],
  ["装车扫描", "scan/loading/scan"],
  ["卸车扫描", "scan/unloading"],
];

const home = () => mountStage(<TestMainPage title="测试主页" />);
const tileElements = () => [...document.querySelectorAll<HTMLElement>("[data-route-tile]")];

describe("TestMainPage", () => {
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
