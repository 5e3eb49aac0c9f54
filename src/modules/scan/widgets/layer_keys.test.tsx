// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ok, refusal } from "../../../../dev/backend/demo_backend";
import { demoLoadEventText } from "../../../../dev/backend/demo_loading_data";
import { UNLOAD_COMMIT } from "../../../../dev/backend/unloading_routes";
import { holdDatabase } from "../../../../test/harness/database";
import {
  demoOrder,
  openLoading,
  pickSug,
  SCAN_TYPES,
  storedScanType,
  sugOffers,
} from "../../../../test/harness/loading";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { openSign, yd } from "../../../../test/harness/sign_screen";
import { LINE_MODE_KEY, openUnloading, SCAN_TYPE_KEY } from "../../../../test/harness/unloading";
import { registry } from "../../../framework/registry/registry";
import { ScanLoadController } from "../../scanLoad/controller/scan_load_controller";
import { ORDER_LIST_PATH } from "../../scanLoad/repository/scan_load_order_requests";
import { SCAN_LOAD_PATH } from "../../scanLoad/repository/scan_load_submit_requests";
import { ScanUnLoadController } from "../../scanUnLoad/controller/scan_unload_controller";
import { ScanStoreKeys } from "../model/scan_names";
import { ScanType } from "../model/scan_type";
import { KEEP_WH_PATH, ORDER_QUERY_PATH } from "../pages/scan_remain_in_storage_page";
import { SERIAL_COMMIT_PATH } from "../pages/serial_no_scan_page";
import { DIALOG_OPEN_REFUSAL } from "./scan_text_field";

/**
 * In "scan" mode the openers store no type choice, except on the loading screen, which gets an
 * explicit one in both modes.
 */
type Mode = "scan" | "input";

/** The stored choices that open each screen in input mode. */
const inputMode = {
  serial: JSON.stringify({ operateType: "1", inputType: "1", value: "按流水号输入", key: "input_by_piece" }),
  remain: JSON.stringify({ operateType: "1", inputType: "1", value: "按件输入", key: "input_by_piece" }),
  byBill: storedScanType("按单输入", "input_by_bill", "2", "1"),
};

/**
 * `prepare` runs after the defaults are stored, so a case can add backend answers or replace a
 * stored value.
 */
const openSerial = (mode: Mode, prepare: (d: ModuleDriver) => void) =>
  ModuleDriver.openOverHome("scan/serialNum", (d) => {
    d.host.kv.set(ScanStoreKeys.serialPinState, "true");
    if (mode === "input") d.host.kv.set(ScanStoreKeys.serialTypeItem, inputMode.serial);
    prepare(d);
  });

const openRemain = (mode: Mode, prepare: (d: ModuleDriver) => void) =>
  ModuleDriver.openOverHome("scan/remainInStorage", (d) => {
    d.host.kv.set(ScanStoreKeys.remainPinState, "true");
    if (mode === "input") d.host.kv.set(ScanStoreKeys.remainTypeItem, inputMode.remain);
    prepare(d);
  });

const openLoad = (mode: Mode, prepare: (d: ModuleDriver) => void = () => {}) =>
  openLoading("toLoad", (d) => {
    d.host.kv.set(ScanStoreKeys.loadPinState, "true");
    d.host.kv.set(
      ScanStoreKeys.loadTypeItem,
      mode === "input" ? SCAN_TYPES.inputByBill : SCAN_TYPES.scanByBill,
    );
    prepare(d);
  });

/**
 * Unlike the other openers this one unwraps `driver` from the harness result. Passing `online` as
 * false stores "0" as the line mode, which both unloading cases do.
 */
const openUnload = async (mode: Mode, online: boolean, prepare: (d: ModuleDriver) => void = () => {}) =>
  (
    await openUnloading((d) => {
      if (!online) d.host.kv.set(LINE_MODE_KEY, "0");
      if (mode === "input") d.host.kv.set(SCAN_TYPE_KEY, inputMode.byBill);
      prepare(d);
    })
  ).driver;

const openSignOff = (mode: Mode) =>
  openSign((d) => {
    if (mode === "input") d.host.kv.set(ScanStoreKeys.signTypeItem, inputMode.byBill);
  });

/**
 * Looked up at each call, because the case table is built at module load, before a test has opened
 * a screen.
 */
const loadController = () => registry.find(ScanLoadController);
/**
 * Reads the controller's rows, not the drawn list, so it ignores the driver that `listed` is
 * called with.
 */
const unloadCodes = () => registry.find(ScanUnLoadController).scanList.map((r) => r.order_num);

/**
 * One layer without a control of one screen: how it is opened and held, the code a keyboard-style
 * scanner then types under it, how the layer goes, and the rows that show the code was handled as a
 * host scan of that moment would be.
 */
