/*
 * Checks the rules of DocumentationItemHelper: setting an appointment to attended, linking
 * clients, validating an entry and moving today's day to the front. The status tests go through
 * runSetStatus, which hands the rule small stubs and reports the outcome together with what was
 * written and how often settings were read. The other groups call the static methods directly on
 * fresh objects, because those methods change what they are given. Dates that must count as past,
 * today or future are computed from the clock.
 */
import dayjs from 'dayjs';
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import type { Appointment, AppointmentContact } from '../../data/models/appointment';
import type { AppointmentStatus } from '../../data/models/lookups';
import type { UserSetting } from '../../data/models/user-setting';
import { DocumentationRangeBuilder } from '../timeline/documentation-range-builder';
import { DocumentationItemHelper, newDocumentationItem } from './documentation-item-helper';

/**
 * Its id 7 differs from the default statusId 1 of the appointment below, so a stored 7 proves that
 * the id came from the lookup.
 */
const ATTENDED: AppointmentStatus = { id: 7, name: 'Wahrgenommen' } as AppointmentStatus;

function contact(contactId: string, extra: Partial<AppointmentContact> = {}): AppointmentContact {
  // The outer number is the same for all contacts; the rules link by the nested text id.
  // Attendance stays unset, which counts as not attending, unless extra sets it.
  return { contactId: 1, contact: { contactId } as AppointmentContact['contact'], ...extra };
}

function appointment(extra: Partial<Appointment> = {}): Appointment {
  // By default the appointment is scheduled, began ten minutes ago and has one client, so neither
  // the group nor the future setting can block it. The extra fields are spread last and win, even
  // when one is explicitly undefined, as the case without a contact list needs.
  return {
    appointmentId: 'a-1',
    beginDateTime: dayjs().subtract(10, 'minute').format(),
    endDateTime: dayjs().add(20, 'minute').format(),
    duration: 30,
    status: 'Terminiert',
    statusId: 1,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [contact('c-1')],
    appointmentTasks: [],
    ...extra,
  };
}

function setting(key: string, value: string): UserSetting {
  return { id: 0, userId: 3, key, value };
}

/** Runs the rule against in-memory stand-ins of the three repositories it reads and writes. */
async function runSetStatus(
  target: Appointment,
  settings: UserSetting[] | null,
  statuses: AppointmentStatus[] = [ATTENDED],
  writeFails = false,
) {
  const stored: Appointment[] = [];
  // Counts the calls, which shows whether the rule stopped at the status check or went on to ask
  // the settings.
  let settingsRead = 0;
  const result = DocumentationItemHelper.setStatusAttended(
    target,
    { id: 3 },
    {
      update: (a) => {
        if (writeFails) {
          return throwError(() => new ApiResponse(StatusCode.BadRequest, 'refused'));
        }
        // The rule changes the appointment in place, so a snapshot is kept; a plain reference
        // would show later changes instead of what was written.
        stored.push(structuredClone(a));
        return of(new ApiResponse(StatusCode.Ok));
      },
    },
    { getAppointmentStatusByName: (name) => of(statuses.find((s) => s.name === name)) },
    {
      getUserSettingsByUserId: () => {
        settingsRead++;
        // The cast lets null through, so the cases can cover a repository that answers with no
        // list.
        return of(settings as UserSetting[]);
      },
    },
  );
  // Subscribing starts the deferred rule. Success and failure are both turned into a plain object,
  // so a refused write does not reject here and the tests can read the failed flag.
  const outcome = await firstValueFrom(result).then(
    (response) => ({ status: response.status, failed: false }),
    (error: ApiResponse) => ({ status: error.status, failed: true }),
  );
  return { ...outcome, stored, settingsRead };
}

