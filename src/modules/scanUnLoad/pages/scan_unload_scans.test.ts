// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { rowsOf } from "../../../../test/harness/db_test_support";
import { settle } from "../../../../test/harness/host";
import type { ModuleDriver } from "../../../../test/harness/screen_driver";
import { eventually } from "../../../../test/harness/screen_driver";
import { answerSheet } from "../../../../test/harness/sign_screen";
import {
  hostHuds,
  LINE_MODE_KEY,
  openUnloading,
  order,
  SCAN_TYPE_KEY,
  scannedCodes,
  serveOrderList,
  storedUnloading,
} from "../../../../test/harness/unloading";
import type { JsonMap } from "../../scan/model/json_fields";
import { ScanDataState } from "../../scan/model/scan_data_state";
import { ScanDialogType } from "../../scan/model/scan_dialog_type";
import { ORDER_SEARCH_PATH } from "../repository/scan_unload_repository";

const BY_PIECE = '{"operateType":"1","inputType":"0","value":"按件扫描","key":"scan_by_piece"}';

/** An unloading screen online over an order list of exactly `orders`, by bill or by piece. */
const openOver = (orders: JsonMap[], byPiece = false, more?: (d: ModuleDriver) => void) =>
  openUnloading((d) => {
    serveOrderList(d, orders);
    if (byPiece) d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE);
    more?.(d);
  });

/** A waybill W<n> with query number Q<n>, `num` pieces and the labelled codes Q<n>-1…. */
const waybill = (n: number, num: number, fields: JsonMap = {}): JsonMap =>
  order(`W${n}`, {
    query_num: `Q${n}`,
    num: String(num),
    custom_good_sn: Array.from({ length: num }, (_, i) => `Q${n}-${i + 1}`),
    ...fields,
  });

const storedJson = async (orderNum: string) => {
  const [row] = await rowsOf("SELECT cache_value FROM scan_data_cache WHERE scan_type=4 AND scan_content=?", [
    orderNum,
  ]);
  return row ? (JSON.parse(String(row.cache_value)) as JsonMap) : undefined;
};

describe("online by bill", () => {
  it.each([
    ["by its order number: the order number for each open piece", "W1", ["W1", "W1", "W1"]],
    ["by its query number: the query number for each open piece", "Q1", ["Q1", "Q1", "Q1"]],
  ])("%s", async (_, scanned, codes) => {
    const { driver, controller } = await openOver([waybill(1, 5, { unload_scan_sn: ["Q1-1", "Q1-2"] })]);
    await driver.scan(scanned);
    expect(scannedCodes(controller)).toEqual([["W1", codes]]);
    expect(controller.scanList[0]?.dialogType).toBe(ScanDialogType.signed);
    expect(await storedUnloading()).toEqual([["1", "W1"]]);
  });

  it("a listed waybill is refused, and the back end is asked", async () => {
    const { driver, controller } = await openOver([waybill(1, 2)]);
    await driver.scan("W1");
    await driver.scan("W1");
    expect(scannedCodes(controller)).toEqual([["W1", ["W1", "W1"]]]);
    expect(hostHuds(driver)).toEqual(["扫码重复了"]);
    expect(driver.voices()).toEqual(["扫码重复了"]);
    expect(driver.sent(ORDER_SEARCH_PATH)).toHaveLength(1);
  });

  it("empty lines are skipped", async () => {
    const { driver, controller } = await openOver([waybill(1, 1), waybill(2, 1)]);
    await driver.scan("W1\r\n\r\nW2\r\n");
    expect(scannedCodes(controller)).toEqual([
      ["W1", ["W1"]],
      ["W2", ["W2"]],
    ]);
    expect(driver.sent(ORDER_SEARCH_PATH)).toEqual([]);
  });
});

