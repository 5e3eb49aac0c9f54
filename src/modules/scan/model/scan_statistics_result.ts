/** The counters shown after a commit. */
export class ScanStatisticsResult {
  constructor(
    /** Rows accepted. */
    public successCount = 0,
    /** Rows refused. */
    public failedCount = 0,
  ) {}
}
