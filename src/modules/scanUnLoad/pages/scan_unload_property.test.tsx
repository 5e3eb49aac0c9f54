// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type BackendRequest, ok, refusal } from "../../../../dev/backend/demo_backend";
import { UNLOAD_BATCH, UNLOAD_COMMIT } from "../../../../dev/backend/unloading_routes";
import { rowsOf } from "../../../../test/harness/db_test_support";
import {
  assertOverSequences,
  type KnownWaybill,
  knownWaybill,
  PieceLedger,
  type PieceRef,
  pieceNamed,
  piecesNamed,
  reqOf,
  type ScreenAction,
  scannerReads,
  screenActions,
} from "../../../../test/harness/piece_property";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { lookUpUnloading, openUnloading, SCAN_TYPE_KEY } from "../../../../test/harness/unloading";

const BY_PIECE = '{"operateType":"1","inputType":"0","value":"按件扫描","key":"scan_by_piece"}';
/** Demo waybills on the arriving batches: 1 with serials; 2 with pieces 1 and 2 unloaded before; 5 of one piece. */
const XD1 = knownWaybill("XD20261220001", "X3001", 3);
const XD2 = knownWaybill("XD20261220002", "X3002", 4, { serials: false });
const XD5 = knownWaybill("XD20261220005", "X3005", 1, { serials: false });
const WAYBILLS = [XD1, XD2, XD5];
const QUERIES: Record<string, KnownWaybill> = { X3001: XD1, X3002: XD2, X3005: XD5 };
const unloadedBefore = (p: PieceRef) => p.orderNum === XD2.orderNum && p.piece <= 2;

const CODES = [...XD1.serials, ...XD1.labels, ...XD2.labels, ...XD5.labels, ...Object.keys(QUERIES)];
const read = scannerReads(CODES);

/** How the commit ends: accepted with its follow-up, its follow-up refused, refused itself, or unreachable. */
type Outcome = "accept" | "followUpRefused" | "errno" | "network";
type Action = ScreenAction<{ outcome: Outcome; during: string[][] }>;

const action: fc.Arbitrary<Action> = screenActions(
  read,
  fc.record({
    outcome: fc.constantFrom<Outcome>("accept", "accept", "followUpRefused", "errno", "network"),
    during: fc.array(read, { maxLength: 2 }),
  }),
  { commit: 2, reopen: 2 },
);

/** The commit's answer: one batch group whose lines are the codes sent; the pieces go in the ledger once the follow-up answers. */
function commitReply(outcome: () => Outcome, pending: { pieces: PieceRef[] }) {
  return (request: BackendRequest) => {
    const mode = outcome();
    if (mode === "network") return { networkError: "down" };
    if (mode === "errno") return refusal(60001, "卸车批次已关闭");
    const codes = (reqOf(request).scan_num as string[]) ?? [];
    pending.pieces = piecesNamed(WAYBILLS, codes);
    const od_list = codes.map((c, i) => ({
      id: String(i + 1),
      num: c,
      od_num: pieceNamed(WAYBILLS, c)?.orderNum ?? c,
      n: "1",
      ln: "1",
      on: "1",
    }));
    return ok({ unload: [{ car_batch: "沪A-01", b_link_id: "7001", od_list }] });
  };
}

async function storedPieces(): Promise<PieceRef[]> {
  const rows = await rowsOf(
    "SELECT cache_value FROM scan_data_cache WHERE scan_type=4 AND scan_input_type='1'",
  );
  return rows.flatMap((r) => piecesNamed(WAYBILLS, JSON.parse(String(r.cache_value)).sign_scan_sn_byUser));
}

async function play(driver: ModuleDriver, actions: readonly Action[]): Promise<void> {
  const ledger = new PieceLedger();
  let outcome: Outcome = "accept";
  let hold = false;
  /** The results of an answered commit are shown: scans are ignored until the screen opens again. */
  let results = false;
  const pending = { pieces: [] as PieceRef[] };
  const reply = commitReply(() => outcome, pending);
  driver.host.backend.answer(UNLOAD_COMMIT, (request) => (hold ? { pending: true } : reply(request)));
  driver.host.backend.answer(UNLOAD_BATCH, () => {
    if (outcome === "followUpRefused") return refusal(5, "批次锁定", { unload_failed: {} });
    ledger.accept(pending.pieces);
    return ok({ success_id: [] });
  });

  /** A read, leaving out what the back end unloaded: the order list of the opening still offers it. */
  const scan = async (codes: string[]) => {
    if (results) return;
    const fresh = codes.filter((c) => ledger.mayScan(WAYBILLS, c, driver.codes(), QUERIES[c]));
    if (fresh.length === 0) return;
    for (const piece of piecesNamed(WAYBILLS, fresh)) if (!unloadedBefore(piece)) ledger.scanned(piece);
    await driver.scan(fresh.join("\n"));
  };
  const reopen = async () => {
    const before = results ? undefined : driver.rowTexts();
    // The HUDs of the last step close by themselves first; the back button pops the page.
    await eventually(() => expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0));
    await driver.closeTop();
    await lookUpUnloading(driver);
    if (before) expect(driver.rowTexts(), "rows listed before and after a reopening").toEqual(before);
    results = false;
  };
  const button = (name: string) =>
    [...driver.topLayerOrPage().querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === name);
  /** The page's own button, also under a closing HUD. */
  const pageButton = (name: string) =>
    [...driver.frame.querySelectorAll<HTMLElement>("[data-route] button")].find(
      (b) => b.textContent === name,
    );

  for (const step of actions) {
    if (step.kind === "scan") await scan(step.codes);
    if (step.kind === "reopen") await reopen();
    if (step.kind === "clear" && !results) {
      await driver.press(pageButton("清空") as HTMLElement);
      await driver.press(button("确定") as HTMLElement);
      ledger.cleared();
    }
    if (step.kind === "commit" && !results) {
      const listed = driver.codes().length > 0;
      outcome = step.outcome;
      hold = true;
      await driver.press(pageButton("确认卸车") as HTMLElement);
      if (!listed) {
        hold = false;
        await driver.press(button("我知道了") as HTMLElement);
        continue;
      }
      for (const codes of step.during) await scan(codes);
      hold = false;
      driver.host.backend.release(UNLOAD_COMMIT, reply);
      await driver.idle();
      results = outcome === "accept" || outcome === "followUpRefused";
      await driver.idle();
      outcome = "accept";
    }
  }
  await reopen();
  ledger.check(await storedPieces());
}

describe("unloading, random scans and commits", () => {
  it("no piece goes twice; every scanned piece is unloaded once or still listed after a reopening", async () => {
    await assertOverSequences(
      action,
      async () => (await openUnloading((d) => d.host.kv.set(SCAN_TYPE_KEY, BY_PIECE))).driver,
      play,
    );
  }, 120_000);
});
