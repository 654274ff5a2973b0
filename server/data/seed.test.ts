/*
 * Checks that the demo data has the variety the calendar needs, the expected table sizes, sound
 * links between records and the same result on every build. Each case builds its own state from a
 * fixed local date, so no state passes from one test to the next. The exact sizes hold for one
 * particular day, because the seed lays its appointments around the date given; the tests for
 * other dates check minimums and features instead.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Practice } from './practice.js';
import { buildDemoState } from './seed.js';
import type { Rec } from './store.js';
import { hasResource } from './views.js';

/**
 * Sorting the texts gives time order as long as the day's appointments share one UTC offset. The
 * sort works on the filtered copy and leaves the caller's list as it was.
 */
const appointmentsOn = (all: Rec[], day: string, resourceId: number) =>
  all
    .filter((a) => a['beginDateTime'].slice(0, 10) === day && !a['isDeleted'] && hasResource(a, resourceId))
    .sort((a, b) => a['beginDateTime'].localeCompare(b['beginDateTime']));

/** Free time as the calendar computes it: gaps of 10 minutes or more between timed appointments. */
function gaps(day: Rec[]): number[] {
  const timed = day.filter((a) => !a['isAllDay']);
  // After `slice(1)`, index `i` points at the appointment before `a` in the full list. An end at
  // 08:30 and a begin at 08:45 give 15; an overlap gives a negative number, and fewer than two
  // appointments give an empty list.
  return timed.slice(1).map((a, i) => dayjs(a['beginDateTime']).diff(dayjs(timed[i]['endDateTime']), 'minute'));
}

/** Records per table of Praxis am Park and Therapiezentrum Nord, seeded on Monday 16 March 2026. */
const SIZES: Array<[table: string, park: number, nord: number]> = [
  ['users', 4, 2],
  ['resources', 5, 2],
  ['tasks', 9, 9],
  ['lookups', 1, 1],
  ['measurements', 4, 4],
  ['measurementReferences', 10, 10],
  ['contacts', 14, 3],
  ['appointments', 787, 26],
  ['recurrences', 1, 0],
  ['documentationItems', 65, 0],
  ['prescriptions', 7, 0],
  ['timeSheetEntries', 82, 0],
  ['appSettings', 3, 3],
  ['userSettings', 16, 4],
  ['masterData', 2, 1],
  ['errorLogItems', 0, 0],
];

/**
 * Duplicates collapse in the set, which is why comparing its size with the number of records shows
 * whether a key is unique.
 */
const idsOf = (records: Rec[], key = 'id') => new Set(records.map((r) => r[key]));

