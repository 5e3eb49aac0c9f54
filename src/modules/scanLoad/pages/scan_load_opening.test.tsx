// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoLoadEventText } from "../../../../dev/backend/demo_loading_data";
import { storeRows } from "../../../../test/harness/arrange";
import {
  demoOrder,
  hostHuds,
  LOADING_ROUTE,
  openLoading,
  SCAN_TYPES,
  storedLoadRows,
} from "../../../../test/harness/loading";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { registry } from "../../../framework/registry/registry";
import { identityHashCode } from "../../../utility/identity_hash";
import { QelSugController } from "../../../widgets/controller/qel_sug_controller";
import { QelGlobalInfoController } from "../../scan/controller/qel_globalInfo_controller";
import { ScanStoreKeys } from "../../scan/model/scan_names";
import { ScanLoadCacheController } from "../controller/scan_load_cache_controller";
import { ScanLoadController } from "../controller/scan_load_controller";
import { ORDER_LIST_PATH } from "../repository/scan_load_order_requests";
import { ScanLoadRepository } from "../repository/scan_load_repository";

// Checks what the loading screen takes over when it opens or a batch event arrives, and what it
// lets go of when it closes: stored rows, user, scan type, pin, waiting scans and controllers.
// Tests write rows under a batch's grouping and then emit that batch's event, in this order,
// because the event triggers the reading of the store. Where timing matters, a host or back-end
// answer is held, something happens meanwhile, and the answer is released. The console.log spy set
// here also serves the hash-code test, which reads its recorded calls.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * A minimal stored row with one piece that can be submitted. Fields in extra come last and
 * override the defaults, as with canSubmit: false for a refused row.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  code: demoOrder(id),
  json: { order_num: demoOrder(id), wh_n: "1", num: "1", canSubmit: true, ...extra },
});

const pageText = (driver: ModuleDriver) => driver.topLayerOrPage().textContent ?? "";

