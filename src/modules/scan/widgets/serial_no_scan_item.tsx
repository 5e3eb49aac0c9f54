import { observer } from "mobx-react-lite";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanDataModel } from "../model/scan_data_model";
import { ListLabel } from "./list_label";
import { ScanImageButton } from "./scan_image_button";
import { scanRowData } from "./scan_row_data";
import { isUnjudged, scanStateIcon } from "./scan_state_icon";

export interface SerialNoScanItemProps {
  model: ScanDataModel;
  /** The row's position in the list. */
  index: number;
  /** A press on the state icon of a row without a result. */
  onDelete?: ((model: ScanDataModel, index: number) => void) | null | undefined;
}

/** A row of the serial-number list: state icon, code with its error text, and the count "1". */
export const SerialNoScanItem = observer(function SerialNoScanItem({
  model,
  index,
  onDelete,
}: SerialNoScanItemProps) {
  const icon = scanStateIcon(model.state);
  const errmsg = model.errmsg ?? "";
  const deletable = isUnjudged(model.state) && onDelete;
  return (
    <div
      {...scanRowData(model)}
      style={{ display: "flex", alignItems: "center", minHeight: 60, background: qelColor(QelColors.white) }}
    >
      <ScanImageButton
        image={icon.image}
        label={icon.label}
        width={60}
        height={40}
        onPress={deletable ? () => onDelete(model, index) : null}
      />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <ListLabel text={model.order_num ?? ""} alignment="centerLeft" />
        {errmsg !== "" && (
          <div data-row-errmsg="">
            <ListLabel text={errmsg} alignment="centerLeft" style={{ color: QelColors.red }} />
          </div>
        )}
      </div>
      <ListLabel text="1" width={60} height={40} alignment="center" />
    </div>
  );
});
