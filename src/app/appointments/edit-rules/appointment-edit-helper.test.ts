/*
 * Pins down how an appointment or series record is built from the form's choices, checked, and
 * read back for editing. The setters change one working record in place: begin and duration first,
 * then the tasks, whose time slots are laid out from that begin. Removed tasks and clients stay in
 * the record marked as deleted, so most checks look at the live entries or at the delete flags.
 * The validation cases compare lists of message keys, including their order. The last part takes a
 * stored record the other way, back into clients and tasks a form can offer.
 */
import dayjs from 'dayjs';
import { of } from 'rxjs';

import { Appointment, AppointmentTask } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { Recurrence, RecurrenceEndType } from '../../data/models/recurrence';
import { Task } from '../../data/models/task';
import {
  AppointmentEditHelper,
  ChosenTask,
  dateTimeText,
  isInSyncWindow,
  isLive,
  nextFullHour,
} from './appointment-edit-helper';
import { AppointmentUpdateHelper } from './appointment-update-helper';

const ME = { id: 1, name: 'Anna Berg' };
const COLLEAGUE = { id: 2, name: 'Ben Roth' };
const DAY = '2026-03-04';

/**
 * The tasks made here all have position 0, so the ranks expected below can come only from the
 * order of the lists, not from this field.
 */
const task = (id: number, duration: number, name = `T${id}`): ChosenTask => ({
  id,
  name,
  duration,
  isActive: true,
  isPassive: false,
  position: 0,
});
const A = task(11, 30, 'A');
const B = task(12, 20, 'B');
const C = task(13, 10, 'C');
const X = task(14, 15, 'X');

/**
 * The cast leaves out the other contact fields. The numeric id is the server's, while contactId is
 * the GUID, and the GUID doubles as last name unless one is given.
 */
const client = (id: number, contactId: string, lastName = contactId): Contact =>
  ({ id, contactId, firstName: 'F', lastName }) as Contact;

/** A new appointment prepared the way the forms do it on save. */
function prepared(chosen: Task[], duration: number, extra: Partial<Appointment> = {}, time = '10:00'): Appointment {
  // The extras go in before begin and tasks are set, so a flag such as isAllDay is already there
  // when the times are worked out. They may also override the description.
  const appointment = Object.assign(AppointmentEditHelper.create(), { description: 'Visit' }, extra);
  AppointmentEditHelper.setBeginDateTime(appointment, DAY, time, duration);
  AppointmentEditHelper.setTasks(appointment, chosen, ME);
  return appointment;
}

const live = (appointment: Appointment) => appointment.appointmentTasks.filter(isLive);
/**
 * A placeholder has no taskName and shows up as its taskId 0. Characters 11 to 16 of the ISO text
 * are the hours and minutes, so '2026-03-04T10:30:00' gives '10:30'.
 */
const slot = (t: AppointmentTask) => [
  t.taskName ?? t.taskId,
  t.rank,
  t.duration,
  t.beginDateTime?.slice(11, 16),
  t.endDateTime?.slice(11, 16),
];

