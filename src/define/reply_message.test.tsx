// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ok, refusal } from "../../dev/backend/demo_backend";
import { ACCEPT_INNER, UNLOAD_BATCH, UNLOAD_COMMIT } from "../../dev/backend/unloading_routes";
import { demoOrder, hostHuds as loadingHuds, openLoading } from "../../test/harness/loading";
import { eventually, ModuleDriver } from "../../test/harness/screen_driver";
import { huds, openSign, yd } from "../../test/harness/sign_screen";
import { offlineWithRows, openUnloading, resultGroups } from "../../test/harness/unloading";
import { GET_FIELD_SETTINGS_PATH, SET_FIELD_SETTINGS_PATH } from "../modules/scan/model/field_settings";
import { KEEP_WH_PATH, ORDER_QUERY_PATH } from "../modules/scan/pages/scan_remain_in_storage_page";
import { SIGN_ORDER_SEARCH_PATH, SIGN_PATH } from "../modules/scan/pages/scan_sign_order_requests";
import { SERIAL_COMMIT_PATH } from "../modules/scan/pages/serial_no_scan_page";
import { ORDER_SEARCH_PATH } from "../modules/scanLoad/repository/scan_load_order_requests";
import { SCAN_LOAD_PATH, TO_LOADING_PATH } from "../modules/scanLoad/repository/scan_load_submit_requests";
import { TRANS_HANDLE_PATH } from "../modules/scanLoad/repository/scan_load_transfer_requests";
import {
  COMMIT_FAILED_MESSAGE,
  LOAD_FAILED_MESSAGE,
  QUERY_FAILED_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from "./reply_message";

// Set before each test, so what the module logs while screens open and requests are refused stays
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Every text shown: snack bar, the top layer (dialog or HUD), the module HUDs, the host HUD calls, result lines. */
function shown(driver: ModuleDriver): string {
  // Each result line is a tuple whose second element is the message, so only that part is kept,
  // for the lines of all groups.
  const lines = resultGroups(driver).flatMap((g) => g.lines.map(([, message]) => message));
  // A module HUD is drawn inside the driver's frame and found by its attribute, while a host HUD
  // is a recorded call and comes from `loadingHuds`. Both are needed to see every HUD text.
  const moduleHuds = [...driver.frame.querySelectorAll("[data-qe-loading-hud]")].map((e) => e.textContent);
  return [driver.snackText(), driver.dialogText(), ...moduleHuds, ...loadingHuds(driver), ...lines]
    .map((text) => text ?? "")
    .join(" | ");
}

/**
 * Narrower than `shown`: it reads the HUD calls recorded on the host and nothing else, so a case
 * using it fails when its message turns up only in a snack bar or dialog.
 */
const hostShown = (driver: ModuleDriver) => huds(driver.host).join(" | ");

/**
 * The box is found by its role and exact label, so a changed label breaks the transfer-out case
 * here, before anything is scanned.
 */
async function tickTransferOut(driver: ModuleDriver) {
  const box = driver
    .topLayerOrPage()
    .querySelector<HTMLElement>('[role="checkbox"][aria-label="网点中转转出"]');
  await driver.press(box as HTMLElement);
}

/** A request refused with an empty errmsg; what the user did; where the message shows. */
type Case = [
  request: string,
  open: () => Promise<ModuleDriver>,
  act: (driver: ModuleDriver) => Promise<void>,
  read: (driver: ModuleDriver) => string,
  message: string,
];

/**
 * Each opener sets its refusal in the callback it hands to the harness, and each act then drives
 * the screen up to the refused request. For example, `refusal(3, "")` on `SERIAL_COMMIT_PATH`
 * carries an empty errmsg, which `replyMessage` treats as none, so the expected text is the
 * fallback "提交失败，请重试". A new request with a fallback text needs a row of its own here.
 */
const cases: Case[] = [
  [
    "the serial-number commit",
    () =>
      ModuleDriver.openOverHome("scan/serialNum", (d) =>
        d.host.backend.answer(SERIAL_COMMIT_PATH, refusal(3, "")),
      ),
    async (d) => {
      await d.scan("S1");
      await d.tap("提交");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the remain-in-storage commit",
    () =>
      ModuleDriver.openOverHome("scan/remainInStorage", (d) =>
        d.host.backend.answer(KEEP_WH_PATH, refusal(4, "")),
      ),
    async (d) => {
      await d.scan("R1");
      await d.tap("提交");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the remain-in-storage order query",
    () =>
      ModuleDriver.openOverHome("scan/remainInStorage", (d) =>
        d.host.backend.answer(ORDER_QUERY_PATH, refusal(5, "")),
      ),
    async (d) => {
      // The scan has to come first, since the tap is aimed at row 0 of the list.
      await d.scan("R1");
      await d.tapRow(0, "登记异常");
    },
    shown,
    QUERY_FAILED_MESSAGE,
  ],
  [
    "the normal loading",
    () => openLoading("toLoad", (d) => d.host.backend.answer(SCAN_LOAD_PATH, refusal(5, ""))),
    async (d) => {
      // The three loading commits end in the same 确认装车 tap. They differ in the mode the screen is
      // opened in and in the path that is refused: `toLoad` with `SCAN_LOAD_PATH`, `preLoad` with
      // `TO_LOADING_PATH`, `arriveLoad` with `TRANS_HANDLE_PATH`.
      await d.scan(demoOrder(2));
      await d.tap("确认装车");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the pre-loading",
    () => openLoading("preLoad", (d) => d.host.backend.answer(TO_LOADING_PATH, refusal(5, ""))),
    async (d) => {
      await d.scan(demoOrder(7));
      await d.tap("确认装车");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the transfer out",
    () => openLoading("arriveLoad", (d) => d.host.backend.answer(TRANS_HANDLE_PATH, refusal(5, ""))),
    async (d) => {
      // Ticked before the scan and the confirm, so the transfer out is already chosen when 确认装车 is
      // tapped.
      await tickTransferOut(d);
      await d.scan(demoOrder(9));
      await d.tap("确认装车");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the loading order search",
    () => openLoading("toLoad", (d) => d.host.backend.answer(ORDER_SEARCH_PATH, refusal(5, ""))),
    async (d) => {
      // The scan alone sets off the search, so no button is tapped. The expected text carries the
      // `showHUD:` prefix, which ties this case to the host's HUD call although `shown` reads
      // every place.
      await d.scan("NOPE1");
    },
    shown,
    `showHUD:${QUERY_FAILED_MESSAGE}`,
  ],
  [
    "the unloading commit",
    async () =>
      (await offlineWithRows([], (d) => d.host.backend.answer(UNLOAD_COMMIT, refusal(5, "")))).driver,
    async (d) => {
      await d.scan("W1");
      await d.tap("确认卸车");
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "an unloading batch unload refused without res",
    async () =>
      (
        await offlineWithRows([], (d) => {
          // The commit itself must succeed here: its reply names one batch to unload, holding the
          // scanned W1, and only then is there a batch request that can be refused.
          d.host.backend.answer(
            UNLOAD_COMMIT,
            ok({
              unload: [
                { car_batch: "沪A-01", b_link_id: "7001", od_list: [{ id: "11", num: "W1", od_num: "W1" }] },
              ],
            }),
          );
          // No third argument is given, unlike the acceptance case below, which passes `{}`. That
          // keeps this the refusal without `res` that the case is named for.
          d.host.backend.answer(UNLOAD_BATCH, refusal(500, ""));
        })
      ).driver,
    async (d) => {
      await d.scan("W1");
      await d.tap("确认卸车");
      // While there is no group yet, the optional chain gives undefined, which is not false, so
      // the wait goes on until a first group exists and has stopped pending.
      await eventually(() => expect(resultGroups(d)[0]?.pending).toBe(false));
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the unloading acceptance",
    async () =>
      (
        await offlineWithRows([], (d) => {
          // The commit succeeds with an `accept` part, which leads to the second request. Id 20
          // appears both in `req_data` and in `show_data`, where it belongs to the scanned number
          // W10.
          d.host.backend.answer(
            UNLOAD_COMMIT,
            ok({
              accept: {
                req_data: [{ orders: [{ od_link_id: "20" }] }],
                show_data: [{ car_batch: "浙A-03", od_list: [{ id: "20", num: "W10", od_num: "W10" }] }],
              },
            }),
          );
          d.host.backend.answer(ACCEPT_INNER, refusal(5, "", {}));
        })
      ).driver,
    async (d) => {
      await d.scan("W10");
      await d.tap("确认卸车");
      // Waits for exactly one result group, so the message is looked for after the acceptance has
      // produced its result.
      await eventually(() => expect(resultGroups(d)).toHaveLength(1));
    },
    shown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the unloading order search",
    async () => (await openUnloading((d) => d.host.backend.answer(ORDER_SEARCH_PATH, refusal(5, "")))).driver,
    async (d) => {
      // The same search path as in the loading case is refused, but on the unloading screen, where
      // the message is read from the host's HUD calls.
      await d.scan("NOPE1");
    },
    hostShown,
    QUERY_FAILED_MESSAGE,
  ],
  [
    "the sign request",
    () => openSign((d) => d.host.backend.answer(SIGN_PATH, refusal(5, ""))),
    async (d) => {
      await d.scan(yd(1));
      await d.tap("签收");
    },
    hostShown,
    COMMIT_FAILED_MESSAGE,
  ],
  [
    "the sign-off order search",
    () => openSign((d) => d.host.backend.answer(SIGN_ORDER_SEARCH_PATH, refusal(5, ""))),
    async (d) => {
      await d.scan("NOPE1");
    },
    hostShown,
    QUERY_FAILED_MESSAGE,
  ],
  [
    "the settings load",
    () =>
      ModuleDriver.openOverHome("scan/settingsPage?saveSettingsKey=df6233a6a2bcc259", (d) =>
        d.host.backend.answer(GET_FIELD_SETTINGS_PATH, refusal(5, "")),
      ),
    async (d) => {
      // The user does nothing in this case: opening the page already sends the settings load, and
      // the test only waits for the screen to settle.
      await d.idle();
    },
    shown,
    LOAD_FAILED_MESSAGE,
  ],
  [
    "the settings save",
    () =>
      ModuleDriver.openOverHome("scan/settingsPage?saveSettingsKey=df6233a6a2bcc259", (d) =>
        d.host.backend.answer(SET_FIELD_SETTINGS_PATH, refusal(9, "")),
      ),
    async (d) => {
      // Only the save path is refused, so a load message cannot stand in for the expected save
      // message.
      await d.tap("保存");
    },
    shown,
    SAVE_FAILED_MESSAGE,
  ],
];

describe("a refusal with an empty errmsg shows the fixed text of its request", () => {
  // The opener must finish before the act, as it sets the refusal. The message arrives some time
  // after the act, so the text is read afresh until it contains the fallback; `toContain` is used
  // because the readers join several texts into one string.
  it.each(cases)("%s", async (_, open, act, read, message) => {
    const driver = await open();
    await act(driver);
    await eventually(() => expect(read(driver)).toContain(message));
  });

  // The other branch of `replyMessage`: a non-empty errmsg wins over the fallback. The exact
  // comparison also shows that nothing is added around the server's text.
  it("a refusal's own message is shown as sent", async () => {
    const driver = await ModuleDriver.openOverHome("scan/serialNum", (d) =>
      d.host.backend.answer(SERIAL_COMMIT_PATH, refusal(3, "批次已关闭")),
    );
    await driver.scan("S1");
    await driver.tap("提交");
    await eventually(() => expect(driver.snackText()).toBe("批次已关闭"));
  });
});
