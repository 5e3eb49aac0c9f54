// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ok } from "../../../../dev/backend/demo_backend";
import { storeRows } from "../../../../test/harness/arrange";
import { rowsOf } from "../../../../test/harness/db_test_support";
import { settle } from "../../../../test/harness/host";
import { eventually } from "../../../../test/harness/screen_driver";
import {
  FIELD_SETTINGS_KEY,
  hostHuds,
  LINE_MODE_KEY,
  lookUpUnloading,
  openUnloading,
  order,
  SCAN_TYPE_KEY,
  scannedCodes,
  storedUnloading,
  UNLOAD_TYPE,
} from "../../../../test/harness/unloading";
import { EventBus } from "../../../utility/eventbus";
import { ScanInputLineType } from "../../scan/model/scan_input_line_type";
import { standardScanTypeItems } from "../../scan/model/scan_type_item";
import type { ScanUnLoadController } from "../controller/scan_unload_controller";
import { ScanUnLoadModel } from "../model/scan_unload_model";

/**
 * Tests script this path and count its requests. An answer of ok({}) carries no field_settings, so
 * the columns under test then come from the stored text alone.
 */
const FIELD_SETTINGS_PATH = "/api/Truck/Batch/getFieldSettings";
const SHEET = { channel: "qelvane.view/single_select", method: "showActionSheet" } as const;
const titles = (c: ScanUnLoadController) => c.headerItems.map((h) => h.title);
const keys = (c: ScanUnLoadController) => c.headerItems.map((h) => h.key);
/**
 * Reads the host's recorded calls, which pile up over a test: index 1 is the second sheet shown,
 * and an unchanged length proves that no further sheet opened.
 */
const sheetsShown = (driver: Awaited<ReturnType<typeof openUnloading>>["driver"]) =>
  driver.host.calls(SHEET).map((c) => c.args);
/**
 * Host replies arrive as JSON text inside a value property, with the payload nested under res.
 * Passing an empty object therefore gives a successful reply without a value, as for a key with
 * nothing stored.
 */
const envelope = (res: unknown) => ({ value: JSON.stringify({ errno: 0, errmsg: "", res }) });
/**
 * Answer for a single sheet. Queue it with answerOnce before calling openSettings, once per sheet
 * and in the order in which the sheets appear.
 */
const pick = (key: string, show: string) => envelope({ action: "select", selected: { key, show } });

describe("line mode at opening", () => {
  // Columns of the table: title, stored text, expected mode, expected titles, number of settings
  // requests. Only the text "0" selects offline; a missing key, an empty text and "2" all end
  // online. Offline also ignores the stored g_name column, which is why its row expects one title
  // although both keys are shown.
  it.each<[string, string | undefined, ScanInputLineType, string[], number]>([
    ["nothing stored", undefined, ScanInputLineType.online, ["运单号", "货名"], 1],
    ["empty", "", ScanInputLineType.online, ["运单号", "货名"], 1],
    ["online", "1", ScanInputLineType.online, ["运单号", "货名"], 1],
    ["offline: one column, no settings request", "0", ScanInputLineType.offline, ["运单号"], 0],
    ["another text keeps the first mode", "2", ScanInputLineType.online, ["运单号", "货名"], 1],
  ])("%s", async (_, stored, mode, columns, requests) => {
    const { driver, controller } = await openUnloading((d) => {
      // Undefined leaves the key absent, which is a different case from storing an empty text, so
      // the check must not be a plain truthiness test.
      if (stored !== undefined) d.host.kv.set(LINE_MODE_KEY, stored);
      d.host.kv.set(FIELD_SETTINGS_KEY, '{"xx_num":{"show":true},"g_name":{"show":true}}');
      d.host.backend.answer(FIELD_SETTINGS_PATH, ok({}));
    });
    expect(controller.inputLineType).toBe(mode);
    expect(titles(controller)).toEqual(columns);
    expect(driver.host.backend.requests({ path: FIELD_SETTINGS_PATH })).toHaveLength(requests);
  });
});

