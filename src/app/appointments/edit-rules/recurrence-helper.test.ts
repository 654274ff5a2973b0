/*
 * Exercises the series rules on plain in-memory records, without Angular or a server. The small
 * builders make a Monday series, chosen tasks, stored tasks and clients, and each case passes them
 * to the helper and then checks the changed record or the returned messages. The observables used
 * here are made with `of`, so they deliver during `subscribe` and the collected arrays can be
 * checked on the next line. Several cases depend on defaults from the builders, above all the
 * Monday flag and the resource id 7 of stored tasks.
 */
import dayjs from 'dayjs';
import { Observable, of } from 'rxjs';

import { Contact } from '../../data/models/contact';
import { Recurrence, RecurrenceEndType, RecurrenceTask } from '../../data/models/recurrence';
import { AppointmentEditHelper, ChosenTask, isLive } from './appointment-edit-helper';
import { RecurrenceHelper, seriesText } from './recurrence-helper';

/**
 * Its id differs from the 7 in stored tasks, so a test can tell a kept resource from a newly given
 * one.
 */
const ME = { id: 1, name: 'Anna Berg' };
/**
 * Index 0 is "Every week" and index i above it is "Every i+1 weeks", up to "Every 12 weeks" at
 * index 11.
 */
const RHYTHMS = ['Every week', ...Array.from({ length: 11 }, (_, i) => `Every ${i + 2} weeks`)];
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Maps translation keys to the same texts as the arrays above, so the looked-up path and the
 * passed-in path must give equal results.
 */
const texts: Record<string, string> = Object.fromEntries([
  ...RHYTHMS.map((text, i) => [`recurrenceService.weeklyRepeat${i + 1}`, text]),
  ...['isMonday', 'isTuesday', 'isWednesday', 'isThursday', 'isFriday', 'isSaturday', 'isSunday'].map((flag, i) => [
    `recurrenceService.${flag}`,
    DAYS[i],
  ]),
]);
/**
 * Answers synchronously with a record from key to text, the shape the helper reads from a lookup
 * of several keys.
 */
const translate = {
  get: (keys: string | string[]) =>
    of(Object.fromEntries((keys as string[]).map((key) => [key, texts[key]]))) as Observable<never>,
};

const chosen = (id: number, duration: number): ChosenTask => ({
  id,
  name: `T${id}`,
  duration,
  isActive: true,
  isPassive: false,
  position: 0,
});
/**
 * `taskId` 0 makes a placeholder, the task that stands for a series without chosen tasks.
 */
const task = (taskId: number, duration: number): RecurrenceTask => ({
  taskId,
  taskName: `T${taskId}`,
  duration,
  isDeleted: false,
  recurrenceTaskResources: [{ resourceId: 7, resourceName: 'Other', isDeleted: false }],
});

/**
 * 2026-03-02 is a Monday, so `isMonday` is already true unless `extra` overrides it; that is why
 * the Thursday case below expects "Mon, Thu".
 */
function series(extra: Partial<Recurrence> = {}): Recurrence {
  return Object.assign(AppointmentEditHelper.createRecurrence(undefined, '2026-03-02'), { id: 40 }, extra);
}

const client = (id: number) => ({ id, contactId: `g${id}`, firstName: 'F', lastName: `L${id}` }) as Contact;

