/*
 * Checks ScanService from its public methods down to the rows of the `scan_data_cache` table, with
 * a simulated host that says who is signed in. A test that changes the user sets
 * `host.profile.user` and then awaits `getUserInfo`, because the user id known to QelUser decides
 * whether the service's gate runs an operation at once or holds it. Results are read through
 * `select` or by plain SQL, which sees the rows of all users and scan types. Splitting a text
 * needs none of this.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SimHost } from "../../../../dev/host/sim_host";
import { freshDatabase } from "../../../../test/harness/db_test_support";
import { startHost } from "../../../../test/harness/host";
import { QelUser } from "../../../define/qel_user_manage";
import { DatabaseHelper } from "../../../platform/db/database_helper";
import { ScanDataCache } from "../../../platform/db/options/scan_data_cache";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanType } from "../model/scan_type";
import { ScanService } from "./scan_service";

const service = new ScanService();

describe("splitting a scanned text", () => {
  // The first kind of break found, in the order "\r\n", "\n", "\r", splits the whole text, and
  // other kinds stay inside the pieces: "A\r\nB\nC" contains "\r\n", so it gives "A" and "B\nC",
  // not three codes.
  it.each([
    ["A\r\nB", ["A", "B"]],
    ["A\nB\rC", ["A", "B\rC"]],
    ["A\r\n", ["A", ""]],
    ["\n", ["", ""]],
    ["", [""]],
    ["A\r\nB\nC", ["A", "B\nC"]],
    ["A\rB", ["A", "B"]],
    [" A \r\n\r\nB ", [" A ", "", "B "]],
    ["A1", ["A1"]],
  ])("%j gives %j", (text, pieces) => {
    expect(service.filterdNewLine(text)).toEqual(pieces);
  });
});

/** What the table holds, in insertion order. */
async function storedRows() {
  // Goes around the service and its gate, so it can show an empty table while operations are held.
  const { rows } = await DatabaseHelper.instance.execute(
    "SELECT uid, scan_type, scan_input_type, scan_content, cache_value FROM scan_data_cache ORDER BY rowid",
  );
  return rows;
}

const code = (orderNum: string) => new ScanDataModel({ order_num: orderNum });

