/*
 * Checks how the refused codes of a sign reply find their listed rows, and how a row is then
 * marked. The table cases run one fixed three-row list through refusalMarks under different line
 * modes and operate types and compare the marks as text. Two more cases cover an empty query
 * number and entries whose number is very long or unreadable. Marking is tested apart, since
 * refusalMarks returns marks and leaves the rows unchanged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../../utility/json_text";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanInputLineType } from "../model/scan_input_line_type";
import { ScanOperateType } from "../model/scan_operate_type";
import { markRefused, refusalMarks } from "./scan_sign_order_refusals";

const { byBill, byPiece } = ScanOperateType;
const { online, offline } = ScanInputLineType;

/** YD1 with serials, YD2 with labelled codes only, YD3 without any (no query number). */
const listed = () => [
  new ScanDataModel({ order_num: "YD1", query_num: "Q1", good_sn: ["S11", "S12"] }),
  new ScanDataModel({ order_num: "YD2", query_num: "Q2", good_sn: ["Q2-1"] }),
  new ScanDataModel({ order_num: "YD3", query_num: "", good_sn: [] }),
];

/**
 * The position goes into the reason, so a mark shows which entry made it: failed("YD3", "YD1")
 * gives m0 to YD3 and m1 to YD1, in entry order although YD1 is listed first.
 */
const failed = (...numbers: unknown[]) => numbers.map((number, i) => ({ number, msg: `m${i}` }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("refusalMarks", () => {
  it.each([
    ["by bill, an order number", online, byBill, failed("YD2"), ["YD2 m0"]],
    ["by bill, a serial names nothing", online, byBill, failed("S11"), []],
    ["by bill offline", offline, byBill, failed("YD3", "YD1"), ["YD3 m0", "YD1 m1"]],
    ["by piece offline, an order number", offline, byPiece, failed("YD1"), ["YD1 m0"]],
    ["by piece offline, a serial names nothing", offline, byPiece, failed("S11"), []],
    ["by piece online, a goods serial", online, byPiece, failed("S12"), ["YD1 m0"]],
    ["by piece online, a labelled code held as goods serial", online, byPiece, failed("Q2-1"), ["YD2 m0"]],
    ["by piece online, an order number", online, byPiece, failed("YD3"), ["YD3 m0"]],
    ["by piece online, a code with '_'", online, byPiece, failed("Q2_1"), ["YD2 m0"]],
    ["by piece online, a code with '_' naming no row", online, byPiece, failed("Q9_1"), []],
    ["by piece online, a row named twice", online, byPiece, failed("S11", "Q1_2"), ["YD1 m0", "YD1 m1"]],
  ] as const)("%s", (_, lineType, operateType, detail, marks) => {
    const rows = listed();
    const got = refusalMarks(rows, detail, lineType, operateType);
    expect(got.map((m) => `${m.row.order_num} ${m.errmsg}`)).toEqual(marks);
    // toContain compares objects by identity, so a mark must hold the listed row itself; marking a
    // copy would leave the list unchanged.
    for (const m of got) expect(rows).toContain(m.row);
  });

  it("a row without a query number is not named by every code with '_'", () => {
    // "ANY_1" holds neither Q1 nor Q2, but every string includes "", so YD3 would be marked if its
    // empty query number were compared.
    const marks = refusalMarks(listed(), failed("ANY_1"), online, byPiece);
    expect(marks).toEqual([]);
  });

  it("reads integer numbers in their digits and skips entries without a number", () => {
    const rows = [
      new ScanDataModel({ order_num: "12345678901234567890" }),
      new ScanDataModel({ order_num: "7" }),
    ];
    // The 20-digit number is past what a JavaScript number holds exactly, so it matches its row
    // only if its digits are kept. The entry without a msg still marks its row, with an empty
    // reason; the last three yield no number and mark nothing.
    const detail = parseJson(
      '[{"number":12345678901234567890,"msg":"a"},{"number":7},{"msg":"c"},"YD1",{"number":null}]',
    );
    const marks = refusalMarks(rows, detail as unknown[], online, byBill);
    expect(marks.map((m) => [m.row.order_num, m.errmsg])).toEqual([
      ["12345678901234567890", "a"],
      ["7", ""],
    ]);
  });
});

describe("markRefused", () => {
  it("sets the reason and the error state", () => {
    const row = new ScanDataModel({ order_num: "YD1", state: ScanDataState.none });
    markRefused({ row, errmsg: "到付运费未结清" });
    expect([row.errmsg, row.state]).toEqual(["到付运费未结清", ScanDataState.error]);
  });
});