describe("columns", () => {
  // The order-number column leads even when the settings omit it: with wh and num shown, the keys
  // become xx_num, wh, num. Only a strict true counts, so "true" and 1 both hide a column, while
  // the unknown key pay still gets a column with an empty title.
  it.each<[string, string | undefined, string[], (string | undefined)[]]>([
    [
      "stored: shown keys in their order",
      '{"xx_num":{"show":true},"g_name":{"show":true},"num":{"show":false}}',
      ["运单号", "货名"],
      ["xx_num", "g_name"],
    ],
    ["none shown: the order-number column alone", '{"num":{"show":false}}', ["运单号"], ["xx_num"]],
    [
      "no xx_num: the order-number column still first",
      '{"wh":{"show":true},"num":{"show":true}}',
      ["运单号", "库存", "运单件数"],
      ["xx_num", "wh", "num"],
    ],
    ["an unknown key has no title", '{"pay":{"show":true}}', ["运单号", ""], ["xx_num", "pay"]],
    ['a "show" that is not true', '{"g_name":{"show":"true"},"num":{"show":1}}', ["运单号"], ["xx_num"]],
    ["unreadable settings keep the columns", "{broken", ["运单号"], ["xx_num"]],
  ])("%s", async (_, stored, columns, columnKeys) => {
    const { controller } = await openUnloading((d) => {
      if (stored !== undefined) d.host.kv.set(FIELD_SETTINGS_KEY, stored);
      d.host.backend.answer(FIELD_SETTINGS_PATH, ok({}));
    });
    expect(titles(controller)).toEqual(columns);
    expect(keys(controller)).toEqual(columnKeys);
  });

  // Nothing is stored beforehand, so the three titles can only come from the answer. The wait is
  // needed because opening may finish before the answer has been stored and the columns rebuilt.
  it("fresh settings from the back end are stored and shown", async () => {
    const settings = { xx_num: { show: true }, entrust_num: { show: true }, scan: { show: true } };
    const { driver, controller } = await openUnloading((d) => {
      d.host.backend.answer(FIELD_SETTINGS_PATH, ok({ field_settings: settings }));
    });
    await eventually(() => expect(titles(controller)).toEqual(["运单号", "委托单号", "扫描"]));
    // The fallback text parses to null, so a missing entry fails the comparison instead of
    // throwing in JSON.parse. Comparing parsed values keeps the check independent of key order.
    expect(JSON.parse(driver.host.kv.get(FIELD_SETTINGS_KEY) ?? "null")).toEqual(settings);
  });

  it("a failed settings request keeps the stored settings and the columns", async () => {
    const { driver, controller } = await openUnloading((d) => {
      d.host.kv.set(FIELD_SETTINGS_KEY, '{"num":{"show":true}}');
      // A network error must neither overwrite nor remove the stored text. The exact string is
      // compared below, so even a rewrite with different spacing would fail.
      d.host.backend.answer(FIELD_SETTINGS_PATH, { networkError: "down" });
    });
    expect(titles(controller)).toEqual(["运单号", "运单件数"]);
    expect(driver.host.kv.get(FIELD_SETTINGS_KEY)).toBe('{"num":{"show":true}}');
  });

  it('"onFieldSettingSaved" reloads the columns while the route is open, and nothing after', async () => {
    const { driver, controller } = await openUnloading((d) =>
      d.host.backend.answer(FIELD_SETTINGS_PATH, ok({})),
    );
    expect(titles(controller)).toEqual(["运单号"]);
    // The event carries no payload, so the new settings have to be in storage before it is sent;
    // the controller learns them by reading the key again.
    driver.host.kv.set(FIELD_SETTINGS_KEY, '{"g_name":{"show":true}}');
    await act(async () => EventBus.shared.send("onFieldSettingSaved"));
    await eventually(() => expect(titles(controller)).toEqual(["运单号", "货名"]));

    await driver.closeTop();
    // Stores settings that differ from the listed columns, so a reload after closing would be
    // visible in the titles as well as in the number of reads.
    driver.host.kv.set(FIELD_SETTINGS_KEY, '{"num":{"show":true}}');
    // The baseline is taken after closing and before the event. Comparing against it shows that
    // the closed controller no longer reacts, whatever reads happened earlier in the test.
    const reads = driver.host.calls({ channel: "qelvane.storage/kv", method: "getItem" }).length;
    await act(async () => EventBus.shared.send("onFieldSettingSaved"));
    await driver.idle();
    expect(driver.host.calls({ channel: "qelvane.storage/kv", method: "getItem" })).toHaveLength(reads);
    expect(titles(controller)).toEqual(["运单号", "货名"]);
  });

  it("the six default columns of the header titles", async () => {
    const { controller } = await openUnloading();
    // This list is the full set of titled columns and is independent of what is currently shown. A
    // key outside it, such as pay above, is what ends up with an empty title.
    expect(controller.getListHeaderItems()).toEqual([
      { key: "xx_num", title: "运单号" },
      { key: "entrust_num", title: "委托单号" },
      { key: "num", title: "运单件数" },
      { key: "g_name", title: "货名" },
      { key: "wh", title: "库存" },
      { key: "scan", title: "扫描" },
    ]);
  });
});

