import type { ScanDataState } from "../model/scan_data_state";
import { ScanImageButton } from "./scan_image_button";
import { isUnjudged, scanStateIcon } from "./scan_state_icon";

/** The sticky left part of a list row: its state icon, which removes the row while it has no result yet. */
export function RowStateSide({
  state,
  background,
  width,
  height,
  onRemove,
}: {
  state: ScanDataState | undefined;
  background: string;
  width: number;
  height: number;
  onRemove: () => void;
}) {
  const icon = scanStateIcon(state);
  return (
    <div data-row-part="left" style={{ position: "sticky", zIndex: 1, flex: "none", background, left: 0 }}>
      <ScanImageButton
        image={icon.image}
        label={icon.label}
        width={width}
        height={height}
        onPress={isUnjudged(state) ? onRemove : undefined}
      />
    </div>
  );
}
