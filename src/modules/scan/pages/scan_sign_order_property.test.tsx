// @vitest-environment jsdom
import { act } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type BackendRequest, ok, refusal } from "../../../../dev/backend/demo_backend";
import { rowsOf } from "../../../../test/harness/db_test_support";
import {
  assertOverSequences,
  knownWaybill,
  PieceLedger,
  type PieceRef,
  piecesNamed,
  reqOf,
  type ScreenAction,
  scannerReads,
  screenActions,
} from "../../../../test/harness/piece_property";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { BY_PIECE, openSign, SIGN_ROUTE, TYPE_KEY } from "../../../../test/harness/sign_screen";
import { SIGN_PATH } from "./scan_sign_order_requests";

/** Demo waybills at the branch: 1 of three pieces, 2 of one, 6 of five with pieces 1 and 2 signed before. */
const YD1 = knownWaybill("YD20261230001", "Q2001", 3);
/**
 * One piece only, so a single signed code finishes the waybill.
 */
const YD2 = knownWaybill("YD20261230002", "Q2002", 1);
const YD6 = knownWaybill("YD20261230006", "Q2006", 5);
const WAYBILLS = [YD1, YD2, YD6];
/**
 * Serves to keep pieces 1 and 2 of YD6 out of the ledger: they were signed before the sequence
 * began, so a read of them must not be counted as a scan.
 */
const signedBefore = (p: PieceRef) => p.orderNum === YD6.orderNum && p.piece <= 2;

/**
 * Serials and labels name the same pieces, so a random sequence can reach one piece through two
 * different codes.
 */
const CODES = [
  ...YD1.serials,
  ...YD1.labels,
  ...YD2.serials,
  ...YD2.labels,
  ...YD6.serials,
  ...YD6.labels.slice(0, 3),
];
const read = scannerReads(CODES);

/** How a sign request ends: signed and confirmed, signed but the confirmation left, refused, unreachable. */
type Outcome = "confirmed" | "unconfirmed" | "errno" | "network";
type Action = ScreenAction<{ outcome: Outcome; during: string[][]; beforeResult: string[][] }>;

/**
 * "confirmed" is listed twice among five entries, so it is drawn two times in five and the other
 * outcomes once in five each.
 */
const action: fc.Arbitrary<Action> = screenActions(
  read,
  fc.record({
    outcome: fc.constantFrom<Outcome>("confirmed", "confirmed", "unconfirmed", "errno", "network"),
    during: fc.array(read, { maxLength: 2 }),
    beforeResult: fc.array(read, { maxLength: 1 }),
  }),
  { commit: 3, reopen: 1 },
);

async function storedPieces(): Promise<PieceRef[]> {
  // The query filters on the scan type alone, so a piece stored twice in different rows appears
  // twice in the result.
  const rows = await rowsOf("SELECT cache_value FROM scan_data_cache WHERE scan_type=2");
  return rows.flatMap((r) => piecesNamed(WAYBILLS, JSON.parse(String(r.cache_value)).sign_scan_sn_byUser));
}

async function play(driver: ModuleDriver, actions: readonly Action[]): Promise<void> {
  const ledger = new PieceLedger();
  let outcome: Outcome = "confirmed";
  let hold = false;
  /** The pieces of the last sign request the back end signed; "signResult" confirms them. */
  let signing: PieceRef[] = [];
  // Reads `outcome` when it is called, not when the request was sent. The network and errno
  // branches return before `signing` is assigned, so a failed request leaves no pieces to confirm.
  const reply = (request: BackendRequest) => {
    if (outcome === "network") return { networkError: "down" };
    if (outcome === "errno") return refusal(70001, "签收服务维护中");
    const codes = (reqOf(request).scan_num as string[]) ?? [];
    signing = piecesNamed(WAYBILLS, codes);
    return ok({ data: codes.map((c) => ({ number: c })), failed_detail: [] });
  };
  // While `hold` is true a sign request stays in flight, which lets the reads in `during` happen
  // before its reply.
  driver.host.backend.answer(SIGN_PATH, (request) => (hold ? { pending: true } : reply(request)));

  /** A read, leaving out what the back end signed: the order list still offers it. */
  const scan = async (codes: string[]) => {
    // The codes of one read are all judged before any of its pieces is entered in the ledger.
    const fresh = codes.filter((c) => ledger.mayScan(WAYBILLS, c, driver.codes()));
    if (fresh.length === 0) return;
    for (const piece of piecesNamed(WAYBILLS, fresh)) if (!signedBefore(piece)) ledger.scanned(piece);
    await driver.scan(fresh.join("\n"));
  };
  // Takes the row texts before closing, so the comparison shows that the new screen lists the same
  // rows in the same order. Open layers must be gone first.
  const reopen = async () => {
    await eventually(() => expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0));
    const before = driver.rowTexts();
    await driver.closeTop();
    await driver.open(SIGN_ROUTE);
    await eventually(() =>
      expect(driver.rowTexts(), "rows listed before and after a reopening").toEqual(before),
    );
  };
  const pageButton = (name: string) =>
    [...driver.frame.querySelectorAll<HTMLElement>("[data-route] button")].find(
      (b) => b.textContent === name,
    );
  const layerButton = (name: string) =>
    [...driver.topLayerOrPage().querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === name);

  for (const step of actions) {
    if (step.kind === "scan") await scan(step.codes);
    if (step.kind === "reopen") await reopen();
    if (step.kind === "clear") {
      await driver.press(pageButton("清空") as HTMLElement);
      await driver.press(layerButton("确定") as HTMLElement);
      ledger.cleared();
    }
    if (step.kind === "commit") {
      outcome = step.outcome;
      // Without this reset, a commit that is refused or sends nothing would confirm the pieces of
      // an earlier request a second time.
      signing = [];
      hold = true;
      await driver.press(pageButton("签收") as HTMLElement);
      const notice = layerButton("我知道了");
      if (notice) await driver.press(notice);
      for (const codes of step.during) await scan(codes);
      // Cleared before the release, so a request sent from here on is answered at once.
      hold = false;
      driver.host.backend.release(SIGN_PATH, reply);
      await driver.idle();
      for (const codes of step.beforeResult) await scan(codes);
      // With "unconfirmed" the reply signs the codes too, but neither "signResult" nor `accept`
      // runs, so the ledger does not take those pieces as signed.
      if (outcome === "confirmed" && signing.length > 0) {
        await act(async () => {
          await driver.host.invoke("qelvane.scan/signResult", "signResult", "");
        });
        await driver.idle();
        ledger.accept(signing);
      }
      // Outside a commit step, requests get the signing reply again.
      outcome = "confirmed";
    }
  }
  // Each sequence ends with a reopening, so even one without a "reopen" step compares the list
  // with its restored state before the stored pieces are checked.
  await reopen();
  ledger.check(await storedPieces());
}

describe("sign-off, random scans and sign requests", () => {
  it("no piece is signed twice; every scanned piece is signed once or still listed after a reopening", async () => {
    await assertOverSequences(action, () => openSign((d) => d.host.kv.set(TYPE_KEY, BY_PIECE)), play);
  }, 120_000);
});
