import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { ScanImageButton } from "./scan_image_button";
import type { PieceAction } from "./sign_piece_marks";

const ACTION_IMAGES = {
  add: "images/ass_scan_add_searial.png",
  remove: "images/ass_scan_clear.png",
} as const;

/** The 25 × 25 button of a piece line of the detail dialogs: add, remove, or an empty space. */
export function PieceActionButton({
  action,
  labels,
  onPress,
}: {
  action: PieceAction;
  /** What the two buttons say to assistive technology. */
  labels: { add: string; remove: string };
  onPress: () => void;
}) {
  if (action === "none") return <div style={{ flex: "none", width: 25, height: 25 }} />;
  return (
    <ScanImageButton
      image={ACTION_IMAGES[action]}
      label={labels[action]}
      width={25}
      height={25}
      imageSize={25}
      onPress={onPress}
      style={{ background: qelColor(QelColors.white) }}
    />
  );
}
