// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type BackendRequest, ok, refusal } from "../../../../dev/backend/demo_backend";
import { LOADING_ROUTE, openLoading, SCAN_TYPES, storedLoadRows } from "../../../../test/harness/loading";
import {
  assertOverSequences,
  type KnownWaybill,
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
import { ScanStoreKeys } from "../../scan/model/scan_names";
import { SCAN_LOAD_PATH } from "../repository/scan_load_submit_requests";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Demo waybills of the dispatch batch: 1 loads; 3 is refused by the back end and has piece 4 loaded before. */
const YD1 = knownWaybill("YD20261230001", "Q3001", 3);
const YD3 = knownWaybill("YD20261230003", "Q3003", 4);
const WAYBILLS = [YD1, YD3];
const LINKS: Record<string, KnownWaybill> = { "5100001": YD1, "5100003": YD3 };
const LOADED_BEFORE: PieceRef = { orderNum: YD3.orderNum, piece: 4 };
/** Query numbers: a scan takes the first free piece. */
const QUERIES: Record<string, KnownWaybill> = { Q3001: YD1, Q3003: YD3 };

const CODES = [...YD1.serials, ...YD1.labels, ...YD3.serials, ...YD3.labels.slice(0, 3), "Q3001", "Q3003"];
const read = scannerReads(CODES);

type Outcome = "accept" | "refuseYD3" | "errno" | "network";
type Action = ScreenAction<{
  outcome: Outcome;
  short: "按扫描件数装车" | "按库存件数装车";
  during: string[][];
}>;

const action: fc.Arbitrary<Action> = screenActions(
  read,
  fc.record({
    outcome: fc.constantFrom<Outcome>("accept", "accept", "refuseYD3", "errno", "network"),
    short: fc.constantFrom("按扫描件数装车" as const, "按库存件数装车" as const),
    during: fc.array(read, { maxLength: 2 }),
  }),
  { commit: 3, reopen: 1 },
);

/** The pieces a loading submit's entry names: goods serials in "suborder_num", piece numbers in "serial_num". */
function entryPieces(entry: Record<string, unknown>): PieceRef[] {
  const waybill = LINKS[String(entry.od_link_id)];
  if (!waybill) return [];
  const numbers = ((entry.serial_num as unknown[]) ?? []).map((n) => ({
    orderNum: waybill.orderNum,
    piece: Number(n),
  }));
  return [...numbers, ...piecesNamed([waybill], (entry.suborder_num as unknown[]) ?? [])];
}

/** A scripted back end of the loading submit: each reply by the outcome in force, the accepted pieces in the ledger. */
function submitReply(ledger: PieceLedger, outcome: () => Outcome) {
  return (request: BackendRequest) => {
    const mode = outcome();
    if (mode === "network") return { networkError: "down" };
    if (mode === "errno") return refusal(50001, "批次已发车");
    const details = (reqOf(request).load_od_link_detail as Record<string, unknown>[]) ?? [];
    const refused = mode === "refuseYD3" ? details.filter((e) => LINKS[String(e.od_link_id)] === YD3) : [];
    if (refused.length === 0) ledger.accept(details.flatMap(entryPieces));
    return ok({
      failed_detail: refused.map(() => ({ number: YD3.orderNum, msg: "运单已被其他批次锁定" })),
      success_id: details.filter((e) => !refused.includes(e)).map((e) => Number(e.od_link_id)),
    });
  };
}

/** The page's own button named `name`, also under a layer. */
const pageButton = (d: ModuleDriver, name: string) =>
  [...d.frame.querySelectorAll<HTMLElement>("[data-route] button")].find((b) => b.textContent === name);

/** Closes the dialogs a commit left open, taking "继续" where it is offered. */
async function answerDialogs(d: ModuleDriver): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const layer = d.topLayerOrPage();
    const button = ["继续", "返回", "我知道了"]
      .map((name) => [...layer.querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === name))
      .find((b) => b !== undefined);
    if (!button || !layer.hasAttribute("data-layer")) return;
    await d.press(button);
  }
}

/** Plays the actions on the loading screen, then checks the ledger against what a reopened screen lists. */
async function play(driver: ModuleDriver, actions: readonly Action[]): Promise<void> {
  const ledger = new PieceLedger();
  let outcome: Outcome = "accept";
  let hold = false;
  const reply = submitReply(ledger, () => outcome);
  driver.host.backend.answer(SCAN_LOAD_PATH, (request) => (hold ? { pending: true } : reply(request)));

  /** A read, leaving out what the back end loaded: the order list of the opening still offers it. */
  const scan = async (codes: string[]) => {
    const fresh = codes.filter((c) => ledger.mayScan(WAYBILLS, c, driver.codes(), QUERIES[c]));
    if (fresh.length === 0) return;
    for (const piece of piecesNamed(WAYBILLS, fresh)) {
      if (piece.orderNum !== LOADED_BEFORE.orderNum || piece.piece !== LOADED_BEFORE.piece)
        ledger.scanned(piece);
    }
    await driver.scan(fresh.join("\n"));
  };
  const reopen = async () => {
    const before = driver.rowTexts();
    // The HUDs of the last step close by themselves first; the back button pops the page.
    await eventually(() => expect(driver.frame.querySelectorAll("[data-layer]")).toHaveLength(0));
    await driver.closeTop();
    await driver.open(LOADING_ROUTE);
    expect(driver.rowTexts(), "rows listed before and after a reopening").toEqual(before);
  };
  const layerButton = (name: string) =>
    [...driver.topLayerOrPage().querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === name);

  for (const step of actions) {
    if (step.kind === "scan") await scan(step.codes);
    if (step.kind === "reopen") await reopen();
    if (step.kind === "clear") {
      await driver.press(pageButton(driver, "清空") as HTMLElement);
      const confirm = layerButton("确定");
      if (confirm) {
        await driver.press(confirm);
        ledger.cleared();
      }
    }
    if (step.kind === "commit") {
      outcome = step.outcome;
      hold = true;
      await driver.press(pageButton(driver, "确认装车") as HTMLElement);
      const short = layerButton(step.short);
      if (short) await driver.press(short);
      for (const codes of step.during) await scan(codes);
      hold = false;
      driver.host.backend.release(SCAN_LOAD_PATH, reply);
      await driver.idle();
      outcome = "accept";
      await answerDialogs(driver);
    }
  }
  await reopen();
  const listed = (await storedLoadRows()).flatMap((r) =>
    piecesNamed(WAYBILLS, r.json.sign_scan_sn_byUser as unknown[]),
  );
  ledger.check(listed);
}

describe("loading, random scans and commits", () => {
  it("no piece goes twice; every scanned piece is loaded once or still listed after a reopening", async () => {
    await assertOverSequences(
      action,
      () => openLoading("toLoad", (d) => d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES.scanByPiece)),
      play,
    );
  }, 120_000);
});