describe("settings sheets", () => {
  it("online: both entries; 列表字段设置 opens the settings screen with the unloading key", async () => {
    const { driver, controller } = await openUnloading();
    // The answer must be waiting before openSettings runs, because the controller acts on the
    // choice within that same call and then navigates.
    driver.host.answerOnce(SHEET.channel, SHEET.method, pick("set", "列表字段设置"));
    await act(() => controller.openSettings());
    await driver.idle();
    expect(sheetsShown(driver)).toEqual([
      {
        has_cancel: "1",
        select_list: [
          { key: "change", show: "切换扫描方式" },
          { key: "set", show: "列表字段设置" },
        ],
        default_key: "",
      },
    ]);
    // The route carries the storage key as a query parameter, which is how the settings screen is
    // told whose columns it edits.
    expect(driver.navigator.currentRoute).toBe("scan/settingsPage?saveSettingsKey=ad745f7438d8ebe2");
  });

  it("offline with rows: only the host HUD; offline without rows: only 切换扫描方式", async () => {
    const { driver, controller } = await openUnloading((d) => d.host.kv.set(LINE_MODE_KEY, "0"));
    // Cancelling leaves the mode and the list as they were, so the second half of the test still
    // starts offline and only the scanned row makes the difference.
    driver.host.answerOnce(SHEET.channel, SHEET.method, envelope({ action: "cancel" }));
    await act(() => controller.openSettings());
    expect(sheetsShown(driver).map((a) => (a as { select_list: unknown }).select_list)).toEqual([
      [{ key: "change", show: "切换扫描方式" }],
    ]);
    await driver.scan("A1");
    await act(() => controller.openSettings());
    // Still one sheet after the second call: offline with rows, the only entry would be the mode
    // switch, and that is refused before any sheet is shown.
    expect(sheetsShown(driver)).toHaveLength(1);
    expect(hostHuds(driver)).toEqual(["已存在扫描数据，请先清空列表数据"]);
  });

  it("a switch online→offline with rows stores the mode, shows one column and moves the rows", async () => {
    const { driver, controller } = await openUnloading((d) => {
      d.host.kv.set(FIELD_SETTINGS_KEY, '{"num":{"show":true}}');
      d.host.backend.answer(FIELD_SETTINGS_PATH, ok({}));
    });
    await driver.scan("XD20261220001");
    // A short query is stored under the waybill number it resolves to, so X3005 appears as
    // XD20261220005. Each stored pair is the mode text followed by that number.
    await driver.scan("X3005");
    expect(await storedUnloading()).toEqual([
      ["1", "XD20261220001"],
      ["1", "XD20261220005"],
    ]);
    // Two sheets open in turn: the first picks the entry that changes the mode, the second picks
    // the mode itself. The second must be preselected with the current mode, which is checked
    // through index 1 below.
    driver.host.answerOnce(SHEET.channel, SHEET.method, pick("change", "切换扫描方式"));
    driver.host.answerOnce(SHEET.channel, SHEET.method, pick("offline", "离线扫描"));
    await act(() => controller.openSettings());
    await driver.idle();

    expect((sheetsShown(driver)[1] as { default_key: string }).default_key).toBe("online");
    expect(driver.host.kv.get(LINE_MODE_KEY)).toBe("0");
    expect(controller.inputLineType).toBe(ScanInputLineType.offline);
    expect(titles(controller)).toEqual(["运单号"]);
    expect(scannedCodes(controller).map(([code]) => code)).toEqual(["XD20261220001", "XD20261220005"]);
    // Both rows keep their order and change only their mode from "1" to "0". Without this move
    // they would be left out of the next offline restore, which lists rows of the current mode
    // only.
    expect(await storedUnloading()).toEqual([
      ["0", "XD20261220001"],
      ["0", "XD20261220005"],
    ]);

    await driver.closeTop();
    // Reopening builds a new controller, so its mode and rows can only come from storage. This
    // proves that the switch was persisted and not merely applied in memory.
    const reopened = await lookUpUnloading(driver);
    expect(reopened).not.toBe(controller);
    expect(reopened.inputLineType).toBe(ScanInputLineType.offline);
    expect(reopened.scanList.map((r) => r.order_num)).toEqual(["XD20261220001", "XD20261220005"]);
  });

  it("back online: the stored columns come back", async () => {
    const { driver, controller } = await openUnloading((d) => {
      // Opening offline shows one column although num is stored as shown. The switch therefore has
      // to read the settings again, and the title 运单件数 is the proof that it did.
      d.host.kv.set(LINE_MODE_KEY, "0");
      d.host.kv.set(FIELD_SETTINGS_KEY, '{"num":{"show":true}}');
    });
    driver.host.answerOnce(SHEET.channel, SHEET.method, pick("change", "切换扫描方式"));
    driver.host.answerOnce(SHEET.channel, SHEET.method, pick("online", "在线扫描"));
    await act(() => controller.openSettings());
    await eventually(() => expect(titles(controller)).toEqual(["运单号", "运单件数"]));
    expect(driver.host.kv.get(LINE_MODE_KEY)).toBe("1");
  });
});

