import { describe, expect, it } from "vitest";
import { ScanDialogType, scanDialogTypeCodec } from "./scan_dialog_type";
import { ScanInputType } from "./scan_input_type";
import { ScanOperateType, scanOperateTypeCodec } from "./scan_operate_type";
import { scanOrderListDataFromJson } from "./scan_order_list_data";
import { ScanType } from "./scan_type";
import {
  decodeScanTypeItem,
  encodeScanTypeItem,
  menuEntryOf,
  scanTypeItem,
  scanTypeItemFromJson,
  standardScanTypeItems,
} from "./scan_type_item";
import { TimeSortType } from "./time_sort_type";
import { standardSortTypeItems } from "./time_sort_type_item";

describe("stored scan-type choice", () => {
  // Both type fields hold the values that the reader also falls back to, by bill and scan, so a
  // case that expects another value proves that the changed field was really read.
  const stored = { operateType: "2", inputType: "0", value: "按单扫描", key: "scan_by_bill" };
  /** The stored object with `key` set to `value`, or without `key` when `value` is undefined. */
  const storedWith = (key: "operateType" | "inputType", value: unknown): Record<string, unknown> => {
    const json: Record<string, unknown> = { ...stored, [key]: value };
    // Setting the key to undefined would leave it in the object; deleting it tests a key that is
    // truly absent.
    if (value === undefined) delete json[key];
    return json;
  };

  // Of these values just the text "1" gives by piece. The number 1 falls back to by bill, because
  // the stored form is text and numbers are not converted.
  it.each([
    ["the text 2", "2", ScanOperateType.byBill],
    ["the text 0", "0", ScanOperateType.byBill],
    ["an empty text", "", ScanOperateType.byBill],
    ["missing", undefined, ScanOperateType.byBill],
    ["the number 1", 1, ScanOperateType.byBill],
    ["the text 1", "1", ScanOperateType.byPiece],
  ])("operateType %s reads as %s", (_, operateType, expected) => {
    expect(scanTypeItemFromJson(storedWith("operateType", operateType)).operateType).toBe(expected);
  });

  // The same rule with the other fallback: the text "1" means typed input, and the remaining
  // values here, the number 1 among them, read as scan.
  it.each([
    ["the text 1", "1", ScanInputType.input],
    ["the text 0", "0", ScanInputType.scan],
    ["the text 2", "2", ScanInputType.scan],
    ["an empty text", "", ScanInputType.scan],
    ["missing", undefined, ScanInputType.scan],
    ["the number 1", 1, ScanInputType.scan],
  ])("inputType %s reads as %s", (_, inputType, expected) => {
    expect(scanTypeItemFromJson(storedWith("inputType", inputType)).inputType).toBe(expected);
  });

  // The exact text matters because devices already hold it: enum numbers are written as texts and
  // the keys keep this order. The index ties each text to its place in the standard list.
  it.each([
    [0, '{"operateType":"2","inputType":"0","value":"按单扫描","key":"scan_by_bill"}'],
    [1, '{"operateType":"2","inputType":"1","value":"按单输入","key":"input_by_bill"}'],
    [2, '{"operateType":"1","inputType":"0","value":"按件扫描","key":"scan_by_piece"}'],
    [3, '{"operateType":"1","inputType":"1","value":"按件输入","key":"input_by_piece"}'],
  ])("standard entry %i is stored as %s and reads back equal", (index, text) => {
    const item = standardScanTypeItems()[index]!;
    expect(encodeScanTypeItem(item)).toBe(text);
    expect(decodeScanTypeItem(text)).toEqual(item);
  });

  // Both texts are valid JSON, so parsing succeeds and it is the check for an object that must
  // refuse them.
  it("a stored text that is not a JSON object is refused", () => {
    expect(() => decodeScanTypeItem("[]")).toThrow(TypeError);
    expect(() => decodeScanTypeItem('"scan_by_bill"')).toThrow(TypeError);
  });
});

