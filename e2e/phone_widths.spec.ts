import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  answerOnce,
  boxOf,
  freshHost,
  type HostSetup,
  hostScan,
  INPUT_BY_BILL,
  LOADING,
  LOADING_BATCHES,
  loadingHud,
  midScroll,
  openModule,
  order,
  phoneFrame,
  pushRoute,
  rowPart,
  rows,
  SCAN_BY_PIECE,
  scanInput,
  screenButton,
  tapOnScreen,
  topLayer,
  topPage,
  unloadWaybill,
} from "./harness";

// The screens in a phone frame 360 wide: boxes read from the page.

/** The grouping text of the dispatch batch's stored rows: "1", its entry type, its batch number. */
const TO_LOAD_GROUPING = "12PC20261220001";
const LONG_MESSAGE =
  "该运单已被其他批次锁定，请先在原批次中移除后再重新扫描装车，如有疑问请联系网点管理员处理，处理完成后再次扫描即可装车";
const GOODS = ["家具", "日用品", "电子产品"];

/** How a text element shows its text: cut (wider or taller than its box), and how a cut ends. */
const textOf = (l: Locator) =>
  l.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      text: e.textContent ?? "",
      cutWidth: e.scrollWidth > e.clientWidth,
      cutHeight: e.scrollHeight > e.clientHeight + 1,
      textOverflow: s.textOverflow,
      lineClamp: s.webkitLineClamp,
    };
  });

test.beforeEach(async ({ page }) => {
  await phoneFrame(page, 360, 640);
});

/** The module on the home page in the 360-wide frame, with a fresh host holding `setup`. */
async function startModule(page: Page, setup: HostSetup = {}) {
  await openModule(page);
  expect((await page.locator("#module").boundingBox())?.width).toBe(360);
  await freshHost(page, setup);
}

/** `prepare` runs in the page (demo data), then the host opens `route`. */
async function showScreen(page: Page, route: string, prepare: (arg: string) => unknown = () => {}, arg = "") {
  await page.evaluate(prepare, arg);
  await pushRoute(page, route);
  await expect(scanInput(page)).toBeVisible();
  await expect(loadingHud(page)).toHaveCount(0);
}

/** Stores rows of a screen's list for the demo user, as the screen stores them. */
function storeRows(page: Page, scanTypeNumber: number, grouping: string, stored: object[]) {
  return page.evaluate(
    async ([t, g, list]) => {
      const cache = new (window.devModule.db as NonNullable<typeof window.devModule.db>).ScanDataCache();
      for (const row of list as { order_num: string }[])
        await cache.insert(t as number, g as string, row.order_num, JSON.stringify(row), "10001");
    },
    [scanTypeNumber, grouping, stored] as const,
  );
}

/** The loading screen for the dispatch batch, its `stored` rows listed; `scanType` is the stored scan type. */
async function openLoadingWith(page: Page, scanType = "", stored: object[] = []) {
  await startModule(page, {
    profile: { loadingParams: LOADING_BATCHES.toLoad },
    kv: scanType ? { ScanLoadTypeItem: scanType } : {},
  });
  await storeRows(page, 3, TO_LOAD_GROUPING, stored);
  await showScreen(page, LOADING);
  await expect(topPage(page).locator("[data-batch]")).toContainText("PC20261220001");
}

/**
 * The bottom bar's boxes at each frame width: the widths of "清空" and the commit button, the gap
 * between them, where the badge sits against "清空" and whether it is drawn over everything at its centre.
 */
