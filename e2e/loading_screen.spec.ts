/*
 * Plays whole loading sessions: opening one of the loading screens, scanning waybills or single
 * pieces, tapping the commit button and answering the dialogs that follow. Each session is judged
 * by the ordered list of commit requests, by the rows that stay in the list and by the navigation
 * calls to the host. Rows leave the list when their goods were accepted and stay when they were
 * refused, so a later commit sends only what is left. Requests can be held back to test scans that
 * arrive during a commit.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  codes,
  holdRequests,
  hostCalls,
  hostScan,
  keyboardScan,
  layerButton,
  link,
  loadingHud,
  midScroll,
  openLoading,
  order,
  releaseRequests,
  rows,
  SCAN_BY_PIECE,
  scanInput,
  tapOnLayer,
  tapOnScreen,
  topLayer,
  topPage,
  voices,
} from "./harness";

/**
 * Only these paths count as part of a commit. Other requests, such as the waybill search, are left
 * out so that they cannot disturb the comparisons of order.
 */
const COMMIT_PATHS = [
  "/api/Truck/Truck/onScanComplete",
  "/api/Truck/TruckPre/toLoading",
  "/api/Basic/ShipRoute/defaultSugMulti",
  "/api/Order/Trans/transHandle",
  "/api/Truck/Truck/onScanOp",
  "/api/Order/Abnormal/opAbnormal",
];

/** The commit's requests: path and decoded `req`. */
const commits = (page: Page) =>
  page.evaluate(
    (paths) =>
      window.simHost.backend
        .requests()
        .filter((r) => paths.includes(r.path))
        .map((r) => ({ path: r.path, req: JSON.parse(r.req ?? "null") })),
    COMMIT_PATHS,
  );
/**
 * Reduces the calls to a form that can be compared as one list: a route call becomes its route,
 * title and query, and any other call just its method name, for example "finish".
 */
const navCalls = async (page: Page) =>
  (await hostCalls(page, { channel: "qelvane.navigation/nav" })).map((c) => {
    const a = c.args as { route?: string; title?: string; query?: unknown };
    return c.method === "route" ? [a.route, a.title, a.query] : c.method;
  });

test("by bill: one refusal, 继续 sends the accepted waybill, 返回 closes the view", async ({ page }) => {
  await openLoading(page, "toLoad");
  await hostScan(page, order(1), 1);
  await hostScan(page, order(3), 2);
  // The back end refuses the second waybill on the first submit. The dialog offers to go on
  // without it, and that starts a second submit with the rest.
  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText(`运单${order(3)}运单已被其他批次锁定,不能装车`);
  await tapOnLayer(page, "继续");
  await expect(topLayer(page)).toContainText("装车成功");
  const sent = await commits(page);
  // Each submit is followed by its own onScanOp, the refused one included, which makes four
  // requests for one tap on the commit button.
  expect(sent.map((r) => r.path)).toEqual([
    "/api/Truck/Truck/onScanComplete",
    "/api/Truck/Truck/onScanOp",
    "/api/Truck/Truck/onScanComplete",
    "/api/Truck/Truck/onScanOp",
  ]);
  // The second submit names the accepted waybill only. In this mode a waybill goes as a whole: num
  // is its full count as a string, and both lists of pieces are empty.
  expect(sent[2]?.req).toEqual({
    enterType: 2,
    b_link_id: "7001",
    bBasicId: "7101",
    bsc_info: { fee_ave_type: "weight" },
    load_order: false,
    trans_type: 3,
    isCheck: true,
    is_app_scan: true,
    load_od_link_detail: [
      {
        od_link_id: link(1),
        scan_type: "0",
        weight: "45",
        volume: "0.36",
        sp_type: "1",
        sub_sp_type: "1",
        num: "3",
        serial_num: [],
        suborder_num: [],
      },
    ],
  });
  // Besides b_link_id the record is keyed by order number, and after the refusal it holds the
  // refused waybill alone.
  expect(Object.keys(sent[1]?.req)).toEqual(["b_link_id", order(3)]);
  await tapOnLayer(page, "返回");
  expect(await codes(page)).toEqual([order(3)]);
  await expect(rows(page).first()).toHaveAttribute("data-message", "运单已被其他批次锁定");
  // The calls arrive after the dialog has closed, so they are polled. finish has to come before
  // nativePop.
  await expect.poll(() => navCalls(page)).toEqual(["finish", "nativePop"]);
  // A refusal by the back end is shown in the dialog and on the row but not spoken, unlike a
  // refusal at scan time.
  expect(await voices(page)).toEqual([]);
});