describe('AppointmentEditHelper', () => {
  describe('setTasks', () => {
    // Columns: name, chosen tasks, duration from the form, expected live slots, expected total. In
    // 60 minutes, A takes 30 and the last task X gets the other 30 instead of its own 15. In 40
    // minutes the sum 30 + 15 = 45 wins, and the appointment itself grows to 45.
    it.each<[string, Task[], number, unknown[][], number]>([
      [
        '30 + 15 in 60: the last absorbs the rest',
        [A, { ...X, duration: 15 }],
        60,
        [
          ['A', 1, 30, '10:00', '10:30'],
          ['X', 2, 30, '10:30', '11:00'],
        ],
        60,
      ],
      // Never below the tasks' sum, so the last task cannot shrink to nothing.
      [
        '30 + 15 in 40: raised to the sum',
        [A, X],
        40,
        [
          ['A', 1, 30, '10:00', '10:30'],
          ['X', 2, 15, '10:30', '10:45'],
        ],
        45,
      ],
      ['none chosen: one placeholder for the whole time', [], 45, [[0, 1, 45, '10:00', '10:45']], 45],
      ['a catalogue task of 0 minutes still takes a minute', [task(20, 0)], 1, [['T20', 1, 1, '10:00', '10:01']], 1],
    ])('%s', (_, chosen, duration, slots, total) => {
      const appointment = prepared(chosen, duration);
      expect(live(appointment).map(slot)).toEqual(slots);
      expect(appointment.duration).toBe(total);
      // Without a pattern, format() writes local time with its offset, so the expectation holds in
      // whatever time zone the tests run.
      expect(appointment.endDateTime).toBe(dayjs(`${DAY}T10:00`).add(total, 'minute').format());
      expect(live(appointment).every((t) => t.appointmentTaskResources[0].resourceId === ME.id)).toBe(true);
    });

    it('all-day: 1440 minutes from local midnight, whatever the form said', () => {
      // Both the 30 minutes given here and the helper's default time of 10:00 have to give way to
      // the all-day flag.
      const appointment = prepared([], 30, { isAllDay: true });
      expect(appointment.beginDateTime).toBe(dateTimeText(DAY));
      expect(appointment.duration).toBe(1440);
      expect(appointment.endDateTime).toBe(dateTimeText('2026-03-05'));
      expect(live(appointment).map((t) => [t.taskId, t.duration])).toEqual([[0, 1440]]);
    });

    it('[A, B, C] chosen as [A, X, C]: B goes, X is appended, the times follow the ranks', () => {
      const appointment = prepared([A, B, C], 60);
      // A and C are at the same places as before and are kept; place 1 now holds X instead of B.
      // Ranks follow the record's own order, where X comes after C, not the order chosen. X is
      // therefore last and takes what remains: 60 - 30 - 10 = 20 minutes.
      AppointmentEditHelper.setTasks(appointment, [A, X, C], ME);
      expect(live(appointment).map(slot)).toEqual([
        ['A', 1, 30, '10:00', '10:30'],
        ['C', 2, 10, '10:30', '10:40'],
        ['X', 3, 20, '10:40', '11:00'],
      ]);
      // The search runs over the whole list, since live() would hide B. The delete mark has to
      // reach the task's resource entry as well.
      const removed = appointment.appointmentTasks.find((t) => t.taskName === 'B')!;
      expect([removed.isDeleted, removed.appointmentTaskResources[0].isDeleted]).toEqual([true, true]);
    });

    it('place decides: [A, B] chosen as [B, A] replaces both; removing all brings a placeholder back', () => {
      const appointment = prepared([A, B], 50);
      AppointmentEditHelper.setTasks(appointment, [B, A], ME);
      expect(appointment.appointmentTasks.map((t) => [t.taskName, !!t.isDeleted])).toEqual([
        ['A', true],
        ['B', true],
        ['B', false],
        ['A', false],
      ]);
      // The appointment still lasts 50 minutes from the first save, and the placeholder takes all
      // of them.
      AppointmentEditHelper.setTasks(appointment, [], ME);
      expect(live(appointment).map((t) => [t.taskId, t.duration])).toEqual([[0, 50]]);
    });

    it('a grown catalogue duration is taken over by a kept task', () => {
      const appointment = prepared([A], 30);
      appointment.duration = 45;
      // The place and the id match, only the length differs. One live slot is expected, so the
      // 30-minute version must not remain beside the 45-minute one.
      AppointmentEditHelper.setTasks(appointment, [{ ...A, duration: 45 }], ME);
      expect(live(appointment).map(slot)).toEqual([['A', 1, 45, '10:00', '10:45']]);
    });

    it('keeps each task with its therapist unless told to move them, new tasks get the resource', () => {
      const appointment = prepared([A], 30);
      // The fourth argument keeps existing assignments: A stays with ME, and only the new X goes
      // to COLLEAGUE. The later call leaves it out, which moves A over too.
      AppointmentEditHelper.setTasks(appointment, [A, X], COLLEAGUE, true);
      expect(live(appointment).map((t) => t.appointmentTaskResources[0].resourceId)).toEqual([ME.id, COLLEAGUE.id]);
      AppointmentEditHelper.setTasks(appointment, [A, X], COLLEAGUE);
      expect(live(appointment).map((t) => t.appointmentTaskResources[0].resourceId)).toEqual([
        COLLEAGUE.id,
        COLLEAGUE.id,
      ]);
    });

    it('a repeated save of the same working copy gives the same record', () => {
      const save = (appointment: Appointment) => {
        AppointmentEditHelper.setContacts(appointment, [client(5, 'g5')]);
        AppointmentEditHelper.setBeginDateTime(appointment, DAY, '09:00', 60);
        AppointmentEditHelper.setTasks(appointment, [A, X], ME);
      };
      const appointment = AppointmentEditHelper.create();
      save(appointment);
      // The setters change the record in place, so a deep copy is needed; without it the last
      // check would compare the object with itself.
      const first = structuredClone(appointment);
      save(appointment);
      expect(appointment).toEqual(first);
    });
  });

  describe('setContacts', () => {
    it('marks removed entries, brings them back with their old attend, adds new ones attending', () => {
      const appointment = AppointmentEditHelper.create();
      AppointmentEditHelper.setContacts(appointment, [client(5, 'g5'), client(6, 'g6')]);
      // New entries attend, so setting this to false shows later whether client 5 came back as the
      // old entry or was created anew.
      appointment.appointmentContacts[0].attend = false;
      AppointmentEditHelper.setContacts(appointment, [client(6, 'g6')]);
      // Here contactId is the numeric server id, unlike the field of the same name on Contact,
      // which holds the GUID.
      expect(appointment.appointmentContacts.map((c) => [c.contactId, c.isDeleted])).toEqual([
        [5, true],
        [6, false],
      ]);
      AppointmentEditHelper.setContacts(appointment, [client(5, 'g5'), client(6, 'g6')]);
      expect(appointment.appointmentContacts.map((c) => [c.contactId, c.attend, c.isDeleted])).toEqual([
        [5, false, false],
        [6, true, false],
      ]);
      // Two clients made it a group; one client later does not undo that.
      expect(appointment.isGroupAppointment).toBe(true);
    });

    it('keeps two clients made on the phone (both id 0) apart by their GUIDs', () => {
      const appointment = AppointmentEditHelper.create();
      // Matched by the number alone, both clients would be the same 0, and removing one could hit
      // the other.
      AppointmentEditHelper.setContacts(appointment, [client(0, 'g-a'), client(0, 'g-b')]);
      AppointmentEditHelper.setContacts(appointment, [client(0, 'g-b')]);
      expect(appointment.appointmentContacts.map((c) => [c.contact?.contactId, c.isDeleted])).toEqual([
        ['g-a', true],
        ['g-b', false],
      ]);
    });
  });

  describe('validation', () => {
    // The duration is unknown because a form field can hand over an empty text as well as a
    // number. The keys keep the order in which the messages came, so the table checks that order
    // too.
    const validate = (
      extra: Partial<Appointment>,
      contacts: Contact[],
      date: string,
      time: string,
      duration: unknown,
    ) =>
      AppointmentEditHelper.validateAppointment(
        Object.assign(AppointmentEditHelper.create(), extra),
        contacts,
        date,
        time,
        duration,
      ).map((m) => m.key);

    // The limits are 1 to a day's 1440 whole minutes: 0 and 12.5 give 'duration', 1441 gives
    // 'durationMax'. All-day drops the upper limit and the time but still wants a whole number.
    // The subject 'a>b' counts as present, so it yields 'illegal' and not 'description'.
    it.each<[string, Partial<Appointment>, Contact[], string, string, unknown, string[]]>([
      ['a valid appointment', { description: 'x' }, [], DAY, '10:00', 30, []],
      [
        'everything missing, in table order',
        { description: 'a>b' },
        [],
        '',
        '',
        '',
        ['beginDate', 'beginTime', 'duration', 'illegal'],
      ],
      ['no client, no subject', {}, [], DAY, '10:00', 30, ['description']],
      ['a client instead of a subject', {}, [client(5, 'g5')], DAY, '10:00', 30, []],
      ['12.5 minutes', { description: 'x' }, [], DAY, '10:00', 12.5, ['duration']],
      ['0 minutes', { description: 'x' }, [], DAY, '10:00', 0, ['duration']],
      ['1441 minutes', { description: 'x' }, [], DAY, '10:00', 1441, ['durationMax']],
      [
        'all-day needs no time and allows any whole duration',
        { description: 'x', isAllDay: true },
        [],
        DAY,
        '',
        1441,
        [],
      ],
      ['all-day still refuses a broken number', { description: 'x', isAllDay: true }, [], DAY, '', 2.5, ['duration']],
    ])('%s', (_, extra, contacts, date, time, duration, keys) => {
      expect(validate(extra, contacts, date, time, duration)).toEqual(keys);
    });

    // The overrides are laid over a fresh series beginning on DAY, so each case differs from a
    // valid one just by the fields it names.
    const series = (extra: Partial<Recurrence>) =>
      AppointmentEditHelper.validateRecurrence(
        Object.assign(AppointmentEditHelper.createRecurrence(undefined, DAY), extra),
        DAY,
      ).map((m) => m.key);

    // The end must lie after the begin day, so DAY itself fails and the day after passes. DAY is a
    // Wednesday and a new series has only its own weekday set, so clearing isWednesday leaves no
    // day at all.
    it.each<[string, Partial<Recurrence>, string[]]>([
      ['a new series', {}, []],
      ['ends on an emptied date', { endType: RecurrenceEndType.OnDate, recurrenceEndDate: '' }, ['recurrenceEndDate']],
      [
        'ends on its begin day',
        { endType: RecurrenceEndType.OnDate, recurrenceEndDate: DAY },
        ['recurrenceEndDateBeforeBeginDate'],
      ],
      ['ends the next day, given as digits', { endType: '1' as never, recurrenceEndDate: '2026-03-05' }, []],
      ['count 0', { endType: RecurrenceEndType.AfterCount, appointmentCount: 0 }, ['appointmentCount']],
      ['count 101', { endType: RecurrenceEndType.AfterCount, appointmentCount: 101 }, ['appointmentCountMax']],
      ['no weekday', { isWednesday: false }, ['recurrenceDays']],
    ])('series %s', (_, extra, keys) => {
      expect(series(extra)).toEqual(keys);
    });

    // Both border days count in full, from 00:00 on the first to 23:59 on the last. An empty date
    // is outside rather than an error.
    it.each([
      ['2026-03-01', '00:00', true],
      ['2026-02-28', '23:59', false],
      ['2026-03-31', '23:59', true],
      ['2026-04-01', '00:00', false],
      ['', '10:00', false],
    ])('sync window 2026-03-01..2026-03-31: %s %s inside is %s', (date, time, inside) => {
      expect(isInSyncWindow(date, time, { beginDate: '2026-03-01', endDate: '2026-03-31' })).toBe(inside);
    });
  });

  // The day is taken to end at 23:59, not at midnight: from 10:00 that is 14 * 60 - 1 = 839.
  // AppointmentFormController.clamp uses this number as the longest duration without tasks.
  it.each([
    ['10:00', 839],
    ['00:00', 1439],
    ['23:00', 59],
  ])('minutes to the end of the day from %s: %i', (time, minutes) => {
    expect(AppointmentEditHelper.getMinutesToEndOfDay(DAY, time)).toBe(minutes);
  });

  // A full hour moves on to the next one, so 10:00 gives 11:00. After 23:00 the next hour would
  // belong to the following day, so the result stays at 23:00 even though that has already passed.
  it.each([
    ['10:35', '11:00'],
    ['10:00', '11:00'],
    ['23:20', '23:00'],
  ])('the next full hour after %s is %s, never past midnight', (now, hour) => {
    expect(nextFullHour(dayjs(`${DAY}T${now}`))).toBe(hour);
  });

  it('makes a weekly series of ten on the weekday of its day, without an end type', () => {
    const thursday = AppointmentEditHelper.createRecurrence(undefined, '2026-03-05');
    expect([thursday.weeklyRepeat, thursday.appointmentCount, thursday.endType]).toEqual([1, 10, undefined]);
    expect([thursday.isThursday, thursday.isMonday, thursday.isSunday]).toEqual([true, false, false]);
    // Sunday is weekday 0 in JavaScript, the value that is easily lost in a truthiness check, so
    // it gets its own check.
    expect(AppointmentEditHelper.createRecurrence(undefined, '2026-03-08').isSunday).toBe(true);
  });

  it('copies the prepared appointment into the series, an all-day one as 1440 minutes', () => {
    const appointment = prepared([], 30, { isAllDay: true, isHomeVisit: true, statusId: 3, status: 'Terminiert' });
    AppointmentEditHelper.setContacts(appointment, [client(5, 'g5')]);
    const recurrence = AppointmentEditHelper.createRecurrence(undefined, DAY);
    AppointmentEditHelper.updateRecurrence(recurrence, appointment, ME);
    // toMatchObject ignores fields not named here, but the arrays must match in length: exactly
    // one client and one task, the placeholder with id 0. The 1440 minutes and the midnight begin
    // come from the prepared appointment, not from the 30 minutes passed in.
    expect(recurrence).toMatchObject({
      recurrenceBeginDate: dateTimeText(DAY),
      isHomeVisit: true,
      recurrenceStatusId: 3,
      recurrenceContacts: [{ contactId: 5, isDeleted: false }],
      recurrenceTasks: [{ taskId: 0, duration: 1440, rank: 1, recurrenceTaskResources: [{ resourceId: 1 }] }],
    });
  });
});

