/*
 * Tests how calendar days are built, how appointments are sorted into them, and which free time
 * each one gets. The free-time cases run small lists through a one-day calendar and read the
 * breaks back from the appointments, which the helper changes in place. The range cases switch the
 * process to a zone with daylight saving, because day counting can only go wrong there.
 */
import { Appointment, AppointmentTask } from '../models/appointment';
import { AppointmentDay } from './appointment-day';
import { AppointmentRangeHelper } from './appointment-range-helper';

/** An appointment of 2024-05-06 from begin to end ("HH:mm"), by default with one active task. */
function appt(name: string, begin: string, end: string, tasks?: Partial<AppointmentTask>[]): Appointment {
  // The texts carry no UTC offset, so dayjs reads them as local time and the expected "HH:mm"
  // values hold in whatever zone the tests run.
  const day = '2024-05-06T';
  return {
    appointmentId: name,
    description: name,
    beginDateTime: `${day}${begin}:00`,
    endDateTime: `${day}${end}:00`,
    isAllDay: false,
    appointmentContacts: [],
    appointmentTasks: (tasks ?? [{}]).map(
      (task) =>
        ({
          taskId: 1,
          isPassive: false,
          isDeleted: false,
          beginDateTime: `${day}${begin}:00`,
          endDateTime: `${day}${end}:00`,
          appointmentTaskResources: [],
          ...task,
        }) as AppointmentTask,
    ),
  } as unknown as Appointment;
}

/**
 * Runs the full preparation for 6 May 2024 and returns that single day. The end is set to 23:00
 * because a range whose end equals its begin yields no day at all; 23 hours are zero whole days,
 * which gives exactly one entry.
 */
function prepared(appointments: Appointment[]): AppointmentDay {
  const days = AppointmentRangeHelper.createEmptyRange(new Date(2024, 4, 6), new Date(2024, 4, 6, 23));
  AppointmentRangeHelper.prepareAppointments(days, appointments);
  return days[0];
}

