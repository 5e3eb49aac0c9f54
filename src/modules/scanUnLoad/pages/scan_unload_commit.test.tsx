// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import {
  ACCEPT_INNER,
  UNLOAD_BATCH,
  UNLOAD_COMMIT,
  UNLOAD_DIRECT,
} from "../../../../dev/backend/unloading_routes";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import {
  barCounters,
  hostHuds,
  lookUpUnloading,
  offlineWithRows,
  resultGroups,
  SCAN_TYPE_KEY,
  storedUnloading,
} from "../../../../test/harness/unloading";

/**
 * The loaded count repeats `n`, so a line is short when `n` is below `on`, as 3 of 5 is for W8.
 */
const line = (id: string, num: string, od_num: string, n = "1", on = "1") => ({
  id,
  num,
  od_num,
  n,
  ln: n,
  on,
});

/** Every kind of group once: one batch, goods never loaded, out of stock, not accepted, accepted, unbilled. */
const MATRIX = {
  unload: [{ car_batch: "沪A-01", b_link_id: "7001", od_list: [line("11", "W1", "W1")] }],
  not_load: [line("16", "W6", "W6")],
  not_unload: [{ num: "W7", od_num: "W7", id: "17", msg: "货物已出库，不能卸车" }],
  not_accept: [
    {
      car_batch: "沪A-02",
      od_list: [line("18", "W8", "W8", "3", "5"), line("19", "W9", "W9", "5", "5")],
    },
  ],
  accept: {
    req_data: [{ orders: [{ od_link_id: "20" }] }],
    show_data: [{ car_batch: "浙A-03", od_list: [line("20", "W10", "W10")] }],
  },
  not_od: [{ id: "", num: "ZZ1", od_num: "", n: "0", on: "0" }],
};
/**
 * One stored row for each line of the matrix, so that the commit covers every code the answer
 * speaks of.
 */
const MATRIX_CODES = ["W1", "W6", "W7", "W8", "W9", "W10", "ZZ1"];

/** Answers every follow-up of the matrix as accepted. */
function followUpsAccepted(d: ModuleDriver) {
  // The commit's answer decides which follow-ups run; the other three answers belong to those. The
  // batch unload names its successes as a list of link ids, the direct unload as a map keyed by
  // link id.
  d.host.backend.answer(UNLOAD_COMMIT, ok(MATRIX));
  d.host.backend.answer(UNLOAD_BATCH, ok({ success_id: ["11"], unload_failed: {} }));
  d.host.backend.answer(UNLOAD_DIRECT, ok({ success_id: { "16": true }, scan_num: {}, unload_failed: {} }));
  d.host.backend.answer(ACCEPT_INNER, ok({}));
}

/**
 * Returns when the driver is idle, which can be before a held follow-up has answered. Tests
 * therefore poll with `eventually` for what the follow-ups change.
 */
async function commit(driver: ModuleDriver) {
  await driver.tap("确认卸车");
  await driver.idle();
}