test("by piece: a short count, 按扫描件数装车 with the shortage registered, 查看清单", async ({ page }) => {
  await openLoading(page, "toLoad", { kv: { ScanLoadTypeItem: SCAN_BY_PIECE } });
  // One piece of a waybill with three in stock is scanned, so its row warns of a short count. The
  // second waybill has a single piece and is complete.
  await hostScan(page, "Q3001-1", 1);
  await hostScan(page, order(2), 2);
  await expect(rows(page).first()).toHaveAttribute("data-message", "装车件数小于运单件数");
  await tapOnScreen(page, "确认装车");
  // The dialog counts the incomplete waybill only, although two are listed.
  await expect(topLayer(page)).toContainText(`有1个运单的扫描件数少于库存件数[${order(1)}]`);
  await tapOnLayer(page, "按扫描件数装车");
  await expect(topLayer(page)).toContainText("装车成功");
  const sent = await commits(page);
  // The shortage is registered after the loading was accepted and before the scan record is sent.
  expect(sent.map((r) => r.path)).toEqual([
    "/api/Truck/Truck/onScanComplete",
    "/api/Order/Abnormal/opAbnormal",
    "/api/Truck/Truck/onScanOp",
  ]);
  // For the label Q3001-1 the entry carries the piece number "1" and a numeric num, in contrast to
  // the string sent by bill. toEqual ignores properties that are undefined, but any other extra
  // property would fail.
  expect(sent[0]?.req.load_od_link_detail).toEqual([
    {
      od_link_id: link(1),
      scan_type: "1",
      weight: "45",
      volume: "0.36",
      sp_type: "1",
      sub_sp_type: "1",
      serial_num: ["1"],
      num: 1,
    },
    {
      od_link_id: link(2),
      scan_type: "1",
      weight: "15",
      volume: "0.12",
      sp_type: "0",
      sub_sp_type: "0",
      num: 1,
      serial_num: [],
      suborder_num: [],
    },
  ]);
  // The quantity is stock less scanned: 3 - 1 = 2 for the first waybill and 1 - 1 = 0 for the
  // second. The complete waybill is therefore listed as well, with 0.
  expect(sent[1]?.req).toEqual({
    app_ext_info: {
      [link(1)]: { quantity: 2, rmk: "PDA扫码装车缺件" },
      [link(2)]: { quantity: 0, rmk: "PDA扫码装车缺件" },
    },
    od_link_ids: [link(1), link(2)],
    abnormal_info: { add_company_id: "2001", add_user_id: "10001", assign_company_id: "2001", type: "少货" },
    op_type: "add",
  });
  await tapOnLayer(page, "查看清单");
  // finish is sent before the detail route is opened and once more after it, and the order of the
  // three calls is fixed.
  await expect
    .poll(() => navCalls(page))
    .toEqual([
      "finish",
      [
        "car/dispatch/batchDetail",
        "批次信息",
        {
          bLinkId: "7001",
          carBatch: "PC20261220001",
          bscFlagText: "已装车",
          bBasicId: "7101",
          enterType: "1",
        },
      ],
      "finish",
    ]);
  await expect(rows(page)).toHaveCount(0);
});