describe("restore and the opening queue", () => {
  // Three rows that differ in one respect each: ON1 and OFF1 in the mode, OFF1 and OTHER in the
  // user. A restore that ignored either filter would list an extra code.
  const storeBothModes = async () => {
    await storeRows(UNLOAD_TYPE, [{ code: "ON1", json: order("ON1") }], { grouping: "1" });
    await storeRows(UNLOAD_TYPE, [{ code: "OFF1", json: order("OFF1") }], { grouping: "0" });
    await storeRows(UNLOAD_TYPE, [{ code: "OTHER", json: order("OTHER") }], { grouping: "0", uid: "20002" });
  };

  it.each([
    ["online", "1", ["ON1"]],
    ["offline", "0", ["OFF1"]],
  ])("the restore lists the rows of the mode read (%s)", async (_, stored, codes) => {
    const { controller } = await openUnloading(async (d) => {
      d.host.kv.set(LINE_MODE_KEY, stored);
      await storeBothModes();
    });
    expect(controller.scanList.map((r) => r.order_num)).toEqual(codes);
  });

  it("the restore waits for a late line-mode read", async () => {
    const { driver, controller } = await openUnloading(async (d) => {
      d.host.kv.set(LINE_MODE_KEY, "0");
      await storeBothModes();
      // Only the line-mode read is held back; other keys answer at once without a value. The
      // restore thus has nothing left to wait for except the mode.
      d.host.answer("qelvane.storage/kv", "getItem", (args) =>
        (args as { name: string }).name === LINE_MODE_KEY ? { pending: true } : envelope({}),
      );
    });
    expect(controller.scanList).toEqual([]);
    await act(async () => {
      // Releasing "0" must list OFF1. Had the restore started with the default online mode, it
      // would have listed ON1 instead.
      driver.host.release("qelvane.storage/kv", "getItem", envelope({ value: "0" }));
      await settle();
    });
    await eventually(() => expect(controller.scanList.map((r) => r.order_num)).toEqual(["OFF1"]));
  });

  it("scans during the opening wait and are handled in order, once each", async () => {
    const { driver, controller } = await openUnloading(async (d) => {
      d.host.kv.set(LINE_MODE_KEY, "0");
      // The restored row already holds B as a scanned code, so the B queued during the wait meets
      // a duplicate once the queue is worked off.
      await storeRows(UNLOAD_TYPE, [{ code: "B", json: order("B", { sign_scan_sn_byUser: ["B"] }) }], {
        grouping: "0",
      });
      // Holding back the user info keeps the opening unfinished, since the restore needs the uid.
      // Scans and typed text must collect meanwhile without touching the list.
      d.host.answer("qelvane.user/userInfo", "getUserInfo", { pending: true });
    });
    await driver.scan("A");
    await driver.scan("B\nC");
    await act(async () => controller.onTextCommitted("D"));
    expect(controller.scanList).toEqual([]);
    await act(async () => {
      driver.host.release("qelvane.user/userInfo", "getUserInfo", envelope({ userInfo: '{"uid":"10001"}' }));
      await settle();
    });
    await driver.idle();
    // Restored rows come first, then the queue in arrival order: B is restored, A is added, B is
    // refused as a duplicate, then C and D are added. The single HUD below shows that the queued
    // codes were not replayed.
    await eventually(() => expect(controller.scanList.map((r) => r.order_num)).toEqual(["B", "A", "C", "D"]));
    expect(hostHuds(driver)).toEqual(["扫码重复了"]);
    expect((await storedUnloading()).map(([, code]) => code)).toEqual(["B", "A", "C", "D"]);
  });

  it("a failing key-value read still opens the gate: online, first scan type, scans handled", async () => {
    const { driver, controller } = await openUnloading((d) => {
      // Rejects the reads of all keys. Opening must then fall back to online and the first scan
      // type and still release the scan queue, otherwise the scan below would never be listed.
      d.host.answer("qelvane.storage/kv", "getItem", { error: { code: "E1", message: "store gone" } });
    });
    expect(controller.inputLineType).toBe(ScanInputLineType.online);
    expect(controller.scanTypeItem?.key).toBe("scan_by_bill");
    await driver.scan("XD20261220005");
    expect(scannedCodes(controller)).toEqual([["XD20261220005", ["XD20261220005"]]]);
  });
});