function barAtWidths(page: Page, commitTitle: string, widths: number[]) {
  return page.evaluate(
    ([title, list]) => {
      const phone = document.querySelector<HTMLElement>(".phone") as HTMLElement;
      const pages = document.querySelectorAll("#module [data-route]");
      const bar = pages[pages.length - 1]?.querySelector("[data-bottom-bar]") as HTMLElement;
      const buttons = [...bar.querySelectorAll("button")];
      const clear = buttons.find((b) => b.textContent === "清空") as HTMLElement;
      const commit = buttons.find((b) => b.textContent === title) as HTMLElement;
      const badge = bar.querySelector("[data-qel-badge]") as HTMLElement;
      const measured = (list as number[]).map((width) => {
        phone.style.setProperty("width", `${width}px`, "important");
        const c = clear.getBoundingClientRect();
        const m = commit.getBoundingClientRect();
        const b = badge.getBoundingClientRect();
        const atBadge = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return {
          width,
          share: m.width / c.width,
          gap: m.left - c.right,
          badgeRight: b.right - c.right,
          badgeTop: b.top - c.top,
          badgeOverCommit: b.right - m.left,
          badgeShown: b.width >= 24 && atBadge !== null && badge.contains(atBadge),
          heights: [c.height, m.height],
        };
      });
      phone.style.removeProperty("width");
      return measured;
    },
    [commitTitle, widths] as const,
  );
}

const WIDTHS = Array.from({ length: 161 }, (_, i) => 320 + i);

function expectBarShares(measured: Awaited<ReturnType<typeof barAtWidths>>) {
  expect(measured.map((m) => m.width)).toEqual(WIDTHS);
  for (const m of measured) {
    const at = `at ${m.width} wide`;
    expect(m.share, at).toBeCloseTo(2, 1);
    expect(m.gap, at).toBeCloseTo(10, 0);
    expect(m.badgeRight, at).toBeCloseTo(10, 0);
    expect(m.badgeTop, at).toBeCloseTo(-10, 0);
    expect(m.badgeOverCommit, at).toBeLessThanOrEqual(0.5);
    expect(m.badgeShown, at).toBe(true);
    expect(m.heights, at).toEqual([40, 40]);
  }
}

test.describe("bottom bars at phone widths", () => {
  test("loading: 清空, a gap of 10, the commit button at twice its share, the badge at its top right, 320 to 480 wide", async ({
    page,
  }) => {
    await openLoadingWith(page);
    await hostScan(page, order(1), 1);
    const bar = topPage(page).locator("[data-bottom-bar]");
    const clear = await boxOf(bar.getByRole("button", { name: "清空" }));
    const commit = await boxOf(bar.getByRole("button", { name: "确认装车" }));
    expect(commit.left - clear.right).toBeCloseTo(10, 0);
    expect(commit.width / clear.width).toBeCloseTo(2, 1);
    expectBarShares(await barAtWidths(page, "确认装车", WIDTHS));
  });

  test("unloading: the same shares, gap and badge from 320 to 480 wide", async ({ page }) => {
    await startModule(page);
    await showScreen(page, "scan/unloading");
    await hostScan(page, unloadWaybill(1), 1);
    expectBarShares(await barAtWidths(page, "确认卸车", WIDTHS));
  });
});

test("suggestion lines: the whole waybill number in each line; the date is cut first, then the detail", async ({
  page,
}) => {
  await openLoadingWith(page, INPUT_BY_BILL);
  await topPage(page).getByRole("textbox").fill("YD2026123");
  const lines = page.locator("#module [data-sug-line]");
  await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(3);
  const panel = await boxOf(page.locator("#module [data-qel-sug]"));
  for (const line of await lines.all()) {
    const l = await boxOf(line);
    const title = line.locator("[data-sug-title]");
    const detail = line.locator("[data-sug-detail]");
    const date = line.locator("[data-sug-describe]");
    const [t, d] = [await boxOf(title), await boxOf(detail)];
    const [tt, dt, dd] = [await textOf(title), await textOf(detail), await textOf(date)];
    expect(tt.text).toMatch(/^YD2026123\d{4}$/);
    expect(tt.cutWidth).toBe(false);
    expect(t.left).toBeGreaterThanOrEqual(l.left + 10);
    expect(t.right).toBeLessThanOrEqual(Math.min(l.right, panel.right) - 10);
    expect(d.left).toBeGreaterThanOrEqual(t.right + 10 - 0.5);
    expect([dt.textOverflow, dd.textOverflow]).toEqual(["ellipsis", "ellipsis"]);
    // At 360 the detail and date do not both fit: the date is cut (to nothing) before the detail is.
    expect(dd.cutWidth).toBe(true);
    if (dt.cutWidth) {
      const dateWidth = await date.evaluate(
        (e) => e.clientWidth - Number.parseFloat(getComputedStyle(e).paddingLeft),
      );
      expect(dateWidth).toBeLessThanOrEqual(0.5);
      expect(d.right).toBeLessThanOrEqual(l.right - 10 + 0.5);
    }
  }
});

