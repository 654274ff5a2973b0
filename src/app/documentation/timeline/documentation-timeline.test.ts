/*
 * Checks how documentation entries and documents are grouped into days, ordered within a day,
 * filtered, and how the important entries are collected. The tests call the static methods of the
 * range builder and the filter helper on records made in memory. createRange builds the days;
 * filter then works on that same range, and its result is read from filteredRangeItems. The in-day
 * order is a setting kept between calls, so a test that changes it has to set it back.
 */
import dayjs from 'dayjs';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { Prescription } from '../../data/models/prescription';
import { newDocumentationItem } from '../rules/documentation-item-helper';
import { DocumentationFilterHelper } from './documentation-filter-helper';
import type { DocumentationFilterOptions } from './documentation-filter-options';
import { DocumentationRangeBuilder } from './documentation-range-builder';

/**
 * The extra fields are spread last, so a test can override any default, even the id or the date.
 */
function entry(id: string, date: string, extra: Partial<DocumentationItem> = {}): DocumentationItem {
  return { ...newDocumentationItem(), documentationItemId: id, date, ...extra };
}

/**
 * Fills only the fields named here; the cast lets the rest of a Prescription stay absent. The one
 * id also serves as version id and description.
 */
function document(id: string, issueDate: string, extra: Partial<Prescription> = {}): Prescription {
  return {
    prescriptionId: id,
    prescriptionVersionId: id,
    issueDate,
    description: id,
    deleted: false,
    ...extra,
  } as Prescription;
}

/**
 * Reduces a range to pairs of day and ids, so one comparison covers the order of the days and the
 * order inside each. An item without a documentation entry is named by its prescription's id.
 */
const ids = (range: ReturnType<typeof DocumentationRangeBuilder.createRange>) =>
  range.rangeItems.map((day) => [
    day.date,
    day.entries.map((e) => e.documentationItem?.documentationItemId ?? e.prescription?.prescriptionId),
  ]);

describe('createRange', () => {
  // Two empty lists count as "not loaded", which lets a caller tell this state from a timeline
  // whose days were all filtered away.
  it('nothing read: not loaded, no days', () => {
    const range = DocumentationRangeBuilder.createRange([], []);
    expect(range.isLoaded).toBe(false);
    expect(range.rangeItems).toEqual([]);
  });

  it('days newest first, documents by their issue date, a late evening on its local day', () => {
    // 23:50 local time on March 2nd is still March 2nd, even when its UTC day is the 3rd.
    const lateEvening = dayjs('2024-03-02T23:50:00').format();
    // d1 has a bare date and d2 a midnight time; both must land on the one day 2024-03-05, in the
    // order given.
    const range = DocumentationRangeBuilder.createRange(
      [entry('e1', '2024-03-10'), entry('late', lateEvening)],
      [document('d1', '2024-03-05'), document('d2', '2024-03-05T00:00:00')],
    );
    expect(range.isLoaded).toBe(true);
    expect(ids(range)).toEqual([
      ['2024-03-10', ['e1']],
      ['2024-03-05', ['d1', 'd2']],
      ['2024-03-02', ['late']],
    ]);
  });

  it('only documents: loaded, days from the issue date', () => {
    const range = DocumentationRangeBuilder.createRange([], [document('d1', '2024-01-07')]);
    expect(range.isLoaded).toBe(true);
    expect(ids(range)).toEqual([['2024-01-07', ['d1']]]);
  });

  describe('in-day order of the user setting', () => {
    // All three share one date, so only the modified time can order them. They are listed noon,
    // morning, evening, which matches neither direction: a builder that did not sort would fail
    // both.
    const day = [
      entry('noon', '2024-03-02', { modified: '2024-03-02T12:00:00' }),
      entry('morning', '2024-03-02', { modified: '2024-03-02T08:00:00' }),
      entry('evening', '2024-03-02', { modified: '2024-03-02T20:00:00' }),
    ];
    // Columns: name, stored setting, expected ids. The document comes last in both directions, so
    // the setting turns round only the entries.
    const cases: [string, string | null | undefined, string[]][] = [
      ['"0" newest first', '0', ['evening', 'noon', 'morning', 'doc']],
      ['"1" oldest first', '1', ['morning', 'noon', 'evening', 'doc']],
      ['missing: "1"', undefined, ['morning', 'noon', 'evening', 'doc']],
      ['empty: "1"', '', ['morning', 'noon', 'evening', 'doc']],
      ['unknown value sorts like "1"', '7', ['morning', 'noon', 'evening', 'doc']],
    ];
    it.each(cases)('%s', (_name, value, order) => {
      // Set before the range is built, since createRange takes no order of its own.
      DocumentationRangeBuilder.setSortOrder(value);
      const range = DocumentationRangeBuilder.createRange(day, [document('doc', '2024-03-02')]);
      expect(ids(range)[0][1]).toEqual(order);
      // The setting outlives this case; undefined brings back the default, oldest first.
      DocumentationRangeBuilder.setSortOrder(undefined);
    });
  });
});

