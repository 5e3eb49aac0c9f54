// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { envelope } from "../../../../dev/host/host_reply";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { EventBus } from "../../../utility/eventbus";
import { qelSnackBar } from "../../../widgets/controller/qel_snack_bar_controller";
import { GET_FIELD_SETTINGS_PATH, SET_FIELD_SETTINGS_PATH } from "../model/field_settings";

/**
 * The two keys under which the settings are stored. The key in the route also decides which list
 * the page asks for: this one gives "unload_scan", while SIGN_KEY and a missing key both give
 * "sign_scan".
 */
const UNLOAD_KEY = "ad745f7438d8ebe2";
const SIGN_KEY = "dff3a9729e90f4ce";
/**
 * Without a key the route has no query at all, so the page reads the key as undefined and skips
 * the storing step.
 */
const settingsRoute = (key?: string) =>
  key === undefined ? "scan/settingsPage" : `scan/settingsPage?saveSettingsKey=${key}`;

/**
 * Reads the switches back by their aria-label, which the page sets to the row's title. Entries
 * keep the order of the page, and the case with an empty object relies on that when it compares
 * bare values.
 */
function switchStates(driver: ModuleDriver): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const input of driver.frame.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')) {
    out[input.getAttribute("aria-label") ?? ""] = input.checked;
  }
  return out;
}

/**
 * Opens the settings over a home page, so a successful save has a page to fall back to. Answers
 * that the load must meet belong in `prepare`, because the load starts as soon as the page is
 * mounted.
 */
const openSettings = (key?: string, prepare?: (driver: ModuleDriver) => void) =>
  ModuleDriver.openOverHome(settingsRoute(key), prepare);

