/** Whether a list shows rows still to send (`uncommit`) or the results of a commit (`commited`). */
export enum ScanListState {
  uncommit = 0,
  commited = 1,
}
