/*
 * Checks that the HUD calls, which return nothing to await, still reach the host with the right
 * method and message, and that a failing one ends up as a crash report. Since there is no promise,
 * the tests use `settle` before reading the host's calls.
 */
import { describe, expect, it } from "vitest";
import { settle, startHost } from "../../../test/harness/host";
import { QelHudChannel } from "./qel_hud_channel";

describe("QelHudChannel", () => {
  it.each<[string, () => void, string, unknown]>([
    ["show", () => QelHudChannel.show("扫描设置成功"), "showHUD", { message: "扫描设置成功" }],
    ["loading", () => QelHudChannel.loading("网络请求中..."), "showLoading", { message: "网络请求中..." }],
    ["dismiss", () => QelHudChannel.dismiss(), "dismiss", { message: "" }],
  ])("%s sends %s with its message, not awaited", async (_, call, method, args) => {
    const host = startHost();
    call();
    await settle();
    expect(host.calls({ channel: "qelvane.view/showHUD" })).toEqual([
      { channel: "qelvane.view/showHUD", method, args },
    ]);
  });

  // The failure surfaces as exactly one call on the crash log channel, whose error text names the
  // HUD channel.
  it("a host without the HUD reports the failure and nothing else fails", async () => {
    const host = startHost();
    host.answer("qelvane.view/showHUD", "showHUD", { notImplemented: true });
    QelHudChannel.show("提示");
    await settle();
    const crash = host.calls({ channel: "qelvane.log/crash" });
    expect(crash).toHaveLength(1);
    expect(crash[0]?.args).toMatchObject({ error: expect.stringContaining("qelvane.view/showHUD") });
  });
});