/** The message and the number of a row with a message: inside the row, the number at its top, whole lines. */
async function expectRowMessage(row: Locator, code: Locator, message: Locator) {
  const [r, c, m] = [await boxOf(row), await boxOf(code), await boxOf(message)];
  expect(r.height).toBeCloseTo(50, 0);
  expect(c.top - r.top).toBeGreaterThanOrEqual(4);
  expect((await textOf(code)).cutWidth).toBe(false);
  expect(m.top).toBeGreaterThanOrEqual(c.bottom - 0.5);
  expect(m.bottom).toBeLessThanOrEqual(r.bottom - 1);
  // Two whole lines of 12 under the number, the rest cut, the last line ending in an ellipsis.
  expect(m.height).toBeCloseTo(24, 0);
  const t = await textOf(message);
  expect(t.cutHeight).toBe(true);
  expect(t.lineClamp).toBe("2");
}

/** A cell's text wider than its column: its start shown at the cell's start, an ellipsis where it is cut. */
async function expectCutCell(cell: Locator) {
  const text = cell.locator("span");
  const [c, s, t] = [await boxOf(cell), await boxOf(text), await textOf(text)];
  expect(t.text).toBe(`[${GOODS.join(", ")}]`);
  expect(t.cutWidth).toBe(true);
  expect(t.textOverflow).toBe("ellipsis");
  expect(s.left).toBeGreaterThanOrEqual(c.left - 0.5);
  expect(s.right).toBeLessThanOrEqual(c.right + 0.5);
}

test.describe("list rows at 360 wide", () => {
  test("loading: a long message takes the whole lines under the number; a long goods name shows its start", async ({
    page,
  }) => {
    const row = (id: number, extra: object) => ({
      order_num: order(id),
      wh_n: "3",
      num: "3",
      g_name: GOODS,
      canSubmit: false,
      ...extra,
    });
    await openLoadingWith(page, "", [row(3, { errmsg: LONG_MESSAGE }), row(1, { canSubmit: true })]);
    const listed = rows(page);
    await expect(listed).toHaveCount(2);
    await expectRowMessage(
      listed.nth(0),
      listed.nth(0).locator('[data-cell="order_num"]'),
      listed.nth(0).locator('[data-cell="errmsg"]'),
    );
    for (const i of [0, 1]) await expectCutCell(listed.nth(i).locator('[data-cell="g_name"]'));
  });

  test("unloading: the same for a stored row's message and a goods name column", async ({ page }) => {
    await startModule(page);
    await storeRows(page, 4, "1", [
      { order_num: unloadWaybill(1), num: "3", wh_n: "3", g_name: GOODS, errmsg: LONG_MESSAGE },
      { order_num: unloadWaybill(5), num: "1", wh_n: "1", g_name: GOODS },
    ]);
    await showScreen(page, "scan/unloading", () => {
      const settings = (
        window.simHost.backend.data as { fieldSettings: Record<string, Record<string, object>> }
      ).fieldSettings;
      Object.assign(settings.unload_scan?.g_name ?? {}, { show: true });
    });
    const listed = rows(page);
    await expect(listed).toHaveCount(2);
    await expect(topPage(page).locator('[data-header-cell="货名"]')).toHaveCount(1);
    await expectRowMessage(
      listed.nth(0),
      listed.nth(0).locator('[data-cell="order_num"]'),
      listed.nth(0).locator('[data-cell="errmsg"]'),
    );
    for (const i of [0, 1]) await expectCutCell(listed.nth(i).locator('[data-cell="g_name"]'));
  });

  test("sign-off: a long goods name shows its start and an ellipsis", async ({ page }) => {
    await startModule(page);
    await showScreen(
      page,
      "scan/multiSign",
      (goods) => {
        const data = window.simHost.backend.data as { signWaybills: { g_name: string[] }[] };
        for (const w of data.signWaybills) w.g_name = JSON.parse(goods);
      },
      JSON.stringify(GOODS),
    );
    await hostScan(page, order(1), 1);
    await expectCutCell(topPage(page).locator('[data-scan-row] [data-cell="g_name"]'));
  });
});

