import type { ButtonHTMLAttributes, Ref } from "react";
import { BARE_BUTTON, staticClasses } from "./static_styles";
import { keepFocusOnTap } from "./tap_focus";

const css = staticClasses("tap", {
  // The button font stays the browser's, as the toolkit's buttons had it.
  bare: {
    ...BARE_BUTTON,
    font: undefined,
    position: "relative",
    verticalAlign: "middle",
    textDecoration: "none",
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