describe("the scan cache through the service", () => {
  let host: SimHost;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    freshDatabase();
    host = startHost();
    // Must come after startHost, which supplies the answer. From here on the user id is known, so
    // the gate runs operations at once.
    await QelUser.shareInstance.getUserInfo();
  });

  it("stores a row as its JSON under the signed-in user and grouping text 0, and reads it back", async () => {
    const scans = new ScanService();
    await scans.insert(ScanType.serialNo, "SN1", code("SN1"));
    expect(await storedRows()).toEqual([
      {
        uid: "10001",
        scan_type: "0",
        scan_input_type: "0",
        scan_content: "SN1",
        cache_value: JSON.stringify(code("SN1").toJson()),
      },
    ]);
    const [row, ...rest] = await scans.select(ScanType.serialNo, "10001");
    expect(rest).toEqual([]);
    expect({ ...row }).toEqual({ ...ScanDataModel.fromJson({}), order_num: "SN1" });
  });

  it("finds nothing for a user without rows, nor rows of another grouping text or scan type", async () => {
    const scans = new ScanService();
    await scans.insert(ScanType.remainInStorage, "R1", code("R1"));
    // Stored straight in the cache under grouping text "1", while `select` looks for "0" when none
    // is given; so S1 stays out of the result though user and scan type match.
    await new ScanDataCache().insert(
      ScanType.serialNo,
      "1",
      "S1",
      JSON.stringify(code("S1").toJson()),
      "10001",
    );
    expect(await scans.select(ScanType.remainInStorage, "20002")).toEqual([]);
    expect(await scans.select(ScanType.serialNo, "10001")).toEqual([]);
    expect((await scans.select(ScanType.remainInStorage)).map((r) => r.order_num)).toEqual(["R1"]);
  });

  it("keeps one row per code, holding the last model stored", async () => {
    const scans = new ScanService();
    void scans.insert(ScanType.serialNo, "SN1", code("SN1"));
    await scans.insert(ScanType.serialNo, "SN1", new ScanDataModel({ order_num: "SN1", errmsg: "second" }));
    const rows = await scans.select(ScanType.serialNo, "10001");
    expect(rows.map((r) => [r.order_num, r.errmsg])).toEqual([["SN1", "second"]]);
  });

  it("deletes a code from its own scan type only", async () => {
    const scans = new ScanService();
    void scans.insert(ScanType.serialNo, "X1", code("X1"));
    void scans.insert(ScanType.remainInStorage, "X1", code("X1"));
    void scans.insert(ScanType.serialNo, "X2", code("X2"));
    expect(await scans.delete(ScanType.serialNo, "X1")).toBe(1);
    expect((await storedRows()).map((r) => [r.scan_type, r.scan_content])).toEqual([
      ["1", "X1"],
      ["0", "X2"],
    ]);
  });

  it("clears its scan type for the signed-in user only", async () => {
    const scans = new ScanService();
    const other = JSON.stringify(code("B1").toJson());
    await new ScanDataCache().insert(ScanType.serialNo, "0", "B1", other, "20002");
    void scans.insert(ScanType.serialNo, "A1", code("A1"));
    void scans.insert(ScanType.remainInStorage, "A2", code("A2"));
    // ScanService.clear passes the cache no user id; the count 1 and the surviving B1 show that
    // the cache itself limits the deletion to the signed-in user.
    expect(await scans.clear(ScanType.serialNo)).toBe(1);
    expect((await storedRows()).map((r) => [r.uid, r.scan_type, r.scan_content])).toEqual([
      ["20002", "0", "B1"],
      ["10001", "1", "A2"],
    ]);
  });

  it("runs the operations in call order without waiting between them", async () => {
    const scans = new ScanService();
    void scans.insert(ScanType.serialNo, "A1", code("A1"));
    void scans.clear(ScanType.serialNo);
    void scans.insert(ScanType.serialNo, "A2", code("A2"));
    const rows = await scans.select(ScanType.serialNo);
    // Only A2 may be left: a clear that ran last would leave nothing, one that ran first would
    // leave A1 too.
    expect(rows.map((r) => r.order_num)).toEqual(["A2"]);
  });

  it("holds every operation until the signed-in user is known, then runs them in order", async () => {
    host.profile.user = null;
    await QelUser.shareInstance.getUserInfo();
    const scans = new ScanService();
    const done: string[] = [];
    // A caller that learns of the user first and stores at once still comes after the held operations.
    const later = QelUser.shareInstance
      .whenUid()
      .then(() => scans.insert(ScanType.serialNo, "A3", code("A3")))
      .then(() => done.push("insert A3"));
    // The first call finds the gate empty and starts the one wait for a user id; the others only
    // join the queue. If A3's insert comes while these four are still held, it becomes the fifth
    // instead of running at once, which would put it before A1.
    const calls = [
      scans.insert(ScanType.serialNo, "A1", code("A1")).then(() => done.push("insert A1")),
      scans.insert(ScanType.serialNo, "A2", code("A2")).then(() => done.push("insert A2")),
      scans.delete(ScanType.serialNo, "A1").then(() => done.push("delete A1")),
      scans.select(ScanType.serialNo).then((rows) => done.push(`select ${rows.map((r) => r.order_num)}`)),
    ];
    expect(await storedRows()).toEqual([]);
    expect(done).toEqual([]);

    // Held operations get the id known at their release, so both remaining rows land under 30003.
    host.profile.user = { uid: "30003", pid: "2001" };
    await QelUser.shareInstance.getUserInfo();
    await Promise.all([...calls, later]);
    expect(done).toEqual(["insert A1", "insert A2", "delete A1", "select A2", "insert A3"]);
    expect((await storedRows()).map((r) => [r.uid, r.scan_content])).toEqual([
      ["30003", "A2"],
      ["30003", "A3"],
    ]);
  });

  it("does not take an empty user id for a signed-in user", async () => {
    // The gate turns "" into "no user known", so the insert is held. Otherwise the row would be
    // written under an empty uid, and not under 10001 as expected below.
    host.profile.user = { uid: "", pid: "2001" };
    await QelUser.shareInstance.getUserInfo();
    const scans = new ScanService();
    const stored = scans.insert(ScanType.serialNo, "A1", code("A1"));
    expect(await storedRows()).toEqual([]);
    host.profile.user = { uid: "10001", pid: "2001" };
    await QelUser.shareInstance.getUserInfo();
    await stored;
    expect((await storedRows()).map((r) => [r.uid, r.scan_content])).toEqual([["10001", "A1"]]);
  });
});
