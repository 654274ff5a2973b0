import { Dayjs } from 'dayjs';

import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { WorkTime } from '../../ui/pipes/work-time';
import { NOT_SET, minutesOf, timeOf } from './time-text';

/** Hours and minutes of a positive number of minutes; [0, 0] for none or less. */
export function splitMinutes(minutes: number): [number, number] {
  if (!(minutes > 0)) {
    return [0, 0];
  }
  const whole = Math.floor(minutes);
  return [Math.floor(whole / 60), whole % 60];
}

/**
 * Worked time of three "HH:mm" texts: end − break − begin, never negative. In stop-watch mode
 * an open day (begun, end not set) counts up to now.
 */
export function workTime(
  beginTime: string | null | undefined,
  endTime: string | null | undefined,
  breakDuration: string | null | undefined,
  stopWatchMode: boolean,
  now: Dayjs,
): WorkTime {
  const begin = beginTime || NOT_SET;
  let end = endTime || NOT_SET;
  if (stopWatchMode && begin !== NOT_SET && end === NOT_SET) {
    end = now.format('HH:mm');
  }
  return splitMinutes(minutesOf(end) - minutesOf(breakDuration) - minutesOf(begin));
}

/** A stored day (not a placeholder of the month grid). */
export function isStored(entry: TimeSheetEntry): boolean {
  return !!entry.timeSheetEntryId;
}

/**
 * The one day total that the month list, the month view and the print share:
 * max(0, end − begin − break) in minutes; 0 for placeholders. Begin and end are read as the wall
 * times their texts name, so a day across a clock change counts as the clock on the wall shows.
 */
export function dayWorkMinutes(entry: TimeSheetEntry): number {
  if (!isStored(entry) || !entry.beginDateTime || !entry.endDateTime) {
    return 0;
  }
  const span = wallMinutes(entry.endDateTime) - wallMinutes(entry.beginDateTime);
  return Math.max(0, span - (Number(entry.breakDuration) || 0));
}

/** The month's total of the day totals, as [hours, minutes]. */
export function monthTotal(entries: readonly TimeSheetEntry[]): WorkTime {
  return splitMinutes(entries.reduce((sum, entry) => sum + dayWorkMinutes(entry), 0));
}

/** Minutes since the epoch day of the text's own date and clock time. */
function wallMinutes(dateTime: string): number {
  const day = Date.UTC(Number(dateTime.slice(0, 4)), Number(dateTime.slice(5, 7)) - 1, Number(dateTime.slice(8, 10)));
  return day / 60000 + minutesOf(timeOf(dateTime));
}