interface LayerCase {
  screen: string;
  layer: string;
  /**
   * Backend answers that must hang or refuse are mostly set here, before `raise` sends the request
   * that meets them.
   */
  open: (mode: Mode) => Promise<ModuleDriver>;
  raise: (driver: ModuleDriver) => Promise<void>;
  /**
   * Differs from what `raise` scans, so the final list tells the typed code from the earlier one.
   */
  code: string;
  /**
   * Called from the test's `finally`, so it also runs after a failed check. It is empty where no
   * request or database is being held.
   */
  release: (driver: ModuleDriver) => Promise<void>;
  /** The listed codes once the typed code was handled. */
  listed: (driver: ModuleDriver) => unknown[];
  /**
   * The whole list in order, not just the typed code. A code sent by an accepted commit is gone
   * from it, while one whose commit was refused stays.
   */
  expected: string[];
}

/** The release of the database a case holds, while it holds it. */
const held: { releaseDatabase?: (() => void) | undefined } = {};

/**
 * Ten cases, each run in both modes, which makes twenty tests.
 */
const cases: LayerCase[] = [
  {
    screen: "serial numbers",
    layer: "提交's spinner",
    // The pending answer keeps the commit open, and with it the spinner, until `release` answers
    // it.
    open: (mode) => openSerial(mode, (d) => d.host.backend.answer(SERIAL_COMMIT_PATH, { pending: true })),
    raise: async (d) => {
      await d.scan("S1");
      await d.tap("提交");
    },
    code: "S2",
    release: async (d) => {
      d.host.backend.release(SERIAL_COMMIT_PATH, ok({}));
    },
    // S1 left the list with the accepted commit, so S2, typed meanwhile, stands alone.
    listed: (d) => d.codes(),
    expected: ["S2"],
  },
  {
    screen: "remain in storage",
    layer: "提交's spinner",
    open: (mode) => openRemain(mode, (d) => d.host.backend.answer(KEEP_WH_PATH, { pending: true })),
    raise: async (d) => {
      await d.scan("YD20261220001");
      await d.tap("提交");
    },
    code: "R2",
    release: async (d) => {
      d.host.backend.release(KEEP_WH_PATH, ok({ failed_title: "" }));
    },
    listed: (d) => d.codes(),
    expected: ["R2"],
  },
  {
    screen: "remain in storage",
    layer: "the order query's spinner",
    // This holds a query and not a commit: nothing is submitted, so R1 stays listed and R2 follows
    // it.
    open: (mode) => openRemain(mode, (d) => d.host.backend.answer(ORDER_QUERY_PATH, { pending: true })),
    raise: async (d) => {
      await d.scan("R1");
      await d.tapRow(0, "登记异常");
    },
    code: "R2",
    release: async (d) => {
      d.host.backend.release(ORDER_QUERY_PATH, ok({ data: [] }));
    },
    listed: (d) => d.codes(),
    expected: ["R1", "R2"],
  },
  {
    screen: "loading",
    layer: "确认装车's spinner",
    open: (mode) => openLoad(mode, (d) => d.host.backend.answer(SCAN_LOAD_PATH, { pending: true })),
    raise: async (d) => {
      await d.scan(demoOrder(2));
      await d.tap("确认装车");
    },
    code: demoOrder(1),
    release: async (d) => {
      d.host.backend.release(SCAN_LOAD_PATH);
      // The accepted load opens a dialog of its own. Its text is awaited first, since 返回 can't be
      // tapped before it is drawn, and the dialog has to go before the list is checked.
      await eventually(() => expect(d.dialogText()).toContain("装车成功"));
      await d.tap("返回");
    },
    listed: (d) => d.codes(),
    expected: [demoOrder(1)],
  },
  {
    screen: "loading",
    layer: "the cache search's 请稍后...",
    open: (mode) => openLoad(mode),
    raise: async (d) => {
      // The hold must be taken before the scan; in the other order the search could finish and its
      // layer be gone before the checks. The release function goes into the shared `held`, where
      // `release` and the test itself find it.
      held.releaseDatabase = await holdDatabase();
      await d.scanNow(demoOrder(2));
    },
    code: demoOrder(1),
    release: async () => {
      // The optional call covers a `raise` that failed before it got the hold.
      held.releaseDatabase?.();
    },
    listed: (d) => d.codes(),
    expected: [demoOrder(2), demoOrder(1)],
  },
  {
    screen: "loading",
    layer: "the order list's 请求中.... of a new parameter event",
    open: (mode) => openLoad(mode),
    raise: async (d) => {
      // Set here and not in `open`, so that an order list requested while the screen opens is not
      // held up too.
      d.host.backend.answer(ORDER_LIST_PATH, { pending: true });
      // The event comes from outside React, so `act` flushes the updates it causes before the test
      // goes on.
      await act(async () => {
        d.host.emit("scan/loading/scan", demoLoadEventText("toLoad"));
      });
      await d.idle();
    },
    code: demoOrder(1),
    release: async (d) => {
      d.host.backend.release(ORDER_LIST_PATH);
    },
    listed: (d) => d.codes(),
    expected: [demoOrder(1)],
  },
  {
    screen: "loading",
    layer: "a refusal's error form",
    // The refusal is answered at once, so the layer under test is the error form and not the
    // spinner before it.
    open: (mode) => openLoad(mode, (d) => d.host.backend.answer(SCAN_LOAD_PATH, refusal(5, "批次已发车"))),
    raise: async (d) => {
      await d.scan(demoOrder(2));
      await d.tap("确认装车");
    },
    code: demoOrder(1),
    release: async () => {},
    listed: (d) => d.codes(),
    expected: [demoOrder(2), demoOrder(1)],
  },
  {
    screen: "unloading",
    layer: "确认卸车's 请求中....",
    open: (mode) => openUnload(mode, false, (d) => d.host.backend.answer(UNLOAD_COMMIT, { pending: true })),
    raise: async (d) => {
      await d.scan("W1");
      await d.tap("确认卸车");
    },
    code: "W2",
    release: async (d) => {
      // Released with a refusal, so W1 was not unloaded and stays in the list ahead of W2.
      d.host.backend.release(UNLOAD_COMMIT, refusal(5, "稍后再试"));
    },
    listed: unloadCodes,
    expected: ["W1", "W2"],
  },
  {
    screen: "unloading",
    layer: "a refusal's error form",
    open: (mode) =>
      openUnload(mode, false, (d) => d.host.backend.answer(UNLOAD_COMMIT, refusal(5, "稍后再试"))),
    raise: async (d) => {
      await d.scan("W1");
      await d.tap("确认卸车");
    },
    code: "W2",
    release: async () => {},
    listed: unloadCodes,
    expected: ["W1", "W2"],
  },
  {
    screen: "sign-off",
    layer: "the cache search's 请稍后...",
    open: (mode) => openSignOff(mode),
    raise: async (d) => {
      held.releaseDatabase = await holdDatabase();
      await d.scanNow(yd(1));
    },
    code: yd(2),
    release: async () => {
      held.releaseDatabase?.();
    },
    listed: (d) => d.codes(),
    expected: [yd(1), yd(2)],
  },
];

