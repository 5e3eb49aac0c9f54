// @vitest-environment jsdom
import { within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanType } from "../model/scan_type";
import { KEEP_WH_PATH, ORDER_QUERY_PATH } from "./scan_remain_in_storage_page";

const ROUTE = "scan/remainInStorage";
const TYPE_KEY = "ScanRemainTypeItem";
const PIN_KEY = "_ScanRemainInStoragePageState_pinState";
/**
 * The property order matters: the tests below compare this text with what the page writes back,
 * character for character. The arguments come in another order, with value and key first.
 */
const stored = (value: string, key: string, inputType: string, operateType: string) =>
  JSON.stringify({ operateType, inputType, value, key });

const openRemain = (prepare?: (driver: ModuleDriver) => void) => ModuleDriver.openOverHome(ROUTE, prepare);

describe("remain-in-storage screen: commit", () => {
  // Columns are the menu text, its key, the input type ("0" scan, "1" input), the operate type
  // ("1" by piece, "2" by bill) and the code expected in the request. By-piece input, stored as
  // "1" and "1", is sent as "3".
  it.each([
    ["按件输入", "input_by_piece", "1", "1", "3"],
    ["按单扫描", "scan_by_bill", "0", "2", "0"],
    ["按件扫描", "scan_by_piece", "0", "1", "1"],
    ["按单输入", "input_by_bill", "1", "2", "2"],
  ])("under %s it sends scan_type %s… with every listed code", async (value, key, input, operate, code) => {
    const driver = await openRemain((d) => d.host.kv.set(TYPE_KEY, stored(value, key, input, operate)));
    // One scanned text with a line break carries two codes, and each becomes a row of its own.
    await driver.scan("YD20261220001\nQ1002-1");
    await driver.tap("提交");
    // The request is compared as text, so the order of the body's fields and of the listed codes
    // is fixed here too.
    expect(driver.host.backend.requests({ path: KEEP_WH_PATH })[0]?.req).toBe(
      `{"is_check":"0","scan_type":"${code}","scan_num":["YD20261220001","Q1002-1"]}`,
    );
  });

  it.each([
    ["按单输入", "input_by_bill", "2", "查单号"],
    ["按件输入", "input_by_piece", "1", "货物流水号"],
  ])("an empty list (%s) names what to scan", async (value, key, operate, what) => {
    const driver = await openRemain((d) => d.host.kv.set(TYPE_KEY, stored(value, key, "1", operate)));
    await driver.tap("提交");
    expect(driver.dialogText()).toContain(`请先扫描/输入${what}`);
    // With no rows, commit returns after the prompt and before it builds a body, so the back end
    // sees no request.
    expect(driver.sent(KEEP_WH_PATH)).toEqual([]);
  });

  it.each([false, true])(
    "an empty failed_title says 留仓成功, clears the list and stays open (pinned: %s)",
    async (pinned) => {
      const driver = await openRemain((d) => d.host.kv.set(PIN_KEY, String(pinned)));
      await driver.scan("YD20261220001");
      await driver.tap("提交");
      await eventually(() => expect(driver.snackText()).toBe("留仓成功"));
      expect(driver.rows()).toEqual([]);
      expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual([]);
      // Only the result dialog closes the view. An empty failed_title leads to a plain message
      // instead, so the count stays 0 whether pinned or not.
      expect(driver.host.closeViewCount).toBe(0);
    },
  );

  it("failed details are listed in a dialog; unpinned, the view closes after 我知道了", async () => {
    const driver = await openRemain((d) =>
      d.host.backend.answer(
        KEEP_WH_PATH,
        ok({
          failed_title: "2条留仓失败",
          failed_detail: [{ msg: "A 未找到" }, { msg: "B 已出库" }, { other: 1 }],
        }),
      ),
    );
    await driver.scan("A\nB");
    await driver.tap("提交");
    await eventually(() => expect(driver.dialogText()).toContain("2条留仓失败"));
    // The third entry has no msg and still adds its line break, which is why the text ends in two
    // of them.
    expect(driver.dialogText()).toContain("A 未找到\nB 已出库\n\n");
    await driver.tap("我知道了");
    // The reply counts as accepted despite the failures, so both rows have left the list; with
    // nothing listed and no pin set, the button closes the view.
    expect(driver.host.closeViewCount).toBe(1);
  });

  it("unpinned, the result dialog closes the view only when nothing is left listed", async () => {
    // The pending answer holds the request open until release, which leaves time to scan another
    // row while the commit is running.
    const driver = await openRemain((d) => d.host.backend.answer(KEEP_WH_PATH, { pending: true }));
    await driver.scan("A\nB");
    await driver.tap("提交");
    await driver.scan("LATE");
    driver.host.backend.release(
      KEEP_WH_PATH,
      ok({ failed_title: "1条留仓失败", failed_detail: [{ msg: "A 未找到" }] }),
    );
    await eventually(() => expect(driver.dialogText()).toContain("1条留仓失败"));
    await driver.tap("我知道了");
    // Commit removes only the rows it copied before sending, A and B. LATE is still listed when
    // the button is tapped, and an accepted commit closes the view only over an empty list.
    expect(driver.host.closeViewCount).toBe(0);
    expect(driver.codes()).toEqual(["LATE"]);
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["LATE"]);
  });

  it("a refusal closes the view when unpinned even with a row scanned during the request", async () => {
    const driver = await openRemain((d) => d.host.backend.answer(KEEP_WH_PATH, { pending: true }));
    await driver.scan("A");
    await driver.tap("提交");
    await driver.scan("LATE");
    driver.host.backend.release(KEEP_WH_PATH, refusal(4, "批次未到达"));
    await eventually(() => expect(driver.dialogText()).toContain("批次未到达"));
    await driver.tap("我知道了");
    // For a refusal the dialog does not look at the list, so the view closes although A and LATE
    // are both still there.
    expect(driver.host.closeViewCount).toBe(1);
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["A", "LATE"]);
  });

  it("a refusal keeps every row; its message closes the view when unpinned", async () => {
    const driver = await openRemain((d) => d.host.backend.answer(KEEP_WH_PATH, refusal(4, "批次未到达")));
    await driver.scan("A\nB");
    await driver.tap("提交");
    await eventually(() => expect(driver.dialogText()).toContain("批次未到达"));
    await driver.tap("我知道了");
    expect(driver.host.closeViewCount).toBe(1);
    // The host only counts the close call here, so the list can still be read afterwards: a
    // non-zero errno skips the removal and leaves A and B listed and stored.
    expect(driver.rowTexts()).toHaveLength(2);
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["A", "B"]);
  });

  it("a refusal with an empty message says 提交失败，请重试 and keeps the rows", async () => {
    const driver = await openRemain((d) => d.host.backend.answer(KEEP_WH_PATH, refusal(4, "")));
    await driver.scan("A");
    await driver.tap("提交");
    // An empty refusal text falls back to the general commit failure message, so the dialog never
    // appears without a line.
    await eventually(() => expect(driver.dialogText()).toContain("提交失败，请重试"));
    expect(driver.rowTexts()).toHaveLength(1);
  });
});