describe("result groups", () => {
  it("every kind of group in its order, with the counts of its follow-up", async () => {
    const { driver } = await offlineWithRows(MATRIX_CODES, followUpsAccepted);
    await commit(driver);
    // The accepted group joins the list once its acceptance has answered, so the full count of six
    // has to be waited for.
    await eventually(() => expect(resultGroups(driver)).toHaveLength(6));
    // The order is fixed: the accepted group comes last, behind the unbilled one, though `accept`
    // stands before `not_od` in the answer. In the not-accepted group W8 has 3 of 5 pieces and
    // gets the short-count message, while W9 has 5 of 5 and stays blank.
    expect(resultGroups(driver)).toEqual([
      {
        title: "沪A-01",
        icon: "success",
        pending: false,
        caption: "结果运单号装车件数运单件数",
        lines: [["W1", ""]],
      },
      {
        title: "货物未装车",
        icon: "success",
        pending: false,
        caption: "结果运单号装车件数运单件数",
        lines: [["W6", ""]],
      },
      {
        title: "货物已出库",
        icon: "not_order",
        pending: false,
        caption: "结果货物流水号运单号",
        lines: [["W7", "货物已出库，不能卸车"]],
      },
      {
        title: "沪A-02",
        icon: "not_order",
        pending: false,
        caption: "结果货物流水号运单号",
        lines: [
          ["W8", "卸车件数<运单件数！网点中转中的运单不支持拆单卸车!"],
          ["W9", ""],
        ],
      },
      {
        title: "货物未开单",
        icon: "not_order",
        pending: false,
        caption: "结果货物流水号运单号",
        lines: [["ZZ1", " "]],
      },
      {
        title: "浙A-03",
        icon: "success",
        pending: false,
        caption: "结果运单号装车件数运单件数",
        lines: [["W10", ""]],
      },
    ]);
    // Success: the batch's id, the direct unload's key, the accepted group; failure: out of stock,
    // the not-accepted group and its short line, the unbilled code.
    expect(barCounters(driver)).toBe("成功：3失败：4");
    // By bill the line's counts go out as text, and its code goes under `suborder_num` with no
    // serial numbers.
    expect(driver.sent(UNLOAD_BATCH)).toEqual([
      {
        b_link_id: "7001",
        op_type: "b_od_list",
        isCheck: false,
        is_app_scan: true,
        unload_od_link_detail: [
          { od_link_id: "11", scan_type: "0", num: "1", scan_n: "1", serial_num: [], suborder_num: ["W1"] },
        ],
      },
    ]);
    // The entry of `req_data` is sent on with two flags added; `show_data` serves the display and
    // is not part of the request.
    expect(driver.sent(ACCEPT_INNER)).toEqual([
      { orders: [{ od_link_id: "20" }], batchAccept: true, is_app_scan: true },
    ]);
    expect(hostHuds(driver)).not.toContain("无有效运单或者运单已卸车！");
    // Once the follow-ups are accepted no stored copy is left, not even for W7, W8 or ZZ1, which
    // count as failures.
    expect(await storedUnloading()).toEqual([]);
  });

  it("by piece the counts follow the pieces of the answer", async () => {
    const { driver } = await offlineWithRows(["Q1-1", "Q1-3", "Q6-1"], (d) => {
      // The scan type is put into storage by the setup callback, so that the screen works by
      // piece; the commit request below then carries scan type 3.
      d.host.kv.set(
        SCAN_TYPE_KEY,
        '{"operateType":"1","inputType":"1","value":"按件输入","key":"input_by_piece"}',
      );
      d.host.backend.answer(
        UNLOAD_COMMIT,
        ok({
          unload: [
            {
              car_batch: "B",
              b_link_id: "7001",
              od_list: [line("11", "Q1-1", "W1"), line("11", "Q1-3", "W1")],
            },
          ],
          not_load: [line("16", "Q6-1", "W6")],
        }),
      );
      // The counters add up pieces from both follow-up answers. Success is 2 for link id 11
      // (`scan_n`) plus 2 for 16 (two codes in `scan_num`), so 4; failure is 4 for 12 (`num`) plus
      // 1 for 17, so 5. The lines shown do not decide this: 16 has one line but counts two.
      d.host.backend.answer(
        UNLOAD_BATCH,
        ok({
          success_id: ["11"],
          unload_failed: { "12": {} },
          unload_od_link_detail: { "11": { scan_n: "2" }, "12": { num: 4 } },
        }),
      );
      d.host.backend.answer(
        UNLOAD_DIRECT,
        ok({
          success_id: { "16": true },
          unload_failed: { "17": {} },
          scan_num: { "16": ["Q6-1", "Q6-2"], "17": ["Q7-1"] },
        }),
      );
    });
    await commit(driver);
    await eventually(() => expect(barCounters(driver)).toBe("成功：4失败：5"));
    const [request] = driver.sent(UNLOAD_COMMIT) as { scan_type: unknown }[];
    expect(request?.scan_type).toBe(3);
    // Two lines with the same link id become one detail: Q1-1 and Q1-3 give a count of 2 and the
    // piece numbers "1" and "3". Unlike by bill, the counts are numbers and the codes do not go
    // under `suborder_num`.
    expect(driver.sent(UNLOAD_BATCH)).toEqual([
      expect.objectContaining({
        unload_od_link_detail: [
          { od_link_id: "11", scan_type: "3", num: 2, scan_n: 2, serial_num: ["1", "3"], suborder_num: [] },
        ],
      }),
    ]);
    expect(resultGroups(driver)[0]?.caption).toBe("结果货物流水号装车件数运单件数");
  });

  it("a refused batch shows the remarks and the failure icon; the direct unload's refusal the unload icon", async () => {
    // Remarks are keyed by link id, so "11" reaches the line of W1, whose id is 11.
    const remarks = { abn_data: { app_ext_info: { "11": { rmk: "批次不存在或已到达" } } } };
    const { driver } = await offlineWithRows(["W1", "W6"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: MATRIX.unload, not_load: MATRIX.not_load }));
      d.host.backend.answer(UNLOAD_BATCH, refusal(30001, "批次不存在", remarks));
      d.host.backend.answer(
        UNLOAD_DIRECT,
        refusal(30002, "不可直接卸车", { abn_data: { app_ext_info: { "16": { rmk: "少货" } } } }),
      );
    });
    await commit(driver);
    await eventually(() => expect(resultGroups(driver).every((g) => !g.pending)).toBe(true));
    // The remark is shown in place of the refusal's general message. The two refusals differ in
    // their icon.
    expect(resultGroups(driver).map((g) => [g.title, g.icon, g.lines])).toEqual([
      ["沪A-01", "not_order", [["W1", "批次不存在或已到达"]]],
      ["货物未装车", "unload", [["W6", "少货"]]],
    ]);
    expect(barCounters(driver)).toBe("成功：0失败：2");
    // Both refused: nothing was unloaded, so every stored copy stays.
    expect(await storedUnloading()).toEqual([
      ["0", "W1"],
      ["0", "W6"],
    ]);
  });

  it("an accepted batch with abnormality records shows the unload icon and each line's remark", async () => {
    const { driver } = await offlineWithRows(["W1"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: MATRIX.unload }));
      d.host.backend.answer(
        UNLOAD_BATCH,
        ok({ success_id: ["11"], abn_data: { app_ext_info: { "11": { rmk: "少货2件" } } } }),
      );
    });
    await commit(driver);
    await eventually(() => expect(resultGroups(driver)[0]?.pending).toBe(false));
    // Abnormality records change the icon and the line's text but not the outcome: the counter
    // below still has this line as a success.
    expect(resultGroups(driver)[0]).toMatchObject({ icon: "unload", lines: [["W1", "少货2件"]] });
    expect(barCounters(driver)).toBe("成功：1失败：0");
  });

  // Neither reply carries a result to read remarks from, so the line shows a general text: the
  // network message without a body, the refusal's own message otherwise.
  it.each([
    ["answers without a body", { networkError: "connection refused" }, "网络不稳定，请稍后再试"],
    ["answers a refusal without res", refusal(500, "服务繁忙"), "服务繁忙"],
  ])(
    "a batch unload that %s ends like a refusal; the later steps still run and the rows stay stored",
    async (_, reply, message) => {
      const { driver } = await offlineWithRows(["W1", "W6", "W10"], (d) => {
        followUpsAccepted(d);
        d.host.backend.answer(
          UNLOAD_COMMIT,
          ok({ unload: MATRIX.unload, not_load: MATRIX.not_load, accept: MATRIX.accept }),
        );
        // Set after followUpsAccepted, so it takes the place of the accepted batch answer; the
        // other follow-ups keep theirs.
        d.host.backend.answer(UNLOAD_BATCH, reply);
      });
      await commit(driver);
      await eventually(() => expect(resultGroups(driver)).toHaveLength(3));
      expect(resultGroups(driver).map((g) => [g.title, g.icon, g.pending, g.lines])).toEqual([
        ["沪A-01", "not_order", false, [["W1", message]]],
        ["货物未装车", "success", false, [["W6", ""]]],
        ["浙A-03", "success", false, [["W10", ""]]],
      ]);
      expect(barCounters(driver)).toBe("成功：2失败：1");
      expect(driver.sent(UNLOAD_DIRECT)).toHaveLength(1);
      // W6 and W10 stay stored although their own steps succeeded: one failed batch unload keeps
      // the copies of all rows sent.
      expect((await storedUnloading()).map(([, code]) => code)).toEqual(["W1", "W6", "W10"]);
    },
  );

  it("a refused acceptance shows its message on the shown group's lines with the failure icon", async () => {
    const { driver } = await offlineWithRows(["W10"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ accept: MATRIX.accept }));
      d.host.backend.answer(ACCEPT_INNER, refusal(30002, "存在不可接收的运单", {}));
    });
    await commit(driver);
    await eventually(() => expect(resultGroups(driver)).toHaveLength(1));
    // The group appears after a refusal as well; the refusal's message goes to its lines, since
    // the answer holds no remarks for single waybills.
    expect(resultGroups(driver)[0]).toMatchObject({
      icon: "not_order",
      lines: [["W10", "存在不可接收的运单"]],
    });
    expect(barCounters(driver)).toBe("成功：0失败：1");
  });
});