describe("scan type", () => {
  // Taken by position, so these names hold only while the standard list keeps its order; the
  // expectations on the keys further down would fail if it changed.
  const [scanByBill, inputByBill, scanByPiece] = standardScanTypeItems();

  // The key decides whether a stored choice is accepted. The entry with key "other" has the same
  // operateType and inputType as the by-piece scan, yet it falls back to scan_by_bill.
  it.each<[string, string | undefined, string]>([
    ["nothing stored", undefined, "scan_by_bill"],
    [
      "by piece, scan input",
      '{"operateType":"1","inputType":"0","value":"按件扫描","key":"scan_by_piece"}',
      "scan_by_piece",
    ],
    [
      "input by bill",
      '{"operateType":"2","inputType":"1","value":"按单输入","key":"input_by_bill"}',
      "input_by_bill",
    ],
    ["unreadable", "{nope", "scan_by_bill"],
    ["an unknown choice", '{"operateType":"1","inputType":"0","value":"扫码","key":"other"}', "scan_by_bill"],
  ])("stored: %s", async (_, stored, key) => {
    const { controller } = await openUnloading((d) => {
      if (stored !== undefined) d.host.kv.set(SCAN_TYPE_KEY, stored);
    });
    expect(controller.scanTypeItem?.key).toBe(key);
  });

  it("the four choices on every platform", async () => {
    const { controller } = await openUnloading();
    expect(controller.generateScanTypeItems().map((i) => i.value)).toEqual([
      "按单扫描",
      "按单输入",
      "按件扫描",
      "按件输入",
    ]);
  });

  it("another operate type with rows listed is refused; the input type alone changes and is stored", async () => {
    const { driver, controller } = await openUnloading();
    await driver.scan("XD20261220005");
    // By piece has operateType "1" while by bill has "2", so with a row listed this choice is
    // refused. The current type stays and nothing is written to storage.
    await act(async () => controller.onMenuItemChanged(scanByPiece as never));
    expect(driver.frame.querySelector('[data-qe-loading-hud="error"]')?.textContent).toBe(
      "已录入按单扫描的运单,请上传已扫运单或者清空本地运单再更改扫码类型!",
    );
    expect(controller.scanTypeItem?.key).toBe("scan_by_bill");
    expect(driver.host.kv.get(SCAN_TYPE_KEY)).toBeUndefined();

    // Input by bill keeps the operate type and changes only how codes are entered, so it is
    // accepted with the same row still listed. The exact stored text matters because the next
    // opening parses it.
    await act(async () => controller.onMenuItemChanged(inputByBill as never));
    expect(controller.scanTypeItem?.key).toBe("input_by_bill");
    expect(driver.host.kv.get(SCAN_TYPE_KEY)).toBe(
      '{"operateType":"2","inputType":"1","value":"按单输入","key":"input_by_bill"}',
    );
    expect(scanByBill?.key).toBe("scan_by_bill");
  });
});