describe('setStatusAttended', () => {
  const inOneHour = dayjs().add(1, 'hour').format();
  // Columns: name, changes to the default appointment, settings list, expected status, expected
  // number of writes. In the case with "yes", only the exact text "True" sets a flag, so the group
  // flag becomes false, and two contacts, one of them removed, exceed the limit of one: nothing is
  // written.
  const cases: [string, Partial<Appointment>, UserSetting[] | null, string, number][] = [
    ['attended already: unchanged, settings not read', { status: 'Wahrgenommen' }, [], 'Wahrgenommen', 0],
    ['another status: unchanged', { status: 'Abgesagt' }, [], 'Abgesagt', 0],
    ['scheduled, begun, defaults: attended', {}, [], 'Wahrgenommen', 1],
    [
      'flag "true" in lower case counts as not set',
      {},
      [setting('SetBillableStateOnDocumentation', 'true')],
      'Terminiert',
      0,
    ],
    ['flag "True" set', {}, [setting('SetBillableStateOnDocumentation', 'True')], 'Wahrgenommen', 1],
    ['future appointment with the defaults stays', { beginDateTime: inOneHour }, [], 'Terminiert', 0],
    [
      'future appointment with the future flag',
      { beginDateTime: inOneHour },
      [setting('SetBillableStateOnDocumentationFuture', 'True')],
      'Wahrgenommen',
      1,
    ],
    // Mend: no list at all applies the defaults like an empty list, not "mark always".
    ['null list, future appointment: defaults, stays', { beginDateTime: inOneHour }, null, 'Terminiert', 0],
    ['null list, begun appointment: defaults, attended', {}, null, 'Wahrgenommen', 1],
    [
      'group with a removed contact counts both; group flag off',
      { appointmentContacts: [contact('c-1'), contact('c-2', { isDeleted: true })] },
      [setting('SetBillableStateOnDocumentationGroup', 'yes')],
      'Terminiert',
      0,
    ],
    [
      'group with a removed contact, group flag by default',
      { appointmentContacts: [contact('c-1'), contact('c-2', { isDeleted: true })] },
      [],
      'Wahrgenommen',
      1,
    ],
    [
      'duplicate key: the last occurrence wins (off)',
      {},
      [setting('SetBillableStateOnDocumentation', 'True'), setting('SetBillableStateOnDocumentation', 'False')],
      'Terminiert',
      0,
    ],
    [
      'duplicate key: the last occurrence wins (on)',
      {},
      [setting('SetBillableStateOnDocumentation', 'False'), setting('SetBillableStateOnDocumentation', 'True')],
      'Wahrgenommen',
      1,
    ],
  ];
  it.each(cases)('%s', async (_name, extra, settings, expectedStatus, stores) => {
    const target = appointment(extra);
    const run = await runSetStatus(target, settings);
    expect(target.status).toBe(expectedStatus);
    expect(run.stored.length).toBe(stores);
    // Status 0 is the rule's answer for "nothing done"; Ok comes from the stubbed write.
    expect(run.status).toBe(stores ? StatusCode.Ok : 0);
    if (stores) {
      expect(run.stored[0].statusId).toBe(ATTENDED.id);
    }
    // A status other than scheduled ends the rule before it reads settings. Cases refused by a
    // setting have read them, so the check is limited to these.
    if (extra.status && extra.status !== 'Terminiert') {
      expect(run.settingsRead).toBe(0);
    }
  });

  it('fails and changes nothing when the lookups hold no "Wahrgenommen"', async () => {
    const target = appointment();
    // The stub compares names exactly, so the lower-case entry is not found and the rule fails
    // before it assigns the new status.
    const run = await runSetStatus(target, [], [{ id: 9, name: 'wahrgenommen' } as AppointmentStatus]);
    expect(run.failed).toBe(true);
    expect(target.status).toBe('Terminiert');
    expect(target.statusId).toBe(1);
    expect(run.stored).toEqual([]);
  });

  it('a failed write leaves the appointment scheduled, so a second try sets it again', async () => {
    const target = appointment();
    // The new status is assigned before the write, so the refusal must put both fields back.
    // Otherwise the second run would find "Wahrgenommen", stop at the status check and store
    // nothing.
    expect((await runSetStatus(target, [], [ATTENDED], true)).failed).toBe(true);
    expect(target).toMatchObject({ status: 'Terminiert', statusId: 1 });
    expect((await runSetStatus(target, [])).stored).toMatchObject([{ status: 'Wahrgenommen' }]);
  });
});

