// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QelBadge } from "./qel_badge";
import "../../test/harness/stage";

/**
 * Returns the badge's element without the child, so its text is the count alone. The element
 * exists even when no badge shows, which is why the result is taken as non-null.
 */
const badgeOf = (text: string) => {
  const view = render(
    <QelBadge text={text}>
      <span>提交</span>
    </QelBadge>,
  );
  return view.container.querySelector<HTMLElement>("[data-qel-badge]")!;
};

describe("QelBadge", () => {
  it.each(["", "0"])("shows no badge for %j", (text) => {
    const badge = badgeOf(text);
    expect(badge.textContent).toBe("");
    // The hidden badge is an empty element of no size, not a missing one.
    expect([badge.style.width, badge.style.height]).toEqual(["0px", "0px"]);
  });

  // The texts differ in length on purpose: the width is only a minimum, so a longer count may
  // widen the pill, while its offsets, height and radius stay. A radius of 12 is half the height
  // of 24, which rounds the ends fully.
  it.each(["1", "10", "100"])("shows %s in a red pill 10 above and beyond the child's corner", (text) => {
    const badge = badgeOf(text);
    expect(badge.textContent).toBe(text);
    expect([badge.style.top, badge.style.right]).toEqual(["-10px", "-10px"]);
    expect([badge.style.minWidth, badge.style.height, badge.style.borderRadius]).toEqual([
      "24px",
      "24px",
      "12px",
    ]);
    expect(badge.style.background).toBe("rgb(244, 67, 54)");
    expect(badge.style.color).toBe("rgb(255, 255, 255)");
  });
});
