import type { CSSProperties, ReactNode } from "react";
import type { QelButtonStyle } from "../define/qel_button_style";
import { qelColor, qelGradient } from "./qel_color";
import { QelTap } from "./qel_tap";
import { QelColors, qelFontFamily, qelLabelLarge } from "./qel_theme";
import { type StaticStyle, staticClasses } from "./static_styles";

export type LookFill =
  { kind: "gradient"; from: number; to: number } | { kind: "solid"; color: number } | { kind: "none" };

/** How a button is drawn; colours are 0xAARRGGBB. */
export interface Look {
  fill: LookFill;
  radius: number;
  border: { width: number; color: number } | null;
  textColor: number;
  /** Shown while the button is held. */
  highlight: number;
}

const W = QelColors.white;
const gradient = (from: number, to: number, radius: number): Look => ({
  fill: { kind: "gradient", from, to },
  radius,
  border: null,
  textColor: W,
  highlight: to,
});
const outline = (color: number, text: number, highlight: number): Look => ({
  fill: { kind: "none" },
  radius: 20,
  border: { width: 0.6, color },
  textColor: text,
  highlight,
});
const disabled = (radius: number): Look => ({
  fill: { kind: "solid", color: QelColors.disabledFill },
  radius,
  border: null,
  textColor: QelColors.textLight,
  highlight: QelColors.disabledFill,
});

const ORANGE = [QelColors.gradientStart, QelColors.gradientEnd] as const;
const RED = [0xffff7234, 0xffed4640] as const;
const BLUE = [0xff39b9ff, 0xff4582e5] as const;
const GREEN = [0xff40d68f, 0xff33b982] as const;

export const qelButtonLooks: Record<QelButtonStyle, Look> = {
  btnDefault: gradient(...ORANGE, 20),
  btnDefaultNoCorner: gradient(...ORANGE, 0),
  btnWarn: gradient(...ORANGE, 20),
  btnWarnNoCorner: gradient(...ORANGE, 0),
  btnDanger: gradient(...RED, 20),
  btnDangerNoCorner: gradient(...RED, 0),
  btnInfo: gradient(...BLUE, 20),
  btnInfoNoCorner: gradient(...BLUE, 0),
  btnSuccess: gradient(...GREEN, 20),
  btnSuccessNoCorner: gradient(...GREEN, 0),
  btnOutline: outline(QelColors.line, QelColors.textGrey, QelColors.line),
  btnOutlineWarn: outline(QelColors.orange, QelColors.orange, 0xffffe8d9),
  btnOutlineDanger: outline(0xffff635d, 0xffff635d, 0xffffdbda),
  btnOutlineInfo: outline(0xff75aaff, 0xff75aaff, 0xffe0ecff),
  btnOutlineSuccess: outline(0xff36c285, 0xff36c285, 0xffe8fff4),
  btnDisable: disabled(20),
  btnDisableNoCorner: disabled(0),
};

/** The toolkit's plain button, for a button without a style. */
function themeLook(enabled: boolean): Look {
  return {
    fill: { kind: "solid", color: enabled ? QelColors.orange : QelColors.disabledFill },
    radius: 4,
    border: null,
    textColor: enabled ? W : QelColors.textLight,
    highlight: QelColors.highlight,
  };
}

function fillCss(fill: LookFill) {
  switch (fill.kind) {
    case "gradient":
      return { backgroundColor: "transparent", backgroundImage: qelGradient(fill.from, fill.to) };
    case "solid":
      return { backgroundColor: qelColor(fill.color), backgroundImage: "none" };
    case "none":
      return { backgroundColor: "transparent", backgroundImage: "none" };
  }
}

function lookStyle(look: Look): StaticStyle {
  return {
    ...fillCss(look.fill),
    borderRadius: `${look.radius}px`,
    border: look.border ? `${look.border.width}px solid ${qelColor(look.border.color)}` : "none",
    color: qelColor(look.textColor),
    "&::before": { backgroundColor: qelColor(look.highlight) },
  };
}

