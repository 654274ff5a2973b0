/*
 * Checks two independent helpers: saveAtOnce, which must keep a confirmed change and undo any
 * other, and seriesText, which words the rhythm of a series. The save tests hand in a small store
 * function in place of the repository, so each can decide how storing ends. They then compare the
 * outcome and the same record that was passed in.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { Appointment } from '../../data/models/appointment';
import { saveAtOnce } from './save-at-once';
import { seriesText } from '../edit-rules/recurrence-helper';

/**
 * Builds a new record on each call, since saveAtOnce changes the one it is given. The two contacts
 * differ in attendance, so restoring them in the wrong order would show.
 */
function appointment(): Appointment {
  return {
    appointmentId: 'a-1',
    beginDateTime: '2026-03-10T10:30:00+01:00',
    endDateTime: '2026-03-10T11:00:00+01:00',
    duration: 30,
    statusId: 1,
    status: 'Terminiert',
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: true,
    isDeleted: false,
    appointmentContacts: [
      { contactId: 1, attend: true },
      { contactId: 2, attend: false },
    ],
    appointmentTasks: [],
  };
}

/**
 * Touches all three kinds of value that must be restored: status id, status name and one contact's
 * attendance.
 */
const attended = (value: Appointment) => {
  value.statusId = 2;
  value.status = 'Wahrgenommen';
  value.appointmentContacts[1].attend = true;
};

describe('saving a change at once', () => {
  it('keeps a change the repository confirmed, and stores it with the change applied', async () => {
    const value = appointment();
    const stored: Appointment[] = [];
    const outcome = await firstValueFrom(
      saveAtOnce(value, attended, (record) => {
        // The store receives the shared record itself. The copy freezes its state at this moment
        // and so proves that the change was applied before storing.
        stored.push(structuredClone(record));
        return of(new ApiResponse(StatusCode.Ok));
      }),
    );
    expect(outcome).toEqual({ saved: true });
    expect(stored[0].status).toBe('Wahrgenommen');
    expect([value.statusId, value.status, value.appointmentContacts[1].attend]).toEqual([2, 'Wahrgenommen', true]);
  });

  // The last column is the expected removed flag. Only the error with the status SqlNotFound sets
  // it; a plain Error has no such status.
  it.each([
    ['an answer other than Ok', () => of(new ApiResponse(StatusCode.BadRequest, 'Bad Request')), false],
    ['a failed statement', () => throwError(() => new Error('disk I/O error')), false],
    [
      'an appointment a sync removed',
      () => throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found')),
      true,
    ],
  ])('puts the previous status and attendance back after %s', async (_case, store, removed) => {
    const value = appointment();
    const outcome = await firstValueFrom(saveAtOnce(value, attended, store));
    expect(outcome.saved).toBe(false);
    // The comparison with false narrows the union type, because removed exists only on a failed
    // outcome.
    expect(outcome.saved === false && outcome.removed).toBe(removed);
    expect([value.statusId, value.status, value.appointmentContacts.map((entry) => entry.attend)]).toEqual([
      1,
      'Terminiert',
      [true, false],
    ]);
  });
});

describe('series text', () => {
  const english: Record<string, string> = {
    'recurrenceService.weeklyRepeat1': 'Every week',
    'recurrenceService.weeklyRepeat2': 'Every 2 weeks',
    'recurrenceService.weeklyRepeat12': 'Every 12 weeks',
    'recurrenceService.isMonday': 'Mon',
    'recurrenceService.isThursday': 'Thu',
    'recurrenceService.isSunday': 'Sun',
  };
  // For 2 and isThursday this gives an object with weeklyRepeat 2 and isThursday true; weekdays
  // not named are simply absent.
  const series = (weeklyRepeat: number, days: string[]) =>
    Object.fromEntries([['weeklyRepeat', weeklyRepeat], ...days.map((name) => [name, true])]) as never;

  // Index 0 belongs to a repeat of 1 and index 11 to 12, the entry a repeat of 40 must end at.
  const rhythms = Array.from({ length: 12 }, (_, i) => english[`recurrenceService.weeklyRepeat${i + 1}`] ?? '');
  // The names run from Monday on, and the text must follow this order even when Thursday is given
  // first.
  const dayNames = ['isMonday', 'isTuesday', 'isWednesday', 'isThursday', 'isFriday', 'isSaturday', 'isSunday'].map(
    (flag) => english[`recurrenceService.${flag}`] ?? flag,
  );

  it.each([
    [2, ['isThursday', 'isMonday'], 'Every 2 weeks: Mon, Thu'],
    [1, ['isSunday'], 'Every week: Sun'],
    [40, ['isMonday'], 'Every 12 weeks: Mon'],
    // No weekday: no text at all, not "Every week: ".
    [1, [], ''],
  ])('every %s weeks on %o reads "%s"', (repeat, days, text) => {
    expect(seriesText(series(repeat, days), rhythms, dayNames)).toBe(text);
  });
});
