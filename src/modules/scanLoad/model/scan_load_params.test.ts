/*
 * Checks how a host event becomes the loading parameters and how a batch's grouping text is built.
 * Most events are passed as JSON text, since only a text is decoded; other kinds yield the empty
 * parameters, while a malformed text must throw.
 */
import { describe, expect, it } from "vitest";
import { JsonDigits } from "../../../utility/json_text";
import { ScanLoadEnterType } from "./scan_load_enter_type";
import { loadGroupingText, parseScanLoadEvent } from "./scan_load_params";

describe("the loading parameter event", () => {
  // The number is matched strictly, so the text "2" falls to `Default` just like the unlisted 7.
  it.each([
    [0, ScanLoadEnterType.Default],
    [1, ScanLoadEnterType.PreLoad],
    [2, ScanLoadEnterType.ToLoad],
    [3, ScanLoadEnterType.ArriveLoad],
    [7, ScanLoadEnterType.Default],
    ["2", ScanLoadEnterType.Default],
    [null, ScanLoadEnterType.Default],
  ])("enterType %j gives %s", (enterType, expected) => {
    const event = JSON.stringify({ batchNum: "B1", scanParams: { enterType } });
    expect(parseScanLoadEvent(event).enterType).toBe(expected);
  });

  it("takes the batch, the truck, the batch map and the route", () => {
    // The text is compact, so writing the decoded map again gives exactly the same `storedText`.
    const text =
      '{"batchNum":"PC1","trNum":"粤B·1","scanParams":{"enterType":1,"b_tr_link_id":"t9","b_link_id":7002},"batchRoutes":["2001",2004]}';
    const parsed = parseScanLoadEvent(text);
    expect(parsed).toEqual({
      params: JSON.parse(text),
      batchNum: "PC1",
      trNum: "粤B·1",
      scanParams: { enterType: 1, b_tr_link_id: "t9", b_link_id: 7002 },
      batchRoutes: ["2001", 2004],
      enterType: ScanLoadEnterType.PreLoad,
      storedText: text,
    });
    // Identity, not equality: what is later written into `scanParams` must also show up in
    // `params`.
    expect(parsed.params?.scanParams).toBe(parsed.scanParams);
  });

  it("fills the defaults of an empty object", () => {
    expect(parseScanLoadEvent("{}")).toEqual({
      params: {},
      batchNum: "",
      trNum: "",
      scanParams: {},
      batchRoutes: [],
      enterType: ScanLoadEnterType.Default,
      storedText: "{}",
    });
  });

  // Even an object with a `batchNum` is not read, because it is not a text.
  it.each([[null], [undefined], [42], [{ batchNum: "B1" }]])(
    "takes no parameters from the event %j",
    (event) => {
      expect(parseScanLoadEvent(event)).toEqual({
        params: null,
        batchNum: "",
        trNum: "",
        scanParams: {},
        batchRoutes: [],
        enterType: ScanLoadEnterType.Default,
        storedText: "null",
      });
    },
  );

  // The text "null" fails here, whereas the event null above simply means no parameters.
  it.each([["[1,2]"], ['"B1"'], ["null"], ["{batchNum"]])(
    "fails on the text %j, which is no JSON object",
    (text) => {
      expect(() => parseScanLoadEvent(text)).toThrow();
    },
  );

  // These are valid objects with one member of the wrong kind, and the error has to name that
  // member.
  it.each([
    ['{"scanParams":[1]}', "scanParams"],
    ['{"batchRoutes":"2001"}', "batchRoutes"],
    ['{"batchNum":["B"]}', "batchNum"],
  ])("fails on %s", (text, key) => {
    expect(() => parseScanLoadEvent(text)).toThrow(key);
  });

  it("keeps an id beyond 2^53 in its digits, also in the stored text", () => {
    const text = '{"batchNum":"B","scanParams":{"enterType":2,"b_link_id":12345678901234567891}}';
    const parsed = parseScanLoadEvent(text);
    // The id stays a digits object here, so it is stored again without quotes.
    expect(parsed.scanParams.b_link_id).toEqual(new JsonDigits("12345678901234567891"));
    expect(parsed.storedText).toBe(text);
  });

  // For example, "1", then 1 for `PreLoad`, then "PC2" give "11PC2"; an empty batch leaves just
  // the two digits.
  it.each([
    [ScanLoadEnterType.Default, "", "10"],
    [ScanLoadEnterType.PreLoad, "PC2", "11PC2"],
    [ScanLoadEnterType.ArriveLoad, "PC3", "13PC3"],
  ])("the grouping text of entry type %s and batch %j is %j", (enterType, batch, text) => {
    expect(loadGroupingText(enterType, batch)).toBe(text);
  });
});
