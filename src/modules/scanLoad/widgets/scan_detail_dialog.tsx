import { observer } from "mobx-react-lite";
import { QelDimens } from "../../../define/qel_dimens";
import { writeJson } from "../../../utility/json_text";
import { Logger } from "../../../utility/logger";
import { QelButton, QelButtonStyle } from "../../../widgets/qel_button";
import { qelColor } from "../../../widgets/qel_color";
import { QelColors } from "../../../widgets/qel_theme";
import { closeThen, type DismissDialog, openCardDialog } from "../../scan/widgets/card_dialog_layer";
import { CardLine } from "../../scan/widgets/card_line";
import { RowDialogFrame } from "../../scan/widgets/row_dialog_frame";
import { ScanImageButton } from "../../scan/widgets/scan_image_button";
import type { ScanLoadModel } from "../model/scan_load_model";
import { type LoadPieceLine, loadPieceLines, pressLoadPiece } from "./load_piece_marks";

export interface ScanDetailDialogFields {
  /** The row shown; its scanned entries are edited in place. */
  model: ScanLoadModel;
  /** "登记异常"; the dialog stays open. */
  onRegisterAbnormal: (model: ScanLoadModel) => void;
  /** After the dialog closed through its close icon or "返回". */
  onClose: (model: ScanLoadModel) => void;
}

export interface ScanDetailDialogProps extends ScanDetailDialogFields {
  dismiss: DismissDialog;
}

const KIND_BUTTONS = {
  1: { image: "images/ass_scan_clear.png", label: "取消装车" },
  2: { image: "images/ass_scan_add_searial.png", label: "添加装车" },
} as const;

function PieceButton({ line, onPress }: { line: LoadPieceLine; onPress: () => void }) {
  if (line.kind === 0) return <div style={{ flex: "none", width: 25, height: 25 }} />;
  const { image, label } = KIND_BUTTONS[line.kind];
  return (
    <ScanImageButton
      image={image}
      label={label}
      width={25}
      height={25}
      imageSize={25}
      onPress={onPress}
      style={{ background: qelColor(QelColors.white) }}
    />
  );
}

/** The pieces of one loading row: loaded or missing, where a piece scanned here can be taken off and a missing one added. */
export const ScanDetailDialog = observer(function ScanDetailDialog({
  model,
  onRegisterAbnormal,
  onClose,
  dismiss,
}: ScanDetailDialogProps) {
  const close = () => closeThen(dismiss, () => onClose(model));
  const title = `运单${model.order_num}明细`;
  const bold = { fontWeight: 700, fontSize: 14 } as const;
  const lines = loadPieceLines(model);
  Logger.qelLog(writeJson(model.toJson()));
  return (
    <RowDialogFrame label={title} cardHeight={QelDimens.screenHeight - 300} onClose={close}>
      <div style={{ flex: "none", height: 25 }} />
      <div style={{ flex: "none", fontSize: 20, textAlign: "center" }}>{title}</div>
      <div style={{ flex: "none", height: 25 }} />
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          height: 40,
          padding: "0 20px",
          background: qelColor(QelColors.lightGrey),
        }}
      >
        <span style={{ ...bold, flex: 1 }}>流水号</span>
        <span style={{ ...bold, marginLeft: 100 }}>明细</span>
        <span style={{ ...bold, marginLeft: 40 }}>操作</span>
      </div>
      <div data-piece-lines="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: serials may repeat; the position is the piece
          <div key={i}>
            {i > 0 && <CardLine />}
            <div
              data-piece-line={line.serial}
              style={{
                display: "flex",
                alignItems: "center",
                height: 50,
                padding: "0 20px 0 25px",
                fontSize: 14,
              }}
            >
              <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{line.serial}</span>
              <span style={{ color: qelColor(line.loaded ? QelColors.textDark : QelColors.red) }}>
                {line.loaded ? "已装车" : "缺失"}
              </span>
              <div style={{ flex: "none", width: 40 }} />
              <PieceButton line={line} onPress={() => pressLoadPiece(model, line)} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ flex: "none", height: 10 }} />
      <div style={{ flex: "none", display: "flex", padding: "0 10px" }}>
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton style={QelButtonStyle.btnOutline} onPressed={close} sx={{ height: 40, width: "100%" }}>
            返回
          </QelButton>
        </div>
        <div style={{ flex: "none", width: 20 }} />
        <div style={{ flex: 1, minWidth: 0, display: "grid" }}>
          <QelButton
            style={QelButtonStyle.btnDefault}
            onPressed={() => onRegisterAbnormal(model)}
            sx={{ height: 40, width: "100%" }}
          >
            登记异常
          </QelButton>
        </div>
      </div>
      <div style={{ flex: "none", height: 10 }} />
    </RowDialogFrame>
  );
});

/** Opens the detail dialog of a loading row; returns its layer's handle. */
export function showScanDetailDialog(fields: ScanDetailDialogFields): number {
  return openCardDialog((dismiss) => <ScanDetailDialog {...fields} dismiss={dismiss} />);
}
