/** The window of days whose appointments the phone keeps; both days belong to it. */
export interface SyncDates {
  /** "YYYY-MM-DD" */
  beginDate: string;
  /** "YYYY-MM-DD" */
  endDate: string;
}