describe("pin, camera, sort and clear", () => {
  it.each([
    [true, "已锁定当前页! 扫描完成后会回到扫描页!"],
    [false, "已取消锁定! 扫描完成后将关闭扫描页!"],
  ])("pin %s", async (value, message) => {
    const { driver, controller } = await openUnloading();
    await act(async () => controller.onPinSateChanged(value));
    expect(driver.frame.querySelector('[data-qe-loading-hud="success"]')?.textContent).toBe(message);
    // The flag is stored as the text "true" or "false", so whoever reads it back must compare
    // text; the string "false" is truthy.
    expect(driver.host.kv.get("ScanUnLoadController_pinState")).toBe(String(value));
  });

  it("the camera scan is titled with the screen title", async () => {
    const { driver, controller } = await openUnloading();
    await act(async () => controller.scanByCamera());
    expect(
      driver.host.calls({ channel: "qelvane.navigation/nav", method: "route" }).map((c) => c.args),
    ).toEqual([{ route: "scan/scanCode", title: "卸车扫描", query: null }]);
  });

  it("sortItems reverses the list", async () => {
    const { driver, controller } = await openUnloading((d) => d.host.kv.set(LINE_MODE_KEY, "0"));
    // One scanned text with line breaks counts as three codes, which gives a list in the known
    // order A, B, C to reverse.
    await driver.scan("A\nB\nC");
    await act(async () => controller.sortItems());
    expect(controller.scanList.map((r) => r.order_num)).toEqual(["C", "B", "A"]);
  });

  it('"清空" asks, then empties the list and deletes the user\'s rows of both modes', async () => {
    const { driver, controller } = await openUnloading(async (d) => {
      d.host.kv.set(LINE_MODE_KEY, "0");
      // Besides the scanned A, three rows are laid out around the deletion: ON1 is the same user's
      // other mode and must go, X belongs to another user and SIGN to another scan type, and both
      // must stay.
      await storeRows(UNLOAD_TYPE, [{ code: "ON1", json: order("ON1") }], { grouping: "1" });
      await storeRows(UNLOAD_TYPE, [{ code: "X", json: order("X") }], { grouping: "0", uid: "20002" });
      await storeRows(2, [{ code: "SIGN", json: order("SIGN") }], { grouping: "0" });
    });
    await driver.scan("A");
    await act(async () => controller.onClear());
    expect(driver.dialogText()).toContain("您确定要清空吗？");
    // Cancelling must leave the row in place, so the dialog is opened a second time before the
    // confirmation is tested.
    await driver.tap("取消");
    expect(controller.scanList).toHaveLength(1);
    await act(async () => controller.onClear());
    await driver.tap("确定");
    expect(controller.scanList).toEqual([]);
    expect(await storedUnloading()).toEqual([]);
    expect(await storedUnloading("20002")).toEqual([["0", "X"]]);
    expect(await driver.storedCodes(2)).toEqual(["SIGN"]);
  });
});

