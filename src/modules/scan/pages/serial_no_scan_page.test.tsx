// @vitest-environment jsdom
import { within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { storeRows } from "../../../../test/harness/arrange";
import { signIn } from "../../../../test/harness/db_test_support";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanType } from "../model/scan_type";
import { BaseScanPage } from "./base_scan_page";
import { SERIAL_COMMIT_PATH } from "./serial_no_scan_page";

const ROUTE = "scan/serialNum";
const PIN_KEY = "_SerialNoScanPageState_pinState";

const openSerial = (prepare?: (driver: ModuleDriver) => void) => ModuleDriver.openOverHome(ROUTE, prepare);

/**
 * A count rather than a yes or no, so that a test can tell a single close request from a repeated
 * one.
 */
const nativePops = (driver: ModuleDriver) => driver.host.calls({ method: "nativePop" }).length;

/** S1, S2 and S3 committed and S2 refused; "确定" drops it, and the resend of S1 and S3 fails. */
async function droppedThenResendFailed(prepare?: (driver: ModuleDriver) => void): Promise<ModuleDriver> {
  const driver = await openSerial((d) => {
    prepare?.(d);
    // The one-time answers are used up in order: the first commit gets the refusal, the resend
    // gets the network error.
    d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] }));
    d.host.backend.answerOnce(SERIAL_COMMIT_PATH, { networkError: "connection refused" });
  });
  await driver.scan("S1\nS2\nS3");
  await driver.tap("提交");
  // "确定" belongs to the result bar, which replaces the commit bar only once the refusal has been
  // handled, so the tap has to wait for the counter.
  await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
  await driver.tap("确定");
  // The message marks the end of the resend. Returning earlier would let a caller press "提交" while
  // the page still ignores it as a commit under way.
  await eventually(() => expect(driver.snackText()).toBe("网络不稳定，请稍后再试"));
  return driver;
}

describe("serial-number screen: scanning", () => {
  it("lists each code of a scan once; a repeat is refused with a message and one voice prompt", async () => {
    const driver = await openSerial();
    await driver.scan("S1\nS2\r");
    await driver.scan("S3\r\n");
    // "\n" and "\r\n" both separate codes, but a "\r" with no "\n" after it belongs to the code:
    // "S2\r" keeps it, while "S3\r\n" gives "S3".
    expect(driver.codes()).toEqual(["S1", "S2\r", "S3"]);
    await driver.scan("S1");
    expect(driver.rowTexts()).toHaveLength(3);
    expect(driver.snackText()).toBe("扫码重复了");
    // The single entry also shows that the three accepted codes were listed without a voice
    // prompt.
    expect(driver.voices()).toEqual(["扫码重复了"]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1", "S2\r", "S3"]);
  });

  it("a closed and reopened screen shows its unsent rows again", async () => {
    const driver = await openSerial();
    await driver.scan("A1\nA2");
    await driver.closeTop();
    // The reopened screen starts from the stored rows, so this passes only if the scans were
    // written to the store before the close.
    await driver.open(ROUTE);
    await eventually(() => expect(driver.rowTexts()).toHaveLength(2));
  });

  it("rows scanned while the stored rows are read stay listed after them", async () => {
    const driver = await openSerial();
    await driver.scan("A1\nA2");
    await driver.closeTop();
    // Holding back the user answer keeps the stored rows from arriving, which leaves a gap in
    // which scans can come in first.
    driver.host.answerOnce("qelvane.user/userInfo", "getUserInfo", { pending: true });
    await driver.open(ROUTE);
    // B1 is new, while A1 is also among the stored rows that have not been listed yet.
    await driver.scan("B1\nA1");
    driver.host.release("qelvane.user/userInfo", "getUserInfo");
    // The stored rows go in front although B1 was scanned before they arrived, and A1 appears
    // once: the scanned copy gives way to the stored one and counts as a repeat, hence the prompt
    // below.
    await eventually(() => expect(driver.codes()).toEqual(["A1", "A2", "B1"]));
    expect(driver.voices()).toEqual(["扫码重复了"]);
  });

  it("a scan that arrives before the user is known waits and is listed", async () => {
    const driver = ModuleDriver.start((host) =>
      host.answerOnce("qelvane.user/userInfo", "getUserInfo", { pending: true }),
    );
    await driver.open(ROUTE);
    await driver.scan("EARLY1");
    // Still empty, because the scan is held and not yet listed; the release below shows that it
    // was not lost.
    expect(driver.rowTexts()).toEqual([]);
    driver.host.release("qelvane.user/userInfo", "getUserInfo");
    await eventually(() => expect(driver.codes()).toEqual(["EARLY1"]));
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["EARLY1"]);
  });
});