/**
 * Rows come out with all scan mode cases first, then all input mode ones. `as const` keeps each
 * row a tuple, so the title, mode and case reach the test with their own types.
 */
const table = (["scan", "input"] as const).flatMap((mode) =>
  cases.map((c) => [`${c.screen}, ${mode} mode: under ${c.layer}`, mode, c] as const),
);

describe("a layer without a control leaves the keys with the scan input", () => {
  it.each(table)("%s", async (_, mode, c) => {
    // Left over from an earlier case, this would make the suggestion check below be skipped for a
    // case that holds no database.
    held.releaseDatabase = undefined;
    const driver = await c.open(mode);
    // Taken before the layer opens, so the focus checks below compare with this same element and
    // would notice a redrawn input.
    const input = driver.input();
    // In input mode the user has tapped the input to type.
    if (mode === "input") input.focus();
    try {
      await c.raise(driver);
      // Checked first, because the focus checks would prove nothing if no layer were open.
      expect(driver.showsLayerWithoutControl()).toBe(true);
      expect(document.activeElement).toBe(input);
      await driver.keys("{Tab}");
      await driver.keys("{Shift>}{Tab}{/Shift}");
      expect(document.activeElement).toBe(input);

      // In the loading screen's input mode typed text is searched and listed by picking an offer,
      // so the code is typed without Enter there.
      const suggests = mode === "input" && c.screen === "loading";
      await driver.keyboardScan(c.code, { enter: !suggests });
      // The layer has to be still open here, or the code would not have been typed under it.
      expect(driver.showsLayerWithoutControl()).toBe(true);
      expect(document.activeElement).toBe(input);
      // With the database held the typed text's search can't be expected to finish yet, so this
      // check is left out.
      if (suggests && !held.releaseDatabase) {
        // The typed text was searched; its panel waits for the layer.
        await eventually(() => expect(loadController().sug).toBeDefined());
        // The controller already has its result, but no offer may be drawn while the layer is up.
        expect(sugOffers(driver)).toEqual([]);
      }
    } finally {
      // In `finally`, so a failed check doesn't leave the database held for the tests that follow.
      await c.release(driver);
    }
    // Once the layer is gone the offers appear, and picking one lists the code. In the cache
    // search case this adds `demoOrder(1)` after the host-scanned `demoOrder(2)`.
    if (mode === "input" && c.screen === "loading") {
      await eventually(() => expect(sugOffers(driver)).toEqual([c.code]));
      expect(driver.showsLayerWithoutControl()).toBe(false);
      await pickSug(driver, c.code);
    }
    await eventually(() => expect(c.listed(driver)).toEqual(c.expected));
  });
});

