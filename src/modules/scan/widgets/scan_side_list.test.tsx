// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { demoOrder, openLoading } from "../../../../test/harness/loading";
import { eventually, type ModuleDriver } from "../../../../test/harness/screen_driver";
import { openSign, yd } from "../../../../test/harness/sign_screen";
import { openUnloading } from "../../../../test/harness/unloading";

/** The rows of the top page, top to bottom, as elements. */
const rowElements = (driver: ModuleDriver): HTMLElement[] => {
  // The last `data-route` element in document order is taken as the top page. Only a row's middle
  // part carries `data-scan-row`, so each row yields one element, and a missing page yields an
  // empty list.
  const pages = driver.frame.querySelectorAll<HTMLElement>("[data-route]");
  return [...(pages[pages.length - 1]?.querySelectorAll<HTMLElement>("[data-scan-row]") ?? [])];
};

interface ListedScreen {
  driver: ModuleDriver;
  /** The listed codes, top to bottom. */
  codes: string[];
  /** The index of the row drawn tinted. */
  tinted: number;
}

/**
 * Each list screen with two rows listed, one of them tinted: loading and unloading tint a row with a
 * message (a refused waybill, "无法卸车"), sign-off a row whose abnormality is registered.
 */
const SCREENS: [string, () => Promise<ListedScreen>][] = [
  [
    "loading",
    async () => {
      const driver = await openLoading("toLoad");
      for (const code of [demoOrder(1), demoOrder(4)]) await driver.scan(code);
      // The message may arrive after the scan itself has finished, so the row is polled until it
      // has one; without it no row would be tinted yet.
      await eventually(() => expect(driver.rows()[1]?.message).not.toBe(""));
      return { driver, codes: [demoOrder(1), demoOrder(4)], tinted: 1 };
    },
  ],
  [
    "unloading",
    async () => {
      const { driver } = await openUnloading();
      const codes = ["XD20261220001", "XD20261220010"];
      for (const code of codes) await driver.scan(code);
      await eventually(() => expect(driver.rows()[1]?.message).toBe("无法卸车"));
      return { driver, codes, tinted: 1 };
    },
  ],
  [
    "sign-off",
    async () => {
      const driver = await openSign();
      // One scan carries both codes, separated by a line break, and they are listed in that order.
      await driver.scan(`${yd(1)}\n${yd(2)}`);
      await eventually(() => expect(driver.codes()).toEqual([yd(1), yd(2)]));
      await driver.tapRow(0, "登记异常");
      // Plays the host's answer to the registration opened from row 0, which is why `tinted` is 0
      // here. `act` lets React apply the resulting updates before the test goes on.
      await act(async () => {
        await driver.host.invoke(
          "qelvane.scan/abnormalResult",
          "signAbnormalResult",
          '{"abnormal_id":["8801"]}',
        );
      });
      await driver.idle();
      return { driver, codes: [yd(1), yd(2)], tinted: 0 };
    },
  ],
];

describe("the list screens' rows", () => {
  it.each(SCREENS)("%s: a change of the sort choice keeps every row's element", async (_, listed) => {
    const { driver, codes } = await listed();
    const before = rowElements(driver);
    await driver.tap("运单号");
    // Has to be an entry of the other direction: `nextSortChoice` returns null for the same one
    // and the order would stay.
    await driver.choose("按扫描时间倒序");
    expect(driver.codes()).toEqual([...codes].reverse());
    const after = rowElements(driver);
    expect(after).toHaveLength(2);
    // Compares element identity, not content. Keys by row object move the elements along with
    // their rows; keys by position would leave `before[0]` in first place with new text.
    expect([after[0] === before[1], after[1] === before[0]]).toEqual([true, true]);
  });

  it.each(SCREENS)(
    "%s: rows take their looks from classes, the tint too, and draw no image elements",
    async (_, listed) => {
      const { driver, tinted } = await listed();
      const rows = rowElements(driver).map((_, i) => driver.rowParts(i));
      // `querySelectorAll` finds descendants only, so the part itself is added before filtering
      // for inline styles.
      const styled = rows
        .flat()
        .flatMap((part) =>
          [part, ...part.querySelectorAll<HTMLElement>("*")].filter((e) => e.hasAttribute("style")),
        );
      // Comparing the markup rather than a count makes a failure print the offending elements.
      expect(styled.map((e) => e.outerHTML)).toEqual([]);
      expect(rows.map((parts) => parts.map((part) => part.querySelectorAll("img").length))).toEqual([
        [0, 0, 0],
        [0, 0, 0],
      ]);
      // All three parts of a row must agree: `SIDE_LIST_TINT` 0xfffff1e2 is opaque ff, f1, e2,
      // which reads as 255, 241, 226, and the other row stays white.
      expect(rows.map((parts) => parts.map((part) => getComputedStyle(part).backgroundColor))).toEqual(
        rows.map((_, i) => Array(3).fill(i === tinted ? "rgb(255, 241, 226)" : "rgb(255, 255, 255)")),
      );
    },
  );
});
