// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rowsOf } from "../../../../test/harness/db_test_support";
import { openLoading, SCAN_TYPES } from "../../../../test/harness/loading";
import { eventually } from "../../../../test/harness/screen_driver";
import { BY_PIECE, openSign, TYPE_KEY as SIGN_TYPE_KEY } from "../../../../test/harness/sign_screen";
import { openUnloading, SCAN_TYPE_KEY as UNLOAD_TYPE_KEY } from "../../../../test/harness/unloading";
import { ScanStoreKeys } from "../model/scan_names";
import { ScanType } from "../model/scan_type";

// The spy replaces console.log with an empty function before each test, so whatever the screens
// log while they open and scan stays out of the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The daily screens by piece, each with the scan type its rows are stored under and the repeat it speaks. */
const SCREENS = {
  loading: {
    // The by-piece type goes into the key-value store through the callback, because the frame
    // reads the stored scan type at start; a value set once the screen is open would come too late
    // for that read.
    open: () =>
      openLoading("toLoad", (d) => d.host.kv.set(ScanStoreKeys.loadTypeItem, SCAN_TYPES.scanByPiece)),
    scanType: ScanType.scanLoad,
    repeat: "扫码重复了",
  },
  unloading: {
    // openUnloading resolves to an object holding the driver, so it is unwrapped here to give all
    // three entries the same shape for the shared test body.
    open: async () => (await openUnloading((d) => d.host.kv.set(UNLOAD_TYPE_KEY, BY_PIECE))).driver,
    scanType: ScanType.scanUnLoad,
    repeat: "扫码重复了",
  },
  signOff: {
    open: () => openSign((d) => d.host.kv.set(SIGN_TYPE_KEY, BY_PIECE)),
    scanType: ScanType.signOrder,
    repeat: "扫码重复或已签收",
  },
} as const;

/**
 * Reads back what the cache holds for one waybill under one scan type. Without a matching row the
 * result is undefined, which equals no expected list, so a check made before the row is written
 * fails instead of passing by accident.
 */
async function storedEntries(scanType: number, orderNum: string): Promise<unknown[] | undefined> {
  const [row] = await rowsOf("SELECT cache_value FROM scan_data_cache WHERE scan_type=? AND scan_content=?", [
    scanType,
    orderNum,
  ]);
  return row ? JSON.parse(String(row.cache_value)).sign_scan_sn_byUser : undefined;
}

/**
 * Builders for piece labels, one per screen: L(1, 2) gives "Q3001-2", U(2, 3) gives "X3002-3" and
 * S(6, 3) gives "Q2006-3". The part before the dash belongs to the waybill, the part after it is
 * the piece number.
 */
const L = (id: number, n: number) => `Q3${String(id).padStart(3, "0")}-${n}`;
const U = (id: number, n: number) => `X${3000 + id}-${n}`;
const S = (id: number, n: number) => `Q2${String(id).padStart(3, "0")}-${n}`;
/** The goods serial of piece `n` of a demo waybill. */
const serial = (orderNum: string, n: number) => `${orderNum}${String(n).padStart(3, "0")}`;
const YD1 = "YD20261230001";
const XD1 = "XD20261220001";

describe("one piece, one entry", () => {
  // Columns are the case name, the screen, the waybill, the codes in scan order and the entries
  // expected in the cache. Loading and unloading list the newest entry first, sign-off the oldest
  // first. In the query-number case "Q3001" first records piece 3, the one still open, and is a
  // repeat the second time.
  it.each<[string, keyof typeof SCREENS, string, string[], string[]]>([
    // A piece by its other code is a repeat; the next piece is recorded by the kind the row holds.
    [
      "loading: serial, its label, the next label",
      "loading",
      YD1,
      [serial(YD1, 1), L(1, 1), L(1, 2)],
      [serial(YD1, 2), serial(YD1, 1)],
    ],
    [
      "loading: label, its serial, the next serial",
      "loading",
      YD1,
      [L(1, 1), serial(YD1, 1), serial(YD1, 2)],
      [L(1, 2), L(1, 1)],
    ],
    ["loading: the same serial twice", "loading", YD1, [serial(YD1, 3), serial(YD1, 3)], [serial(YD1, 3)]],
    [
      "loading: a query number after two pieces, then once more",
      "loading",
      YD1,
      [L(1, 1), serial(YD1, 2), "Q3001", "Q3001"],
      [L(1, 3), L(1, 2), L(1, 1)],
    ],
    [
      "unloading: label, its serial, two more labels",
      "unloading",
      XD1,
      [U(1, 1), serial(XD1, 1), U(1, 2), U(1, 3)],
      [U(1, 3), U(1, 2), U(1, 1)],
    ],
    [
      "unloading: serial, its label, the next label",
      "unloading",
      XD1,
      [serial(XD1, 1), U(1, 1), U(1, 2)],
      [serial(XD1, 2), serial(XD1, 1)],
    ],
    [
      "unloading: a piece unloaded before (by number) is refused",
      "unloading",
      "XD20261220002",
      [U(2, 2), U(2, 3)],
      [U(2, 3)],
    ],
    [
      "sign-off: label, its serial, the next serial",
      "signOff",
      YD1,
      [S(1, 1), serial(YD1, 1), serial(YD1, 2)],
      [S(1, 1), S(1, 2)],
    ],
    [
      "sign-off: serial, its label, the next label",
      "signOff",
      YD1,
      [serial(YD1, 1), S(1, 1), S(1, 2)],
      [serial(YD1, 1), serial(YD1, 2)],
    ],
    [
      "sign-off: a piece signed before, by its serial at the first scan",
      "signOff",
      "YD20261230006",
      [serial("YD20261230006", 1), S(6, 3)],
      [S(6, 3)],
    ],
  ])("%s", async (_, screen, orderNum, codes, entries) => {
    const { open, scanType, repeat } = SCREENS[screen];
    const driver = await open();
    // Codes go in one after another, since the first one decides the kind in which later pieces
    // are recorded.
    for (const code of codes) await driver.scan(code);
    await eventually(async () => expect(await storedEntries(scanType, orderNum)).toEqual(entries));
    // Every code that recorded nothing was refused aloud, once.
    await eventually(() => expect(driver.voices().filter((v) => v === repeat)).toHaveLength(1));
  });
});
