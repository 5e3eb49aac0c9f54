/*
 * Draws one scan record as a row: a state icon, the code with an optional red message under it,
 * and an icon for registering an abnormality. The component is a MobX observer, so a change to the
 * observable fields it reads redraws the row without new props from its parent. It never changes
 * the model; presses go to the two optional callbacks, and an icon without a callback is a plain
 * image.
 */
import { observer } from "mobx-react-lite";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanDataModel } from "../model/scan_data_model";
import { ListHeaderLabel } from "./list_header_label";
import { ScanImageButton } from "./scan_image_button";
import { scanRowData } from "./scan_row_data";
import { scanStateIcon } from "./scan_state_icon";

export interface ScanListItemProps {
  model: ScanDataModel;
  /** A press on the state icon, whatever the row's state. */
  onLeftTap?: (() => void) | null | undefined;
  /** A press on the abnormality icon. */
  onAbnormal?: (() => void) | null | undefined;
}

/**
 * Written as alpha, red, green, blue: ed, 46 and 40 are 237, 70 and 64 at full opacity.
 */
const ERROR_RED = 0xffed4640;

/** A row of the remain-in-storage list: state icon, code with its error text, abnormality icon. */
export const ScanListItem = observer(function ScanListItem({
  model,
  onLeftTap,
  onAbnormal,
}: ScanListItemProps) {
  const icon = scanStateIcon(model.state);
  // An unset message and an empty one count as the same, so neither leaves an empty padded line
  // under the code.
  const errmsg = model.errmsg ?? "";
  return (
    <div
      {...scanRowData(model)}
      style={{ display: "flex", alignItems: "center", background: qelColor(QelColors.white) }}
    >
      <ScanImageButton image={icon.image} label={icon.label} width={60} height={50} onPress={onLeftTap} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ padding: 8 }}>
          <ListHeaderLabel text={model.order_num ?? ""} fontSize={14} alignment="centerLeft" />
        </div>
        {errmsg !== "" && (
          <div data-row-errmsg="" style={{ padding: "0 8px 8px" }}>
            <ListHeaderLabel text={errmsg} fontSize={12} alignment="centerLeft" color={ERROR_RED} />
          </div>
        )}
      </div>
      <ScanImageButton
        image="images/icon_add_abnormal.png"
        label="登记异常"
        width={60}
        height={50}
        onPress={onAbnormal}
      />
    </div>
  );
});