describe("serial-number screen: host", () => {
  it("works when the host names no user: codes are listed, stored rows wait for a user", async () => {
    const driver = ModuleDriver.start((host) => {
      // A host that answers "no user" differs from one that has not answered yet: here the codes
      // are listed at once instead of waiting.
      host.profile.user = null;
    });
    await driver.open(ROUTE);
    await driver.scan("N1\nN2");
    expect(driver.rowTexts()).toHaveLength(2);
    // Without a user nothing may be written, not even under an empty user name.
    expect(await driver.storedCodes(ScanType.serialNo, "")).toEqual([]);
    // Signing in later must store the rows that are already listed, under the new user.
    await signIn(driver.host, "u7");
    await eventually(async () =>
      expect(await driver.storedCodes(ScanType.serialNo, "u7")).toEqual(["N1", "N2"]),
    );
  });

  it("takes the scans back when a screen opened over it closes", async () => {
    const driver = await openSerial();
    await driver.open("scan/remainInStorage");
    await driver.closeTop();
    // If closing the upper screen did not hand the scans back, BACK1 would reach no list here and
    // the row count would stay at zero.
    await driver.scan("BACK1");
    expect(driver.rowTexts()).toHaveLength(1);
  });
});

describe("serial-number screen: commit", () => {
  it("an empty list shows the notice and sends nothing", async () => {
    const driver = await openSerial();
    await driver.tap("提交");
    expect(driver.dialogText()).toContain("请先扫描/输入货物流水号");
    expect(driver.sent(SERIAL_COMMIT_PATH)).toEqual([]);
  });

  it("success clears the rows and, unpinned, asks the host to close the view", async () => {
    const driver = await openSerial();
    await driver.scan("S1\nS2");
    await driver.tap("提交");
    expect(driver.sent(SERIAL_COMMIT_PATH)).toEqual([{ data: ["S1", "S2"] }]);
    // The close request follows the reply, so it is awaited; the sent rows have left the list and
    // the store before it is made, which the next two checks rely on.
    await eventually(() => expect(nativePops(driver)).toBe(1));
    expect(driver.rowTexts()).toEqual([]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual([]);
  });

  it("success while pinned leaves the screen open with an empty list", async () => {
    // The pin state is kept as text, and it has to be in place for the success branch to skip the
    // close.
    const driver = await openSerial((d) => d.host.kv.set(PIN_KEY, "true"));
    await driver.scan("S1");
    await driver.tap("提交");
    await eventually(() => expect(driver.rowTexts()).toEqual([]));
    expect(nativePops(driver)).toBe(0);
  });

  it("a row scanned while the commit runs stays listed and stored", async () => {
    // The answer function below refers to the driver before openSerial has returned it. That works
    // because the function runs only when a commit is sent, after the assignment.
    let driver!: ModuleDriver;
    driver = await openSerial((d) =>
      d.host.backend.answer(SERIAL_COMMIT_PATH, () => {
        // LATE arrives while the request is being answered, after commit() took its copy of the
        // list. Clearing the whole list on success, instead of removing the sent rows, would lose
        // it.
        void driver.host.scan("LATE");
        return ok({});
      }),
    );
    await driver.scan("S1");
    await driver.tap("提交");
    await eventually(() => expect(driver.codes()).toEqual(["LATE"]));
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["LATE"]);
  });

  it("unpinned, a success closes the view only when nothing is left listed", async () => {
    // The pending answer keeps the commit open until the test releases it, so U3 is certain to be
    // scanned in between.
    const driver = await openSerial((d) => d.host.backend.answer(SERIAL_COMMIT_PATH, { pending: true }));
    await driver.scan("U1\nU2");
    await driver.tap("提交");
    await driver.scan("U3");
    driver.host.backend.release(SERIAL_COMMIT_PATH, ok({}));
    await eventually(() => expect(driver.codes()).toEqual(["U3"]));
    // A count of zero would also hold if the close request were merely late, so the screen is left
    // to settle before counting.
    await driver.idle();
    expect(nativePops(driver)).toBe(0);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["U3"]);
    expect(driver.frame.textContent).not.toContain("成功:");
    // This replaces the pending answer, so that the second commit completes by itself.
    driver.host.backend.answer(SERIAL_COMMIT_PATH, ok({}));
    await driver.tap("提交");
    await eventually(() => expect(nativePops(driver)).toBe(1));
    // U3 is absent from the first body and alone in the second: a row scanned during a request
    // waits for the next one, and accepted rows are not sent twice.
    expect(driver.sent(SERIAL_COMMIT_PATH)).toEqual([{ data: ["U1", "U2"] }, { data: ["U3"] }]);
  });

  it("the counters count the sent rows; a row scanned during the request is listed unmarked and counted in neither", async () => {
    const driver = await openSerial((d) => d.host.backend.answer(SERIAL_COMMIT_PATH, { pending: true }));
    await driver.scan("S1\nS2");
    await driver.tap("提交");
    await driver.scan("S3");
    // The reply names S3 as well, although only S1 and S2 were sent. Marking goes through the sent
    // rows only, so refused is 1, accepted is 2 - 1 = 1, and S3 keeps no mark.
    driver.host.backend.release(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2", "S3"] }));
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    expect(driver.frame.textContent).toContain("成功: 1 单");
    expect(driver.rows()).toEqual([
      { code: "S1", state: "success", message: "" },
      { code: "S2", state: "error", message: "流水号重复" },
      { code: "S3", state: "none", message: "" },
    ]);
  });

  it("a refusal marks the failed codes, counts them, and 确定 sends the others again", async () => {
    const driver = await openSerial((d) =>
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] })),
    );
    await driver.scan("S1\nS2\nS3");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    expect(driver.frame.textContent).toContain("成功: 2 单");
    expect(driver.rows()).toEqual([
      { code: "S1", state: "success", message: "" },
      { code: "S2", state: "error", message: "流水号重复" },
      { code: "S3", state: "success", message: "" },
    ]);
    expect(driver.rowTexts()[1]).toContain("流水号重复");
    // While the results are shown a scan must not add a row, or the counters would no longer match
    // the list.
    await driver.scan("IGNORED");
    expect(driver.rowTexts()).toHaveLength(3);
    await driver.tap("确定");
    await eventually(() => expect(driver.sent(SERIAL_COMMIT_PATH)).toHaveLength(2));
    // This compares the raw request text, so it also fixes how the body is written, not just the
    // codes in it.
    expect(driver.host.backend.requests({ path: SERIAL_COMMIT_PATH })[1]?.req).toBe('{"data":["S1","S3"]}');
    // The refusal was a one-time answer. The resend gets the back end's ordinary reply, and the
    // list can empty only if that is a success.
    await eventually(() => expect(driver.rowTexts()).toEqual([]));
  });

  it("while the results are shown, each scanned or typed code is refused aloud and the list stays", async () => {
    const driver = await openSerial((d) =>
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] })),
    );
    await driver.scan("S1\nS2");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    await driver.scan("X1");
    expect(driver.snackText()).toBe("请先点击确定，再继续扫描");
    expect(driver.voices()).toEqual(["请先点击确定，再继续扫描"]);
    // One scan that carries two codes must give two prompts, one for each code.
    await driver.scan("X2\r\nX3\r\n");
    await driver.typeAndEnter("X4");
    // X1 gives one prompt, X2 and X3 two, and the typed X4 one: 1 + 2 + 1 = 4.
    expect(driver.voices()).toEqual(Array(4).fill("请先点击确定，再继续扫描"));
    expect(driver.codes()).toEqual(["S1", "S2"]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1", "S2"]);
  });

  it("a code scanned during the resend of 确定 is kept, listed and stored", async () => {
    const driver = await openSerial((d) => {
      // Pinned, so that a success cannot ask the host to close the view.
      d.host.kv.set(PIN_KEY, "true");
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] }));
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, { pending: true });
    });
    await driver.scan("S1\nS2\nS3");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    await driver.tap("确定");
    // "确定" sets the list back to scanning before it resends. If the results still counted as
    // shown, N1 would be refused aloud instead of listed.
    await driver.scan("N1");
    expect(driver.voices()).toEqual([]);
    driver.host.backend.release(SERIAL_COMMIT_PATH, ok({}));
    await eventually(() => expect(driver.codes()).toEqual(["N1"]));
    // The resend took its copy of the rows before N1 was scanned, so N1 is not in the body and is
    // not removed with the sent rows.
    expect(driver.sent(SERIAL_COMMIT_PATH)[1]).toEqual({ data: ["S1", "S3"] });
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["N1"]);
    expect(driver.rows()).toEqual([{ code: "N1", state: "none", message: "" }]);
  });

  it("a refused row dropped by 确定 stays dropped when the resend fails: not stored, not listed again, not sent", async () => {
    const driver = await droppedThenResendFailed((d) => d.host.kv.set(PIN_KEY, "true"));
    // S2 leaves the list and the store before the resend starts, so the failure of that request
    // has nothing to bring back.
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1", "S3"]);
    await driver.closeTop();
    // Reopening reads the rows from the store, which would show S2 again if it had been dropped
    // from the list alone.
    await driver.open(ROUTE);
    expect(driver.codes()).toEqual(["S1", "S3"]);
    await driver.tap("提交");
    expect(driver.sent(SERIAL_COMMIT_PATH).at(-1)).toEqual({ data: ["S1", "S3"] });
  });

  it("a refused row dropped by 确定 leaves the stored rows", async () => {
    const driver = await openSerial((d) => {
      d.host.kv.set(PIN_KEY, "true");
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] }));
    });
    await driver.scan("S1\nS2\nS3");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    await driver.tap("确定");
    await eventually(() => expect(driver.rowTexts()).toEqual([]));
    // The three rows leave in two steps: S2 when "确定" is pressed, S1 and S3 when their resend
    // succeeds.
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual([]);
    await driver.closeTop();
    await driver.open(ROUTE);
    expect(driver.rowTexts()).toEqual([]);
  });

  it("确定 with every row refused clears the list and the stored rows", async () => {
    const driver = await openSerial((d) =>
      d.host.backend.answer(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S1"] })),
    );
    await driver.scan("S1");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    await driver.tap("确定");
    expect(driver.rowTexts()).toEqual([]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual([]);
    // With its only row refused nothing remains to send, so "确定" resets the list and makes no
    // second request.
    expect(driver.sent(SERIAL_COMMIT_PATH)).toHaveLength(1);
  });

  // Each of these values ends in the same branch. The first four give no list or an empty one; the
  // last is a real list, but neither "X9" nor 1 is a sent code, so marking by it would show all
  // three rows as successes.
  it.each<[string, unknown, string]>([
    ["an empty failed list", { failed: [] }, "请稍后重试"],
    ["an empty failed list and no message", { failed: [] }, ""],
    ["no failed list", {}, "请稍后重试"],
    ["a failed value that is not a list", { failed: "S1" }, "请稍后重试"],
    ["a failed list naming none of the sent rows", { failed: ["X9", 1] }, ""],
  ])(
    "a refusal with %s is never a success: its message, no marks, every row back to scanning",
    async (_, res, errmsg) => {
      const driver = await openSerial((d) =>
        d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(3, errmsg, res)),
      );
      await driver.scan("S1\nS2\nS3");
      await driver.tap("提交");
      // An empty message from the back end falls back to the general commit failure text, so the
      // user is not shown a blank notice.
      await eventually(() => expect(driver.snackText()).toBe(errmsg || "提交失败，请重试"));
      expect(driver.rows()).toEqual([
        { code: "S1", state: "none", message: "" },
        { code: "S2", state: "none", message: "" },
        { code: "S3", state: "none", message: "" },
      ]);
      expect(driver.frame.textContent).not.toContain("成功:");
      expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1", "S2", "S3"]);
      // The list must be back in its scanning state here, since the result bar has no "提交" button.
      await driver.tap("提交");
      await eventually(() => expect(driver.sent(SERIAL_COMMIT_PATH)).toHaveLength(2));
      expect(driver.sent(SERIAL_COMMIT_PATH)[1]).toEqual({ data: ["S1", "S2", "S3"] });
    },
  );

  it("a resend refused without a failed list leaves rows without marks, and they can be removed", async () => {
    const driver = await droppedThenResendFailed();
    // S1 and S3 were marked as successes by the first reply. "确定" clears those marks before the
    // resend, so a failed resend leaves no old result on them.
    expect(driver.rows()).toEqual([
      { code: "S1", state: "none", message: "" },
      { code: "S3", state: "none", message: "" },
    ]);
    await driver.tapRow(0, "移除");
    expect(driver.codes()).toEqual(["S3"]);
  });

  it("a dropped code listed again during the next commit keeps its stored copy", async () => {
    let driver!: ModuleDriver;
    driver = await openSerial((d) => {
      d.host.kv.set(PIN_KEY, "true");
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, refusal(1, "存在重复", { failed: ["S2"] }));
      d.host.backend.answerOnce(SERIAL_COMMIT_PATH, { networkError: "connection refused" });
      // The two one-time answers serve the first commit and the resend; this lasting one serves
      // the third commit, which carries S1 and S3.
      d.host.backend.answer(SERIAL_COMMIT_PATH, () => {
        // S2 was dropped earlier, so it counts as a new code and not as a repeat.
        void driver.host.scan("S2");
        return ok({});
      });
    });
    await driver.scan("S1\nS2\nS3");
    await driver.tap("提交");
    await eventually(() => expect(driver.frame.textContent).toContain("失败: 1 单"));
    await driver.tap("确定");
    await eventually(() => expect(driver.snackText()).toBe("网络不稳定，请稍后再试"));
    await driver.tap("提交");
    await eventually(() => expect(driver.codes()).toEqual(["S2"]));
    // Removing the sent rows S1 and S3 must leave the newly stored S2 alone, even though the same
    // code was removed from the store in the earlier round.
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S2"]);
    await driver.closeTop();
    await driver.open(ROUTE);
    expect(driver.codes()).toEqual(["S2"]);
  });

  it.each([
    ["a refusal without res", refusal(7, "批次已关闭"), "批次已关闭"],
    ["a transport failure", { networkError: "connection refused" }, "网络不稳定，请稍后再试"],
  ])("%s shows its message and leaves the list ready to send again", async (_, reply, message) => {
    const driver = await openSerial((d) => d.host.backend.answerOnce(SERIAL_COMMIT_PATH, reply));
    await driver.scan("S1");
    await driver.tap("提交");
    await eventually(() => expect(driver.snackText()).toBe(message));
    expect(driver.rowTexts()).toHaveLength(1);
    expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0);
    // The second press works only if the commit flag was reset after the failure; otherwise it
    // would do nothing and the close request would not come.
    await driver.tap("提交");
    await eventually(() => expect(nativePops(driver)).toBe(1));
  });
});