describe("text in the input across a layer", () => {
  it("in input mode, text typed before a spinner opens is neither committed nor cleared by it", async () => {
    const driver = await openSerial("input", (d) =>
      d.host.backend.answer(SERIAL_COMMIT_PATH, { pending: true }),
    );
    // Gives 提交 a code to send.
    await driver.scan("S1");
    const input = driver.input();
    input.focus();
    // Without Enter the text stays in the field as an unfinished code.
    await driver.keyboardScan("AB", { enter: false });
    await driver.tap("提交");
    expect(driver.showsLayerWithoutControl()).toBe(true);
    expect(input.value).toBe("AB");
    // C and its Enter land behind the AB already in the field, so one code, ABC, is committed
    // under the spinner.
    await driver.keyboardScan("C");
    driver.host.backend.release(SERIAL_COMMIT_PATH, ok({}));
    await eventually(() => expect(driver.codes()).toEqual(["ABC"]));
    // The second round looks at the spinner's end: ABC is sent and leaves the list, while D, never
    // ended by Enter, stays in the field and is not listed.
    await driver.keyboardScan("D", { enter: false });
    await driver.tap("提交");
    driver.host.backend.release(SERIAL_COMMIT_PATH, ok({}));
    await eventually(() => expect(driver.showsLayerWithoutControl()).toBe(false));
    expect(input.value).toBe("D");
    expect(driver.codes()).toEqual([]);
  });
});

describe("a code typed into a dialog is refused aloud, once per code", () => {
  // Each row gives a title, how the screen opens, and the steps that bring up its dialog.
  it.each<[string, () => Promise<ModuleDriver>, (d: ModuleDriver) => Promise<void>]>([
    [
      "serial numbers: the 清空 question",
      () => openSerial("scan", () => {}),
      async (d) => {
        await d.scan("S1");
        await d.tap("清空");
      },
    ],
    [
      "loading: the refusal's result dialog",
      () =>
        openLoad("scan", (d) =>
          d.host.backend.answer(
            SCAN_LOAD_PATH,
            ok({ failed_detail: [{ number: demoOrder(2), msg: "运单已被其他批次锁定" }], success_id: [] }),
          ),
        ),
      async (d) => {
        await d.scan(demoOrder(2));
        await d.tap("确认装车");
      },
    ],
  ])("%s keeps the focus on its box; Enter and Tab press no button", async (_, open, raise) => {
    const driver = await open();
    await raise(driver);
    // Taken with the dialog already open, so any later difference comes from the typed keys.
    const listed = driver.codes();
    const box = driver.topLayerOrPage().querySelector('[role="dialog"]');
    expect(box).not.toBeNull();
    expect(document.activeElement).toBe(box);
    const before = driver.dialogText();

    await driver.keyboardScan("X1");
    // Nothing was typed since X1 ended, so these end keys close no code and add no refusal. They
    // would show up in the dialog's text or focus if they reached a button.
    await driver.keys("{Tab}{Enter}{Shift>}{Tab}{/Shift}");
    expect(document.activeElement).toBe(box);
    expect(driver.dialogText()).toBe(before);
    expect(driver.snackText()).toBe(DIALOG_OPEN_REFUSAL);
    await driver.keyboardScan("X2");
    await driver.keys("X3{Tab}X4{Enter}");
    // One refusal each for X1 and X2, ended by Enter, X3, ended by Tab, and X4, ended by Enter.
    expect(driver.voices().filter((v) => v === DIALOG_OPEN_REFUSAL)).toHaveLength(4);
    expect(driver.codes()).toEqual(listed);
    expect(document.activeElement).toBe(box);
  });

  // A host scan doesn't arrive as key presses on the dialog, so the refusal of typed codes must
  // not touch it.
  it("a host scan while the dialog is open is still listed", async () => {
    const driver = await openSerial("scan", () => {});
    await driver.scan("S1");
    await driver.tap("清空");
    await driver.scan("S2");
    expect(driver.codes()).toEqual(["S1", "S2"]);
    // The stored codes are compared as well, so S2 has to be saved and not just drawn.
    expect(await driver.storedCodes(ScanType.serialNo)).toEqual(["S1", "S2"]);
  });
});
