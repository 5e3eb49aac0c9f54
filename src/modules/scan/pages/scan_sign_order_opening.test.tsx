// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { storeRows } from "../../../../test/harness/arrange";
import { eventually } from "../../../../test/harness/screen_driver";
import {
  answerSheet,
  FIELDS_KEY,
  headerTitles,
  huds,
  LINE_KEY,
  openSign,
  SIGN_ROUTE,
  SIGN_TYPE,
  sheets,
  storedSignRows,
  yd,
} from "../../../../test/harness/sign_screen";
import { SIGN_FIELD_SETTINGS_PATH, SIGN_ORDER_LIST_PATH } from "./scan_sign_order_requests";

/**
 * `ScanSignOrderPage` stores a row under its `order_num`, so a seeded row carries the same text as
 * its key and inside its JSON; the repeat check on a later scan relies on that.
 */
const row = (code: string) => ({ code, json: { order_num: code } });

describe("sign-off screen: opening", () => {
  it("online: downloads the order list and the columns, stores the settings and shows the shown columns", async () => {
    const driver = await openSign();
    expect(driver.sent(SIGN_ORDER_LIST_PATH)).toEqual([
      { tab: "od_all", fetch_mode: "all", category: "Order", scan_from: "sign", page_size: 150 },
    ]);
    expect(driver.sent(SIGN_FIELD_SETTINGS_PATH)).toEqual([{ type: "sign_scan" }]);
    // The settings arrive on their own request, so the titles are polled. Four titles show while
    // six keys are stored below: hidden columns are kept in storage too.
    await eventually(() => expect(headerTitles(driver)).toEqual(["运单号", "运单件数", "货名", "扫描"]));
    expect(Object.keys(JSON.parse(driver.host.kv.get(FIELDS_KEY) ?? "{}"))).toEqual([
      "xx_num",
      "entrust_num",
      "num",
      "g_name",
      "wh",
      "scan",
    ]);
    expect(driver.dialogText()).toBeNull();
  });

  it("online: stored columns show while a failed settings request says why", async () => {
    const driver = await openSign((d) => {
      d.host.kv.set(FIELDS_KEY, JSON.stringify({ g_name: { show: true }, xx_num: { show: false } }));
      d.host.backend.answer(SIGN_FIELD_SETTINGS_PATH, refusal(5, "无权查看字段设置"));
    });
    // The waybill column stays first although `xx_num` is stored with `show: false`; of the stored
    // keys only `g_name` adds a title.
    await eventually(() => expect(headerTitles(driver)).toEqual(["运单号", "货名"]));
    expect(huds(driver.host)).toContain("无权查看字段设置");
  });

  it.each([
    ["a list", []],
    ["a text", "xx_num"],
    ["null", null],
    ["a number", 5],
  ])("online: field settings that are %s are not stored; the user's columns stay", async (_, settings) => {
    const stored = JSON.stringify({ xx_num: { show: true }, wh: { show: true } });
    const driver = await openSign((d) => {
      d.host.kv.set(FIELDS_KEY, stored);
      d.host.backend.answer(SIGN_FIELD_SETTINGS_PATH, ok({ field_settings: settings }));
    });
    // Nothing is expected to change here, so polling would pass before the reply had even come.
    // Idling first, then counting one request, shows that the malformed settings were received and
    // still left the stored text as it was.
    await driver.idle();
    expect(driver.sent(SIGN_FIELD_SETTINGS_PATH)).toHaveLength(1);
    expect(driver.host.kv.get(FIELDS_KEY)).toBe(stored);
    expect(headerTitles(driver)).toEqual(["运单号", "库存"]);
  });

  it.each([
    ["0", "offline"],
    ["1", "online"],
    ["", "online"],
    ["2", "online"],
  ])("stored line mode %j opens %s", async (stored, mode) => {
    const driver = await openSign((d) => d.host.kv.set(LINE_KEY, stored));
    await driver.idle();
    // Only "0" means offline; an empty or unknown value falls back to online. The mode decides
    // whether the columns are requested, while `prepareData` starts the order-list download in
    // either mode, hence exactly one below.
    expect(driver.sent(SIGN_FIELD_SETTINGS_PATH)).toHaveLength(mode === "online" ? 1 : 0);
    expect(driver.sent(SIGN_ORDER_LIST_PATH)).toHaveLength(1);
    if (mode === "offline") expect(headerTitles(driver)).toEqual(["运单号"]);
  });

  it("restores the rows stored under the line mode in force only", async () => {
    const driver = await openSign(async (d) => {
      d.host.kv.set(LINE_KEY, "0");
      // The grouping is the line mode's stored value. With "0" in force the two OFF rows come
      // back, and ON1, stored under "1", must not appear among them.
      await storeRows(SIGN_TYPE, [row("OFF1"), row("OFF2")], { grouping: "0" });
      await storeRows(SIGN_TYPE, [row("ON1")], { grouping: "1" });
    });
    await eventually(() => expect(driver.codes()).toEqual(["OFF1", "OFF2"]));
  });

  it("a failed order-list download says why; the cached orders of an earlier download stay in use", async () => {
    const first = await openSign();
    await first.closeTop();
    // The first visit has filled the order cache, and the same host is used again, so only the
    // second download fails. Waiting for its message before scanning makes sure the failure has
    // been handled by the time the code is looked up.
    first.host.backend.answer(SIGN_ORDER_LIST_PATH, refusal(3, "订单列表暂不可用"));
    await first.open(SIGN_ROUTE);
    await eventually(() => expect(huds(first.host)).toContain("订单列表暂不可用"));
    await first.scan(yd(1));
    await eventually(() => expect(first.codes()).toEqual([yd(1)]));
  });

  it("scans that arrive during the opening wait for the line mode, the scan type and the rows, in order", async () => {
    const driver = await openSign(
      (d) => {
        d.host.kv.set(LINE_KEY, "0");
        // Leaving `getItem` unanswered holds the opening at its first stored reads, so the scans
        // below arrive before the line mode is known.
        d.host.answer("qelvane.storage/kv", "getItem", { pending: true });
      },
      { waitForOrders: false },
    );
    await storeRows(SIGN_TYPE, [row("KEPT")], { grouping: "0" });
    await driver.scan("A\nB");
    await driver.scan("KEPT");
    expect(driver.codes()).toEqual([]);
    // The working reader is installed before the held reads are released. A key that was never
    // stored is answered with an empty `res`, not with an undefined value inside it.
    driver.host.answer("qelvane.storage/kv", "getItem", (args) => {
      const name = String((args as { name?: unknown }).name);
      const value = driver.host.kv.get(name);
      return { value: JSON.stringify({ errno: 0, errmsg: "", res: value === undefined ? {} : { value } }) };
    });
    driver.host.release("qelvane.storage/kv", "getItem");
    // KEPT is restored before any waiting scan runs, then A and B are listed in scan order. The
    // scanned KEPT therefore meets its restored row and gives the single repeat message checked
    // below.
    await eventually(() => expect(driver.codes()).toEqual(["KEPT", "A", "B"]));
    expect(huds(driver.host)).toEqual(["扫码重复了"]);
  });
});