describe('AppointmentUpdateHelper', () => {
  // An occurrence of series 9 with tasks of 30 and 20 minutes and two clients, the second of them
  // marked as removed.
  const stored = (): Appointment => {
    const appointment = prepared([A, B], 50, { id: 70, recurrenceId: 9 });
    AppointmentEditHelper.setContacts(appointment, [client(5, 'g5', 'Kranz'), client(6, 'g6')]);
    appointment.appointmentContacts[1].isDeleted = true;
    return appointment;
  };

  it('makes an occurrence of a series an exception and gives untyped tasks the id 0', () => {
    const appointment = stored();
    // Deleting the field stands for a stored task that came without a taskId; initialize has to
    // fill it in on the same object.
    delete (appointment.appointmentTasks[0] as Partial<AppointmentTask>).taskId;
    AppointmentUpdateHelper.initialize(appointment);
    expect([appointment.isRecurrenceException, appointment.appointmentTasks[0].taskId]).toEqual([true, 0]);
  });

  it('offers the live clients and the live real tasks with what the catalogue knows', () => {
    const appointment = stored();
    expect(AppointmentUpdateHelper.getContacts(appointment).map((c) => [c.id, c.contactId, c.lastName])).toEqual([
      [5, 'g5', 'Kranz'],
    ]);
    const lists: ChosenTask[][] = [];
    // The catalogue gives A 25 minutes where the record has 30, so the expected 25 shows that the
    // catalogue's length wins for a task it knows.
    const catalogue = [{ ...A, description: 'Massage', duration: 25 }];
    // of() emits during subscribe, so the first list is already there when the next statement
    // reads it.
    AppointmentUpdateHelper.getTasks(appointment, { tasks: of(catalogue) }).subscribe((list) => lists.push(list));
    // B is no longer in the catalogue: it stays with its stored name and length.
    expect(lists[0].map((t) => [t.id, t.name, t.description, t.duration, t.position])).toEqual([
      [11, 'A', 'Massage', 25, 0],
      [12, 'B', undefined, 20, 1],
    ]);
  });
});
