// @vitest-environment jsdom
import type { CSSProperties } from "react";
import { describe, expect, it } from "vitest";
import { declarations, staticClasses } from "./static_styles";

// Checks how style objects become CSS text: first the declarations of single rules, compared as
// strings, then whole tables that `staticClasses` writes into style elements, read back from the
// jsdom document. Those elements stay in the document's head between tests, so each table test
// uses a prefix of its own.
describe("declarations", () => {
  it.each([
    [{ width: 60, height: "100%" }, "width:60px;height:100%"],
    [
      { flex: 1, zIndex: 2, lineHeight: 1.2, fontWeight: 500, opacity: 0 },
      "flex:1;z-index:2;line-height:1.2;font-weight:500;opacity:0",
    ],
    [{ margin: 0, padding: "0 6px" }, "margin:0;padding:0 6px"],
    [
      { WebkitTapHighlightColor: "transparent", contentVisibility: "auto" },
      "-webkit-tap-highlight-color:transparent;content-visibility:auto",
    ],
    [{ width: "var(--qel-w)", color: undefined }, "width:var(--qel-w)"],
  ] as [CSSProperties, string][])("%j", (style, text) => {
    expect(declarations(style)).toBe(text);
  });
});

describe("staticClasses", () => {
  it("writes one style element per table, replaced when the table is defined again", () => {
    const first = staticClasses("t-list", { row: { height: 50 }, cell: { width: 100 } });
    expect(first).toEqual({ row: "qel-t-list-row", cell: "qel-t-list-cell" });
    // The same prefix finds the same element and overwrites its whole text, so the `cell` rule
    // must be gone too, not merged with the new `row`.
    staticClasses("t-list", { row: { height: 40 } });
    const sheets = document.querySelectorAll("#qel-styles-t-list");
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toBe(".qel-t-list-row{height:40px}");
  });

  it("writes a class's states and parts after its own rule", () => {
    staticClasses("t-face", {
      face: { position: "relative", "&::before": { opacity: 0 }, "&:active::before": { opacity: 1 } },
      plain: { "& > span": { position: "relative" } },
    });
    // Only the "&" is cut from a nested key, so the space in "& > span" survives; `plain`, with
    // nothing of its own, still gets an empty rule.
    expect(document.getElementById("qel-styles-t-face")?.textContent).toBe(
      [
        ".qel-t-face-face{position:relative}",
        ".qel-t-face-face::before{opacity:0}",
        ".qel-t-face-face:active::before{opacity:1}",
        ".qel-t-face-plain{}",
        ".qel-t-face-plain > span{position:relative}",
      ].join("\n"),
    );
  });
});