describe("remain-in-storage screen: scanning around a commit", () => {
  it("shows the spinner while the commit runs; a second 提交 meanwhile sends nothing", async () => {
    const driver = await openRemain((d) => d.host.backend.answer(KEEP_WH_PATH, { pending: true }));
    await driver.scan("YD20261220001");
    await driver.tap("提交");
    expect(driver.frame.querySelectorAll("[data-qel-progress-hud]")).toHaveLength(1);
    // The screen is opened over a home page, so the last element with data-route is taken as the
    // one on top, and the button is looked up inside it.
    const page = [...driver.frame.querySelectorAll<HTMLElement>("[data-route]")].pop() as HTMLElement;
    await driver.press(within(page).getByRole("button", { name: "提交" }));
    // The committing flag is set before the request goes out and makes the second call return at
    // once.
    expect(driver.sent(KEEP_WH_PATH)).toHaveLength(1);
    driver.host.backend.release(KEEP_WH_PATH);
    await eventually(() => expect(driver.snackText()).toBe("留仓成功"));
    expect(driver.frame.querySelector("[data-qel-progress-hud]")).toBeNull();
    // Counted again after the reply, to show that the second press was dropped and not queued
    // until the first commit ended.
    expect(driver.sent(KEEP_WH_PATH)).toHaveLength(1);
  });

  it("refuses a repeated code with a message and one voice prompt", async () => {
    const driver = await openRemain();
    await driver.scan("R1\nR1");
    expect(driver.rowTexts()).toHaveLength(1);
    expect(driver.snackText()).toBe("扫码重复了");
    // The repeat sits within a single scanned text: the first R1 is listed, the second is refused
    // and spoken once.
    expect(driver.voices()).toEqual(["扫码重复了"]);
  });

  it("a row scanned while the commit runs stays listed and stored", async () => {
    let driver!: ModuleDriver;
    driver = await openRemain((d) =>
      d.host.backend.answer(KEEP_WH_PATH, () => {
        // The scan starts while the back end is answering and is not awaited, so the reply returns
        // without waiting for it. LATE is not among the rows commit copied, and its listing may
        // finish after the success message, hence the retried check on the codes below.
        void driver.host.scan("LATE");
        return ok({ failed_title: "" });
      }),
    );
    await driver.scan("R1");
    await driver.tap("提交");
    await eventually(() => expect(driver.snackText()).toBe("留仓成功"));
    await eventually(() => expect(driver.codes()).toEqual(["LATE"]));
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["LATE"]);
  });

  it("a transport failure keeps the rows listed and stored and the screen usable", async () => {
    const driver = await openRemain((d) =>
      d.host.backend.answerOnce(KEEP_WH_PATH, { networkError: "connection refused" }),
    );
    await driver.scan("YD20261220001");
    await driver.tap("提交");
    await eventually(() => expect(driver.dialogText()).toContain("网络不稳定，请稍后再试"));
    // The pin is stored while the dialog is still open, because its callback checks the pin state
    // at the tap and not when the commit ends.
    driver.host.kv.set(PIN_KEY, "true");
    await driver.tap("我知道了");
    expect(driver.codes()).toEqual(["YD20261220001"]);
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["YD20261220001"]);
    await driver.tap("提交");
    await eventually(() => expect(driver.snackText()).toBe("留仓成功"));
    // Two requests show that the failed commit released the committing flag; had it stayed set,
    // the second tap would have sent nothing.
    expect(driver.host.backend.requests({ path: KEEP_WH_PATH })).toHaveLength(2);
  });
});

