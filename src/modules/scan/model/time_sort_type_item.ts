import { TimeSortType } from "./time_sort_type";

/** One entry of a sort menu; it has the popup-menu entry's fields (`value`, `key`). */
export interface TimeSortTypeItem {
  value: string;
  key: string;
  sortType: TimeSortType;
}

/** The two sort orders of every scan list, ascending first; a new list on every call. */
export function standardSortTypeItems(): TimeSortTypeItem[] {
  return [
    { value: "按扫描时间正序", key: "sort_by_asc", sortType: TimeSortType.asc },
    { value: "按扫描时间倒序", key: "sort_by_desc", sortType: TimeSortType.desc },
  ];
}
