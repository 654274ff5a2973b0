/*
 * Checks the pure list functions behind a client's next and past appointments: the scroll
 * position, the replacing of a changed row, and the cut-off date of the past list. Several cases
 * compare by identity, because an untouched list has to stay the same object.
 */
import { describe, expect, it } from 'vitest';

import { Appointment } from '../../data/models/appointment';
import { endOfYesterday, pastScrollTarget, replaceAppointment } from './client-appointment-lists';

const row = (appointmentId: string, statusId = 1) => ({ appointmentId, statusId }) as Appointment;

describe('next and past appointments of a client', () => {
  // Above three rows the target is count minus 3, so 4 gives 1 and 10 gives 7. Up to three it is
  // the last row, and -1 stands for none.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 1],
    [10, 7],
  ])('with %s past rows the reveal scrolls row %s to the top', (count, index) => {
    expect(pastScrollTarget(count)).toBe(index);
  });

  it('a changed appointment replaces its row in the next list first, else in the past list', () => {
    // Row b is in both lists on purpose: only the copy in the next list may change.
    const lists = { next: [row('a'), row('b')], past: [row('c'), row('b')] };
    const inNext = replaceAppointment(lists, row('b', 2));
    expect(inNext.next!.map((entry) => entry.statusId)).toEqual([1, 2]);
    expect(inNext.past).toBe(lists.past);

    const inPast = replaceAppointment(lists, row('c', 3));
    expect(inPast.past![0].statusId).toBe(3);
    expect(inPast.next).toBe(lists.next);
  });

  it.each([
    ['neither list holds it', { next: [row('a')], past: [row('c')] }],
    ['the lists are not loaded', { next: undefined, past: undefined }],
  ])('nothing changes when %s', (_case, lists) => {
    expect(replaceAppointment(lists, row('x', 9))).toBe(lists);
  });

  it('the past list ends with the last millisecond of yesterday', () => {
    // New Year's Day makes the step back cross month and year; month 11 is December, counted from
    // 0.
    const end = endOfYesterday(new Date(2026, 0, 1, 9, 30));
    expect([
      end.getFullYear(),
      end.getMonth(),
      end.getDate(),
      end.getHours(),
      end.getMinutes(),
      end.getMilliseconds(),
    ]).toEqual([2025, 11, 31, 23, 59, 999]);
  });
});
