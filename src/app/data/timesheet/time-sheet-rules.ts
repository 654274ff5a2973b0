import dayjs, { Dayjs } from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { TimeSheetEntry } from '../models/time-sheet-entry';
import { TimeSheetRange, TimeSheetRangeItem } from './time-sheet-range';

/*
 * Date-time texts of time sheet entries are local ISO 8601 texts with the UTC offset. An
 * entry belongs to the day its text names ("YYYY-MM-DD" of its local begin); reading it in UTC
 * would move an entry beginning at 00:00+02:00 on the 1st into the previous month.
 */

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;

/** The local day of a date-time text, "YYYY-MM-DD". */
export function dayKeyOf(dateTime: string): string {
  return DAY_TEXT.test(dateTime) ? dateTime.slice(0, 10) : dayjs(dateTime).format(DateFormats.shortDateReversed);
}

/** The local wall time a date-time text names, without its offset. */
function wallTime(dateTime: string): Dayjs {
  return DAY_TEXT.test(dateTime) ? dayjs(dateTime.slice(0, 19)) : dayjs(dateTime);
}

/** A day still being worked: begun (not at midnight) and its end still before its begin. */
export function isRunning(entry: TimeSheetEntry): boolean {
  if (!entry.beginDateTime || !entry.endDateTime) {
    return false;
  }
  const begin = wallTime(entry.beginDateTime);
  return !begin.isSame(begin.startOf('day')) && begin.isAfter(wallTime(entry.endDateTime));
}

/**
 * The end shown for a running day, not stored: now when it began today, else 23:59 of its
 * end's date.
 */
export function displayEndOf(entry: TimeSheetEntry, now: Dayjs = dayjs()): string {
  const begin = wallTime(entry.beginDateTime);
  const end = wallTime(entry.endDateTime);
  const shown =
    begin.isSame(now, 'day') && !begin.isAfter(now)
      ? end.hour(now.hour()).minute(now.minute())
      : end.hour(23).minute(59);
  return shown.second(0).millisecond(0).format(DateFormats.dateAndTime);
}

/** The day's placeholder: no stored entry, begin and end at the day's midnight. */
export function placeholderOf(day: Dayjs, userId: number): TimeSheetEntry {
  const midnight = day.startOf('day').format(DateFormats.dateAndTime);
  return { id: 0, userId, beginDateTime: midnight, endDateTime: midnight, breakDuration: 0, workTime: [0, 0] };
}

/**
 * One entry per day of the month: the stored entry of the day (of two, the later in the given
 * order), else a placeholder. Running days carry their display end.
 */
export function monthGrid(
  stored: readonly TimeSheetEntry[],
  month: string,
  year: string,
  userId: number,
  now: Dayjs = dayjs(),
): TimeSheetEntry[] {
  const first = dayjs(`${year}-${month}-01`);
  const days = Array.from({ length: first.daysInMonth() }, (_, i) => placeholderOf(first.date(i + 1), userId));
  const monthKey = `${year}-${month}`;
  for (const entry of stored) {
    const day = dayKeyOf(entry.beginDateTime);
    if (day.slice(0, 7) !== monthKey) {
      continue;
    }
    const copy = isRunning(entry) ? { ...entry, endDateTime: displayEndOf(entry, now) } : entry;
    days[Number(day.slice(8, 10)) - 1] = copy;
  }
  return days;
}

/**
 * The months to offer, newest first: next month back to two months before this one; with
 * `all`, further back to the oldest month that has entries ("YYYY-MM").
 */
export function monthRange(oldestMonth: string | null | undefined, all: boolean, now: Dayjs = dayjs()): TimeSheetRange {
  const newest = now.startOf('month').add(1, 'month');
  let oldest = now.startOf('month').subtract(2, 'month');
  if (all && oldestMonth) {
    const withEntries = dayjs(`${oldestMonth}-01`);
    if (withEntries.isValid() && withEntries.isBefore(oldest)) {
      oldest = withEntries;
    }
  }
  const items: TimeSheetRangeItem[] = [];
  for (let month = newest; !month.isBefore(oldest); month = month.subtract(1, 'month')) {
    items.push({ beginDate: month.toDate(), endDate: month.endOf('month').toDate(), timeSheetEntries: [] });
  }
  return { timeSheetRangeItems: items };
}
