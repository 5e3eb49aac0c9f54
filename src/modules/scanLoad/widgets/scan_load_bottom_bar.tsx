import { observer } from "mobx-react-lite";
import { ScanLoadEnterType } from "../model/scan_load_enter_type";
import { BarCounters, BarSpace, type LoadBarButtons, LoadBarRow } from "./load_bar_row";
import { TickBox } from "./tick_box";

/** What the loading bar reads of the loading controller, and the one operation it calls. */
export interface ScanLoadBottomBarSource {
  readonly enterType: ScanLoadEnterType;
  readonly successCount: number;
  readonly failedCount: number;
  readonly isTransOut: boolean;
  /** The listed rows; the badge of "清空" shows their number. */
  readonly scanList: readonly unknown[];
  /** The registered global settings: the transfer-out switch shows while `trScanPt` is true. */
  readonly globalInfo: { readonly trScanPt: boolean };
  /** Flips `isTransOut`. */
  clickTranout(): void;
}

export interface ScanLoadBottomBarProps extends LoadBarButtons {
  source: ScanLoadBottomBarSource;
}

export const TRANS_OUT_TITLE = "网点中转转出";

/** The counters, with the transfer-out switch above them while the company allows it. */
const LoadCounters = observer(function LoadCounters({ source }: { source: ScanLoadBottomBarSource }) {
  if (source.enterType === ScanLoadEnterType.PreLoad) return <BarSpace size={10} />;
  const switchLine = source.globalInfo.trScanPt ? (
    <TickBox checked={source.isTransOut} label={TRANS_OUT_TITLE} onToggle={() => source.clickTranout()} />
  ) : undefined;
  return (
    <BarCounters successCount={source.successCount} failedCount={source.failedCount} firstLine={switchLine} />
  );
});

/** The bar at the foot of the loading screen. */
export const ScanLoadBottomBar = observer(function ScanLoadBottomBar({
  source,
  ...row
}: ScanLoadBottomBarProps) {
  return (
    <LoadBarRow {...row} counters={<LoadCounters source={source} />} clearCount={source.scanList.length} />
  );
});
