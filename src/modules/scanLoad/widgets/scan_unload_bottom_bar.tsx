import { observer } from "mobx-react-lite";
import { BarCounters, BarSpace, type LoadBarButtons, LoadBarRow } from "./load_bar_row";

/** What the unloading bar reads of the unloading controller. */
export interface ScanUnLoadBottomBarSource {
  readonly successCount: number;
  readonly failedCount: number;
  /** The listed rows; the badge of "清空" shows their number. */
  readonly scanList: readonly unknown[];
}

export interface ScanUnLoadBottomBarProps extends LoadBarButtons {
  source: ScanUnLoadBottomBarSource;
  /** True while rows wait for the commit ("清空", no counters); false in the result form. */
  hideCounters: boolean;
}

/** The bar at the foot of the unloading screen, laid out as the loading bar. */
export const ScanUnLoadBottomBar = observer(function ScanUnLoadBottomBar({
  source,
  hideCounters,
  ...row
}: ScanUnLoadBottomBarProps) {
  return (
    <LoadBarRow
      {...row}
      counters={
        hideCounters ? (
          <BarSpace size={1} />
        ) : (
          <BarCounters successCount={source.successCount} failedCount={source.failedCount} />
        )
      }
      clearCount={hideCounters ? source.scanList.length : null}
    />
  );
});