describe("standard choices", () => {
  it("offer the four scan types, scan by bill first", () => {
    expect(standardScanTypeItems().map((i) => [i.key, i.inputType, i.operateType])).toEqual([
      ["scan_by_bill", ScanInputType.scan, ScanOperateType.byBill],
      ["input_by_bill", ScanInputType.input, ScanOperateType.byBill],
      ["scan_by_piece", ScanInputType.scan, ScanOperateType.byPiece],
      ["input_by_piece", ScanInputType.input, ScanOperateType.byPiece],
    ]);
  });

  it("offer the two sort orders, ascending first", () => {
    expect(standardSortTypeItems()).toEqual([
      { value: "按扫描时间正序", key: "sort_by_asc", sortType: TimeSortType.asc },
      { value: "按扫描时间倒序", key: "sort_by_desc", sortType: TimeSortType.desc },
    ]);
  });

  // Both levels must be fresh. A shared list would be one entry short after the `pop`, and shared
  // entries would carry "changed" into the next caller's menu.
  it("are new lists on every call, so a caller may change what it got", () => {
    const first = standardScanTypeItems();
    first[0]!.value = "changed";
    first.pop();
    const sorts = standardSortTypeItems();
    sorts[0]!.key = "changed";
    expect(standardScanTypeItems()).toHaveLength(4);
    expect(standardScanTypeItems()[0]!.value).toBe("按单扫描");
    expect(standardSortTypeItems()[0]!.key).toBe("sort_by_asc");
  });
});

describe("a stored choice in a menu", () => {
  // The menu holds one entry, input by bill, so the cases below can differ from it in one property
  // at a time.
  const menu = standardScanTypeItems().slice(1, 2);
  const { input, scan } = ScanInputType;
  const { byBill, byPiece } = ScanOperateType;
  // An entry matches when key, input type and operate type all agree; the display name is ignored,
  // so a choice stored under an old name is still found.
  it.each<[string, string, string, ScanInputType, ScanOperateType, boolean]>([
    ["the same entry", "按单输入", "input_by_bill", input, byBill, true],
    ["the same entry under another name", "旧名", "input_by_bill", input, byBill, true],
    ["an entry the menu lacks", "按单扫描", "scan_by_bill", scan, byBill, false],
    ["its key with another input type", "按单输入", "input_by_bill", scan, byBill, false],
    ["its key with another operate type", "按单输入", "input_by_bill", input, byPiece, false],
  ])("%s: held %s", (_, value, key, inputType, operateType, held) => {
    const stored = scanTypeItem(value, key, inputType, operateType);
    // `toBe` demands the menu's own object, not an equal copy of the stored one, so a renamed
    // entry shows its current name.
    expect(menuEntryOf(menu, stored)).toBe(held ? menu[0] : undefined);
  });

  it("nothing stored gives none", () => {
    expect(menuEntryOf(menu, undefined)).toBeUndefined();
  });
});

describe("enumerations", () => {
  // Cached rows carry these numbers, so reordering the enum would assign existing rows to another
  // screen.
  it("number the scan types as the caches store them", () => {
    expect([
      ScanType.serialNo,
      ScanType.remainInStorage,
      ScanType.signOrder,
      ScanType.scanLoad,
      ScanType.scanUnLoad,
    ]).toEqual([0, 1, 2, 3, 4]);
    expect([ScanOperateType.byPiece, ScanOperateType.byBill]).toEqual([1, 2]);
  });

  it.each([
    [scanOperateTypeCodec.textOf(ScanOperateType.byBill), "ScanOperateType.byBill"],
    [scanOperateTypeCodec.textOf(ScanOperateType.byPiece), "ScanOperateType.byPiece"],
    [scanDialogTypeCodec.textOf(ScanDialogType.plus), "ScanDialogType.plus"],
  ])("text form %s", (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("order-list reply", () => {
  it("without failed_detail leaves it unset and still gives data", () => {
    const data = [{ order_num: "A1" }];
    expect(scanOrderListDataFromJson({ data, page_size: 50 })).toEqual({
      data,
      failed_detail: undefined,
      page_size: 50,
    });
  });

  // Unlike the loose text fields of a row, nothing is converted here: the text "50" is not
  // accepted as a page size, nor a map as a list.
  it.each([
    ["data", { data: "x" }],
    ["failed_detail", { failed_detail: {} }],
    ["page_size", { page_size: "50" }],
  ])("refuses a %s of the wrong kind", (_, res) => {
    expect(() => scanOrderListDataFromJson(res)).toThrow(TypeError);
  });
});