/**
 * Scrolls a list's middle part to its end: the header (and the totals) follow it, the last column's
 * title, cells and total stand over each other, and the side columns stay at the frame's edges.
 */
async function expectScrolledToEnd(page: Page, list: string, totals: boolean) {
  const end = await midScroll(topPage(page).locator(list)).evaluate((e) => {
    e.scrollLeft = e.scrollWidth;
    return e.scrollLeft;
  });
  expect(end).toBeGreaterThan(0);
  for (const strip of totals ? ["[data-header-strip]", "[data-total-strip]"] : ["[data-header-strip]"])
    await expect
      .poll(() =>
        topPage(page)
          .locator(strip)
          .evaluate((e) => e.scrollLeft),
      )
      .toBe(end);
  const frame = await boxOf(page.locator("#module"));
  const header = await boxOf(topPage(page).locator('[data-header-cell="扫描"]'));
  const listed = await rows(page).all();
  for (const [i, row] of listed.entries()) {
    const [cell, left, right] = [
      await boxOf(row.locator('[data-cell="scan"]')),
      await boxOf(rowPart(page, i, "left")),
      await boxOf(rowPart(page, i, "right")),
    ];
    expect([cell.left, cell.right]).toEqual([header.left, header.right]);
    expect([left.left, left.width, right.right, right.width]).toEqual([frame.left, 60, frame.right, 60]);
    expect(cell.right).toBeCloseTo(right.left, 0);
  }
  if (totals) {
    const total = await boxOf(topPage(page).locator('[data-total-cell="扫描"]'));
    expect(total.left).toBeCloseTo(header.left, 0);
  }
}

/** A screen whose columns come from the back end's settings, once its four columns are drawn. */
async function openWithColumns(page: Page, route: string) {
  await startModule(page);
  await showScreen(page, route);
  await expect(topPage(page).locator("[data-header-cell]")).toHaveCount(4);
}

/** Each list screen: how it opens, the two codes it lists, its list's selector, whether totals stand under it. */
const SIDEWAYS_LISTS: [string, (page: Page) => Promise<void>, string[], string, boolean][] = [
  ["loading", (page) => openLoadingWith(page), [order(1), order(2)], "[data-load-list]", true],
  [
    "unloading",
    (page) => openWithColumns(page, "scan/unloading"),
    [unloadWaybill(1), unloadWaybill(5)],
    "[data-unload-list]",
    true,
  ],
  [
    "sign-off",
    (page) => openWithColumns(page, "scan/multiSign"),
    [order(1), order(2)],
    "[data-sign-list]",
    false,
  ],
];

test.describe("lists at 360 wide scroll sideways under their header and totals", () => {
  for (const [name, open, codes, list, totals] of SIDEWAYS_LISTS) {
    test(name, async ({ page }) => {
      await open(page);
      for (const [i, code] of codes.entries()) await hostScan(page, code, i + 1);
      await expectScrolledToEnd(page, list, totals);
    });
  }
});