describe("online by piece", () => {
  const noLabels = (n: number, num: number, fields: JsonMap = {}) =>
    order(`W${n}`, { query_num: `Q${n}`, num: String(num), ...fields });

  it.each<[string, JsonMap[], string[], [string, string[]][]]>([
    [
      "the piece counter, newest first",
      [noLabels(1, 5)],
      ["Q1", "Q1", "Q1"],
      [["W1", ["Q1-3", "Q1-2", "Q1-1"]]],
    ],
    [
      "unloaded pieces skipped: a code and a bare number",
      [noLabels(1, 5, { unload_scan_sn: ["Q1-1", 2] })],
      ["Q1"],
      [["W1", ["Q1-3"]]],
    ],
    [
      "a bare number as text",
      [noLabels(1, 5, { unload_scan_sn: ["Q1-1", "2"] })],
      ["Q1"],
      [["W1", ["Q1-3"]]],
    ],
    [
      "A, B, A: the counter restarts and skips the code held",
      [noLabels(1, 3), noLabels(2, 3)],
      ["Q1", "Q2", "Q1"],
      [
        ["W1", ["Q1-2", "Q1-1"]],
        ["W2", ["Q2-1"]],
      ],
    ],
    [
      "lines of one text for one waybill give one row",
      [noLabels(1, 3)],
      ["Q1\nQ1"],
      [["W1", ["Q1-2", "Q1-1"]]],
    ],
    [
      "a serial equal to the code before one containing it",
      [waybill(1, 2, { good_sn: ["S10", "S1"] })],
      ["S1"],
      [["W1", ["S1"]]],
    ],
    [
      "repeated query-number scans with serials take the next free labelled code",
      [waybill(1, 3, { good_sn: ["G001", "G002", "G003"] })],
      ["Q1", "Q1"],
      [["W1", ["Q1-2", "Q1-1"]]],
    ],
    ["a labelled code", [waybill(1, 5)], ["Q1-4"], [["W1", ["Q1-4"]]]],
    [
      "one text of two waybills: each counter starts from its own first piece",
      [noLabels(1, 2), noLabels(2, 1)],
      ["Q1\nQ2"],
      [
        ["W1", ["Q1-1"]],
        ["W2", ["Q2-1"]],
      ],
    ],
    [
      "a piece code of the order number counts as the query number",
      [noLabels(1, 5)],
      ["W1-4"],
      [["W1", ["Q1-1"]]],
    ],
  ])("%s", async (_, orders, scans, expected) => {
    const { driver, controller } = await openOver(orders, true);
    for (const text of scans) await driver.scan(text);
    expect(scannedCodes(controller)).toEqual(expected);
    expect((await storedUnloading()).map(([, code]) => code)).toEqual(expected.map(([code]) => code));
    const stored = await storedJson("W1");
    expect(stored?.sign_scan_sn_byUser).toEqual(expected[0]?.[1]);
  });

  it("a labelled code opens the per-piece dialog; the counter the piece-count dialog", async () => {
    const { driver, controller } = await openOver([waybill(1, 5), noLabels(2, 2)], true);
    await driver.scan("Q1-4\nQ2");
    expect(controller.scanList.map((r) => r.dialogType)).toEqual([ScanDialogType.list, ScanDialogType.plus]);
  });

  /** W1 scanned by piece, its abnormality registered and the host's result `argument` sent back. */
  const registeredRow = async (argument: string) => {
    const { driver, controller } = await openOver([noLabels(1, 3)], true);
    await driver.scan("Q1");
    const row = controller.scanList[0];
    if (!row) throw new Error("no row listed");
    await act(async () => controller.onRegisterAbnormal(row));
    await act(async () => {
      await driver.host.invoke("qelvane.scan/abnormalResult", "signAbnormalResult", argument);
      await settle();
    });
    await driver.idle();
    return { driver, controller, row };
  };

  it("a re-scan merges into the listed row object, keeping its abnormality", async () => {
    const { driver, controller, row } = await registeredRow('{"abnormal_id":[98765432109876543210]}');
    expect(row.abnormalId).toBe("98765432109876543210");
    const seen: number[] = [];
    const stop = autorun(() => seen.push(row.sign_scan_sn_byUser.length));

    await driver.scan("Q1");
    stop();
    expect(controller.scanList).toHaveLength(1);
    expect(controller.scanList[0]).toBe(row);
    expect(row).toMatchObject({ abnormalId: "98765432109876543210", sign_scan_sn_byUser: ["Q1-2", "Q1-1"] });
    expect(seen).toEqual([1, 2]);
    expect(await storedJson("W1")).toMatchObject({
      abnormalId: "98765432109876543210",
      sign_scan_sn_byUser: ["Q1-2", "Q1-1"],
    });

    await act(async () => controller.onRegisterAbnormal(row));
    expect(
      driver.host.calls({ channel: "qelvane.navigation/nav", method: "route" }).map((c) => c.args),
    ).toEqual([
      { route: "abnormal/create", title: "登记异常", query: { order_num: "W1", type: "scan_sign" } },
      {
        route: "abnormal/modify",
        title: "修改异常",
        query: { abnormal_id: "98765432109876543210", is_modify: "1", type: "scan_sign" },
      },
    ]);
    expect(driver.sent("/api/Order/Scan/scanOrderInfo")).toEqual([
      { scan_type: "0", scan_num: ["W1"] },
      { scan_type: "0", scan_num: ["W1"] },
    ]);
  });

  it.each([
    ["not JSON", "abc"],
    ["an empty id list", '{"abnormal_id":[]}'],
  ])("an abnormality result that is %s changes nothing", async (_, argument) => {
    const { row } = await registeredRow(argument);
    expect(row.abnormalId).toBe("");
  });
});

