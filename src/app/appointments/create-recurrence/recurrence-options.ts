import dayjs from 'dayjs';

import { Recurrence, RecurrenceEndType } from '../../data/models/recurrence';

/** The end type as a number: the select hands back digits, and unset means never. */
export function endTypeOf(recurrence: Recurrence): RecurrenceEndType {
  const value = Number(recurrence.endType ?? RecurrenceEndType.Never);
  return value === RecurrenceEndType.OnDate || value === RecurrenceEndType.AfterCount ? value : RecurrenceEndType.Never;
}

/** A series loaded from the server carries a date-time as its end; the date field wants the day. */
export function openRecurrence(recurrence: Recurrence): void {
  if (endTypeOf(recurrence) === RecurrenceEndType.OnDate && recurrence.recurrenceEndDate) {
    recurrence.recurrenceEndDate = String(recurrence.recurrenceEndDate).slice(0, 10);
  }
}

/**
 * A new end type; ending on a date without one proposes a week after the begin, or a week from
 * today for a series that has no begin yet.
 */
export function changeEndType(recurrence: Recurrence, value: unknown, today: dayjs.Dayjs = dayjs()): void {
  recurrence.endType = Number(value) as RecurrenceEndType;
  if (recurrence.endType === RecurrenceEndType.OnDate && !recurrence.recurrenceEndDate) {
    const from = recurrence.recurrenceBeginDate ? dayjs(recurrence.recurrenceBeginDate) : today;
    recurrence.recurrenceEndDate = from.add(7, 'day').format('YYYY-MM-DD');
  }
}
