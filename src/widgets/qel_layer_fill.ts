import type { CSSProperties } from "react";

/** A layer's whole area, its content centred: the frame of every HUD and dialog. */
export const centredLayerFill: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};