describe("empty results", () => {
  it("lists and entries of the wrong kind count as empty; the steps after them still run", async () => {
    // Each bad value sits at another depth: an object and a text instead of a list, a number
    // instead of an entry, and a text instead of a group's lines. None of them yields a group, and
    // the unbilled code after them is still shown.
    const { driver } = await offlineWithRows(["ZZ1"], (d) =>
      d.host.backend.answer(
        UNLOAD_COMMIT,
        ok({
          unload: { bad: 1 },
          not_load: "x",
          not_unload: [5],
          not_accept: [{ od_list: "bad" }],
          not_od: MATRIX.not_od,
        }),
      ),
    );
    await commit(driver);
    await eventually(() => expect(resultGroups(driver).map((g) => g.title)).toEqual(["货物未开单"]));
    expect(barCounters(driver)).toBe("成功：0失败：1");
  });

  it("an answer without groups shows the message", async () => {
    const { driver } = await offlineWithRows(["W1"], (d) => d.host.backend.answer(UNLOAD_COMMIT, ok({})));
    await commit(driver);
    // With no group and no acceptance to wait for, the commit ends in this message instead of a
    // result list.
    await eventually(() => expect(driver.dialogText()).toContain("无有效运单或者运单已卸车！"));
    expect(resultGroups(driver)).toEqual([]);
  });

  it("an acceptance-only answer shows no message, and its groups once accepted", async () => {
    const { driver } = await offlineWithRows(["W10"], (d) => {
      d.host.backend.answer(UNLOAD_COMMIT, ok({ accept: MATRIX.accept }));
      // Holds the acceptance open, so the state between commit and answer can be checked before
      // the release below.
      d.host.backend.answer(ACCEPT_INNER, { pending: true });
    });
    await commit(driver);
    expect(driver.dialogText() ?? "").not.toContain("无有效运单或者运单已卸车！");
    // While the acceptance is pending its outcome is unknown, so the stored copy must still be
    // there.
    expect(await storedUnloading()).toEqual([["0", "W10"]]);
    driver.host.backend.release(ACCEPT_INNER, ok({}));
    await eventually(() => expect(resultGroups(driver).map((g) => g.title)).toEqual(["浙A-03"]));
    expect(barCounters(driver)).toBe("成功：1失败：0");
    // The copies are deleted asynchronously and may outlast the redraw, so the storage is polled
    // too.
    await eventually(async () => expect(await storedUnloading()).toEqual([]));
  });
});

