/*
 * Checks the rules for an ordinary day and for a whole month: time texts, work time, editor
 * checks, absences, locks and the print's file name. Two builders supply the entries, day for a
 * stored one and placeholder for a day without a record, and the month functions are expected to
 * tell them apart. Minutes are summed by monthTotal and the sum then goes through the different
 * display forms, so a change in one form shows up beside the others. Several tests also look at
 * the input afterwards, because the month functions must return copies.
 */
import dayjs from 'dayjs';

import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { toWorkTimeString, toWorkTimeStringShort } from '../../ui/pipes/work-time';
import { validateDay } from './day-validation';
import {
  absenceCounts,
  hoursAndMinutes,
  lockIcon,
  monthLocks,
  printFileName,
  showMonth,
  userLockWrites,
} from './month';
import { combineDateTime, durationText, timeOf } from './time-text';
import { dayWorkMinutes, monthTotal, workTime } from './work-time';

/**
 * The stop-watch rows depend on this moment: from 08:00 to 10:15 is [2, 15].
 */
const now = dayjs('2026-03-04T10:15:00');

/**
 * The date serves as day of March 2026 and as id. Both ends carry the same fixed offset, so spans
 * are the same in whatever zone the tests run; extra is spread last and can replace any field.
 */
function day(date: number, begin: string, end: string, breakDuration = 0, extra: Partial<TimeSheetEntry> = {}) {
  const d = `2026-03-${String(date).padStart(2, '0')}`;
  return {
    timeSheetEntryId: `e${date}`,
    id: date,
    userId: 7,
    beginDateTime: `${d}T${begin}:00+01:00`,
    endDateTime: `${d}T${end}:00+01:00`,
    breakDuration,
    ...extra,
  } satisfies TimeSheetEntry;
}
/**
 * A day without a record has id 0 and no timeSheetEntryId; the key is removed rather than set to
 * undefined.
 */
const placeholder = (date: number): TimeSheetEntry => {
  const { timeSheetEntryId: _none, ...rest } = day(date, '00:00', '00:00');
  return { ...rest, id: 0 };
};