describe("serial-number screen: start-up", () => {
  // "A\n\nB\n" splits into "A", "", "B" and "", and the two empty pieces are skipped. A single
  // space is not empty, so it is listed as a code.
  it.each([
    ["A\r\n", ["A"]],
    ["\n", []],
    ["", []],
    ["A\n\nB\n", ["A", "B"]],
    [" \r\n", [" "]],
  ])("a scan of %j lists the codes %j (empty pieces are no codes)", async (text, codes) => {
    const driver = await openSerial();
    await driver.scan(text);
    expect(driver.codes()).toEqual(codes);
  });

  it("under StrictMode: one state, one user fetch, one handler install, and a scan listed once", async () => {
    // The spy sits on the prototype because no page exists yet. It still calls the real method, so
    // the screen works as usual while the calls are counted.
    const made = vi.spyOn(BaseScanPage.prototype, "createState");
    const driver = ModuleDriver.start(undefined, { strict: true });
    await driver.open(ROUTE);
    await driver.scan("S1");
    expect(made).toHaveBeenCalledTimes(1);
    expect(driver.host.calls({ method: "getUserInfo" })).toHaveLength(1);
    // StrictMode repeats renders and effects in development, so set-up done there without care
    // would show up as repeated entries in this list.
    expect(driver.handlerInstalls).toEqual([
      "qelvane.scan/scan",
      "qelvane.scan/signResult",
      "qelvane.scan/abnormalResult",
    ]);
    expect(driver.rows()).toEqual([{ code: "S1", state: "none", message: "" }]);
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1"]);
  });

  it("restores many stored rows in their stored order and refuses a repeat of any of them", async () => {
    const codes = Array.from({ length: 60 }, (_, i) => `SN${String(i).padStart(3, "0")}`);
    const driver = await openSerial((d) => {
      d.host.kv.set(PIN_KEY, "true");
    });
    // The rows are written straight to the store, past the open screen, so it has to be closed and
    // opened again to read them.
    await storeRows(
      ScanType.serialNo,
      codes.map((code) => ({ code, json: new ScanDataModel({ order_num: code }).toJson() })),
    );
    await driver.closeTop();
    await driver.open(ROUTE);
    expect(driver.codes()).toEqual(codes);
    // SN042 is the 43rd of 60 rows, so the check for repeats has to know the restored rows in the
    // middle too, not just the first or last.
    await driver.scan("SN042");
    expect(driver.voices()).toEqual(["扫码重复了"]);
    expect(driver.codes()).toHaveLength(60);
  });
});

