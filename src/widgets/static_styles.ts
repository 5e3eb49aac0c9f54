import type { CSSProperties } from "react";

/** Numbers written without a unit; every other number is in px. */
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "WebkitLineClamp",
  "zIndex",
]);

const propertyName = (key: string): string =>
  key.startsWith("--") ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function propertyValue(key: string, value: string | number): string {
  return typeof value === "number" && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
}

/** The declarations of one rule, as a style object's set properties in their order. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== "")
    .map(([k, v]) => `${propertyName(k)}:${propertyValue(k, v as string | number)}`)
    .join(";");
}

/** A button with no look of its own: its box and content are the caller's. */
export const BARE_BUTTON: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  // The colour alone: a \`background\` shorthand here would also reset an image a later class sets.
  backgroundColor: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  appearance: "none",
};

/**
 * A class's style; keys that start with "&" hold the rules of a state or part of it, the "&" standing
 * for the class ("&::before", "&:active::before", "&:disabled").
 */
export type StaticStyle = CSSProperties & { [nested: `&${string}`]: CSSProperties };

/** Writes `text` as the document's style element `id`, replacing what an earlier call wrote there. */
export function staticSheet(id: string, text: string): void {
  if (typeof document === "undefined") return;
  let element = document.getElementById(id);
  if (!element) {
    element = document.createElement("style");
    element.id = id;
    document.head.append(element);
  }
  element.textContent = text;
}

/** The rules of one class: its own declarations first, then those of its states and parts. */
function classRules(name: string, style: StaticStyle | CSSProperties): string[] {
  const own: Record<string, unknown> = {};
  const nested: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (key.startsWith("&")) nested.push(`.${name}${key.slice(1)}{${declarations(value as CSSProperties)}}`);
    else own[key] = value;
  }
  return [`.${name}{${declarations(own as CSSProperties)}}`, ...nested];
}

/**
 * Class names for a table of styles, written to the document once. Lists that draw a hundred rows
 * take each element's look from a class instead of setting every property on every element; what
 * differs per row stays inline. Defining a table again (a module loaded anew) replaces its rules.
 */
export function staticClasses<K extends string>(
  prefix: string,
  table: Record<K, StaticStyle | CSSProperties>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(table) as K[]) {
    const name = `qel-${prefix}-${key}`;
    names[key] = name;
    rules.push(...classRules(name, table[key]));
  }
  staticSheet(`qel-styles-${prefix}`, rules.join("\n"));
  return names;
}
