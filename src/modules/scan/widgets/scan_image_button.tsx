import type { CSSProperties } from "react";
import { QelTap } from "../../../widgets/qel_tap";

export interface ScanImageButtonProps {
  /** Asset path under "images/". */
  image: string;
  /** What the button says to assistive technology. */
  label: string;
  /** Size of the box the image is centred in. */
  width: number;
  height: number;
  /** Size the image is drawn at. */
  imageSize?: number;
  /** Without it the image only shows and takes no press. */
  onPress?: (() => void) | null | undefined;
  style?: CSSProperties;
}

/** An image in a fixed box, pressable when it has an action. */
export function ScanImageButton({
  image,
  label,
  width,
  height,
  imageSize = 24,
  onPress,
  style,
}: ScanImageButtonProps) {
  const box: CSSProperties = {
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width,
    height,
    ...style,
  };
  const img = <img src={image} alt="" width={imageSize} height={imageSize} style={{ display: "block" }} />;
  if (!onPress) {
    return (
      <div role="img" aria-label={label} style={box}>
        {img}
      </div>
    );
  }
  return (
    <QelTap shaded aria-label={label} onClick={() => onPress()} style={box}>
      {img}
    </QelTap>
  );
}