describe("opening the loading screen", () => {
  it("restores the batch's stored rows with their counters and asks for the batch's order list", async () => {
    // The screen is already open when the rows are written, so the event is emitted once more
    // below to have them read.
    const driver = await openLoading("preLoad", () => {});
    await storeRows(3, [row(1), row(2, { canSubmit: false, errmsg: "旧消息" }), row(3)], {
      grouping: "11PC20261220002",
    });
    // This row belongs to another batch. It must stay out of the list, which shows that the
    // restore goes by grouping.
    await storeRows(3, [row(4)], { grouping: "12PC20261220001" });
    driver.host.emit("scan/loading/scan", demoLoadEventText("preLoad"));
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(1), demoOrder(2), demoOrder(3)]));
    expect(driver.rows()[1]?.message).toBe("旧消息");
    expect(pageText(driver)).toContain("当前批次: PC20261220002");
    // Compared as text, so the order of the fields counts too, not just their values.
    expect(driver.host.backend.requests({ path: ORDER_LIST_PATH }).map((r) => r.req)).toContain(
      '{"query":{"b_tr_link_id":"7202"},"category":"Order","tab":"app_tr_pre_loading_list","page_size":150,"fetch_mode":"body"}',
    );
    expect(driver.host.kv.get("scanLoadParams")).toBe(demoLoadEventText("preLoad"));
  });

  it("draws what is under the app bar once the stored rows are read, with what a scanner typed meanwhile", async () => {
    const driver = ModuleDriver.start();
    await driver.open("test/vexal");
    await storeRows(3, [row(1), row(2), row(3)], { grouping: "11PC20261220002" });
    // The parameters are handed over by the host profile, so the batch is known as soon as the
    // route opens and no event has to be emitted.
    driver.host.profile.loadingParams = demoLoadEventText("preLoad");
    const seen: { input: boolean; rows: number }[] = [];
    // Takes a snapshot after each batch of page changes. A short-lived state with the input field
    // but without the rows would be caught here, while a check at the end would miss it.
    const watch = new MutationObserver(() =>
      seen.push({
        input: driver.frame.querySelector("input") !== null,
        rows: driver.frame.querySelectorAll("[data-scan-row]").length,
      }),
    );
    watch.observe(driver.frame, { childList: true, subtree: true });
    // The stored scan type comes late: the restore waits for it, and so does everything under the app bar.
    driver.host.answer("qelvane.storage/kv", "getItem", { pending: true });
    await driver.open(LOADING_ROUTE);
    // Gives the screen time to draw something too early. The input field must still be missing,
    // because the stored scan type has not arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(driver.frame.querySelector("input")).toBeNull();
    // A keyboard-style scanner types meanwhile: one code with Enter, and the start of another.
    for (const key of [...demoOrder(5), "Enter", ..."12"]) fireEvent.keyDown(document.body, { key });
    driver.host.release("qelvane.storage/kv", "getItem");
    await eventually(() =>
      expect(driver.codes()).toEqual([demoOrder(1), demoOrder(2), demoOrder(3), demoOrder(5)]),
    );
    watch.disconnect();
    // The first snapshot that contains the input field must already show all three rows, so the
    // two appear together.
    expect(seen.find((s) => s.input)).toEqual({ input: true, rows: 3 });
    expect(driver.frame.querySelector("input")?.value).toBe("12");
  });

  it("a second event shows that batch's rows only", async () => {
    const driver = await openLoading("toLoad");
    await storeRows(3, [row(7)], { grouping: "11PC20261220002" });
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
    driver.host.emit("scan/loading/scan", demoLoadEventText("preLoad"));
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(7)]));
  });

  // The restore needs the user, so holding getUserInfo holds the restore. The scan must wait
  // behind it: nothing is listed at first, and afterwards the stored order 2 stands before the
  // scanned order 1.
  it("a code scanned before the user is known is looked up after the restore, listed after the restored rows", async () => {
    const driver = await openLoading("toLoad", (d) => {
      d.host.answer("qelvane.user/userInfo", "getUserInfo", { pending: true });
    });
    await storeRows(3, [row(2)], { grouping: "12PC20261220001" });
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([]);
    driver.host.release("qelvane.user/userInfo", "getUserInfo");
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(2), demoOrder(1)]));
  });

  it("a failing restore still lets the waiting scans through", async () => {
    const driver = await openLoading("toLoad", (d) => {
      d.host.answer("qelvane.user/userInfo", "getUserInfo", { pending: true });
    });
    // An array in place of the row's JSON object makes the restore fail. The queue of waiting
    // scans has to open even then, or the screen would take no more codes.
    await storeRows(3, [{ code: "BAD", json: [] as unknown as Record<string, unknown> }], {
      grouping: "12PC20261220001",
    });
    await driver.scan(demoOrder(1));
    driver.host.release("qelvane.user/userInfo", "getUserInfo");
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(1)]));
  });

  it("the first event takes the user and the scan type asked for when the screen opened", async () => {
    const driver = await openLoading("toLoad", (d) =>
      d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES.scanByPiece),
    );
    const asks = (method: string) =>
      driver.host.calls({ channel: "qelvane.user/userInfo" }).filter((c) => c.method === method);
    // One call in total shows that the event uses the answer requested at opening and does not ask
    // the host again.
    expect(asks("getUserInfo")).toHaveLength(1);
    expect(pageText(driver)).toContain("按件扫描");
  });

  it("a scan type chosen before the first event is the one that event restores", async () => {
    // Opens without a batch event. The stored type is 按单输入, and the user picks another one before
    // the batch is known, so the event must not bring the stored one back.
    const driver = await openLoading(null, (d) =>
      d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES.inputByBill),
    );
    await driver.tap("按单扫描");
    await driver.choose("按件扫描");
    driver.host.emit("scan/loading/scan", demoLoadEventText("toLoad"));
    await driver.idle();
    expect(pageText(driver)).toContain("按件扫描");
    expect(pageText(driver)).not.toContain("按单输入");
  });

  // Without an event there is no batch to look a code up for, so not even a request goes out.
  it("with no event nothing is looked up", async () => {
    const driver = await openLoading(null);
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([]);
    expect(driver.host.backend.requests({})).toEqual([]);
  });
});

