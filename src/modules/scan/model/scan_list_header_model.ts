/** One list column. */
export interface ScanListHeaderModel {
  /** The field-setting key of the column ("xx_num", "g_name"); unset for a single-column list. */
  key?: string;
  /** The column title ("运单号"). */
  title: string;
}