describe("row edits", () => {
  it("deleteItem removes the row and only its unloading copy", async () => {
    const { driver, controller } = await openUnloading(async (d) => {
      d.host.kv.set(LINE_MODE_KEY, "0");
      // The same code is stored under scan type 2 as well, so a deletion by code alone would
      // remove both copies and fail the last check.
      await storeRows(2, [{ code: "A", json: order("A") }], { grouping: "0" });
    });
    await driver.scan("A\nB");
    const [first] = controller.scanList;
    if (first) await act(async () => controller.deleteItem(first));
    expect(controller.scanList.map((r) => r.order_num)).toEqual(["B"]);
    expect(await storedUnloading()).toEqual([["0", "B"]]);
    expect(await driver.storedCodes(2)).toEqual(["A"]);
  });

  it("onCloseDialog puts the edited row at its waybill's place and stores it", async () => {
    const { driver, controller } = await openUnloading((d) => d.host.kv.set(LINE_MODE_KEY, "0"));
    await driver.scan("A\nB");
    // A separate model object with the same waybill number as the first row: it is matched by that
    // number, not by identity, and gets one more code, A-2.
    const edited = ScanUnLoadModel.fromJson(order("A", { sign_scan_sn_byUser: ["A", "A-2"] }));
    await act(async () => controller.onCloseDialog(edited));
    // Identity is checked on purpose: the list holds the edited object itself at index 0, the
    // place A had before, rather than a merged copy at the end.
    expect(controller.scanList[0]).toBe(edited);
    expect(scannedCodes(controller)).toEqual([
      ["A", ["A", "A-2"]],
      ["B", ["B"]],
    ]);
    const [row] = await rowsOf(
      "SELECT cache_value FROM scan_data_cache WHERE scan_type=4 AND scan_content='A'",
    );
    expect(JSON.parse(String(row?.cache_value)).sign_scan_sn_byUser).toEqual(["A", "A-2"]);
  });
});

describe("host channels", () => {
  it("the controller takes the scans back when its page is on top again", async () => {
    const { driver, controller } = await openUnloading((d) => d.host.kv.set(LINE_MODE_KEY, "0"));
    // While another page is on top, S1 must not reach this controller. After that page closes, U1
    // must arrive again, without the unloading screen being opened anew.
    await driver.open("scan/serialNum");
    await driver.scan("S1");
    expect(controller.scanList).toEqual([]);
    await driver.closeTop();
    await driver.scan("U1");
    expect(controller.scanList.map((r) => r.order_num)).toEqual(["U1"]);
  });
});