describe("list-field settings screen", () => {
  it.each([
    [UNLOAD_KEY, "unload_scan"],
    [SIGN_KEY, "sign_scan"],
    [undefined, "sign_scan"],
  ])("key %s loads the %s settings", async (key, type) => {
    const driver = await openSettings(key);
    await eventually(() =>
      expect(driver.host.backend.requests({ path: GET_FIELD_SETTINGS_PATH })).toHaveLength(1),
    );
    // Compared as text, so a further field in the request would fail here as well as a wrong type.
    expect(driver.host.backend.requests({ path: GET_FIELD_SETTINGS_PATH })[0]?.req).toBe(
      `{"type":"${type}"}`,
    );
  });

  it("takes the loaded switches and stores the object exactly as received", async () => {
    // "extra" is not a column member and "yes" is not a boolean. Both must reach the store
    // untouched, since the reply's object is written and not the rows; the "wh" switch ignores
    // "yes" and keeps its default, off.
    const settings = { g_name: { show: true, name: "货名", extra: 1 }, wh: { show: "yes" } };
    const driver = await openSettings(UNLOAD_KEY, (d) =>
      d.host.backend.answer(GET_FIELD_SETTINGS_PATH, ok({ field_settings: settings })),
    );
    // The switches are set before the object is stored, so once the stored text is there they can
    // be checked without another wait.
    await eventually(() => expect(driver.host.kv.get(UNLOAD_KEY)).toBe(JSON.stringify(settings)));
    expect(switchStates(driver)).toEqual({
      单号: true,
      委托单号: false,
      运单件数: false,
      货名: true,
      库存: false,
      扫描: false,
    });
  });

  it("a refused load shows its message, keeps the defaults and stores nothing", async () => {
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.backend.answer(GET_FIELD_SETTINGS_PATH, refusal(5, "没有权限")),
    );
    await eventually(() => expect(driver.snackText()).toBe("没有权限"));
    // A refusal returns before the step that applies and stores columns, so the key stays unset.
    expect(driver.host.kv.get(SIGN_KEY)).toBeUndefined();
    expect(switchStates(driver)["单号"]).toBe(true);
  });

  it("a load that cannot be sent is reported and takes the progress bar away", async () => {
    // Here the request throws instead of answering with an errno, which takes the page state
    // through its catch and finally branches.
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.answer("qelvane.internet/env", "getBaseURL", envelope({ baseURL: "" })),
    );
    // The load rethrows after noting its message, and that error must reach the crash channel
    // exactly once.
    await eventually(() => expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1));
    expect(driver.frame.querySelector('[role="progressbar"]')).toBeNull();
    expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
  });

  it("refuses to turn the order-number column off", async () => {
    const driver = await openSettings(SIGN_KEY);
    // The load has to be over first: while it runs, a toggle returns before the order-number check
    // and no message would appear.
    await driver.idle();
    driver.frame.querySelector<HTMLInputElement>('input[aria-label="单号"]')?.click();
    await eventually(() => expect(driver.snackText()).toBe("单号必选"));
    expect(switchStates(driver)["单号"]).toBe(true);
  });

  it("saves every column in order, stores the reply, announces it once and closes", async () => {
    const heard = vi.fn();
    // The bus is shared beyond this page, so the listener is taken off again once the announcement
    // has been heard.
    const stop = EventBus.shared.on("onFieldSettingSaved", heard);
    const driver = await openSettings(UNLOAD_KEY);
    // A stored value proves that the load succeeded. Before that, a save sends nothing and the tap
    // on the switch is ignored.
    await eventually(() => expect(driver.host.kv.get(UNLOAD_KEY)).toBeDefined());
    driver.frame.querySelector<HTMLInputElement>('input[aria-label="委托单号"]')?.click();
    await driver.tap("保存");
    await eventually(() => expect(heard).toHaveBeenCalledTimes(1));
    stop();
    const [save] = driver.host.backend.requests({ path: SET_FIELD_SETTINGS_PATH });
    // The text fixes the column order too. "entrust_num" is on through the tap above; "num", "wh"
    // and "scan" are on through the loaded reply, as the defaults have just "xx_num" on.
    expect(save?.req).toBe(
      '{"field_settings":{"xx_num":{"show":true},"entrust_num":{"show":true},"num":{"show":true},' +
        '"g_name":{"show":false},"wh":{"show":true},"scan":{"show":true}},"type":"unload_scan"}',
    );
    // The load had already stored an object under this key, so the changed column shows that the
    // save's reply replaced it.
    expect(JSON.parse(driver.host.kv.get(UNLOAD_KEY) ?? "{}").entrust_num.show).toBe(true);
    expect(driver.host.calls({ method: "showHUD" }).map((c) => c.args)).toEqual([
      { message: "扫描设置成功" },
    ]);
    // With the home page underneath, the settings page closes itself and the host is not asked to
    // close the view.
    expect(driver.navigator.currentRoute).toBe("test/vexal");
  });

  it("a refused save shows its message and stays", async () => {
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.backend.answer(SET_FIELD_SETTINGS_PATH, refusal(9, "保存失败")),
    );
    await driver.tap("保存");
    await eventually(() => expect(driver.snackText()).toBe("保存失败"));
    expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
  });

  it("a save confirmed after the screen closed is stored and announced, and shows and pops nothing", async () => {
    const heard = vi.fn();
    const stop = EventBus.shared.on("onFieldSettingSaved", heard);
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.backend.answer(SET_FIELD_SETTINGS_PATH, ok({ field_settings: { num: { show: true } } })),
    );
    // The handle is noted while the settings page is still on top; it is needed to close that page
    // while the save is under way.
    const settings = driver.navigator.topPage?.handle as number;
    // Set after the page has opened, so that it holds up the save and not the load. The save then
    // waits on the cookie until it is released.
    driver.host.answerOnce("qelvane.internet/cookie", "getCookie", { pending: true });
    await driver.tap("保存");
    // Closing ends the page's lifetime while the save waits. The save's request is not bound to
    // that lifetime, so it still runs to its end.
    await act(async () => {
      driver.navigator.close(settings);
    });
    driver.host.release("qelvane.internet/cookie", "getCookie");
    await eventually(() => expect(heard).toHaveBeenCalledTimes(1));
    stop();
    // The stored text is the save's reply, with its single column, and not the six columns that
    // were sent.
    expect(driver.host.kv.get(SIGN_KEY)).toBe('{"num":{"show":true}}');
    // One page entry is left, so neither a message nor a dialog was put over the home page by the
    // late reply.
    expect(driver.navigator.entries.map((e) => e.kind)).toEqual(["page"]);
    expect(driver.navigator.currentRoute).toBe("test/vexal");
    expect(driver.host.calls({ method: "showHUD" })).toEqual([]);
  });

  it("a save pressed while the load runs sends nothing; after the load it goes", async () => {
    const driver = await openSettings(SIGN_KEY, (d) => {
      // The pending cookie keeps the load from finishing, so the page has neither succeeded nor
      // failed when 保存 is first pressed.
      d.host.answerOnce("qelvane.internet/cookie", "getCookie", { pending: true });
      d.host.backend.answer(GET_FIELD_SETTINGS_PATH, ok({ field_settings: { g_name: { show: true } } }));
    });
    await driver.tap("保存");
    // No failure message exists yet either, so this press returns silently. It is not queued: the
    // second press below leads to one request, not two.
    expect(driver.host.backend.requests({ path: SET_FIELD_SETTINGS_PATH })).toEqual([]);
    driver.host.release("qelvane.internet/cookie", "getCookie");
    await eventually(() => expect(switchStates(driver)["货名"]).toBe(true));
    await driver.tap("保存");
    await eventually(() => expect(driver.sent(SET_FIELD_SETTINGS_PATH)).toHaveLength(1));
    // "g_name" is off by default, so a true value shows that the save carries the loaded columns.
    expect(driver.sent(SET_FIELD_SETTINGS_PATH)[0]).toHaveProperty("field_settings.g_name.show", true);
  });

  it.each<[string, (d: ModuleDriver) => void, string]>([
    ["refused", (d) => d.host.backend.answer(GET_FIELD_SETTINGS_PATH, refusal(5, "没有权限")), "没有权限"],
    [
      "refused without a message",
      (d) => d.host.backend.answer(GET_FIELD_SETTINGS_PATH, refusal(5, "")),
      "加载失败，请重试",
    ],
    [
      "answered with something unreadable",
      (d) => d.host.backend.answer(GET_FIELD_SETTINGS_PATH, { body: "<html>gateway</html>" }),
      "网络不稳定，请稍后再试",
    ],
    [
      "not sent (no base URL)",
      (d) => d.host.answer("qelvane.internet/env", "getBaseURL", envelope({ baseURL: "" })),
      "网络不稳定，请稍后再试",
    ],
    [
      "failed on the host",
      (d) => d.host.answer("qelvane.internet/ua", "getUA", { notImplemented: true }),
      "网络不稳定，请稍后再试",
    ],
  ])("after a load that was %s, 保存 shows its message again and sends nothing", async (_, fail, message) => {
    // The five failures take two ways: a refusal gives its own message or, when that is empty, the
    // load's fallback text; an unreadable answer or a request that breaks off gives the network
    // message.
    const driver = await openSettings(SIGN_KEY, fail);
    await driver.idle();
    expect(driver.frame.querySelector('[role="progressbar"]')).toBeNull();
    // The message is already on screen from the load in some cases, so its text alone cannot prove
    // a second showing. A changed id can.
    const shownBefore = qelSnackBar.current?.id;
    await driver.tap("保存");
    await eventually(() => expect(qelSnackBar.current?.id).not.toBe(shownBefore));
    expect(driver.snackText()).toBe(message);
    // After a failed load the switches show defaults, and sending them would overwrite the columns
    // held by the back end.
    expect(driver.host.backend.requests({ path: SET_FIELD_SETTINGS_PATH })).toEqual([]);
    expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
  });

  it.each<[string, unknown]>([
    ["no field_settings", {}],
    ["field_settings []", { field_settings: [] }],
    ["field_settings a text", { field_settings: "g_name" }],
    ["field_settings null", { field_settings: null }],
    ["field_settings a number", { field_settings: 3 }],
    ["res a list", [{ field_settings: {} }]],
  ])(
    "a load answered with errno 0 and %s failed: the network message, nothing stored, 保存 sends nothing",
    async (_, res) => {
      const driver = await openSettings(SIGN_KEY, (d) => {
        // An earlier stored copy is put in place so that the case can tell "left alone" from
        // "never written".
        d.host.kv.set(SIGN_KEY, '{"num":{"show":true}}');
        // errno 0 is not enough for success: "field_settings" must be a plain object. A list, a
        // text, null, a number or a missing member all fail that check, as does a list in place of
        // the whole result.
        d.host.backend.answer(GET_FIELD_SETTINGS_PATH, ok(res));
      });
      await eventually(() => expect(driver.snackText()).toBe("网络不稳定，请稍后再试"));
      expect(driver.host.kv.get(SIGN_KEY)).toBe('{"num":{"show":true}}');
      const shownBefore = qelSnackBar.current?.id;
      await driver.tap("保存");
      await eventually(() => expect(qelSnackBar.current?.id).not.toBe(shownBefore));
      expect(driver.snackText()).toBe("网络不稳定，请稍后再试");
      expect(driver.host.backend.requests({ path: SET_FIELD_SETTINGS_PATH })).toEqual([]);
      expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
    },
  );

  it("a load with an empty object succeeded: the defaults stand, the object is stored and 保存 sends", async () => {
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.backend.answer(GET_FIELD_SETTINGS_PATH, ok({ field_settings: {} })),
    );
    // An empty object passes the same check that an empty list fails, so it counts as loaded and
    // is stored as it is.
    await eventually(() => expect(driver.host.kv.get(SIGN_KEY)).toBe("{}"));
    // In row order: "单号" on and the other five off. With no members to apply, each row keeps its
    // default.
    expect(Object.values(switchStates(driver))).toEqual([true, false, false, false, false, false]);
    await driver.tap("保存");
    await eventually(() => expect(driver.sent(SET_FIELD_SETTINGS_PATH)).toHaveLength(1));
  });

  it("the switches take no taps while the load runs", async () => {
    const driver = await openSettings(SIGN_KEY, (d) => {
      d.host.answerOnce("qelvane.internet/cookie", "getCookie", { pending: true });
      d.host.backend.answer(GET_FIELD_SETTINGS_PATH, ok({ field_settings: { g_name: { show: true } } }));
    });
    // The switch is disabled while the load runs, and the page state refuses the change as well.
    driver.frame.querySelector<HTMLInputElement>('input[aria-label="委托单号"]')?.click();
    await driver.idle();
    expect(switchStates(driver)["委托单号"]).toBe(false);
    driver.host.release("qelvane.internet/cookie", "getCookie");
    await eventually(() => expect(switchStates(driver)["货名"]).toBe(true));
    // Checked again after the load, because a tap that was merely held back would show up now. The
    // reply does not mention this column, so it cannot have changed it.
    expect(switchStates(driver)["委托单号"]).toBe(false);
    driver.frame.querySelector<HTMLInputElement>('input[aria-label="委托单号"]')?.click();
    await eventually(() => expect(switchStates(driver)["委托单号"]).toBe(true));
  });

  it("shows 单号 on and saves it shown, whatever the reply held", async () => {
    const driver = await openSettings(SIGN_KEY, (d) =>
      d.host.backend.answer(
        GET_FIELD_SETTINGS_PATH,
        ok({ field_settings: { xx_num: { show: false }, num: { show: true } } }),
      ),
    );
    // Waits on "运单件数" because it goes from off to on with the reply. "单号" is on before and after,
    // so it would not show that the reply was applied.
    await eventually(() => expect(switchStates(driver)["运单件数"]).toBe(true));
    expect(switchStates(driver)["单号"]).toBe(true);
    await driver.tap("保存");
    await eventually(() => expect(driver.sent(SET_FIELD_SETTINGS_PATH)).toHaveLength(1));
    // The body forces this column on, apart from what the row holds, so the back end gets true
    // even though its own reply said false.
    expect(driver.sent(SET_FIELD_SETTINGS_PATH)[0]).toHaveProperty("field_settings.xx_num.show", true);
  });

  it("as the only page, a confirmed save asks the host to close the view and leaves the screen", async () => {
    // Started without a home page, so no page lies under the settings when the save is confirmed.
    const driver = ModuleDriver.start();
    await driver.open(settingsRoute(SIGN_KEY));
    await driver.tap("保存");
    await eventually(() =>
      expect(driver.host.calls({ method: "nativePop" })).toEqual([
        { channel: "qelvane.navigation/nav", method: "nativePop", args: {} },
      ]),
    );
    // The route stays because closing the view is left to the host; popping the last page would
    // leave the module blank.
    expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
    expect(driver.host.calls({ method: "showHUD" })).toHaveLength(1);
  });

  it.each([
    ["no field_settings", ok({})],
    ["field_settings not an object", ok({ field_settings: [1] })],
  ])(
    "a save reply with %s confirms nothing: the network message, nothing stored, the screen stays",
    async (_, reply) => {
      const heard = vi.fn();
      const stop = EventBus.shared.on("onFieldSettingSaved", heard);
      const driver = await openSettings(SIGN_KEY, (d) =>
        d.host.backend.answer(SET_FIELD_SETTINGS_PATH, reply),
      );
      // The load stores its own columns under this key, so the save is judged against that copy
      // and not against an unset key.
      const before = driver.host.kv.get(SIGN_KEY);
      const shownBefore = qelSnackBar.current?.id;
      await driver.tap("保存");
      await eventually(() => expect(qelSnackBar.current?.id).not.toBe(shownBefore));
      expect(driver.snackText()).toBe("网络不稳定，请稍后再试");
      stop();
      expect(driver.navigator.currentRoute).toBe(settingsRoute(SIGN_KEY));
      // The reply is checked before anything is applied, so storing, announcing and closing are
      // all skipped together.
      expect(driver.host.kv.get(SIGN_KEY)).toBe(before);
      expect(heard).not.toHaveBeenCalled();
      expect(driver.host.calls({ method: "showHUD" })).toEqual([]);
    },
  );

  it("without a key nothing is stored but the save goes on", async () => {
    const heard = vi.fn();
    const stop = EventBus.shared.on("onFieldSettingSaved", heard);
    const driver = await openSettings();
    await driver.tap("保存");
    // The announcement comes after the storing step, so once it is heard a write would already
    // show among the host calls.
    await eventually(() => expect(heard).toHaveBeenCalledTimes(1));
    stop();
    // Covers the load as well as the save: both pass through the same storing step, which needs a
    // key.
    expect(driver.host.calls({ method: "setItem" })).toEqual([]);
  });
});
