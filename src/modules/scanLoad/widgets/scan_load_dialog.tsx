/*
 * Shows the waybills whose scanned pieces fall short of stock and lets the user go back, load by
 * stock count or load by scanned count. The caller's fields go through a modal layer, which adds
 * the dismiss function that each of the three actions hands to closeThen with its callback. The
 * tick box writes straight to the shared source, so its state sits outside the dialog. Heights are
 * worked out from the measured list text before the card is laid out.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { QelButtonStyle } from "../../../define/qel_button_style";
import { QelDimens } from "../../../define/qel_dimens";
import { QelButton } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelTap } from "../../../widgets/qel_tap";
import { domTextMeasurer, type TextMeasurer, textLayoutCss } from "../../../widgets/qel_text_measurer";
import { QelColors, qelFontFamily } from "../../../widgets/qel_theme";
import { closeThen, type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { CardLine } from "../../scan/widgets/card_line";
import { CenteredCardLayout } from "../../scan/widgets/centered_card_layout";
import { DialogCard } from "../../scan/widgets/dialog_card";
import type { ShortCountFields, ShortCountSource } from "../controller/load_feedback";
import {
  dialogPanelHeight,
  orderNumsBoxHeight,
  orderNumsLayout,
  orderNumsText,
  shortCountLine,
} from "./scan_load_dialog_layout";
import { TickBox } from "./tick_box";

export interface ScanLoadDialogFields extends ShortCountFields {
  /** Measures the list text; the DOM's layout unless a test gives its own. */
  measurer?: TextMeasurer | undefined;
}

/**
 * The caller cannot supply dismiss: it exists only once the layer is opened, so it is kept apart
 * from the fields.
 */
export interface ScanLoadDialogProps extends ScanLoadDialogFields {
  dismiss: DismissDialog;
}

export const SHORT_COUNT_DIALOG_LABEL = "扫描件数少于库存件数";

function TextAction({
  color,
  onPress,
  children,
}: {
  color: number;
  onPress: () => void;
  children: ReactNode;
}) {
  // Takes the full height of its 44-high row, so a tap above or below the words counts too; it
  // keeps its own width and leaves the rest to the button.
  return (
    <QelTap
      onClick={onPress}
      style={{
        flex: "none",
        height: "100%",
        padding: "0 10px",
        fontSize: 14,
        fontFamily: qelFontFamily,
        color: qelColor(color),
      }}
    >
      {children}
    </QelTap>
  );
}

/**
 * An observer of its own because ScanLoadDialog is not one: were registerAbnormal read in the
 * dialog's body, a flip would not redraw the tick.
 */
const RegisterAbnormalBox = observer(function RegisterAbnormalBox({ source }: { source: ShortCountSource }) {
  return (
    <TickBox
      checked={source.registerAbnormal}
      label="登记异常"
      onToggle={() =>
        runInAction(() => {
          source.registerAbnormal = !source.registerAbnormal;
        })
      }
    />
  );
});

/** The short-count dialog of the loading commit: the short waybills and how to load them. */
export function ScanLoadDialog({
  source,
  orderNums,
  onTotalLoad,
  onSplitLoad,
  onBack,
  measurer = domTextMeasurer,
  dismiss,
}: ScanLoadDialogProps) {
  const screenWidth = QelDimens.screenWidth;
  // The text is 20 narrower than the card, matching the list box's padding of 10 on each side: a
  // 360 screen gives a 300 card and 280 for text. Change these together, or the measured height no
  // longer fits the wrapping shown.
  const layout = orderNumsLayout(screenWidth);
  const text = orderNumsText(orderNums);
  // A measured 19.6 (one line, 14 × 1.4) is below 20 and gives a box of 40 and a panel of 155;
  // 39.2 for two lines is kept and gives 154.2.
  const boxHeight = orderNumsBoxHeight(measurer.height(text, layout));
  // The fixed heights below must add up to dialogPanelHeight: 35, the box, 10, then 25 and 44,
  // which leave 1 of the 70 for CardLine.
  return (
    <CenteredCardLayout>
      <DialogCard
        label={SHORT_COUNT_DIALOG_LABEL}
        data-short-count-dialog=""
        width={Math.max(0, screenWidth - 60)}
        height={dialogPanelHeight(boxHeight)}
      >
        <div style={{ flex: "none", height: 35, display: "flex", alignItems: "flex-end", padding: "0 10px" }}>
          <span style={{ fontSize: 14 }}>{shortCountLine(orderNums.length)}</span>
        </div>
        <div
          data-short-order-nums=""
          style={{ flex: "none", height: boxHeight, overflowY: "auto", padding: "0 10px" }}
        >
          <div style={{ ...textLayoutCss(layout), color: qelColor(QelColors.textGrey) }}>{text}</div>
        </div>
        <div style={{ flex: "none", height: 10 }} />
        <div style={{ flex: "none", height: 25, display: "flex", alignItems: "center", padding: "0 10px" }}>
          <RegisterAbnormalBox source={source} />
        </div>
        <CardLine />
        <div style={{ flex: "none", height: 44, display: "flex", alignItems: "center" }}>
          <TextAction color={QelColors.textGrey} onPress={() => closeThen(dismiss, () => onBack?.())}>
            返回查看
          </TextAction>
          <TextAction color={QelColors.orange} onPress={() => closeThen(dismiss, onTotalLoad)}>
            按库存件数装车
          </TextAction>
          <div style={{ flex: 1, minWidth: 0, height: "100%", display: "grid" }}>
            <QelButton
              style={QelButtonStyle.btnDefaultNoCorner}
              onPressed={() => closeThen(dismiss, onSplitLoad)}
              layout={{ width: "100%", height: "100%", minWidth: 0, padding: "0 8px" }}
            >
              按扫描件数装车
            </QelButton>
          </div>
        </div>
      </DialogCard>
    </CenteredCardLayout>
  );
}

/** Opens the short-count dialog as a modal layer; returns its handle. A tap beside it closes nothing. */
export function showScanLoadDialog(fields: ScanLoadDialogFields): number {
  // The fields are captured at this call, so the order numbers and callbacks stay as passed; only
  // the tick follows later changes, through source.
  return openCardDialog((dismiss) => <ScanLoadDialog {...fields} dismiss={dismiss} />);
}