describe("remain-in-storage screen: rows", () => {
  it("the abnormality icon of the third row looks all codes up and opens the registration", async () => {
    const driver = await openRemain((d) =>
      d.host.kv.set(TYPE_KEY, stored("按单输入", "input_by_bill", "1", "2")),
    );
    await driver.scan("YD20261220002\nYD20261220001\nQ1003");
    await driver.tapRow(2, "登记异常");
    await eventually(() => expect(driver.host.calls({ method: "route" })).toHaveLength(1));
    // The look-up sends the operate type by its text form, unlike the commit, which sends a digit
    // code, and it carries all listed codes and not just the tapped row's.
    expect(driver.host.backend.requests({ path: ORDER_QUERY_PATH })[0]?.req).toBe(
      '{"scan_type":"ScanOperateType.byBill","scan_num":["YD20261220002","YD20261220001","Q1003"]}',
    );
    // The waybill number comes from the first entry of the reply, while index is the position of
    // the tapped row, here 2.
    expect(driver.host.calls({ method: "route" })[0]?.args).toEqual({
      route: "abnormal/create",
      title: "",
      query: { order_num: "YD20261220002", index: 2, option_type: 0 },
    });
    expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0);
  });

  // Each reply leaves the waybill number empty. In the second case a valid number stands in the
  // next entry, but only the first entry is read.
  it.each<[string, unknown[]]>([
    ["no data", []],
    ["a first entry without order_num", [{ query_num: "Q1" }, { order_num: "YD20261220001" }]],
    ["a first entry with an empty order_num", [{ order_num: "" }]],
    ["a first entry with a null order_num", [{ order_num: null }]],
  ])("an order query with %s says the waybill cannot be found and opens nothing", async (_, data) => {
    const driver = await openRemain((d) => d.host.backend.answer(ORDER_QUERY_PATH, ok({ data })));
    await driver.scan("NOPE");
    await driver.tapRow(0, "登记异常");
    await eventually(() => expect(driver.snackText()).toBe("找不到对应的运单号"));
    expect(driver.host.calls({ method: "route" })).toEqual([]);
  });

  it("refuses a scan type of the other operate type while rows are listed; an emptied list enables every type", async () => {
    const driver = await openRemain((d) =>
      d.host.kv.set(TYPE_KEY, stored("按件输入", "input_by_piece", "1", "1")),
    );
    await driver.scan("P1");
    await driver.tap("按件输入");
    await driver.choose("按单输入");
    expect(driver.snackText()).toBe("已录入按件输入的运单,请上传已扫运单或者清空本地运单再更改扫码类型!");
    // The refused choice must not reach the store, or the next opening would start with a type
    // that does not fit the listed rows.
    expect(driver.host.kv.get(TYPE_KEY)).toBe(stored("按件输入", "input_by_piece", "1", "1"));

    await driver.tap("按件输入");
    // P1 was recorded by piece, so both by-bill entries are disabled, whatever their input type.
    expect(driver.disabledMenuEntries()).toEqual(["按单扫描", "按单输入"]);
    await driver.dismissMenu();
    await driver.tap("清空");
    await driver.tap("确定");
    expect(driver.rows()).toEqual([]);
    await driver.tap("按件输入");
    expect(driver.disabledMenuEntries()).toEqual([]);
    await driver.choose("按单扫描");
    expect(driver.host.kv.get(TYPE_KEY)).toBe(stored("按单扫描", "scan_by_bill", "0", "2"));
  });

  it("deleting a row removes it from this screen's stored rows only", async () => {
    const driver = await openRemain();
    await driver.scan("SAME\nOTHER");
    await driver.closeTop();
    await driver.open("scan/serialNum");
    // The same code is now stored under two scan types, which lets the deletion below show that it
    // is limited to one of them.
    await driver.scan("SAME");
    await driver.closeTop();
    await driver.open(ROUTE);
    // The reopened screen lists its rows once they have been read back from the store, so the
    // check is retried until both are there.
    await eventually(() => expect(driver.rowTexts()).toHaveLength(2));
    // The row is found by its code, so the test does not depend on the order in which restored
    // rows are listed.
    await driver.tapRow(driver.codes().indexOf("SAME"), "移除");
    expect(await driver.storedCodes(ScanType.remainInStorage)).toEqual(["OTHER"]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["SAME"]);
  });
});
