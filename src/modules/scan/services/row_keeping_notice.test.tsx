// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { envelope, type HostReply } from "../../../../dev/host/host_reply";
import { freshDatabase, rowsOf } from "../../../../test/harness/db_test_support";
import { settle } from "../../../../test/harness/host";
import { demoOrder, openLoading } from "../../../../test/harness/loading";
import { eventually, ModuleDriver } from "../../../../test/harness/screen_driver";
import { openUnloading } from "../../../../test/harness/unloading";
import type { MemoryFallback } from "../../../platform/db/engine";
import { SCAN_LOAD_PATH } from "../../scanLoad/repository/scan_load_submit_requests";
import { UNLOAD_COMMIT_PATH } from "../../scanUnLoad/repository/scan_unload_repository";
import { KEEP_WH_PATH } from "../pages/scan_remain_in_storage_page";
import { SIGN_ORDER_SEARCH_PATH, SIGN_PATH } from "../pages/scan_sign_order_requests";
import { SERIAL_COMMIT_PATH } from "../pages/serial_no_scan_page";
import { IN_MEMORY_MESSAGE, NO_USER_MESSAGE, OTHER_VIEW_MESSAGE } from "./row_keeping_notice";

/** A scan screen as its user meets it: how it opens, two scans that each list a row, its commit. */
interface Screen {
  open: (prepare: (driver: ModuleDriver) => void) => Promise<ModuleDriver>;
  scans: [string, string];
  listed: string[];
  commit: string;
  commitPath: string;
}

/**
 * The first serial-number scan carries two codes parted by "\n", so two scans list three rows:
 * "N1\nN2" gives N1 and N2, then N3 follows. On the other four screens each scan lists one row.
 * `listed` is compared by equality, so its order counts.
 */
const SCREENS: Record<string, Screen> = {
  "serial numbers": {
    open: (prepare) => ModuleDriver.openOverHome("scan/serialNum", prepare),
    scans: ["N1\nN2", "N3"],
    listed: ["N1", "N2", "N3"],
    commit: "提交",
    commitPath: SERIAL_COMMIT_PATH,
  },
  "remain in storage": {
    open: (prepare) => ModuleDriver.openOverHome("scan/remainInStorage", prepare),
    scans: ["YD20261220001", "Q1002-1"],
    listed: ["YD20261220001", "Q1002-1"],
    commit: "提交",
    commitPath: KEEP_WH_PATH,
  },
  "sign-off": {
    open: (prepare) => ModuleDriver.openOverHome("scan/multiSign", prepare),
    scans: ["YD20261230001", "YD20261230002"],
    listed: ["YD20261230001", "YD20261230002"],
    commit: "签收",
    commitPath: SIGN_PATH,
  },
  loading: {
    open: (prepare) => openLoading("toLoad", prepare),
    scans: [demoOrder(1), demoOrder(2)],
    listed: [demoOrder(1), demoOrder(2)],
    commit: "确认装车",
    commitPath: SCAN_LOAD_PATH,
  },
  unloading: {
    open: async (prepare) => (await openUnloading(prepare)).driver,
    scans: ["XD20261220001", "XD20261220005"],
    listed: ["XD20261220001", "XD20261220005"],
    commit: "确认卸车",
    commitPath: UNLOAD_COMMIT_PATH,
  },
};

/**
 * Three ways to end up without a user id. RowKeepingNotice.readUser can meet them on two paths, a
 * call that resolves without an id and one that throws, and the tests expect the same outcome from
 * both.
 */
const NO_USER_ANSWERS: Record<string, HostReply> = {
  "no userInfo": envelope({}),
  "a platform error": { error: { code: "E", message: "x" } },
  "a userInfo that is not JSON": envelope({ userInfo: "{uid" }),
};

/**
 * Pairs every screen with every answer, 5 × 3 = 15 cases; `as const` keeps each pair a tuple, so
 * `it.each` hands it over as two typed arguments.
 */
