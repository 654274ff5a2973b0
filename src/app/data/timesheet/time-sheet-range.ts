import { TimeSheetEntry } from '../models/time-sheet-entry';

/** One month of the month list. */
export interface TimeSheetRangeItem {
  /** The first day of the month, 00:00. */
  beginDate: Date;
  /** The end of the month: 23:59:59.999 of its last day. */
  endDate: Date;
  /** Empty when made; the screens fill it from the month grid. */
  timeSheetEntries: TimeSheetEntry[];
  lockedByUser?: boolean;
  lockedByOwner?: boolean;
}

/** The months to offer, newest first. */
export interface TimeSheetRange {
  timeSheetRangeItems: TimeSheetRangeItem[];
}
