/*
 * Runs `fillToStock` on one row per case and compares the row's scanned entries afterwards, so
 * both the codes added and their order are pinned. Each expected list begins with the entries
 * already scanned, because the fill only appends.
 */
import { describe, expect, it } from "vitest";
import { ScanLoadModel } from "../model/scan_load_model";
import { fillToStock } from "./scan_load_fill";

/**
 * `init` is spread last, so a case's own fields win; a case without `wh_n` is filled towards three
 * entries.
 */
const row = (init: Partial<ScanLoadModel>) =>
  new ScanLoadModel({ order_num: "YD1", query_num: "Q", num: "3", wh_n: "3", ...init });

describe("fillToStock", () => {
  // Stock ends the fill, not the piece count: with `wh_n` 2, `num` 4, S3 scanned and S4 loaded
  // before, S1 is added and S2 is not. X matches no label, serial, query or order number, so it
  // stays alone although the stock is 3.
  it.each([
    [
      "labelled codes, one missing",
      { custom_good_sn: ["Q-1", "Q-2", "Q-3"], sign_scan_sn_byUser: ["Q-1", "Q-2"] },
      ["Q-1", "Q-2", "Q-3"],
    ],
    [
      "labelled codes, scanned out of order",
      { custom_good_sn: ["Q-1", "Q-2", "Q-3"], sign_scan_sn_byUser: ["Q-3"] },
      ["Q-3", "Q-1", "Q-2"],
    ],
    ["goods serials", { good_sn: ["S1", "S2", "S3"], sign_scan_sn_byUser: ["S2"] }, ["S2", "S1", "S3"]],
    ["counted by query number", { wh_n: "4", num: "4", sign_scan_sn_byUser: ["Q"] }, ["Q", "Q", "Q", "Q"]],
    ["counted by order number", { wh_n: "2", sign_scan_sn_byUser: ["YD1"] }, ["YD1", "YD1"]],
    [
      "already at its stock",
      { custom_good_sn: ["Q-1", "Q-2", "Q-3"], sign_scan_sn_byUser: ["Q-1", "Q-2", "Q-3"] },
      ["Q-1", "Q-2", "Q-3"],
    ],
    [
      "stock below the piece count",
      { wh_n: "2", custom_good_sn: ["Q-1", "Q-2", "Q-3"], sign_scan_sn_byUser: ["Q-1"] },
      ["Q-1", "Q-2"],
    ],
    ["a code of neither kind", { custom_good_sn: ["Q-1"], sign_scan_sn_byUser: ["X"] }, ["X"]],
    [
      "serials partly loaded before",
      {
        wh_n: "2",
        num: "4",
        good_sn: ["S1", "S2", "S3", "S4"],
        scanned_suborder_num: ["S4"],
        sign_scan_sn_byUser: ["S3"],
      },
      ["S3", "S1"],
    ],
    [
      "labels with a serial loaded before: completed by labels, never a held piece again",
      {
        num: "4",
        good_sn: ["S1", "S2", "S3", "S4"],
        custom_good_sn: ["Q-1", "Q-2", "Q-3", "Q-4"],
        scanned_suborder_num: ["S4"],
        sign_scan_sn_byUser: ["Q-2"],
      },
      ["Q-2", "Q-1", "Q-3"],
    ],
    [
      "labels with a piece loaded before by number",
      {
        custom_good_sn: ["Q-1", "Q-2", "Q-3"],
        scanned_serial_num: [1],
        wh_n: "2",
        sign_scan_sn_byUser: ["Q-3"],
      },
      ["Q-3", "Q-2"],
    ],
    [
      "loaded before by query number",
      { wh_n: "2", scanned_suborder_num: ["Q"], sign_scan_sn_byUser: ["Q"] },
      ["Q", "Q"],
    ],
  ] as const)("%s", (_, init, expected) => {
    // The fill pushes into the row's array, so the clone keeps the table's literals unchanged; the
    // cast drops the readonly types that `as const` gives them.
    const r = row(structuredClone(init) as unknown as Partial<ScanLoadModel>);
    fillToStock(r);
    expect(r.sign_scan_sn_byUser).toEqual(expected);
  });
});