const cases = Object.keys(SCREENS).flatMap((screen) =>
  Object.keys(NO_USER_ANSWERS).map((answer) => [screen, answer] as const),
);

/**
 * `count(*)` yields one row even for an empty table. Were that row missing, Number(undefined)
 * would be NaN, and the comparison with 0 would fail instead of passing unnoticed.
 */
const storedRowCount = async () => Number((await rowsOf("SELECT count(*) AS n FROM scan_data_cache"))[0]?.n);

describe("a scan screen whose host answers the user question without a usable user", () => {
  it.each(cases)(
    "%s, %s: says so once at the first row listed, reports once, and works on",
    async (name, answer) => {
      const screen = SCREENS[name] as Screen;
      const driver = await screen.open((d) =>
        d.host.answer("qelvane.user/userInfo", "getUserInfo", NO_USER_ANSWERS[answer] as HostReply),
      );
      expect(driver.snackTexts()).not.toContain(NO_USER_MESSAGE);
      await driver.scan(screen.scans[0]);
      await eventually(() => expect(driver.snackTexts()).toContain(NO_USER_MESSAGE));
      await driver.scan(screen.scans[1]);
      await eventually(() => expect(driver.codes()).toEqual(screen.listed));
      // The count of rows has grown at least twice by now, yet the flag RowKeepingNotice sets with
      // the first message stops a second one. The filter lets other messages be among the texts.
      expect(driver.snackTexts().filter((t) => t === NO_USER_MESSAGE)).toHaveLength(1);
      expect(driver.frame.querySelector("[data-qe-loading-hud]")).toBeNull();
      // An answer without a user id is reported by readUser itself, one that throws by its caller;
      // exactly one call shows that the two do not both report.
      expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(1);
      // The rows are on the screen but not in the table: without a user id nothing may be written.
      // The commit below must still go out.
      expect(await storedRowCount()).toBe(0);
      await driver.tap(screen.commit);
      await eventually(() =>
        expect(driver.host.backend.requests({ path: screen.commitPath })).toHaveLength(1),
      );
    },
  );

  // The flags that limit message and report to one live in the RowKeepingNotice object, so each
  // opening needs its own; one object reused for both openings would leave the two counts at 1.
  it("each opening of the screen says so again", async () => {
    const screen = SCREENS["serial numbers"] as Screen;
    const driver = await screen.open((d) => {
      d.host.profile.user = null;
    });
    await driver.scan("N1");
    await driver.closeTop();
    await driver.open("scan/serialNum");
    await driver.scan("N2");
    expect(driver.snackTexts().filter((t) => t === NO_USER_MESSAGE)).toHaveLength(2);
    expect(driver.host.calls({ channel: "qelvane.log/crash" })).toHaveLength(2);
  });

  it("sign-off: the cache search ends at once and the back end is asked, so no spinner stays", async () => {
    const screen = SCREENS["sign-off"] as Screen;
    const driver = await screen.open((d) => {
      d.host.profile.user = null;
    });
    await driver.scan("YD20261230001");
    await driver.scan("YD20261230002");
    // One request per scan: a cache search left waiting for a user id would never get as far as
    // asking the back end.
    expect(driver.host.backend.requests({ path: SIGN_ORDER_SEARCH_PATH })).toHaveLength(2);
    expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0);
    await driver.closeTop();
    expect(driver.navigator.currentRoute).toBe("test/vexal");
  });

  it("while the host has not answered, scans wait and nothing is said", async () => {
    const screen = SCREENS["serial numbers"] as Screen;
    const driver = await screen.open((d) =>
      d.host.answer("qelvane.user/userInfo", "getUserInfo", { pending: true }),
    );
    await driver.scan("N1");
    expect(driver.codes()).toEqual([]);
    expect(driver.snackTexts()).toEqual([]);
    // The late answer names no user either. The waiting scan is then listed, and as that growth
    // comes after the answer, the message follows.
    driver.host.release("qelvane.user/userInfo", "getUserInfo", envelope({}));
    await eventually(() => expect(driver.codes()).toEqual(["N1"]));
    expect(driver.snackTexts()).toEqual([NO_USER_MESSAGE]);
  });

  it("with a signed-in user nothing is said", async () => {
    const screen = SCREENS["serial numbers"] as Screen;
    const driver = await screen.open(() => {});
    // Codes of their own: rows held for a user by the screens above are stored once one is named.
    await driver.scan("K1");
    expect(driver.codes()).toContain("K1");
    expect(driver.snackTexts()).toEqual([]);
    expect(driver.host.calls({ channel: "qelvane.log/crash" })).toEqual([]);
  });
});