describe('time texts', () => {
  // 1440 must read "24:00": wrapped to "00:00" it would mean no break and slip past the editor
  // checks.
  it.each([
    [0, '00:00'],
    [90, '01:30'],
    [1439, '23:59'],
    [1440, '24:00'],
    [1530, '25:30'],
  ])('a break of %d minutes reads %s, not wrapped at a day', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('reads and writes the local wall time with its offset', () => {
    // The wall time is cut from the text without conversion, so 08:05 holds in every machine zone.
    // Writing uses the local offset, hence the open offset pattern further down.
    expect(timeOf('2026-03-04T08:05:00+01:00')).toBe('08:05');
    expect(timeOf(undefined)).toBe('');
    expect(combineDateTime('2026-03-04', '08:05')).toBe(dayjs('2026-03-04T08:05:00').format('YYYY-MM-DDTHH:mm:ssZ'));
    expect(combineDateTime('2026-03-04', '00:00')).toMatch(/^2026-03-04T00:00:00[+-]\d\d:\d\d$/);
  });
});

describe('work time', () => {
  it.each([
    ['08:00', '12:00', '00:30', false, [3, 30]],
    ['08:00', '08:20', '00:30', false, [0, 0]],
    ['08:00', '00:00', '00:00', true, [2, 15]],
    ['08:00', '00:00', '00:00', false, [0, 0]],
    ['', undefined, '', true, [0, 0]],
  ] as const)('%s to %s with %s (stop-watch %s) is %j', (begin, end, pause, stopWatch, expected) => {
    expect(workTime(begin, end, pause, stopWatch, now)).toEqual(expected);
  });

  it('the stop-watch follows the clock', () => {
    expect(workTime('08:00', '00:00', '00:00', true, now.add(1, 'minute'))).toEqual([2, 16]);
  });

  // Each day is floored at 0 before summing: 510 - 30 = 480 for the first, and 20 - 30 counts as
  // 0. Without the floor the month would fall to 470 minutes instead of [8, 0].
  it('one day total: a break as long as the span or longer gives 0 and lowers nothing', () => {
    expect(dayWorkMinutes(day(2, '08:00', '16:30', 30))).toBe(480);
    expect(dayWorkMinutes(day(3, '09:00', '09:20', 30))).toBe(0);
    expect(dayWorkMinutes(day(4, '09:00', '09:30', 30))).toBe(0);
    expect(dayWorkMinutes(placeholder(5))).toBe(0);
    expect(monthTotal([day(2, '08:00', '16:30', 30), day(3, '09:00', '09:20', 30), placeholder(5)])).toEqual([8, 0]);
  });

  // The same sum pads differently in each form: [9, 5] is "09 Std" in the long text but "9:05" in
  // print, and 5 / 60 rounds to ",08".
  it.each([
    [[day(2, '08:00', '10:05')], [2, 5], '02 Std, 05 Min', '2:05', '2,08'],
    [[day(2, '08:00', '14:00'), day(3, '08:00', '11:05')], [9, 5], '09 Std, 05 Min', '9:05', '9,08'],
    [[day(2, '08:00', '12:20')], [4, 20], '04 Std, 20 Min', '4:20', '4,33'],
    [[placeholder(1)], [0, 0], '0 Std, 00 Min', '0:00', '0'],
  ] as const)('month totals %#: %j', (entries, total, text, print, decimal) => {
    const sum = monthTotal(entries);
    expect(sum).toEqual(total);
    expect(toWorkTimeString(sum)).toBe(text);
    expect(hoursAndMinutes(sum)).toBe(print);
    expect(toWorkTimeStringShort(sum)).toBe(decimal);
  });

  it('152 hours are printed as they are', () => {
    expect(hoursAndMinutes([152, 0])).toBe('152:00');
  });
});

describe('day editor checks', () => {
  // One character over DESCRIPTION_MAX_LENGTH; the row with 256 shows that the limit itself is
  // allowed.
  const long = 'x'.repeat(257);
  // A break may fill the span exactly: 480 + 240 = 720 passes, 241 does not. With an open end it
  // must stay below the day's end, so 480 + 960 = 1440 fails. Without begin and end the break is
  // not checked. The time key precedes the description key.
  it.each([
    ['08:00', '07:00', '00:00', '', ['beginAfterEnd']],
    ['08:00', '12:00', '04:01', '', ['breakDurationHigherTotal']],
    ['08:00', '12:00', '04:00', '', []],
    ['00:00', '10:00', '10:01', '', ['breakDurationHigherTotal']],
    ['08:00', '00:00', '16:00', '', ['breakDurationHigherDayEnd']],
    ['08:00', '', '15:59', '', []],
    ['00:00', '00:00', '05:00', '', []],
    ['08:00', '17:00', '00:30', 'x'.repeat(256), []],
    ['08:00', '07:00', '00:00', long, ['beginAfterEnd', 'description']],
    ['08:00', '17:00', '', long, ['description']],
  ])('%s to %s, break %s', (begin, end, pause, remark, keys) => {
    expect(validateDay(begin, end, pause, remark, '2026-03-04')).toEqual(keys);
  });
});

describe('month', () => {
  const types = [
    { id: 1, name: 'Krank' },
    { id: 2, name: 'Urlaub' },
    { id: 0, name: '(none)' },
  ];

  it('names absences, computes work times and counts absence days in the order of the types', () => {
    // The name comes from the id alone: "Old" is replaced, "Krank" with id 0 is cleared, and the
    // unknown id 9 gives no name. The text '1' still matches because ids are compared as numbers,
    // which makes the count for "Krank" 2.
    const entries = [
      day(2, '08:00', '16:30', 30),
      day(3, '00:00', '00:00', 0, { absenceTypeId: 2 }),
      day(4, '00:00', '00:00', 0, { absenceTypeId: 1, absenceType: 'Old' }),
      day(5, '00:00', '00:00', 0, { absenceTypeId: '1' as unknown as number }),
      day(6, '00:00', '00:00', 0, { absenceTypeId: 0, absenceType: 'Krank' }),
      day(9, '00:00', '00:00', 0, { absenceTypeId: 9 }),
      placeholder(10),
    ];
    const shown = showMonth(entries, types);
    expect(shown.entries.map((entry) => entry.absenceType)).toEqual([
      undefined,
      'Urlaub',
      'Krank',
      'Krank',
      undefined,
      undefined,
      undefined,
    ]);
    expect(shown.entries[0].workTime).toEqual([8, 0]);
    expect(shown.total).toEqual([8, 0]);
    // The display fields are set on copies; the entries passed in stay as they were.
    expect(entries[1].workTime).toBeUndefined();
    expect(absenceCounts(entries, types)).toEqual([
      { name: 'Krank', count: 2 },
      { name: 'Urlaub', count: 1 },
    ]);
  });

  // The owner's lock wins the icon when both are set. A lock on a placeholder is ignored, while an
  // entry with a timeSheetEntryId counts as stored even when its id is undefined.
  it.each([
    [[placeholder(1)], false, false, ''],
    [[day(1, '08:00', '09:00', 0, { lockedByUser: true }), placeholder(2)], true, false, 'timesheet_done'],
    [[day(1, '08:00', '09:00', 0, { lockedByUser: true, lockedByOwner: true })], true, true, 'lock_closed'],
    [[{ ...placeholder(1), lockedByOwner: true }], false, false, ''],
    [
      [{ ...day(1, '08:00', '09:00'), id: undefined as unknown as number, lockedByOwner: true }],
      false,
      true,
      'lock_closed',
    ],
  ])('locks of month %#', (entries, user, owner, icon) => {
    const locks = monthLocks(entries);
    expect(locks).toEqual({ lockedByUser: user, lockedByOwner: owner });
    expect(lockIcon(locks)).toBe(icon);
  });

  // The placeholder is left out, so locking a month creates no records for empty days, and the
  // running day keeps its "00:00" end.
  it('the user lock changes only lockedByUser of stored entries', () => {
    const stored = [day(2, '08:00', '00:00', 0, { finished: false, lockedByOwner: false }), placeholder(3)];
    const writes = userLockWrites(stored, true);
    expect(writes).toEqual([{ ...stored[0], lockedByUser: true }]);
    expect(stored[0].lockedByUser).toBeUndefined();
  });

  // Dots, slashes, spaces and angle brackets are dropped, so the name cannot form a path; letters
  // such as "ö" stay. An empty short name leaves the trailing underscore.
  it.each([
    [2026, 3, 'AB', '2026_3_AB'],
    [2026, 12, '', '2026_12_'],
    [2026, 1, '../x y<b>', '2026_1_xyb'],
    [2026, 1, 'Jö', '2026_1_Jö'],
  ])('file name %d %d %s', (year, month, short, name) => {
    expect(printFileName(year, month, short)).toBe(name);
  });
});