describe("the back end's search", () => {
  const search = (d: ModuleDriver, reply: Parameters<ModuleDriver["host"]["backend"]["answer"]>[1]) =>
    d.host.backend.answer(ORDER_SEARCH_PATH, reply);

  it("a waybill the cache lacks is listed and stored", async () => {
    const { driver, controller } = await openOver([], false, (d) =>
      search(d, ok({ data: [order("W6", { query_num: "Q6", num: "2" })] })),
    );
    await driver.scan("Q6");
    await eventually(() => expect(scannedCodes(controller)).toEqual([["W6", ["Q6", "Q6"]]]));
    expect(driver.sent(ORDER_SEARCH_PATH)).toEqual([
      {
        tab: "order_sug",
        scan_from: "unload",
        fetch_mode: "body",
        category: "Order",
        page_size: 5,
        b_link_id: "0",
        query: { query_num: "Q6" },
      },
    ]);
    expect(await storedUnloading()).toEqual([["1", "W6"]]);
  });

  it("a fully unloaded waybill is listed with 无法卸车, not stored, without HUD", async () => {
    const { driver, controller } = await openUnloading();
    await driver.scan("XD20261220010");
    await eventually(() =>
      expect(controller.scanList.map((r) => [r.order_num, r.errmsg])).toEqual([
        ["XD20261220010", "无法卸车"],
      ]),
    );
    expect(await storedUnloading()).toEqual([]);
    expect(hostHuds(driver)).toEqual([]);
    expect(driver.voices()).toEqual([]);
  });

  it("a demo waybill never loaded is found by the search", async () => {
    const { driver, controller } = await openUnloading();
    await driver.scan("XD20261220006");
    await eventually(() =>
      expect(scannedCodes(controller)).toEqual([["XD20261220006", ["XD20261220006", "XD20261220006"]]]),
    );
  });

  it.each<[string, Parameters<ModuleDriver["host"]["backend"]["answer"]>[1], string[]]>([
    ["a failed request", { networkError: "down" }, ["网络不稳定，请稍后再试"]],
    ["a refusal without res", refusal(3, "查询失败"), ["查询失败"]],
    ["a refusal whose rows give no match", refusal(3, "查询失败", { data: [order("OTHER")] }), ["查询失败"]],
    ["an answer without a match: nothing", ok({ data: [order("OTHER")] }), []],
  ])("%s", async (_, reply, huds) => {
    const { driver, controller } = await openOver([], false, (d) => search(d, reply));
    await driver.scan("Q9");
    await driver.idle();
    expect(controller.scanList).toEqual([]);
    expect(hostHuds(driver)).toEqual(huds);
    expect(driver.voices()).toEqual(huds.length > 0 ? ["无法卸车"] : []);
  });

  it("two lines whose answers come in reverse order each record their own code", async () => {
    const w6 = waybill(6, 2);
    const w7 = waybill(7, 1);
    const { driver, controller } = await openOver([], true, (d) => search(d, { pending: true }));
    await driver.scan("Q6-1\nQ7-1");
    expect(driver.sent(ORDER_SEARCH_PATH)).toHaveLength(2);
    await act(async () => {
      driver.host.backend.release(ORDER_SEARCH_PATH, (r) =>
        (r.req ?? "").includes("Q6") ? { pending: true } : ok({ data: [w7] }),
      );
      await settle();
    });
    await driver.idle();
    await act(async () => {
      driver.host.backend.release(ORDER_SEARCH_PATH, ok({ data: [w6] }));
      await settle();
    });
    await eventually(() =>
      expect(scannedCodes(controller)).toEqual([
        ["W7", ["Q7-1"]],
        ["W6", ["Q6-1"]],
      ]),
    );
  });
});