describe('filter', () => {
  // Taken from the real clock, because showToday refers to the actual current day and not to a
  // date passed in.
  const today = dayjs().format('YYYY-MM-DD');
  // Builds a fresh range for each test, as filter changes the range it is given. Seven items fall
  // on six days: the important and the bookmarked entry share 2024-03-10.
  const build = () =>
    DocumentationRangeBuilder.createRange(
      [
        entry('important', '2024-03-10', { isImportant: true, documentationCategoryId: 2 }),
        entry('bookmarked', '2024-03-10', { isBookmarked: true, documentationCategoryId: 3 }),
        entry('nullCategory', '2024-03-09', { documentationCategoryId: null }),
        entry('zeroCategory', '2024-03-08', { documentationCategoryId: 0 }),
        entry('category5', '2024-03-07', { documentationCategoryId: 5 }),
      ],
      [document('doc', '2024-03-06'), document('deletedDoc', '2024-03-05', { deleted: true })],
    );
  // Starts with every option off, so a case turns on just what it names.
  const options = (extra: Partial<DocumentationFilterOptions>): DocumentationFilterOptions => ({
    optionAll: false,
    optionImportant: false,
    optionBookmarks: false,
    optionCategory: [],
    ...extra,
  });
  // Joins the visible items of all days into one list, newest day first.
  const visible = (range: ReturnType<typeof build>) =>
    range.filteredRangeItems.flatMap((day) =>
      day.filteredItems.map((e) => e.documentationItem?.documentationItemId ?? e.prescription?.prescriptionId),
    );

  // Chosen options add up: with "important" and category 5, the important entry shows although its
  // category is 2, and category5 shows although it is not important. The bookmarked entry,
  // category 3, meets neither and is hidden.
  const cases: [string, DocumentationFilterOptions, string[]][] = [
    [
      'all',
      options({ optionAll: true }),
      ['important', 'bookmarked', 'nullCategory', 'zeroCategory', 'category5', 'doc', 'deletedDoc'],
    ],
    [
      'important OR category 5',
      options({ optionImportant: true, optionCategory: [{ id: 5 }] }),
      ['important', 'category5'],
    ],
    ['bookmarks', options({ optionBookmarks: true }), ['bookmarked']],
    // A deleted document still counts for its day; the list item itself draws nothing.
    [
      'category 0 matches null, 0 and documents',
      options({ optionCategory: [{ id: 0 }] }),
      ['nullCategory', 'zeroCategory', 'doc', 'deletedDoc'],
    ],
    ['nothing chosen hides everything', options({}), []],
  ];
  it.each(cases)('%s', (_name, chosen, shown) => {
    const range = build();
    // toBe compares identity: the same range object comes back, not a filtered copy.
    expect(DocumentationFilterHelper.filter(range, chosen, false)).toBe(range);
    expect(visible(range)).toEqual(shown);
  });

  it('showToday keeps an empty today visible under every filter; other empty days go', () => {
    const range = DocumentationRangeBuilder.createRange([entry('old', '2024-03-10'), entry('now', today)], []);
    // These options match nothing, so the entry "now" is hidden too, yet its day stays with 0
    // items while 2024-03-10 disappears.
    DocumentationFilterHelper.filter(range, options({}), true);
    expect(range.filteredRangeItems.map((d) => [d.date, d.filteredItems.length])).toEqual([[today, 0]]);
    // Filtering the same range again replaces the earlier result: without showToday the empty day
    // goes as well.
    DocumentationFilterHelper.filter(range, options({}), false);
    expect(range.filteredRangeItems).toEqual([]);
  });

  it('missing options or timeline leave it untouched', () => {
    const range = build();
    expect(DocumentationFilterHelper.filter(range, undefined, false)).toBe(range);
    // All seven items are visible after a call without options, unlike a call with every option
    // off, which shows none.
    expect(visible(range).length).toBe(7);
    expect(DocumentationFilterHelper.filter(undefined, options({}), true)).toBeUndefined();
  });
});

describe('getImportantItems', () => {
  // Each method writes the id it was asked for into the returned entry, so "of-c1" proves a read
  // by contact and "appointment-a-1" a read by appointment.
  const reader = {
    getImportantByContact: (id: string) => of([entry(`of-${id}`, '2024-01-01')]),
    getImportantByAppointment: (id: string) => of([entry(`appointment-${id}`, '2024-01-01')]),
  };
  // The link's own contactId is just the index, while the nested contact holds the real id;
  // reading the wrong one would give "of-0" in place of "of-c1". Every contact after the first is
  // marked deleted.
  const appointment = (contactIds: string[]) =>
    ({
      appointmentId: 'a-1',
      appointmentContacts: contactIds.map((contactId, i) => ({
        contactId: i,
        contact: { contactId },
        isDeleted: i > 0,
      })),
    }) as unknown as Appointment;
  // Expected is one inner list per read. The contact id "ignored" goes along with an appointment
  // to show that the appointment takes precedence, even when it has no clients.
  const cases: [string, Appointment | null, string | null, string[][]][] = [
    ['each client, removed ones too', appointment(['c1', 'c2']), null, [['of-c1'], ['of-c2']]],
    ['appointment without clients: its own', appointment([]), 'ignored', [['appointment-a-1']]],
    ['a client', null, 'c9', [['of-c9']]],
    ['neither', null, null, []],
  ];
  it.each(cases)('%s', async (_name, target, contactId, expected) => {
    // firstValueFrom rejects when a stream completes without a value, so the "neither" case also
    // requires that an empty list is really emitted.
    const lists = await firstValueFrom(DocumentationRangeBuilder.getImportantItems(target, contactId, reader));
    expect(lists.map((list) => list.map((i) => i.documentationItemId))).toEqual(expected);
  });
});