describe("serial-number screen: stored scan type", () => {
  // The arguments are in a different order from the fields of the stored object, and all four are
  // strings, so a mix-up would not be caught by the types.
  const stored = (value: string, key: string, inputType: string, operateType: string) =>
    JSON.stringify({ operateType, inputType, value, key });
  const placeholder = (driver: ModuleDriver) =>
    driver.frame.querySelector("input")?.getAttribute("placeholder");

  it("takes a stored choice that its menu holds", async () => {
    const driver = await openSerial((d) =>
      d.host.kv.set("ScanSerialTypeItem", stored("按流水号输入", "input_by_piece", "1", "1")),
    );
    expect(placeholder(driver)).toBe("请输入货物流水号");
  });

  it("ignores a stored choice its menu does not hold; the first entry stands", async () => {
    const driver = await openSerial((d) =>
      d.host.kv.set("ScanSerialTypeItem", stored("按单输入", "input_by_bill", "1", "2")),
    );
    expect(placeholder(driver)).toBe("请扫描货物流水号");
    expect(within(driver.frame).getByRole("button", { name: "按流水号扫描" })).toBeTruthy();
  });

  it("on iOS ignores a stored scan mode and starts in input mode", async () => {
    const before = window.location.href;
    // The platform is given through the address, which replaceState changes without loading a
    // page.
    window.history.replaceState(null, "", "/?os=ios");
    try {
      const driver = await openSerial((d) =>
        d.host.kv.set("ScanSerialTypeItem", stored("按流水号扫描", "scan_by_piece", "0", "1")),
      );
      expect(placeholder(driver)).toBe("请输入货物流水号");
    } finally {
      // Restored in a finally block because the address outlives the test: after a failed check,
      // later tests in this file would otherwise still start as iOS.
      window.history.replaceState(null, "", before);
    }
  });
});