describe('RecurrenceHelper', () => {
  it.each<[number, Partial<Recurrence>, string]>([
    [3, { isMonday: true, isFriday: true }, 'Every 3 weeks: Mon, Fri'],
    [1, { isMonday: false, isSunday: true }, 'Every week: Sun'],
    [2, { isThursday: true }, 'Every 2 weeks: Mon, Thu'],
  ])('describes rhythm %i as its text', (weeklyRepeat, flags, text) => {
    expect(seriesText(series({ weeklyRepeat, ...flags }), RHYTHMS, DAYS)).toBe(text);
    const delivered: string[] = [];
    // With no rhythms passed, the helper has to look them up through `translate` first.
    RecurrenceHelper.getInfo(series({ weeklyRepeat, ...flags }), undefined, translate).subscribe((t) =>
      delivered.push(t),
    );
    expect(delivered).toEqual([text]);
  });

  it('delivers no text for a series without a weekday', () => {
    const delivered: string[] = [];
    // Switching off the default Monday leaves no weekday, so the stream completes without a value.
    RecurrenceHelper.getInfo(series({ isMonday: false }), RHYTHMS, translate).subscribe((t) => delivered.push(t));
    expect(delivered).toEqual([]);
  });

  it('reads a whole-day placeholder as an all-day series of 1440 minutes', () => {
    const loaded = series({ recurrenceTasks: [task(0, 1440)] });
    // `isAllDay` is not set by the builder; it can only come from the 1440-minute task here.
    RecurrenceHelper.initialize(loaded);
    expect(loaded.isAllDay).toBe(true);
    expect(RecurrenceHelper.getRecurrenceAppointmentDuration(loaded)).toBe(1440);
    expect(RecurrenceHelper.getInitialDuration(loaded)).toBe(1440);
  });

  // Each row gives the stored tasks, the chosen ones, the form's duration and the expected
  // [taskId, duration, deleted] triples. In the first row 30 + 15 = 45, so the missing 15 minutes
  // go to the last task and it ends at 30. Deleted tasks stay in the list with their old lengths.
  it.each<[string, RecurrenceTask[], ChosenTask[], number, [number, number, boolean][]]>([
    [
      'A 30 and B 15 kept in 60',
      [task(1, 30), task(2, 15)],
      [chosen(1, 30), chosen(2, 15)],
      60,
      [
        [1, 30, false],
        [2, 30, false],
      ],
    ],
    [
      'none chosen in 45',
      [task(1, 30), task(2, 15)],
      [],
      45,
      [
        [1, 30, true],
        [2, 15, true],
        [0, 45, false],
      ],
    ],
    // Never below the tasks' sum: the last task keeps its own length.
    [
      'kept tasks in a shorter duration',
      [task(1, 30), task(2, 15)],
      [chosen(1, 30), chosen(2, 15)],
      20,
      [
        [1, 30, false],
        [2, 15, false],
      ],
    ],
    [
      'a task added to a placeholder',
      [task(0, 45)],
      [chosen(3, 20)],
      20,
      [
        [0, 45, true],
        [3, 20, false],
      ],
    ],
  ])('setTasks: %s', (_, tasks, picked, duration, result) => {
    // `setTasks` appends to this very array, so a copy is needed to tell the stored tasks from the
    // new ones afterwards.
    const before = [...tasks];
    const loaded = series({ recurrenceTasks: tasks });
    RecurrenceHelper.setTasks(loaded, duration, picked, ME);
    expect(loaded.recurrenceTasks.map((t) => [t.taskId, t.duration, !!t.isDeleted])).toEqual(result);
    // Ranks of the live tasks must run 1, 2, 3 without gaps, whatever was deleted between them.
    expect(loaded.recurrenceTasks.filter(isLive).map((t) => t.rank)).toEqual(
      loaded.recurrenceTasks.filter(isLive).map((_, i) => i + 1),
    );
    // Tasks that were there keep their therapist; only new ones get the resource.
    expect(
      loaded.recurrenceTasks
        .filter((t) => before.includes(t))
        .every((t) => t.recurrenceTaskResources[0].resourceId === 7),
    ).toBe(true);
  });

  it('an all-day series is saved with one task of 1440 minutes', () => {
    const loaded = series({ isAllDay: true, recurrenceTasks: [task(0, 30)] });
    // The existing 30-minute placeholder is reused and set to 1440, so no second task appears.
    RecurrenceHelper.setTasks(loaded, 1440, [], ME);
    expect(loaded.recurrenceTasks.map((t) => t.duration)).toEqual([1440]);
  });

  it('takes a client out with contactId 0 and appends a chosen one anew', () => {
    const loaded = series({ recurrenceContacts: [{ contactId: 5, contact: client(5), isDeleted: false }] });
    RecurrenceHelper.setContacts(loaded, [client(6)]);
    expect(loaded.recurrenceContacts.map((c) => [c.contactId, c.contact?.lastName])).toEqual([
      [0, 'L5'],
      [6, 'L6'],
    ]);
    // Client 5 returns as a new third entry: the entry zeroed before is not revived, while client
    // 6 keeps its own.
    RecurrenceHelper.setContacts(loaded, [client(5), client(6)]);
    expect(loaded.recurrenceContacts.map((c) => c.contactId)).toEqual([0, 6, 5]);
  });

  describe('validate', () => {
    // The fixed noon makes the begin-date rule repeatable: midnight of 2026-03-04 has passed,
    // midnight of 2026-03-05 has not.
    const now = dayjs('2026-03-04T12:00');
    // The contacts argument is empty throughout, so a client can only count through the record's
    // own `recurrenceContacts`.
    const keys = (extra: Partial<Recurrence>, date: string, duration: unknown = 30) =>
      RecurrenceHelper.validate(series(extra), [], date, '09:30', duration, now).map((m) => m.key);

    it.each<[string, Partial<Recurrence>, string, unknown, string[]]>([
      ['tomorrow with a subject', { description: 'x' }, '2026-03-05', 30, []],
      ['today', { description: 'x' }, '2026-03-04', 30, ['recurrenceBeginDate']],
      [
        'only taken-out clients and no subject',
        { recurrenceContacts: [{ contactId: 0 }] },
        '2026-03-05',
        30,
        ['description'],
      ],
      [
        'ends on its begin day',
        { description: 'x', endType: RecurrenceEndType.OnDate, recurrenceEndDate: '2026-03-05' },
        '2026-03-05',
        30,
        ['recurrenceEndDateBeforeBeginDate'],
      ],
      [
        'no weekday and a ">" last',
        { description: 'a>b', isMonday: false },
        '2026-03-05',
        0,
        ['duration', 'days', 'illegal'],
      ],
    ])('%s', (_, extra, date, duration, expected) => {
      // The comparison includes the order of the keys, so moving a rule inside `validate` breaks
      // these cases.
      expect(keys(extra, date, duration)).toEqual(expected);
    });
  });

  it('starts the form from the clients of the occurrence it was opened from', () => {
    const appointment = AppointmentEditHelper.create();
    AppointmentEditHelper.setContacts(appointment, [client(5), client(6)]);
    // A deleted client must not reach the series form, so just client 6 is expected.
    appointment.appointmentContacts[0].isDeleted = true;
    const found: Contact[][] = [];
    RecurrenceHelper.getContactsFromAppointment('x', { getById: () => of(appointment) }).subscribe((c) =>
      found.push(c),
    );
    expect(found[0].map((c) => [c.id, c.contactId])).toEqual([[6, 'g6']]);
  });
});