describe("the scan type and the pin", () => {
  it("nothing stored: 按单扫描; another operate type is refused while rows are listed", async () => {
    const driver = await openLoading("toLoad");
    expect(pageText(driver)).toContain("按单扫描");
    await driver.scan(demoOrder(1));
    await driver.tap("按单扫描");
    await driver.choose("按件扫描");
    // By bill and by piece are different operate types, and listed rows belong to one of them. The
    // choice is refused with a message, and nothing is written to the store.
    expect(pageText(driver)).toContain("已录入按单扫描的运单,请上传已扫运单或者清空本地运单再更改扫码类型!");
    expect(driver.host.kv.get(ScanStoreKeys.loadTypeItem)).toBeUndefined();
  });

  // Scanning and typing by bill share one operate type, so the change is allowed although a row is
  // listed.
  it("the same operate type is taken and stored in its stored form", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    await driver.tap("按单扫描");
    await driver.choose("按单输入");
    expect(driver.host.kv.get(ScanStoreKeys.loadTypeItem)).toBe(SCAN_TYPES.inputByBill);
  });

  // A press turns the stored state around, and the message describes the new state: "true" becomes
  // "false" with the text for unlocking, and the other way round.
  it.each([
    ["true", "已取消锁定! 扫描完成后将关闭扫描页!", "false"],
    ["false", "已锁定当前页! 扫描完成后会回到扫描页!", "true"],
  ])("pin stored %s: a press shows %s and stores %s", async (stored, text, after) => {
    const driver = await openLoading("toLoad", (d) => d.host.kv.set(ScanStoreKeys.loadPinState, stored));
    await driver.tap(/锁定/);
    expect(pageText(driver)).toContain(text);
    expect(driver.host.kv.get(ScanStoreKeys.loadPinState)).toBe(after);
  });
});

describe("清空", () => {
  it.each([
    ["取消", [demoOrder(1)], ["12PC20261220001", "11PC20261220002"]],
    ["确定", [], ["11PC20261220002"]],
  ])("answered %s", async (answer, listed, groupings) => {
    const driver = await openLoading("toLoad");
    // A row of another batch, there to show how far 清空 reaches. After 确定 it is the one row left in
    // the store, and 取消 leaves both.
    await storeRows(3, [row(7)], { grouping: "11PC20261220002" });
    await driver.scan(demoOrder(1));
    await driver.tap("清空");
    expect(driver.dialogText()).toContain("您确定要清空吗？");
    await driver.tap(answer);
    expect(driver.codes()).toEqual(listed);
    // Both sides are sorted, because the order in which the store returns the rows does not matter
    // here.
    expect((await storedLoadRows()).map((r) => r.grouping).sort()).toEqual([...groupings].sort());
  });
});

describe("host feedback", () => {
  it("a listed waybill scanned again by bill: 扫码重复了 on the host HUD and spoken", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    await driver.scan(demoOrder(1));
    expect(hostHuds(driver)).toContain("showHUD:扫码重复了");
    expect(driver.voices()).toContain("扫码重复了");
  });
});

describe("the scan channel", () => {
  // The page opened on top is another scan page. After it closes, a scan must reach the loading
  // screen again instead of getting lost.
  it("is taken back when the loading screen is on top again", async () => {
    const driver = await openLoading("toLoad");
    await driver.open("scan/serialNum");
    await driver.closeTop();
    await driver.scan(demoOrder(1));
    expect(driver.codes()).toEqual([demoOrder(1)]);
  });

  it("building the scan input field logs “hascode” with the field's hash code, once", async () => {
    const driver = await openLoading("toLoad");
    await eventually(() => expect(driver.codes()).toEqual([]));
    // The field is taken from the registered controller, so the hash in the log line is compared
    // with that of the very object in use. Comparing against a one-element array also proves that
    // the line was written just once.
    const field = registry.find(ScanLoadController).textFieldKey;
    const lines = vi
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.includes("hascode"));
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`打印信息: hascode${identityHashCode(field)}$`)),
    ]);
  });

  // The controllers live exactly as long as the route. Comparing token by token makes one left
  // behind after closing show up at its position.
  it("the route's five controllers are registered while it is open and go when it closes", async () => {
    const tokens = [
      ScanLoadRepository,
      ScanLoadController,
      ScanLoadCacheController,
      QelGlobalInfoController,
      QelSugController,
    ];
    const driver = await openLoading("toLoad");
    expect(tokens.map((t) => registry.isRegistered(t))).toEqual(tokens.map(() => true));
    await driver.closeTop();
    expect(tokens.map((t) => registry.isRegistered(t))).toEqual(tokens.map(() => false));
  });

  it("ends with the route: a scan after the close lists nothing and asks nothing", async () => {
    const driver = await openLoading("toLoad");
    await driver.closeTop();
    const before = driver.host.backend.requests({}).length;
    await driver.scan(demoOrder(12));
    expect(driver.host.backend.requests({}).length).toBe(before);
  });
});