type LookKey = QelButtonStyle | "theme" | "themeOff";

const looks = [
  ...(Object.entries(qelButtonLooks) as [QelButtonStyle, Look][]),
  ["theme", themeLook(true)],
  ["themeOff", themeLook(false)],
] as const satisfies readonly (readonly [LookKey, Look])[];

/** Styles that look the same share one class (`btnDefault` and `btnWarn`). */
const lookOwner = {} as Record<LookKey, LookKey>;
{
  const owners = new Map<string, LookKey>();
  for (const [key, look] of looks) {
    const text = JSON.stringify(look);
    if (!owners.has(text)) owners.set(text, key);
    lookOwner[key] = owners.get(text) ?? key;
  }
}

/** Every look as a class, beside the size, font and held highlight that all of them share. */
const css: Record<string, string> = staticClasses("button", {
  base: {
    minWidth: 88,
    height: 36,
    padding: "0 16px",
    fontFamily: qelFontFamily,
    fontSize: qelLabelLarge.fontSize,
    fontWeight: qelLabelLarge.fontWeight,
    lineHeight: 1.2,
    textTransform: "none",
    whiteSpace: "nowrap",
    "&::before": {
      content: '""',
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      opacity: 0,
      transition: "opacity 200ms",
      pointerEvents: "none",
    },
    "&:active::before": { opacity: 1 },
    "& > span": { position: "relative" },
  },
  ...Object.fromEntries(
    looks.filter(([key]) => lookOwner[key] === key).map(([key, look]) => [key, lookStyle(look)]),
  ),
});

/**
 * A box of a given size for a kit button: the button inside (also inside a badge) takes the box's
 * width and height, below its usual minimum width too. Elsewhere a button keeps its minimum size.
 */
const boxCss: Record<"box", string> = staticClasses("button-box", {
  box: {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr)",
    gridTemplateRows: "minmax(0, 1fr)",
    minWidth: 0,
    minHeight: 0,
    [`& .${css.base}`]: { minWidth: 0, width: "100%", height: "100%" },
  },
});

export interface QelButtonBoxProps {
  /** A share of the free width of a row; absent: `width`. */
  flex?: number;
  width?: number | string;
  height: number | string;
  children?: ReactNode;
}

/** The box a caller that needs a button of a given size wraps it in. */
export function QelButtonBox({ flex, width, height, children }: QelButtonBoxProps) {
  return (
    <div
      className={boxCss.box}
      style={{ flex: flex === undefined ? "none" : `${flex} 1 0px`, width, height }}
    >
      {children}
    </div>
  );
}

/**
 * The class of the look a button takes: without a style the toolkit's plain look, and without an
 * action every style gives way to `btnDisable`.
 */
function lookClass(style: QelButtonStyle | undefined, enabled: boolean): string {
  const key: LookKey =
    style === undefined ? (enabled ? "theme" : "themeOff") : enabled ? style : "btnDisable";
  return css[lookOwner[key]] ?? "";
}

export interface QelButtonProps {
  style?: QelButtonStyle;
  /** Without it the button shows the disabled look and ignores touches. */
  onPressed?: (() => unknown) | null;
  children?: ReactNode;
  /** Placement only (size, margin, flex); the look comes from `style`. */
  layout?: CSSProperties;
  className?: string;
  "aria-label"?: string;
}

/** The kit's one button; a tap presses it without moving the focus (the scan input keeps it). */
export function QelButton({ style, onPressed, children, layout, className, ...aria }: QelButtonProps) {
  const enabled = typeof onPressed === "function";
  const classes = `${css.base} ${lookClass(style, enabled)}${className ? ` ${className}` : ""}`;
  return (
    <QelTap
      disabled={!enabled}
      className={classes}
      aria-label={aria["aria-label"]}
      data-qel-style={style}
      onClick={() => {
        onPressed?.();
      }}
      style={layout}
    >
      <span>{children}</span>
    </QelTap>
  );
}
