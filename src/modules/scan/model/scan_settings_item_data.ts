/** One row of the list-field settings, and one column setting of the sign-off and unloading lists. */
export interface ScanSettingsItemData {
  title: string;
  key: string;
  show: boolean;
}
