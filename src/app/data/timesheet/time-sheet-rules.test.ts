/*
 * Checks the time sheet rules as plain functions, without a database: the day a text belongs to,
 * the month grid, running days with their display end, and the month list. Where the result
 * depends on the clock, a fixed now is passed in, so the outcome does not change with the day of
 * the run.
 */
import dayjs from 'dayjs';

import { TimeSheetEntry } from '../models/time-sheet-entry';
import { dayKeyOf, isRunning, monthGrid, monthRange } from './time-sheet-rules';

const at = (text: string) => dayjs(text);

/**
 * The id 9 sets these entries apart from placeholders, which have id 0. The extra fields are
 * spread last and so replace the defaults.
 */
function entry(begin: string, end: string, extra: Partial<TimeSheetEntry> = {}): TimeSheetEntry {
  return {
    timeSheetEntryId: begin,
    id: 9,
    userId: 7,
    beginDateTime: begin,
    endDateTime: end,
    breakDuration: 0,
    ...extra,
  };
}

describe('time sheet rules', () => {
  // The second text is already 04:30 on 1 June in UTC, yet its day stays 31 May because the first
  // ten characters decide.
  it.each([
    ['2024-06-01T00:00:00+02:00', '2024-06-01'],
    ['2024-05-31T23:30:00-05:00', '2024-05-31'],
    ['2024-05-06', '2024-05-06'],
  ])('the day of %s is its local day %s', (text, day) => {
    expect(dayKeyOf(text)).toBe(day);
  });

  it('fills February 2024 with 29 days, stored days in their places', () => {
    const grid = monthGrid(
      [entry('2024-02-05T08:00:00+01:00', '2024-02-05T16:00:00+01:00'), entry('2024-02-12', '2024-02-12')],
      '02',
      '2024',
      7,
      at('2024-03-10T12:00:00'),
    );
    expect(grid).toHaveLength(29);
    expect(grid.filter((day) => day.id !== 0).map((day) => dayKeyOf(day.beginDateTime))).toEqual([
      '2024-02-05',
      '2024-02-12',
    ]);
    expect(grid[0]).toMatchObject({ id: 0, userId: 7, breakDuration: 0, workTime: [0, 0] });
    expect(grid[0].timeSheetEntryId).toBeUndefined();
    expect(dayjs(grid[28].beginDateTime).format('YYYY-MM-DD HH:mm')).toBe('2024-02-29 00:00');
    // With begin and end equal at midnight, a placeholder can't count as a running day.
    expect(grid[28].endDateTime).toBe(grid[28].beginDateTime);
  });

  it('puts a day that begins at midnight with an offset on its own 1st, and the later of two entries wins', () => {
    // Ids 2 and 3 share 3 June, index 2. The grid goes through the entries in the given order and
    // overwrites the slot, so the last one stays; callers must pass them sorted by begin.
    const grid = monthGrid(
      [
        entry('2024-06-01T00:00:00+02:00', '2024-06-01T00:00:00+02:00', { id: 1 }),
        entry('2024-06-03T08:00:00+02:00', '2024-06-03T12:00:00+02:00', { id: 2 }),
        entry('2024-06-03T13:00:00+02:00', '2024-06-03T17:00:00+02:00', { id: 3 }),
      ],
      '06',
      '2024',
      7,
    );
    expect(grid[0].id).toBe(1);
    expect(grid[2].id).toBe(3);
  });

  describe('running days', () => {
    // An end at midnight, before the begin at 08:03, is what marks the day as running.
    const running = entry('2024-05-06T08:03:00+02:00', '2024-05-06T00:00:00+02:00');

    it('a day begun today ends now for display, on a later day at 23:59; the stored record is unchanged', () => {
      // The hour and minute of now are set on the end's own date and the seconds are cleared, so
      // 11:47:30 shows as 11:47. Comparing 16 characters leaves out the offset, which depends on
      // the time zone of the run.
      const today = monthGrid([running], '05', '2024', 7, at('2024-05-06T11:47:30'));
      expect(today[5].endDateTime.slice(0, 16)).toBe('2024-05-06T11:47');
      const later = monthGrid([running], '05', '2024', 7, at('2024-05-07T09:00:00'));
      expect(later[5].endDateTime.slice(0, 16)).toBe('2024-05-06T23:59');
      // The grid puts the display end on a copy; changing the entry itself could let a later save
      // store an end that was never entered.
      expect(running.endDateTime).toBe('2024-05-06T00:00:00+02:00');
    });

    // The midnight case has its end before its begin as well, but a begin at midnight means no
    // work was started, so it is not running.
    it.each([
      ['begun and not ended', running, true],
      ['begun at exactly midnight', entry('2024-05-06T00:00:00+02:00', '2024-05-05T23:00:00+02:00'), false],
      ['ended', entry('2024-05-06T08:00:00+02:00', '2024-05-06T16:00:00+02:00'), false],
      ['without an end', entry('2024-05-06T08:00:00+02:00', ''), false],
    ])('%s: %s', (_name, day, expected) => {
      expect(isRunning(day)).toBe(expected);
    });
  });

  describe('the month list', () => {
    const months = (oldest: string | null, all: boolean) =>
      monthRange(oldest, all, at('2024-06-15T10:00:00')).timeSheetRangeItems.map((item) =>
        dayjs(item.beginDate).format('YYYY-MM'),
      );

    // From 15 June the list starts with July, one month ahead, and goes back to April, two months
    // behind. January as the oldest month extends it only together with the all flag.
    it.each([
      ['four months around today', null, false, ['2024-07', '2024-06', '2024-05', '2024-04']],
      [
        'all, with entries back to January',
        '2024-01',
        true,
        ['2024-07', '2024-06', '2024-05', '2024-04', '2024-03', '2024-02', '2024-01'],
      ],
      ['all, without entries', null, true, ['2024-07', '2024-06', '2024-05', '2024-04']],
      ['not all, with older entries', '2024-01', false, ['2024-07', '2024-06', '2024-05', '2024-04']],
    ])('%s', (_name, oldest, all, expected) => {
      expect(months(oldest, all)).toEqual(expected);
    });

    it('each month runs from its first day to the end of its last', () => {
      // The list is newest first, so the first item is next month.
      const [july] = monthRange(null, false, at('2024-06-15T10:00:00')).timeSheetRangeItems;
      expect(dayjs(july.beginDate).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-07-01 00:00:00.000');
      expect(dayjs(july.endDate).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-07-31 23:59:59.999');
      expect(july.timeSheetEntries).toEqual([]);
    });
  });
});
