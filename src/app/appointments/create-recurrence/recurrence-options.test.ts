/*
 * Checks how the end of a series is opened and changed, by running the option functions on a
 * recurrence record and reading its fields back. The functions change the record they are given,
 * so each test builds its own with fresh. Today is passed in as a fixed day, which keeps the
 * proposed end dates independent of the clock.
 */
import dayjs from 'dayjs';

import { Recurrence, RecurrenceEndType } from '../../data/models/recurrence';
import { AppointmentEditHelper } from '../edit-rules/appointment-edit-helper';
import { changeEndType, endTypeOf, openRecurrence } from './recurrence-options';

const today = dayjs('2026-03-04T08:00');
const fresh = (extra: Partial<Recurrence> = {}) =>
  Object.assign(AppointmentEditHelper.createRecurrence(undefined, '2026-03-05'), extra);

describe('recurrence options', () => {
  it('shows a new series as never ending, and choosing a count as a number keeps its 10', () => {
    const recurrence = fresh();
    expect(endTypeOf(recurrence)).toBe(RecurrenceEndType.Never);
    // The text '2' goes in and the number 2 must come out; toEqual would not accept the string.
    changeEndType(recurrence, '2', today);
    expect([recurrence.endType, recurrence.appointmentCount]).toEqual([2, 10]);
  });

  // A new series counts from today, 4 March, and not from the 5 March given to createRecurrence: 4
  // + 7 = 11.
  it.each<[string, Partial<Recurrence>, string]>([
    ['a new series: today plus 7 days', {}, '2026-03-11'],
    [
      'a loaded series without end: its begin plus 7 days',
      { recurrenceBeginDate: '2026-05-01T09:30:00+02:00' },
      '2026-05-08',
    ],
    ['a series with an end date keeps it', { recurrenceEndDate: '2026-06-30' }, '2026-06-30'],
  ])('ending on a date proposes %s', (_, extra, end) => {
    const recurrence = fresh(extra);
    changeEndType(recurrence, '1', today);
    expect([recurrence.endType, recurrence.recurrenceEndDate]).toEqual([1, end]);
  });

  it('leaves the end date in the record when switched back to never, and shows a loaded end as a day', () => {
    const recurrence = fresh({ endType: RecurrenceEndType.OnDate, recurrenceEndDate: '2026-06-30T00:00:00' });
    // The cut to ten characters happens only for the end type OnDate, so the record is built with
    // both fields.
    openRecurrence(recurrence);
    expect(recurrence.recurrenceEndDate).toBe('2026-06-30');
    changeEndType(recurrence, '0', today);
    expect([recurrence.endType, recurrence.recurrenceEndDate]).toEqual([0, '2026-06-30']);
  });
});
