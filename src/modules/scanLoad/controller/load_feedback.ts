import type { RefObject } from "react";
import type { QelButtonStyle } from "../../../define/qel_button_style";
import type { ScanFeedback } from "../../scan/controller/scan_feedback";
import type { SugContents, SugOverlay } from "./scan_load_sug";

/** One button of a result dialog. */
export interface LoadResultButton {
  label: string;
  style: QelButtonStyle;
  /** After the dialog closed. */
  onPress?: () => void;
}

/** The loading commit's answer: success, or the refused waybills line by line. */
export interface LoadResultDialogFields {
  /** "" for none. */
  title: string;
  /** Each line at most two lines high, cut off beyond. */
  lines: readonly string[];
  buttons: readonly LoadResultButton[];
}

/** What the short-count dialog reads and writes of the loading controller. */
export interface ShortCountSource {
  /** The "登记异常" box, observed; the box writes it directly and it stays for later commits. */
  registerAbnormal: boolean;
}

/** The short-count question before a loading that leaves pieces behind. */
export interface ShortCountFields {
  source: ShortCountSource;
  /** The listed waybills scanned by piece with fewer pieces than their stock. */
  orderNums: readonly string[];
  /** "按库存件数装车", after the dialog closed (the controller's `totalScanLoad`). */
  onTotalLoad: () => void;
  /** "按扫描件数装车", after the dialog closed (the controller's `splitScanLoad`). */
  onSplitLoad: () => void;
  /** "返回查看", after the dialog closed; the rows stay listed. */
  onBack?: (() => void) | undefined;
}

/** What the suggestion panel reads of the loading controller. */
export interface SuggestionSource {
  /** The input's box; the panel places itself under it. */
  readonly inputKey: RefObject<HTMLDivElement | null>;
  /** The suggestions, observed; one line each. */
  readonly sugList: readonly unknown[];
}

/** The loading screen's feedback: the scan screens' own, its result and short-count dialogs and the suggestions. */
export interface LoadFeedback extends ScanFeedback {
  resultDialog(fields: LoadResultDialogFields): void;
  shortCount(fields: ShortCountFields): void;
  /** The panel under the input field: `onTap(i)` picks line i, `itemData(i)` gives its texts. */
  suggestions(
    source: SuggestionSource,
    onTap: (index: number) => void,
    itemData: (index: number) => SugContents,
  ): SugOverlay;
}