describe("sign-off screen: 设置", () => {
  it("online offers the switch and the columns; 列表字段设置 opens the settings screen with the sign-off key", async () => {
    const driver = await openSign((d) => answerSheet(d.host, "set"));
    await driver.tap("设置");
    expect(sheets(driver.host)).toEqual([["change:切换扫描方式", "set:列表字段设置"]]);
    expect(driver.navigator.currentRoute).toBe(`scan/settingsPage?saveSettingsKey=${FIELDS_KEY}`);
  });

  it("offline with rows listed only says to clear first", async () => {
    const driver = await openSign((d) => d.host.kv.set(LINE_KEY, "0"));
    await driver.scan("A");
    await driver.tap("设置");
    // The row count is checked before a sheet opens, so the single listed row leaves only the
    // message.
    expect(sheets(driver.host)).toEqual([]);
    expect(huds(driver.host)).toEqual(["已存在扫描数据，请先清空列表数据"]);
  });

  it("offline with an empty list offers the switch alone; 在线扫描 switches and shows the stored columns", async () => {
    const driver = await openSign((d) => {
      d.host.kv.set(LINE_KEY, "0");
      d.host.kv.set(FIELDS_KEY, JSON.stringify({ num: { show: true } }));
      // The answers are used in order: "change" picks the switch on the first sheet, "online"
      // picks the mode on the second.
      answerSheet(d.host, "change");
      answerSheet(d.host, "online");
    });
    await driver.tap("设置");
    expect(sheets(driver.host)).toEqual([["change:切换扫描方式"], ["offline:离线扫描", "online:在线扫描"]]);
    // Index 1 is the second sheet, the mode choice. Its default must be the mode in force when it
    // opened, which is still offline.
    const lineSheet = driver.host.calls({ channel: "qelvane.view/single_select" })[1]?.args as {
      default_key: string;
    };
    expect(lineSheet.default_key).toBe("offline");
    expect(driver.host.kv.get(LINE_KEY)).toBe("1");
    await eventually(() => expect(headerTitles(driver)).toEqual(["运单号", "运单件数"]));
    // Switching to online takes the columns from storage; the settings request belongs to the
    // opening and is not sent here.
    expect(driver.sent(SIGN_FIELD_SETTINGS_PATH)).toEqual([]);
  });

  it.each([[undefined], ["change"]])("a cancelled sheet (%s first) changes nothing", async (first) => {
    const driver = await openSign((d) => {
      // With no first answer the settings sheet itself is cancelled; with "change" the mode sheet
      // behind it is. Either way the line mode stays unwritten.
      if (first) answerSheet(d.host, first);
      answerSheet(d.host);
    });
    await driver.tap("设置");
    expect(driver.host.kv.get(LINE_KEY)).toBeUndefined();
    expect(driver.navigator.currentRoute).toBe(SIGN_ROUTE);
  });

  it("online→offline with rows keeps them, stores them under the offline grouping, and a reopen lists them", async () => {
    const driver = await openSign();
    await driver.scan(`${yd(1)}\n${yd(2)}`);
    await eventually(() => expect(driver.codes()).toEqual([yd(1), yd(2)]));
    answerSheet(driver.host, "change");
    answerSheet(driver.host, "offline");
    await driver.tap("设置");
    expect(driver.host.kv.get(LINE_KEY)).toBe("0");
    expect(headerTitles(driver)).toEqual(["运单号"]);
    expect(driver.codes()).toEqual([yd(1), yd(2)]);
    // The switch saves each listed row again through `saveToDB`, which does not wait for the
    // insert, so the store is polled. No row may remain under the online grouping: the new copy
    // replaces the old one.
    await eventually(async () => expect(await storedSignRows()).toEqual([`0 ${yd(1)}`, `0 ${yd(2)}`]));
    await driver.closeTop();
    await driver.open(SIGN_ROUTE);
    await eventually(() => expect(driver.codes()).toEqual([yd(1), yd(2)]));
  });

  it("offline, a settings save heard on the bus keeps the single 运单号 column", async () => {
    const driver = await openSign((d) => {
      d.host.kv.set(LINE_KEY, "0");
      // Two columns are stored as shown, so a reload that ignored the line mode would add their
      // titles to the offline list.
      d.host.kv.set(FIELDS_KEY, JSON.stringify({ num: { show: true }, g_name: { show: true } }));
    });
    await driver.scan("OFF1");
    const { EventBus } = await import("../../../utility/eventbus");
    EventBus.shared.send("onFieldSettingSaved");
    await driver.idle();
    expect(headerTitles(driver)).toEqual(["运单号"]);
    expect(driver.rowTexts().join(" ")).not.toMatch(/\[\]/);
  });

  it("a settings save heard on the bus reloads the columns; a closed screen's listener does nothing", async () => {
    const driver = await openSign();
    // The downloaded settings must be in place before the next line overwrites them; a late reply
    // would otherwise replace the `wh` column set by the test.
    await eventually(() => expect(headerTitles(driver)).toHaveLength(4));
    driver.host.kv.set(FIELDS_KEY, JSON.stringify({ wh: { show: true } }));
    const { EventBus } = await import("../../../utility/eventbus");
    EventBus.shared.send("onFieldSettingSaved");
    await eventually(() => expect(headerTitles(driver)).toEqual(["运单号", "库存"]));
    await driver.closeTop();
    // The count is taken after closing, so any further read could only come from a listener still
    // reacting. Idling after the send gives such a read time to happen before the counts are
    // compared.
    const reads = driver.host.calls({ method: "getItem" }).length;
    EventBus.shared.send("onFieldSettingSaved");
    await driver.idle();
    expect(driver.host.calls({ method: "getItem" }).length).toBe(reads);
  });
});
