import type { ReactNode } from "react";
import { centredLayerFill } from "../../../widgets/qel_layer_fill";

/** Fills the dialog's layer and centres its card. */
export function CenteredCardLayout({ children }: { children: ReactNode }) {
  return <div style={centredLayerFill}>{children}</div>;
}