test("unloading results: a line grows to hold its message; the section is as high as its lines, folded 0.1", async ({
  page,
}) => {
  const message = LONG_MESSAGE.slice(0, 55);
  expect(message).toHaveLength(55);
  await startModule(page);
  await showScreen(page, "scan/unloading");
  await hostScan(page, unloadWaybill(1), 1);
  await answerOnce(page, "/api/Truck/Truck/onScanUnload", {
    body: {
      errno: 0,
      errmsg: "",
      req: {},
      res: {
        success_id: ["55001"],
        unload_od_link_detail: { "55001": { scan_n: 3 } },
        unload_failed: {},
        abn_data: { app_ext_info: { "55001": { rmk: message } } },
      },
    },
  });
  await tapOnScreen(page, "确认卸车");
  const section = topPage(page).locator("[data-qel-section]").first();
  const line = section.locator("[data-result-line]").first();
  await expect(line).toHaveAttribute("data-message", message);
  const [l, code, text] = [
    await boxOf(line),
    await boxOf(line.locator("[data-code-view] > div").first()),
    await boxOf(line.locator("[data-code-message]")),
  ];
  expect(l.height).toBeGreaterThan(50);
  expect(code.top).toBeGreaterThanOrEqual(l.top + 1);
  expect(text.bottom).toBeLessThanOrEqual(l.bottom - 1);
  expect((await textOf(line.locator("[data-code-message]"))).cutHeight).toBe(false);

  const rowsBox = section.locator("[data-qel-section-rows]");
  const height = () => rowsBox.evaluate((e) => e.getBoundingClientRect().height);
  const linesHeight = () =>
    rowsBox.evaluate((e) =>
      [...(e.firstElementChild?.children ?? [])].reduce(
        (sum, r) => sum + r.getBoundingClientRect().height,
        0,
      ),
    );
  const full = await linesHeight();
  expect(full).toBeGreaterThan(40 + 50);
  await expect.poll(height).toBeCloseTo(full, 0);
  await section.locator("[data-result-header]").click();
  await expect.poll(height).toBeCloseTo(0.1, 0);
  await section.locator("[data-result-header]").click();
  await expect.poll(height).toBeCloseTo(full, 0);
  await expect.poll(() => rowsBox.evaluate((e) => e.style.height)).toBe("auto");
});

/** The piece lines of the dialog on top: the serial never comes closer than 10 to its state, cut with an ellipsis. */
async function pieceLines(page: Page) {
  const lines = topLayer(page).locator("[data-piece-line]");
  await expect.poll(() => lines.count()).toBeGreaterThan(0);
  const cut: string[] = [];
  for (const line of await lines.all()) {
    // The serial, then its state.
    const [serial, state] = [line.locator("span").nth(0), line.locator("span").nth(1)];
    const [s, st, t] = [await boxOf(serial), await boxOf(state), await textOf(serial)];
    expect(st.left - s.right).toBeGreaterThanOrEqual(10 - 0.5);
    expect(t.textOverflow).toBe("ellipsis");
    if (t.cutWidth) cut.push(t.text);
  }
  return cut;
}

/** Opens a list screen by piece with the scan-type key `key`. */
async function openByPiece(page: Page, route: string, key: string) {
  await startModule(page, { kv: { [key]: SCAN_BY_PIECE } });
  await showScreen(page, route);
}

test.describe("detail dialog lines at 360 wide", () => {
  // screen, how it opens by piece, the code scanned, the button that opens the row's dialog, a serial cut
  const screens: [string, (page: Page) => Promise<void>, string, string, string | null][] = [
    [
      "sign-off",
      (page) => openByPiece(page, "scan/multiSign", "ScanSignTypeItem"),
      "Q2001-1",
      "明细",
      `${order(1)}001`,
    ],
    ["loading", (page) => openLoadingWith(page, SCAN_BY_PIECE), `${order(1)}002`, order(1), null],
    [
      "unloading",
      (page) => openByPiece(page, "scan/unloading", "ScanUnLoadTypeItem"),
      `${unloadWaybill(1)}002`,
      "明细",
      null,
    ],
  ];
  for (const [name, open, code, opener, cut] of screens) {
    test(`${name}: a gap between each serial and its state; a serial that cannot stand whole is cut`, async ({
      page,
    }) => {
      await open(page);
      await hostScan(page, code, 1);
      await screenButton(page, opener).first().click();
      const cuts = await pieceLines(page);
      // At 360 the signed piece's line cannot hold both its serial and "已签收".
      if (cut !== null) expect(cuts).toContain(cut);
    });
  }
});