/**
 * Pairs each fallback with the message it must bring. The choice rests on `heldByOtherView` alone:
 * true gives OTHER_VIEW_MESSAGE, false IN_MEMORY_MESSAGE; `reason` plays no part in it.
 */
const FALLBACKS: Record<string, [MemoryFallback, string]> = {
  "another view holds the file": [
    { reason: "NoModificationAllowedError: the access handle is taken", heldByOtherView: true },
    OTHER_VIEW_MESSAGE,
  ],
  "the browser has no OPFS": [
    { reason: "OPFS sync access handles are missing", heldByOtherView: false },
    IN_MEMORY_MESSAGE,
  ],
};

const fallbackCases = Object.keys(SCREENS).flatMap((screen) =>
  Object.keys(FALLBACKS).map((why) => [screen, why] as const),
);

describe("a scan screen of a view whose database is kept in memory", () => {
  it.each(fallbackCases)("%s, %s: says so once per opening, and works on", async (name, why) => {
    const screen = SCREENS[name] as Screen;
    const [memoryFallback, message] = FALLBACKS[why] as [MemoryFallback, string];
    const driver = await screen.open(() => freshDatabase({ memoryFallback }));
    // Unlike the message about the user, this one needs no scan. The whole list is compared, so
    // any further message would fail the test too.
    await eventually(() => expect(driver.snackTexts()).toEqual([message]));
    await driver.scan(screen.scans[0]);
    await driver.scan(screen.scans[1]);
    await eventually(() => expect(driver.codes()).toEqual(screen.listed));
    expect(driver.snackTexts().filter((t) => t === message)).toHaveLength(1);
    await driver.tap(screen.commit);
    await eventually(() => expect(driver.host.backend.requests({ path: screen.commitPath })).toHaveLength(1));
  });

  it("says so as soon as the fallback is known, and again when the screen is opened again", async () => {
    // Replaced by the promise's own resolver below: a promise runs its executor at once, here
    // inside the start callback. Until then the empty function keeps the variable assigned.
    let fileTaken: () => void = () => {};
    const driver = ModuleDriver.start(() =>
      freshDatabase({
        memoryFallback: { reason: "held", heldByOtherView: true },
        openedAfter: new Promise<void>((resolve) => {
          fileTaken = resolve;
        }),
      }),
    );
    await act(async () => {
      driver.host.pushRoute("test/vexal");
      driver.host.pushRoute("scan/serialNum");
      await settle();
    });
    expect(driver.snackTexts()).toEqual([]);
    await act(async () => {
      // Resolving `openedAfter` lets the database's opening end in the fallback; only then has the
      // notice something to show.
      fileTaken();
      await settle();
    });
    await eventually(() => expect(driver.snackTexts()).toEqual([OTHER_VIEW_MESSAGE]));
    await driver.closeTop();
    await driver.open("scan/serialNum");
    // The fallback outlasts one opening: the second screen's notice asks whenKeptInMemory anew and
    // gets it again, so the message is there twice.
    expect(driver.snackTexts()).toEqual([OTHER_VIEW_MESSAGE, OTHER_VIEW_MESSAGE]);
  });

  it("a view that has the file says nothing", async () => {
    const driver = await (SCREENS["serial numbers"] as Screen).open(() => freshDatabase());
    await driver.scan("F1");
    // The storage message waits for whenKeptInMemory to resolve, which must not happen without a
    // fallback.
    expect(driver.snackTexts()).toEqual([]);
  });
});