describe("offline", () => {
  it("codes are listed as they come, once each, empty lines skipped", async () => {
    const { driver, controller } = await openUnloading((d) => d.host.kv.set(LINE_MODE_KEY, "0"));
    await driver.scan("A\r\nB\r\n\r\nA");
    expect(scannedCodes(controller)).toEqual([
      ["A", ["A"]],
      ["B", ["B"]],
    ]);
    expect(hostHuds(driver)).toEqual(["扫码重复了"]);
    expect(driver.voices()).toEqual(["扫码重复了"]);
    expect(driver.sent(ORDER_SEARCH_PATH)).toEqual([]);
    expect(await storedUnloading()).toEqual([
      ["0", "A"],
      ["0", "B"],
    ]);
    expect(controller.scanList[0]?.scan_time).toBeGreaterThan(0);
    expect(controller.scanList[0]?.state).toBe(ScanDataState.none);
  });
});

describe("what a scan may not do", () => {
  const noLabels = (n: number, num: number, fields: JsonMap = {}) =>
    order(`W${n}`, { query_num: `Q${n}`, num: String(num), ...fields });

  it("a held back-end search answered after another waybill's scan takes its own first piece", async () => {
    const { driver, controller } = await openOver([noLabels(1, 1)], true, (d) =>
      d.host.backend.answer(ORDER_SEARCH_PATH, { pending: true }),
    );
    await driver.scan("Q7");
    await driver.scan("Q1");
    driver.host.backend.release(ORDER_SEARCH_PATH, ok({ data: [noLabels(7, 1)] }));
    await eventually(() =>
      expect(scannedCodes(controller)).toEqual([
        ["W1", ["Q1-1"]],
        ["W7", ["Q7-1"]],
      ]),
    );
  });

  it("a code that arrived before 清空 was confirmed lists, stores and says nothing", async () => {
    const { driver, controller } = await openOver([], false, (d) =>
      d.host.backend.answer(ORDER_SEARCH_PATH, { pending: true }),
    );
    await driver.scan("W6");
    await driver.tap("清空");
    await driver.tap("确定");
    driver.host.backend.release(ORDER_SEARCH_PATH, ok({ data: [order("W6", { num: "1" })] }));
    await driver.idle();
    expect([scannedCodes(controller), await storedUnloading(), hostHuds(driver)]).toEqual([[], [], []]);
  });

  it.each(["-1", "-", "--"])(
    "%s names no waybill: neither the cache nor the back end's answer lists one",
    async (code) => {
      const withoutQuery = order("W0", { num: "1" });
      const { driver, controller } = await openOver([withoutQuery], true, (d) =>
        d.host.backend.answer(ORDER_SEARCH_PATH, ok({ data: [withoutQuery] })),
      );
      await driver.scan(code);
      await driver.idle();
      expect(scannedCodes(controller)).toEqual([]);
    },
  );

  it("a line-mode switch moves only the rows that are stored: the 无法卸车 row is not", async () => {
    const { driver, controller } = await openOver([noLabels(1, 1)], true, (d) =>
      d.host.backend.answer(ORDER_SEARCH_PATH, ok({ data: [noLabels(9, 1, { unload_scan_sn: ["Q9-1"] })] })),
    );
    await driver.scan("Q1");
    await driver.scan("Q9");
    await eventually(() => expect(controller.scanList.map((r) => r.order_num)).toEqual(["W1", "W9"]));
    answerSheet(driver.host, "change");
    answerSheet(driver.host, "offline");
    await act(async () => {
      await controller.openSettings();
      await settle();
    });
    await driver.idle();
    expect(await storedUnloading()).toEqual([["0", "W1"]]);
  });
});
