import { Children, type ReactNode } from "react";
import { isIOS } from "../../../platform/os";

/** Spacing inside a bottom bar's frame: `bottom` plus, on iOS, the device's safe-area inset. */
export function bottomInsets(bottom: number, iosSafeArea = isIOS()) {
  return {
    top: 10,
    right: 15,
    bottom: iosSafeArea ? `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` : `${bottom}px`,
    left: 15,
  };
}

/** The scrolling rows of a list screen, with thin dividers between them. */
export function ScanRowList({ children }: { children: ReactNode; version?: number }) {
  const rows = Children.toArray(children);
  return (
    <div data-testid="scan-rows" style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#fff" }}>
      {rows.map((row, i) => (
        <div
          key={(row as { key?: string }).key ?? i}
          style={i > 0 ? { borderTop: "1px solid #eee" } : undefined}
        >
          {row}
        </div>
      ))}
    </div>
  );
}