describe('demo seed', () => {
  // Months count from 0 in these dates, so 2 is March. The times also vary, with 23:30 and 00:05
  // close to a change of day.
  it.each([
    ['a Monday', new Date(2026, 2, 16, 9, 0)],
    ['a Sunday', new Date(2026, 2, 22, 7, 0)],
    ['the day clocks go forward in Europe', new Date(2026, 2, 29, 12, 0)],
    ['29 February', new Date(2028, 1, 29, 23, 30)],
    ['New Year', new Date(2027, 0, 1, 0, 5)],
  ])('makes the calendar meaningful on %s', (_case, now) => {
    const state = buildDemoState(now);
    const park = state.practices.get(1)!;
    const today = dayjs(now).format('YYYY-MM-DD');
    const all = park.appointments.all();
    const demo = appointmentsOn(all, today, 1);
    expect(demo.length).toBeGreaterThanOrEqual(8);
    expect(demo.some((a) => a['isAllDay'])).toBe(true);
    expect(demo.some((a) => a['isGroupAppointment'])).toBe(true);
    expect(gaps(demo).some((g) => g >= 10)).toBe(true);
    // The 9 comes from today's plan: 08:45 plus 25 minutes ends at 09:10, and the next appointment
    // begins at 09:19. It lies just under the 10 minutes that count as free time.
    expect(gaps(demo)).toContain(9);
    expect(appointmentsOn(all, today, 2).length).toBeGreaterThan(0);
    // Compares month and day only, since the birth year differs. Exactly one client may have a
    // birthday today.
    expect(park.contacts.all().filter((c) => String(c['dateOfBirth']).slice(5, 10) === today.slice(5))).toHaveLength(1);
    const window = all.filter((a) => a['beginDateTime'] >= dayjs(now).subtract(30, 'day').format('YYYY-MM-DD'));
    expect(window.length).toBeGreaterThan(300);
    for (const a of all) expect(a['beginDateTime']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });

  it('fills every table of both practices', () => {
    const state = buildDemoState(new Date(2026, 2, 16, 9, 0));
    const [park, nord] = [state.practices.get(1)!, state.practices.get(2)!];
    const size = (p: Practice, table: string) => p.tableByName(table)!.size;
    // The actual sizes are put into the same shape as `SIZES`, so one failure shows all the tables
    // that differ. A change to the seed that adds or drops records needs new numbers there.
    expect(SIZES.map(([table]) => [table, size(park, table), size(nord, table)])).toEqual(SIZES);
    expect([park.files.size, nord.files.size]).toEqual([11, 0]);
    // The demo therapist works in both practices, the others only in Praxis am Park.
    expect(state.accounts.map((a) => [...a.memberships.entries()].join(' '))).toEqual([
      '1,1 2,11',
      '1,2',
      '1,3',
      '1,4',
    ]);
  });

  it.each([1, 2])('links the records of practice %i only to records it holds', (instance) => {
    const p = buildDemoState(new Date(2026, 2, 29, 12, 0)).practices.get(instance)!;
    const contacts = idsOf(p.contacts.all());
    // Clients are linked by two different keys: appointments use the numeric `id`, while
    // documentation entries and prescriptions use the GUID in `contactId`. Each kind of link needs
    // its own set.
    const contactGuids = idsOf(p.contacts.all(), 'contactId');
    const resources = idsOf(p.resources.all());
    const tasks = idsOf(p.tasks.all());
    // Maps id to name, so that the check below fails both for an unknown status id and for a name
    // that does not belong to it.
    const statuses = new Map(p.lookups.get('1')!['appointmentStatuses'].map((s: Rec) => [s['id'], s['name']]));
    const appointments = p.appointments.all();
    for (const a of appointments) {
      expect(statuses.get(a['statusId'])).toBe(a['status']);
      for (const link of a['appointmentContacts']) expect(contacts).toContain(link['contactId']);
      // The tasks fill the appointment without gap or overlap, as the day list draws them.
      const chain: Rec[] = a['appointmentTasks'];
      expect(chain[0]['beginDateTime']).toBe(a['beginDateTime']);
      expect(chain.at(-1)!['endDateTime']).toBe(a['endDateTime']);
      for (const [i, task] of chain.entries()) {
        if (i > 0) expect(task['beginDateTime']).toBe(chain[i - 1]['endDateTime']);
        // Task id 0 marks an entry without a task of the list, so there is no record to look for.
        if (task['taskId'] !== 0) expect(tasks).toContain(task['taskId']);
        for (const r of task['appointmentTaskResources']) expect(resources).toContain(r['resourceId']);
      }
    }
    const appointmentGuids = idsOf(appointments, 'appointmentId');
    const pictures = [
      ...p.documentationItems.all().flatMap((item) => item['documentationItemAttachments']),
      ...p.prescriptions.all().flatMap((scan) => scan['prescriptionImages']),
    ];
    for (const item of p.documentationItems.all()) {
      // An empty `appointmentId` means that the entry belongs to no appointment.
      if (item['appointmentId'] !== '') expect(appointmentGuids).toContain(item['appointmentId']);
      for (const c of item['documentationItemContacts']) expect(contactGuids).toContain(c['contactId']);
    }
    for (const scan of p.prescriptions.all()) expect(contactGuids).toContain(scan['contactId']);
    for (const picture of pictures) {
      // The image sits under a different key depending on the kind of record it comes from;
      // whichever is present is used.
      const image = picture['documentationItemAttachment'] ?? picture['documentationItemImage'];
      expect(p.files.get(image['id'])?.fileName).toBe(image['fileName']);
    }
    for (const [table] of SIZES) {
      const records = p.tableByName(table)!.all();
      expect(idsOf(records).size, `${table} ids`).toBe(records.length);
    }
  });

  it('comes out the same on every build, so tests can rely on its ids', () => {
    const now = new Date(2026, 2, 16, 9, 0);
    // A function rather than a value, so that each call builds a new state. Comparing
    // `versionAsInt` as well as the GUIDs also notices a changed order of writes.
    const ids = () =>
      buildDemoState(now)
        .practices.get(1)!
        .appointments.all()
        .map((a) => [a['appointmentId'], a['versionAsInt']]);
    expect(ids()).toEqual(ids());
  });
});