describe("the stored copies of the rows sent", () => {
  // The last column lists the codes found after reopening. W2 is in no group of the answer, yet it
  // goes along with W1 on errno 0: the deletion covers the rows sent, not just the ids in
  // `success_id`. An errno of 0 without a result body does not count as success and keeps both.
  it.each([
    ["answered with errno 0", ok({ success_id: ["11"] }), []],
    ["refused with an answer body", refusal(5, "批次锁定", { unload_failed: {} }), ["W1", "W2"]],
    ["answered without a body", { status: 200, body: { errno: 0, errmsg: "" } }, ["W1", "W2"]],
    ["failed as a request", { networkError: "down" }, ["W1", "W2"]],
  ] as const)(
    "a batch unload %s: the reopened screen lists the rows whose copies stayed",
    async (_, reply, listed) => {
      const { driver } = await offlineWithRows(["W1", "W2"], (d) => {
        d.host.backend.answer(UNLOAD_COMMIT, ok({ unload: MATRIX.unload }));
        d.host.backend.answer(UNLOAD_BATCH, reply as never);
      });
      await commit(driver);
      await eventually(() => expect(resultGroups(driver).every((g) => !g.pending)).toBe(true));
      // Closing and opening the screen again makes the list come from storage, not from rows still
      // held in memory.
      await driver.closeTop();
      await lookUpUnloading(driver);
      expect(driver.codes()).toEqual(listed);
    },
  );
});
