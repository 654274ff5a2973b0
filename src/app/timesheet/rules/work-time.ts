import { Dayjs } from 'dayjs';

import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { WorkTime } from '../../ui/pipes/work-time';
import { NOT_SET, dayLength, elapsedOf, minutesOf } from './time-text';

/** Hours and minutes of a positive number of minutes; [0, 0] for none or less. */
export function splitMinutes(minutes: number): [number, number] {
  if (!(minutes > 0)) {
    return [0, 0];
  }
  const whole = Math.floor(minutes);
  return [Math.floor(whole / 60), whole % 60];
}

/**
 * Worked time of three "HH:mm" texts on a day: end − break − begin in real minutes (so across a
 * clock change too), never negative. In stop-watch mode an open day (begun, end not set) counts
 * up to now; in the editor an open end on another day than today is the next day's midnight.
 */
export function workTime(
  beginTime: string | null | undefined,
  endTime: string | null | undefined,
  breakDuration: string | null | undefined,
  stopWatchMode: boolean,
  now: Dayjs,
  day: string = now.format('YYYY-MM-DD'),
): WorkTime {
  const begin = beginTime || NOT_SET;
  const end = endTime || NOT_SET;
  let endMinutes = elapsedOf(day, end);
  if (begin !== NOT_SET && end === NOT_SET) {
    if (stopWatchMode) {
      endMinutes = elapsedOf(day, now.format('HH:mm'));
    } else if (day !== now.format('YYYY-MM-DD')) {
      endMinutes = dayLength(day);
    }
  }
  return splitMinutes(endMinutes - minutesOf(breakDuration) - elapsedOf(day, begin));
}

/** A stored day (not a placeholder of the month grid). */
export function isStored(entry: TimeSheetEntry): boolean {
  return !!entry.timeSheetEntryId;
}

/**
 * The one day total that the month list, the month view and the print share:
 * max(0, end − begin − break) in minutes; 0 for placeholders. Begin and end are real moments
 * (their texts carry the offset), so a day across a clock change counts the time really worked.
 */
export function dayWorkMinutes(entry: TimeSheetEntry): number {
  if (!isStored(entry) || !entry.beginDateTime || !entry.endDateTime) {
    return 0;
  }
  const span = Math.floor((Date.parse(entry.endDateTime) - Date.parse(entry.beginDateTime)) / 60000);
  if (!Number.isFinite(span)) {
    return 0;
  }
  return Math.max(0, span - (Number(entry.breakDuration) || 0));
}

/** The month's total of the day totals, as [hours, minutes]. */
export function monthTotal(entries: readonly TimeSheetEntry[]): WorkTime {
  return splitMinutes(entries.reduce((sum, entry) => sum + dayWorkMinutes(entry), 0));
}
