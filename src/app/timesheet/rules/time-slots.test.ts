/*
 * Checks how a day's appointments become a begin, an end and a remark for the editor. Appointments
 * with tasks go through TimeSlotList, which merges intervals, and importDay reports only the
 * earliest begin and the latest end. All-day appointments take the other path and change just the
 * remark. The order of the appointments matters for the remark, not for the times.
 */
import { Appointment } from '../../data/models/appointment';
import { importDay, isDescriptionIncluded } from './time-slots';

const ME = 5;
const COLLEAGUE = 6;

/**
 * A slot without a resource list belongs to ME; the order of the list counts, since only the first
 * resource decides whose task it is.
 */
function appointment(slots: [string, string, number[]?][], extra: Partial<Appointment> = {}): Appointment {
  return {
    isAllDay: false,
    status: 'Terminiert',
    appointmentTasks: slots.map(([begin, end, resources = [ME]]) => ({
      beginDateTime: `2026-03-04T${begin}:00+01:00`,
      endDateTime: `2026-03-04T${end}:00+01:00`,
      appointmentTaskResources: resources.map((resourceId) => ({ resourceId })),
    })),
    ...extra,
  } as unknown as Appointment;
}
const allDay = (description: string) => appointment([], { isAllDay: true, description });

describe('import from appointments', () => {
  // The gap in "separate" is not deducted: 09:00 to 10:00 lies inside the reported span. In "user
  // second" the colleague is booked first, so 07:00 is ignored. In the last row 08:30 to 10:30
  // first grows to 08:00 by joining one slot, then reaches 11:00 through the other.
  it.each([
    ['touching', [appointment([['08:00', '09:00']]), appointment([['09:00', '10:00']])], '08:00', '10:00'],
    ['separate', [appointment([['08:00', '09:00']]), appointment([['10:00', '11:00']])], '08:00', '11:00'],
    ['nested', [appointment([['08:00', '12:00']]), appointment([['09:00', '10:00']])], '08:00', '12:00'],
    [
      'Frei skipped',
      [appointment([['07:00', '08:00']], { status: 'Frei' }), appointment([['08:30', '09:00']])],
      '08:30',
      '09:00',
    ],
    [
      'user second',
      [appointment([['07:00', '08:00', [COLLEAGUE, ME]]]), appointment([['09:00', '10:00']])],
      '09:00',
      '10:00',
    ],
    [
      'tasks out of order',
      [
        appointment([
          ['08:00', '09:00'],
          ['11:00', '15:00'],
        ]),
        appointment([['09:30', '10:00']]),
      ],
      '08:00',
      '15:00',
    ],
    [
      'a grown slot joins later ones',
      [
        appointment([
          ['08:00', '09:00'],
          ['10:00', '11:00'],
        ]),
        appointment([['08:30', '10:30']]),
      ],
      '08:00',
      '11:00',
    ],
  ])('%s', (_name, appointments, begin, end) => {
    expect(importDay(appointments, ME, '')).toMatchObject({ beginTime: begin, endTime: end });
  });

  // Without busy time the result has no begin or end at all, so a caller can tell this from a time
  // of "00:00".
  it('leaves begin and end alone without busy time', () => {
    expect(importDay([allDay('Seminar')], ME, undefined)).toEqual({ description: 'Seminar' });
    expect(importDay([appointment([['08:00', '09:00', [COLLEAGUE]]])], ME, 'x')).toEqual({ description: 'x' });
  });

  // Each new text goes in front, so A then B reads "B, A". The comparison uses the trimmed text
  // but the insertion does not, which is why the spaces of " Seminar " survive.
  it.each([
    ['', ['Seminar'], 'Seminar'],
    ['Seminar, late', ['Seminar'], 'Seminar, late'],
    ['late', ['Seminar'], 'Seminar, late'],
    ['', ['A', 'B'], 'B, A'],
    ['late , Seminar', ['Seminar'], 'late , Seminar'],
    ['late', [' Seminar '], ' Seminar , late'],
  ])('remark %j with all-day %j reads %j', (before, descriptions, after) => {
    expect(importDay(descriptions.map(allDay), ME, before).description).toBe(after);
  });

  it('compares pieces exactly, case counts', () => {
    expect(isDescriptionIncluded('a, Seminar ,b', 'Seminar')).toBe(true);
    expect(isDescriptionIncluded('seminar', 'Seminar')).toBe(false);
  });
});
