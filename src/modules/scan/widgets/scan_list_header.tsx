import { qelColor } from "../../../widgets/qel_color";
import { QelPopupMenu } from "../../../widgets/qel_popup_menu";
import { QelColors } from "../../../widgets/qel_theme";
import type { ScanListHeaderModel } from "../model/scan_list_header_model";
import { TimeSortType } from "../model/time_sort_type";
import type { TimeSortTypeItem } from "../model/time_sort_type_item";
import { useFollowMidListScroll } from "./follow_mid_list_scroll";
import { ListHeaderLabel } from "./list_header_label";

export interface ScanListHeaderProps {
  /** true: the column titles slide with the list body; false: the sort menu alone. */
  slideMode: boolean;
  leftTitle: string;
  rightTitle: string;
  /** Must not be empty. */
  sortItems: readonly TimeSortTypeItem[];
  /** The owner's current sort choice; none shows the first entry of `sortItems`. */
  sortChoice?: TimeSortTypeItem | undefined;
  /** Told when the user chose an entry of the other order; the owner then makes it `sortChoice`. */
  onSortChanged?: ((item: TimeSortTypeItem) => void) | undefined;
  /** Must not be empty; the sort menu's face shows the first one's title. */
  columns: readonly ScanListHeaderModel[];
}

/** Title of the column whose cell holds the sort menu in the sliding form. */
export const ORDER_NUM_TITLE = "运单号";
export const ORDER_NUM_CELL_WIDTH = 150;
export const COLUMN_CELL_WIDTH = 100;
const ROW_HEIGHT = 40;
const SIDE_WIDTH = 60;

const sortImage = (item: TimeSortTypeItem) =>
  item.sortType === TimeSortType.asc ? "images/scan_list_sort_asc.png" : "images/scan_list_sort_desc.png";

/** The chosen entry becomes the choice only when it sorts the other way. */
export function nextSortChoice(current: TimeSortTypeItem, chosen: TimeSortTypeItem): TimeSortTypeItem | null {
  return chosen.sortType === current.sortType ? null : chosen;
}

function SideLabel({ text }: { text: string }) {
  return (
    <ListHeaderLabel text={text} width={SIDE_WIDTH} height={ROW_HEIGHT} fontSize={14} alignment="center" />
  );
}

/**
 * The grey header above a scan list: left label, the sort menu or the sliding column titles,
 * right label. The sliding titles follow the list body's "midListScroll" offsets and report
 * their own offset as "listHeaderScroll". The sort choice is the owner's (`sortChoice`), so the
 * header keeps none of its own.
 */
export function ScanListHeader({
  slideMode,
  leftTitle,
  rightTitle,
  sortItems,
  sortChoice,
  onSortChanged,
  columns,
}: ScanListHeaderProps) {
  const choice = sortChoice ?? (sortItems[0] as TimeSortTypeItem);
  const strip = useFollowMidListScroll();

  const onChosen = (chosen: TimeSortTypeItem) => {
    const next = nextSortChoice(choice, chosen);
    if (next) onSortChanged?.(next);
  };

  const sortMenu = (
    <QelPopupMenu<TimeSortTypeItem>
      selectedKey={choice.key}
      disabledKeys={[]}
      bgColor={0x00000000}
      padding={0}
      entries={sortItems}
      textStyle={{ fontSize: 14, color: QelColors.textDark }}
      selectedTextStyle={{ fontSize: 14, color: QelColors.orange }}
      onSelected={onChosen}
    >
      <ListHeaderLabel text={columns[0]?.title ?? ""} fontSize={14} alignment="centerLeft" />
      <span style={{ width: 5 }} />
      <img src={sortImage(choice)} alt="" width={12} height={12} style={{ display: "block" }} />
    </QelPopupMenu>
  );

  const divider = <div style={{ height: 1, background: qelColor(QelColors.divider) }} />;
  return (
    <div data-scan-list-header="" style={{ flex: "none", background: qelColor(QelColors.lightGrey) }}>
      {divider}
      <div style={{ display: "flex", alignItems: "center" }}>
        <SideLabel text={leftTitle} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
          {slideMode ? (
            <div
              ref={strip.ref}
              data-header-strip=""
              onScroll={strip.onScroll}
              style={{ flex: 1, minWidth: 0, height: ROW_HEIGHT, overflow: "hidden" }}
            >
              <div style={{ display: "flex", alignItems: "center", width: "max-content", height: "100%" }}>
                {columns.map((column, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the position is the column
                    key={i}
                    data-header-cell={column.title}
                    style={{
                      flex: "none",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      width: column.title === ORDER_NUM_TITLE ? ORDER_NUM_CELL_WIDTH : COLUMN_CELL_WIDTH,
                      height: "100%",
                      fontSize: 14,
                      color: qelColor(QelColors.textDark),
                    }}
                  >
                    {column.title === ORDER_NUM_TITLE ? sortMenu : column.title}
                  </div>
                ))}
              </div>
            </div>
          ) : (
            sortMenu
          )}
        </div>
        <SideLabel text={rightTitle} />
      </div>
      {divider}
    </div>
  );
}