describe('AppointmentRangeHelper', () => {
  describe('createEmptyRange across daylight-saving changes', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'Europe/Berlin'));
    // A zone that was unset has to be deleted, since assigning undefined to an environment
    // variable would store the text "undefined".
    afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

    // Local times as [year, month, day, hour?, minute?, second?, ms?], read once the zone is set.
    type Local = [number, number, number, number?, number?, number?, number?];
    // Months are written 1 to 12 in the table and shifted here to the 0 to 11 that Date expects.
    // The dates are built inside the test, after beforeAll has set the zone; built in the table,
    // they would use the zone of the machine.
    const at = ([y, m, d, h = 0, min = 0, s = 0, ms = 0]: Local) => new Date(y, m - 1, d, h, min, s, ms);
    // From 28 March to 5 April are 8 calendar days but only 191 hours, so dividing by 24 would
    // give 7 and lose the last day; the expected count is 8 + 1 = 9. Noon to the next morning is
    // less than one whole day and therefore yields only the first date, even though the end lies
    // on the next one.
    it.each<[string, Local, Local, number, string, string]>([
      ['spring-forward week (191 hours)', [2024, 3, 28], [2024, 4, 5], 9, '2024-03-28', '2024-04-05'],
      ['fall-back week (193 hours)', [2024, 10, 24], [2024, 11, 1], 9, '2024-10-24', '2024-11-01'],
      ['ordinary week', [2024, 5, 6], [2024, 5, 14], 9, '2024-05-06', '2024-05-14'],
      ['same day, a few hours apart', [2024, 3, 31, 1], [2024, 3, 31, 5], 1, '2024-03-31', '2024-03-31'],
      ['noon to the next morning', [2024, 3, 30, 12], [2024, 3, 31, 9], 1, '2024-03-30', '2024-03-30'],
      ['end less than a second after begin', [2024, 3, 31, 1], [2024, 3, 31, 1, 0, 0, 500], 0, '', ''],
      ['begin equal to end', [2024, 3, 31], [2024, 3, 31], 0, '', ''],
      ['end before begin', [2024, 3, 31], [2024, 3, 30], 0, '', ''],
    ])('%s', (_name, begin, end, count, first, last) => {
      // Guards the setup: if the zone switch had no effect, both dates could share one offset and
      // the daylight-saving rows would pass without testing anything.
      expect(new Date(2024, 2, 28).getTimezoneOffset()).not.toBe(new Date(2024, 3, 5).getTimezoneOffset());
      const days = AppointmentRangeHelper.createEmptyRange(at(begin), at(end));
      expect(days.length).toBe(count);
      expect(days[0]?.date ?? '').toBe(first);
      expect(days[days.length - 1]?.date ?? '').toBe(last);
      expect(days.every((day) => !day.isLoaded && day.appointments.length === 0)).toBe(true);
      // Catches a date listed twice, which 24-hour steps would cause in autumn: midnight of 27
      // October plus 24 hours is 23:00 on the same day.
      expect(new Set(days.map((day) => day.date)).size).toBe(count);
    });
  });

  describe('free time', () => {
    const passive = [{ isPassive: true }];
    // Expected values map an appointment id to "begin-end minutes". When the only later
    // appointment is passive, the search for a busy one finds nothing and falls back to the day's
    // last, so its own begin ends the gap: 09:30 to 10:00 gives 30. With mixed tasks, the gap runs
    // from the end of A's last active task, 09:30, to the start of B's first active one, 10:20,
    // which gives 50.
    it.each([
      ['gap of 15 minutes', [appt('A', '09:00', '09:30'), appt('B', '09:45', '10:15')], { A: '09:30-09:45 15' }],
      ['gap of 10 minutes', [appt('A', '09:00', '09:30'), appt('B', '09:40', '10:15')], { A: '09:30-09:40 10' }],
      ['gap of 9 minutes', [appt('A', '09:00', '09:30'), appt('B', '09:39', '10:15')], {}],
      ['gap of 8 minutes', [appt('A', '09:00', '09:30'), appt('B', '09:38', '10:15')], {}],
      ['overlap', [appt('A', '09:00', '10:00'), appt('B', '09:30', '10:30')], {}],
      [
        'passive tasks do not bound a gap',
        [appt('A', '09:00', '09:30'), appt('B', '09:40', '10:00', passive), appt('C', '11:00', '11:30')],
        { A: '09:30-11:00 90' },
      ],
      [
        'a passive appointment last of the day still ends the gap',
        [appt('A', '09:00', '09:30'), appt('B', '10:00', '10:30', passive)],
        { A: '09:30-10:00 30' },
      ],
      [
        'measured from the last and to the first active task',
        [
          appt('A', '09:00', '10:00', [
            { beginDateTime: '2024-05-06T09:00:00', endDateTime: '2024-05-06T09:30:00' },
            { isPassive: true, beginDateTime: '2024-05-06T09:30:00', endDateTime: '2024-05-06T10:00:00' },
          ]),
          appt('B', '10:00', '11:00', [
            { isPassive: true, beginDateTime: '2024-05-06T10:00:00', endDateTime: '2024-05-06T10:20:00' },
            { beginDateTime: '2024-05-06T10:20:00', endDateTime: '2024-05-06T11:00:00' },
          ]),
        ],
        { A: '09:30-10:20 50' },
      ],
      ['appointment without tasks gets none', [appt('A', '09:00', '09:30', []), appt('B', '10:00', '10:30')], {}],
      [
        'all-day appointment gets none',
        [
          { ...appt('D', '00:00', '00:00'), isAllDay: true, endDateTime: '2024-05-07T00:00:00' },
          appt('B', '10:00', '10:30'),
        ],
        {},
      ],
      ['the last appointment of the day gets none', [appt('A', '09:00', '09:30')], {}],
    ])('%s', (_name, appointments, expected: Record<string, string>) => {
      const day = prepared(appointments);
      // Only appointments that have a break enter the result, so an empty expectation means that
      // none was set on any of them.
      const breaks = Object.fromEntries(
        day.appointments
          .filter((a) => a.appointmentBreak)
          .map((a) => {
            const b = a.appointmentBreak!;
            return [a.appointmentId, `${b.beginDateTime}-${b.endDateTime} ${b.duration}`];
          }),
      );
      expect(breaks).toEqual(expected);
    });

    // The helper deletes the old break before it checks anything else. Here the new gap is 5
    // minutes, below the minimum of 10, so nothing replaces it. The list is copied for sorting but
    // its objects are not, so the change is visible on the object itself.
    it('drops a stale break when the gap is gone', () => {
      const a = appt('A', '09:00', '09:30');
      a.appointmentBreak = { beginDateTime: '09:30', endDateTime: '10:00', duration: 30 };
      prepared([a, appt('B', '09:35', '10:00')]);
      expect(a.appointmentBreak).toBeUndefined();
    });
  });

  describe('grouping', () => {
    it('sorts stably by begin then end and puts each appointment into its day', () => {
      const days = AppointmentRangeHelper.createEmptyRange(new Date(2024, 4, 6), new Date(2024, 4, 7));
      const late = appt('late', '11:00', '11:30');
      const long = appt('long', '09:00', '10:00');
      const short = appt('short', '09:00', '09:15');
      const twin = appt('twin', '09:00', '09:15');
      // The day is taken from the first ten characters of the text, so the offset at its end plays
      // no part in the grouping.
      const nextDay = { ...appt('next', '08:00', '08:30'), beginDateTime: '2024-05-07T08:00:00+02:00' };
      const outside = { ...appt('outside', '08:00', '08:30'), beginDateTime: '2024-05-09T08:00:00' };
      // "short" and "twin" have the same begin and end and must keep their input order, while
      // "long" follows because it ends later. "outside" begins on 9 May, for which the range has
      // no day, so it is dropped without an error.
      AppointmentRangeHelper.updateRange(days, [late, long, short, nextDay, twin, outside]);
      expect(days.map((day) => day.appointments.map((a) => a.appointmentId))).toEqual([
        ['short', 'twin', 'long', 'late'],
        ['next'],
      ]);
    });
  });
});
