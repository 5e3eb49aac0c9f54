import type { CSSProperties } from "react";
import { qelFontFamily } from "./qel_theme";

/** How a text is laid out: left to right at `width`, wrapped, cut after `maxLines` lines. */
export interface TextLayout {
  readonly width: number;
  readonly fontSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly maxLines: number;
}

/** The height a text takes when laid out. */
export interface TextMeasurer {
  height(text: string, layout: TextLayout): number;
}

/** The CSS that draws a text as `layout` says (also what the DOM measurer lays out). */
export function textLayoutCss(layout: TextLayout): CSSProperties {
  return {
    width: layout.width,
    fontFamily: qelFontFamily,
    fontSize: layout.fontSize,
    lineHeight: layout.lineHeight,
    overflowWrap: "anywhere",
    whiteSpace: "normal",
  };
}

/** Lays the text out in a hidden box inside the module's frame and reads its height. */
export const domTextMeasurer: TextMeasurer = {
  height(text, layout) {
    const host = document.getElementById("module") ?? document.body;
    const box = document.createElement("div");
    Object.assign(box.style, {
      position: "absolute",
      left: "-10000px",
      top: "0",
      visibility: "hidden",
      boxSizing: "content-box",
      width: `${layout.width}px`,
      fontFamily: qelFontFamily,
      fontSize: `${layout.fontSize}px`,
      lineHeight: String(layout.lineHeight),
      overflowWrap: "anywhere",
      whiteSpace: "normal",
      maxHeight: `${layout.fontSize * layout.lineHeight * layout.maxLines}px`,
      overflow: "hidden",
    });
    box.textContent = text;
    host.appendChild(box);
    try {
      return box.getBoundingClientRect().height;
    } finally {
      box.remove();
    }
  },
};