describe("a batch's rows, its scan type and its parameters across events", () => {
  // The stored rows decide between by bill and by piece, and the user's choice between scanning
  // and typing. So scanByBill with "list" becomes 按件扫描, and inputByPiece with "signed" becomes
  // 按单输入. The override holds for the screen alone: the stored choice is left as it was.
  it.each([
    ["scanByBill", "list", "按件扫描"],
    ["inputByBill", "plus", "按件输入"],
    ["scanByPiece", "signed", "按单扫描"],
    ["inputByPiece", "signed", "按单输入"],
  ] as const)(
    "the choice %s with rows stored with the dialog %s restores them under %s, and the stored choice stays",
    async (choice, dialogType, shown) => {
      const driver = await openLoading(null, (d) =>
        d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES[choice]),
      );
      await storeRows(3, [row(1, { dialogType, sign_scan_sn_byUser: [demoOrder(1)] })], {
        grouping: "12PC20261220001",
      });
      driver.host.emit("scan/loading/scan", demoLoadEventText("toLoad"));
      await eventually(() => expect(driver.codes()).toEqual([demoOrder(1)]));
      expect(pageText(driver)).toContain(shown);
      expect(driver.host.kv.get(ScanStoreKeys.loadTypeItem)).toBe(SCAN_TYPES[choice]);
    },
  );

  // The switch is ticked in an arrival batch and must not carry over. One piece of order 7 out of
  // 2 is a split loading: with the switch still on it would be refused aloud, but here it is just
  // marked as short.
  it("a pre-loading event turns the transfer-out switch off", async () => {
    const driver = await openLoading("arriveLoad", (d) =>
      d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES.scanByPiece),
    );
    await driver.press(
      driver.topLayerOrPage().querySelector('[role="checkbox"][aria-label="网点中转转出"]') as HTMLElement,
    );
    driver.host.emit("scan/loading/scan", demoLoadEventText("preLoad"));
    await driver.idle();
    await driver.scan(`${demoOrder(7)}001`);
    await eventually(() => expect(driver.rows()[0]?.message).toBe("装车件数小于运单件数"));
    expect(driver.voices()).not.toContain("网点中转转出同时不允许拆单装车");
  });

  // A number cannot be read as batch parameters. The old batch stays, its order list is requested
  // a second time with identical text, and the parameters are stored as "null". The commit at the
  // end shows that batch 7001 is still the one being loaded.
  it("an event that is not a text keeps the open batch and runs its opening again", async () => {
    const driver = await openLoading("toLoad");
    await driver.scan(demoOrder(1));
    driver.host.emit("scan/loading/scan", 42);
    await driver.idle();
    await eventually(() => expect(driver.codes()).toEqual([demoOrder(1)]));
    expect(pageText(driver)).toContain("当前批次: PC20261220001");
    expect(driver.host.kv.get("scanLoadParams")).toBe("null");
    const lists = driver.host.backend.requests({ path: ORDER_LIST_PATH }).map((r) => r.req);
    expect(lists).toHaveLength(2);
    expect(lists[1]).toBe(lists[0]);
    await driver.tap("确认装车");
    expect(driver.sent("/api/Truck/Truck/onScanComplete")).toEqual([
      expect.objectContaining({ b_link_id: "7001", enterType: 2 }),
    ]);
  });

  // The lookup of order 7 is held while the event switches to the other batch. Its late result
  // belongs to a batch that is no longer open, so it must reach neither the list nor the store.
  it("a code whose lookup ran when another batch's event came lists nothing in either batch", async () => {
    const driver = await openLoading("toLoad");
    driver.host.backend.answer("/api/Table/Search/appScanOrderList", { pending: true });
    await driver.scan(demoOrder(7));
    driver.host.emit("scan/loading/scan", demoLoadEventText("preLoad"));
    await driver.idle();
    driver.host.backend.release("/api/Table/Search/appScanOrderList");
    await driver.idle();
    expect([driver.codes(), await storedLoadRows()]).toEqual([[], []]);
  });
});
