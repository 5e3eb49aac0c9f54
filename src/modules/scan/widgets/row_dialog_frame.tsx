/*
 * Stacks a close icon, a thin connecting line and a card in one column that fills the layer. The
 * caller gives the card its label, height and content, and the column passes them straight on to
 * it. Nothing is stored here: a press on the icon runs the caller's close action, and it is the
 * caller who takes the dialog away.
 */
import type { ReactNode } from "react";
import { QelDimens } from "../../../define/qel_dimens";
import { qelColor } from "../../../widgets/qel_color";
import { centredLayerFill } from "../../../widgets/qel_layer_fill";
import { QelColors } from "../../../widgets/qel_theme";
import { DialogCard } from "./dialog_card";
import { ScanImageButton } from "./scan_image_button";

export interface RowDialogFrameProps {
  label: string;
  cardHeight: number;
  onClose: () => void;
  /** Empty space under the card, centred with it. */
  spaceBelow?: number;
  children: ReactNode;
}

const CLOSE_ICON = 20;
const LINK_HEIGHT = 55;

/** The frame of the row dialogs: the close icon at the top right, a white line down to the card, the card. */
export function RowDialogFrame({
  label,
  cardHeight,
  onClose,
  spaceBelow = 0,
  children,
}: RowDialogFrameProps) {
  // The icon starts two thirds across the screen, and the line starts half an icon further right
  // so that it hangs from the icon's middle. With a screen width of 360 the icon covers 240 to 260
  // and the line stands at 250.
  const iconLeft = (QelDimens.screenWidth * 2) / 3;
  return (
    <div style={centredLayerFill}>
      <div style={{ alignSelf: "stretch", display: "flex", paddingLeft: iconLeft }}>
        <div data-layer-content="" style={{ display: "flex" }}>
          <ScanImageButton
            image="images/icon_alert_close.png"
            label="关闭"
            width={CLOSE_ICON}
            height={CLOSE_ICON}
            imageSize={CLOSE_ICON}
            onPress={onClose}
          />
        </div>
      </div>
      <div style={{ alignSelf: "stretch", display: "flex", paddingLeft: iconLeft + CLOSE_ICON / 2 }}>
        <div style={{ width: 1, height: LINK_HEIGHT, background: qelColor(QelColors.white) }} />
      </div>
      <DialogCard label={label} height={cardHeight}>
        {children}
      </DialogCard>
      {spaceBelow > 0 && <div style={{ flex: "none", height: spaceBelow }} />}
    </div>
  );
}
