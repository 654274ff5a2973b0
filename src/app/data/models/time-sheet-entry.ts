/** One day of a user's time sheet, as stored in `TimeSheetEntries.obj`. */
export interface TimeSheetEntry {
  /** Local GUID key and row id; missing on the month grid's placeholder days. */
  timeSheetEntryId?: string;
  /** The server's id; 0 for a day without a stored entry. */
  id: number;
  /** The user's `id`. */
  userId: number;
  /** Date-time text; 00:00 of the day while no begin is set. */
  beginDateTime: string;
  /** Date-time text; 00:00 of the day (before the begin) while the day is running. */
  endDateTime: string;
  /** Minutes. */
  breakDuration: number;
  /** An `AbsenceType` id; 0 for none. */
  absenceTypeId?: number;
  /** The absence type's name, filled in by the screens for display. */
  absenceType?: string;
  /** At most 256 characters. */
  description?: string;
  finished?: boolean;
  lockedByUser?: boolean;
  lockedByOwner?: boolean;
  /** Worked time for display: [hours, minutes]. */
  workTime?: [number, number];
  version?: string | null;
  versionAsInt?: number;
}