describe('setContacts', () => {
  // Columns: name, changes to the appointment, the answer of setContacts, the entry's links, its
  // group mark, and the attendance of the appointment's contacts afterwards. The last column
  // includes removed contacts, the links do not: with one removed and one remaining there are two
  // attendance values but one link. The group mark counts both, 2 > 1.
  const cases: [
    string,
    Partial<Appointment>,
    boolean,
    { contactId: string; isActive: boolean }[],
    boolean,
    boolean[],
  ][] = [
    ['lone client not attending is marked', {}, true, [{ contactId: 'c-1', isActive: true }], false, [true]],
    [
      'lone client of a group appointment stays',
      { isGroupAppointment: true },
      false,
      [{ contactId: 'c-1', isActive: false }],
      false,
      [false],
    ],
    [
      'one removed and one remaining: group, no attendance change, no link for the removed',
      { appointmentContacts: [contact('c-1', { isDeleted: true }), contact('c-2')] },
      false,
      [{ contactId: 'c-2', isActive: false }],
      true,
      [false, false],
    ],
    ['no contact list', { appointmentContacts: undefined as unknown as AppointmentContact[] }, false, [], false, []],
  ];
  it.each(cases)('%s', (_name, extra, changed, links, isGroup, attends) => {
    const target = appointment(extra);
    const item = DocumentationItemHelper.create(target);
    expect(DocumentationItemHelper.setContacts(item, target)).toBe(changed);
    expect(item.documentationItemContacts).toEqual(links);
    expect(item.isGroup).toBe(isGroup);
    // Comparing with true turns an unset attendance into false, so untouched contacts can be
    // listed as false.
    expect((target.appointmentContacts ?? []).map((c) => c.attend === true)).toEqual(attends);
  });

  it('create dates the entry with the appointment begin, unchanged', () => {
    // The offset and late hour would expose any conversion: the same moment written in UTC reads
    // 21:30, and the text would no longer match.
    const target = appointment({ beginDateTime: '2024-03-02T22:30:00+01:00' });
    const item = DocumentationItemHelper.create(target);
    expect(item).toMatchObject({ id: 0, text: '', isImportant: false, documentationCategoryId: null, isGroup: false });
    expect(item.date).toBe('2024-03-02T22:30:00+01:00');
    expect(item.appointmentId).toBe('a-1');
  });
});

describe('validate', () => {
  // Columns: name, text, date, expected message keys in order, text left in the entry. The date is
  // checked before the text, so "invalidDate" precedes "text" when both fail.
  const cases: [string, string, string, string[], string][] = [
    ['an empty div is no text', '<div></div>', '2024-01-01', ['text'], ''],
    ['one no-break space is a blank and accepted', '&nbsp;', '2024-01-01', [], ' '],
    ['1752-12-31 is too early', 'a', '1752-12-31', ['invalidDate'], 'a'],
    ['1753-01-01 is accepted', 'a', '1753-01-01', [], 'a'],
    ['both in order', '', '1700-05-05T10:00:00', ['invalidDate', 'text'], ''],
    ['an unreadable date adds nothing', 'a', 'not a date', [], 'a'],
  ];
  it.each(cases)('%s', (_name, text, date, keys, cleaned) => {
    // A new entry per case, because validate writes the cleaned text back into it.
    const item = { ...newDocumentationItem(), text, date };
    expect(DocumentationItemHelper.validate(item).map((m) => m.key)).toEqual(keys);
    expect(item.text).toBe(cleaned);
  });
});

describe('modifyDocumentationRange', () => {
  // These days are fixed when the group is set up, while the rule reads the clock again; the
  // expectations hold as long as both fall on the same day.
  const today = dayjs().format('YYYY-MM-DD');
  const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
  const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
  const entry = (date: string) => ({ ...newDocumentationItem(), documentationItemId: date, date });
  // Only issueDate matters for placing a document in a day; the cast spares the remaining fields
  // of a prescription.
  const document = (issueDate: string) => ({ prescriptionId: issueDate, issueDate }) as never;

  it('moves today ahead of a later-dated document for an appointment later today', () => {
    // The builder sorts days newest first, giving tomorrow, today, yesterday. The rule then takes
    // today from index 1 and puts it at index 0.
    const range = DocumentationRangeBuilder.createRange([entry(today), entry(yesterday)], [document(tomorrow)]);
    // The end of today is normally still ahead, yet it counts, because the rule compares calendar
    // days and not times.
    DocumentationItemHelper.modifyDocumentationRange(range, dayjs().endOf('day').format());
    expect(range.rangeItems.map((d) => d.date)).toEqual([today, tomorrow, yesterday]);
  });

  it('puts an empty day for today first when there is none', () => {
    const range = DocumentationRangeBuilder.createRange([entry(yesterday)], [document(tomorrow)]);
    DocumentationItemHelper.modifyDocumentationRange(range, dayjs().format());
    // The inserted day has 0 entries, while the existing days keep their one entry and their
    // order.
    expect(range.rangeItems.map((d) => [d.date, d.entries.length])).toEqual([
      [today, 0],
      [tomorrow, 1],
      [yesterday, 1],
    ]);
  });

  it('changes nothing for an appointment that began yesterday', () => {
    const range = DocumentationRangeBuilder.createRange([entry(yesterday)], [document(tomorrow)]);
    // Yesterday's begin makes the rule return before it looks for today, so no empty day is
    // inserted either.
    DocumentationItemHelper.modifyDocumentationRange(range, dayjs().subtract(1, 'day').format());
    expect(range.rangeItems.map((d) => d.date)).toEqual([tomorrow, yesterday]);
  });
});
