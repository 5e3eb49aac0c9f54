import type { ButtonHTMLAttributes, Ref } from "react";
import { staticClasses } from "./static_styles";
import { keepFocusOnTap } from "./tap_focus";

const css = staticClasses("tap", {
  bare: {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: "transparent",
    color: "inherit",
    verticalAlign: "middle",
    textDecoration: "none",
    cursor: "pointer",
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
    appearance: "none",
    "&:disabled": { cursor: "default", pointerEvents: "none" },
  },
  // A held press shades the control, where a ripple would have marked it.
  shaded: {
    "&::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      background: "currentColor",
      opacity: 0,
      transition: "opacity 150ms",
      pointerEvents: "none",
    },
    "&:active::after": { opacity: 0.12 },
  },
});

export interface QelTapProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ref?: Ref<HTMLButtonElement>;
  /** Shade the control while it is held. */
  shaded?: boolean;
}

/**
 * The kit's bare tap target: a button with no look of its own (the caller places and draws it) that
 * is pressed without moving the focus, so the scan input keeps it.
 */
export function QelTap({ className, shaded = false, onMouseDown, ...rest }: QelTapProps) {
  const classes = [css.bare, shaded ? css.shaded : "", className ?? ""].filter((c) => c !== "");
  return (
    <button
      type="button"
      {...rest}
      className={classes.join(" ")}
      onMouseDown={(event) => {
        keepFocusOnTap(event);
        onMouseDown?.(event);
      }}
    />
  );
}