test("a dialog over a longer list stays above the list's side columns", async ({ page }) => {
  await openLoading(page, "toLoad");
  // Each pair holds a waybill and the number of rows expected after its scan. The one that gets
  // refused comes last.
  for (const [id, count] of [
    [1, 1],
    [2, 2],
    [4, 3],
    [3, 4],
  ] as const)
    await hostScan(page, order(id), count);
  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText(`运单${order(3)}运单已被其他批次锁定,不能装车`);
  // The boxes are measured first, because the points to test are derived from where the text and
  // the buttons really are.
  const text = await topLayer(page)
    .getByText(`运单${order(3)}`)
    .boundingBox();
  const buttons = await Promise.all(["取消", "继续"].map((name) => layerButton(page, name).boundingBox()));
  // Points where the side columns of the rows lie under the dialog: a tap there hits the dialog.
  const points = [
    [(text?.x ?? 0) + (text?.width ?? 0) - 2, (text?.y ?? 0) + 4],
    [(text?.x ?? 0) + 2, (text?.y ?? 0) + 4],
    ...buttons.map((b) => [(b?.x ?? 0) + 2, (b?.y ?? 0) + 2]),
  ];
  // elementFromPoint returns the topmost element. If a column of a row were drawn over the dialog,
  // that element would have no ancestor marked as a layer and the point would yield false.
  const hits = await page.evaluate(
    (ps) => ps.map(([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("[data-layer]") !== null),
    points,
  );
  // Comparing lists of equal length, rather than one combined result, shows in a failure which
  // point was covered.
  expect(hits).toEqual(points.map(() => true));
});

test("transfer out of every listed row: the rows leave and the view closes 800 ms later", async ({
  page,
}) => {
  await openLoading(page, "arriveLoad");
  // With this switch on, the commit takes another path: it asks for a route first and then sends
  // transHandle, and onScanComplete is not called at all.
  await topPage(page).getByRole("checkbox", { name: "网点中转转出" }).click();
  await hostScan(page, order(9), 1);
  await tapOnScreen(page, "确认装车");
  await expect(loadingHud(page, "success")).toContainText("装车成功");
  await expect(rows(page)).toHaveCount(0);
  const sent = await commits(page);
  expect(sent.map((r) => r.path)).toEqual([
    "/api/Basic/ShipRoute/defaultSugMulti",
    "/api/Order/Trans/transHandle",
    "/api/Truck/Truck/onScanOp",
  ]);
  // The lookup is made from the waybill's own data, and the carrier_id in the transfer below is
  // the same 2006 as the dn_com_id asked for here.
  expect(sent[0]?.req).toEqual({
    dn_com_id: "2006",
    ods: [{ route_id: "R200520012006", com_id: "2001", od_link_id: link(9) }],
  });
  // toMatchObject checks the named fields only, so the form may carry more without failing.
  expect(sent[1]?.req.com).toMatchObject({ carrier_id: "2006", fee_ave_type: "order", up_mgr_id: "10001" });
  expect(sent[1]?.req.truckForm.load_od_link_detail).toEqual([link(9)]);
  // Read once without polling, to show that the success message comes before any navigation. The
  // poll on the next line then waits for the delayed close.
  expect(await navCalls(page)).toEqual([]);
  await expect.poll(() => navCalls(page)).toEqual(["finish", "nativePop"]);
});

test("transfer out of some rows: the refused one stays, the view stays, a second commit sends only it", async ({
  page,
}) => {
  await openLoading(page, "arriveLoad");
  await topPage(page).getByRole("checkbox", { name: "网点中转转出" }).click();
  await hostScan(page, order(9), 1);
  await hostScan(page, order(10), 2);
  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText(`运单${order(10)}中转承运商未签约该线路,不能装车`);
  await tapOnLayer(page, "继续");
  await expect(loadingHud(page, "success")).toContainText("装车成功");
  // The accepted waybill has left the list and the refused one is kept, which is also why the view
  // stays open.
  expect(await codes(page)).toEqual([order(10)]);
  // The HUD blocks taps while it is shown, so the second commit has to wait until it is gone.
  await expect(loadingHud(page)).toHaveCount(0);
  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText(`运单${order(10)}中转承运商未签约该线路,不能装车`);
  await tapOnLayer(page, "我知道了");
  const transfers = (await commits(page)).filter((r) => r.path === "/api/Order/Trans/transHandle");
  // The three transfers are the first attempt with both waybills, the repeat without the refused
  // one, and the second commit with nothing but the refused one.
  expect(transfers.map((r) => r.req.orders.map((o: { od_link_id: string }) => o.od_link_id))).toEqual([
    [link(9), link(10)],
    [link(9)],
    [link(10)],
  ]);
  // That something does not happen cannot be polled for. The fixed wait of 1000 ms is longer than
  // the 800 ms after which a full transfer closes the view.
  await page.waitForTimeout(1000);
  expect(await navCalls(page)).toEqual([]);
});

test("pre-loading: a waybill found on the back end, 装车成功 and the view closed 800 ms later", async ({
  page,
}) => {
  await openLoading(page, "preLoad");
  await hostScan(page, order(7), 1);
  // The scan sends exactly one search request to the back end, and the row it produces can be
  // committed like any other.
  expect((await backendRequests(page, "/api/Table/Search/appScanOrderList")).length).toBe(1);
  await tapOnScreen(page, "确认装车");
  await expect(loadingHud(page, "success")).toContainText("装车成功");
  const sent = await commits(page);
  // Pre-loading has its own submit path. Its scan record carries b_link_id "0" although the submit
  // names 7002, and its t differs from run to run, so any number is accepted.
  expect(sent).toEqual([
    {
      path: "/api/Truck/TruckPre/toLoading",
      req: {
        b_link_id: "7002",
        need_abn: "1",
        isCheck: "0",
        is_app_scan: true,
        load_od_link_detail: [
          {
            od_link_id: link(7),
            sp_type: "1",
            sub_sp_type: "1",
            weight: "30",
            volume: "0.24",
            num: "2",
            serial_num: [],
            suborder_num: [],
          },
        ],
      },
    },
    {
      path: "/api/Truck/Truck/onScanOp",
      req: { b_link_id: "0", [order(7)]: { t: expect.any(Number), op: "1" } },
    },
  ]);
  await expect(rows(page)).toHaveCount(0);
  // Here the view closes with nativePop alone, without the finish call that the other kinds of
  // loading send first.
  await expect.poll(() => navCalls(page)).toEqual(["nativePop"]);
});

test("a cash-rule refusal: spoken, nothing loadable, then 清空", async ({ page }) => {
  await openLoading(page, "toLoad");
  await hostScan(page, order(4), 1);
  await expect(rows(page).first()).toHaveAttribute("data-message", "运单现付未收银,无法装车");
  // A refusal found at scan time is spoken once, with the same text that the row shows.
  expect(await voices(page)).toEqual(["运单现付未收银,无法装车"]);
  await expect(topPage(page)).toContainText("失败：1");
  // The refused row stays in the list but does not count as loadable. The commit therefore ends in
  // an error message before any request is made, which the last line of the test confirms.
  await tapOnScreen(page, "确认装车");
  await expect(loadingHud(page, "error")).toContainText("无可装车运单");
  // The error HUD must be gone before the next tap, or it would swallow the tap on 清空.
  await expect(loadingHud(page)).toHaveCount(0);
  await tapOnScreen(page, "清空");
  await expect(topLayer(page)).toContainText("您确定要清空吗？");
  await tapOnLayer(page, "确定");
  await expect(rows(page)).toHaveCount(0);
  await expect(topPage(page)).toContainText("失败：0");
  expect(await commits(page)).toEqual([]);
});

test("a wedge scanner types into the input after taps on the batch row and the transfer-out switch", async ({
  page,
}) => {
  await openLoading(page, "toLoad");
  const input = scanInput(page);
  await input.click();
  // Both taps fall outside the input and would normally take the focus from it. The scanner types
  // into the focused element, so a lost focus would lose the code.
  await topPage(page).locator("[data-batch]").click();
  await topPage(page).getByRole("checkbox", { name: "网点中转转出" }).click();
  await expect(input).toBeFocused();
  await keyboardScan(page, order(2));
  await expect(rows(page)).toHaveCount(1);
  expect(await codes(page)).toEqual([order(2)]);
  // The tap on the batch row opened the batch details through the host. Being the first call, it
  // also shows that nothing navigated before it.
  expect((await navCalls(page))[0]).toEqual([
    "car/dispatch/batchDetail",
    "批次信息",
    { bLinkId: "7001", carBatch: "PC20261220001", bscFlagText: "已装车", bBasicId: "7101", enterType: "1" },
  ]);
});

test("the header and the totals follow the list's sideways scroll", async ({ page }) => {
  await openLoading(page, "toLoad");
  await hostScan(page, order(1), 1);
  await hostScan(page, order(2), 2);
  // The scroll position is set directly on the list's middle part, and the header and totals have
  // to follow from its scroll event.
  await midScroll(topPage(page).locator("[data-load-list]")).evaluate((e) => {
    e.scrollLeft = 120;
  });
  // The last route element in the module is the screen on top. A strip that is not found yields
  // undefined, which never equals 120.
  const offsets = () =>
    page.evaluate(() =>
      ["[data-load-list] [data-mid-scroll]", "[data-header-strip]", "[data-total-strip]"].map(
        (s) => document.querySelector<HTMLElement>(`#module [data-route]:last-of-type ${s}`)?.scrollLeft,
      ),
    );
  await expect.poll(offsets).toEqual([120, 120, 120]);
  // The totals add up the two waybills, 3 + 1 = 4. Scanned by bill, a waybill counts with all its
  // pieces, so both totals agree.
  await expect(topPage(page).locator('[data-total-cell="库存"]')).toHaveText("4");
  await expect(topPage(page).locator('[data-total-cell="扫描"]')).toHaveText("4");
  await expect(topPage(page).locator('[data-total-cell="库存"]')).toBeInViewport();
});

/**
 * Builds a piece's serial from the order number and its position padded to three digits, so piece
 * 2 ends in 002. The label Q3001-2 names the same piece as serial(1, 2).
 */
const serial = (id: number, n: number) => `${order(id)}${String(n).padStart(3, "0")}`;
/** The pieces of each loading submit: [od_link_id, num, serial_num, suborder_num] per entry. */
const loadedPieces = async (page: Page) =>
  (await commits(page))
    .filter((r) => r.path === "/api/Truck/Truck/onScanComplete")
    .map((r) =>
      (r.req.load_od_link_detail as Record<string, unknown>[]).map((e) => [
        e.od_link_id,
        e.num,
        e.serial_num,
        e.suborder_num,
      ]),
    );

test("one piece, one entry: a piece by its label after its serial is refused; the next label is recorded by its serial", async ({
  page,
}) => {
  await openLoading(page, "toLoad", { kv: { ScanLoadTypeItem: SCAN_BY_PIECE } });
  await hostScan(page, serial(1, 1), 1);
  // A wedge scanner types the same piece's label, then the next piece's label.
  await scanInput(page).click();
  await keyboardScan(page, "Q3001-1");
  // The first message belongs to the serial scanned before, which left the waybill short. The
  // second shows that the label was recognised as the same piece although its text differs.
  await expect.poll(() => voices(page)).toEqual(["装车件数小于运单件数", "扫码重复了"]);
  await keyboardScan(page, "Q3001-2");
  await expect(topPage(page).locator('[data-scan-row] [data-cell="scan"]')).toHaveText("2");
  await tapOnScreen(page, "确认装车");
  await expect(topLayer(page)).toContainText(`有1个运单的扫描件数少于库存件数[${order(1)}]`);
  await tapOnLayer(page, "按扫描件数装车");
  await expect(topLayer(page)).toContainText("装车成功");
  // The second piece was scanned by its label but is sent by its serial, like the first, and the
  // newest comes first. The entry uses suborder_num alone, so serial_num is undefined.
  expect(await loadedPieces(page)).toEqual([[[link(1), 2, undefined, [serial(1, 2), serial(1, 1)]]]]);
});

test("a piece scanned while the commit is held is sent once across two commits, the second by stock", async ({
  page,
}) => {
  // Pinned: the screen stays open after 装车成功 → 返回.
  await openLoading(page, "toLoad", {
    kv: { ScanLoadTypeItem: SCAN_BY_PIECE, ScanLoadController_pinState: "true" },
  });
  await hostScan(page, "Q3001-1", 1);
  // The hold must be set before the commit starts. It keeps the first submit open, so the next
  // scan falls between sending and answer.
  await holdRequests(page, "/api/Truck/Truck/onScanComplete");
  await tapOnScreen(page, "确认装车");
  await tapOnLayer(page, "按扫描件数装车");
  // No row count is given here because the piece joins the row that is already listed. Only its
  // scanned figure goes from 1 to 2.
  await hostScan(page, "Q3001-2");
  await expect(topPage(page).locator('[data-scan-row] [data-cell="scan"]')).toHaveText("2");
  await releaseRequests(page, "/api/Truck/Truck/onScanComplete");
  await expect(topLayer(page)).toContainText("装车成功");
  await tapOnLayer(page, "返回");
  // The row stays because one of its two scanned pieces was not part of the submit. Its figure
  // drops to 2 - 1 = 1.
  expect(await codes(page)).toEqual([order(1)]);
  await expect(topPage(page).locator('[data-scan-row] [data-cell="scan"]')).toHaveText("1");
  await tapOnScreen(page, "确认装车");
  await tapOnLayer(page, "按库存件数装车");
  await expect(topLayer(page)).toContainText("装车成功");
  // The first commit sent piece 1. The second, by stock, sends the other two of the three, so num
  // is 2 and no piece is sent twice, even though only piece 2 was scanned.
  expect(await loadedPieces(page)).toEqual([
    [[link(1), 1, ["1"], undefined]],
    [[link(1), 2, ["2", "3"], undefined]],
  ]);
});
