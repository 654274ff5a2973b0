/*
 * Checks how a day's typed times become stored texts, worked minutes and displayed numbers, above
 * all at midnight and when the clock changes. Breaks pass through readBreak and minutesOf, and
 * ends through endDateTimeOf; the resulting texts then go to dayWorkMinutes, while workTime and
 * validateDay take the same day as plain field texts, so both routes must agree. The clock-change
 * block sets the process time zone for its own tests and puts it back afterwards. The current
 * moment is passed in as an argument, so results do not depend on when the tests run.
 */
import dayjs from 'dayjs';

import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { validateDay } from './day-validation';
import { decimalHours, periodText, workTimeParams } from './time-sheet-texts';
import { combineDateTime, endDateTimeOf, minutesOf, readBreak } from './time-text';
import { breakExceedsWork } from './work-state';
import { dayWorkMinutes, workTime } from './work-time';

const stored = (beginDateTime: string, endDateTime: string, breakDuration = 0): TimeSheetEntry => ({
  timeSheetEntryId: 'e',
  id: 1,
  userId: 7,
  beginDateTime,
  endDateTime,
  breakDuration,
});

describe('the break field', () => {
  // Digits alone are minutes, so "0045" is 45 minutes and "90" becomes 01:30; only a colon
  // separates hours from minutes.
  it.each([
    ['45', '00:45', 45],
    ['0045', '00:45', 45],
    ['90', '01:30', 90],
    ['0', '00:00', 0],
    [' 30 ', '00:30', 30],
    ['0:45', '00:45', 45],
    ['1:30', '01:30', 90],
    ['01:30', '01:30', 90],
    ['', '00:00', 0],
  ])('%j is read as %s and stored as %d minutes', (typed, text, minutes) => {
    expect(readBreak(typed)).toBe(text);
    expect(minutesOf(readBreak(typed))).toBe(minutes);
  });

  // The null matters because minutesOf(null) is 0: a caller that converts without checking would
  // store "1:60" as no break. "0:5" fails for its single minute digit, "12345" for its fifth
  // digit.
  it.each(['00,45', '0:5', '1:60', '0.45', '45 min', '12345', '1:2:3', ':30', 'abc'])(
    '%j is refused, not stored as no break',
    (typed) => {
      expect(readBreak(typed)).toBeNull();
    },
  );
});

describe('a shift that ends at midnight', () => {
  const TODAY = '2026-12-28';

  // An end of "00:00" reads as not set, so on a day other than today with a begin it moves to the
  // next midnight: 20:00 to 24:00 is 240 minutes.
  it('ends at the next day’s midnight and counts four hours everywhere', () => {
    const end = endDateTimeOf('2026-12-26', '20:00', '00:00', TODAY);
    expect(end).toBe(dayjs('2026-12-27T00:00:00').format('YYYY-MM-DDTHH:mm:ssZ'));
    const entry = stored(combineDateTime('2026-12-26', '20:00'), end);
    expect(dayWorkMinutes(entry)).toBe(240);
    expect(workTime('20:00', '00:00', '00:00', false, dayjs(`${TODAY}T10:00`), '2026-12-26')).toEqual([4, 0]);
    expect(validateDay('20:00', '00:00', '00:00', '', '2026-12-26')).toEqual([]);
  });

  // Today the same "00:00" stays the day's own midnight. With the stop-watch argument false, the
  // two hours since 08:00 are not counted.
  it('today an open end keeps the day running for the stop-watch', () => {
    expect(endDateTimeOf(TODAY, '08:00', '00:00', TODAY)).toBe(combineDateTime(TODAY, '00:00'));
    expect(workTime('08:00', '00:00', '00:00', false, dayjs(`${TODAY}T10:00`), TODAY)).toEqual([0, 0]);
  });

  it('without a begin the end stays on the day', () => {
    expect(endDateTimeOf('2026-12-26', '00:00', '00:00', TODAY)).toBe(combineDateTime('2026-12-26', '00:00'));
  });
});

describe('days on which the clock changes (Europe/Berlin)', () => {
  // An unset variable has to be deleted again, since assigning undefined to process.env stores the
  // text "undefined". The tables below hold plain texts because their rows are built before
  // beforeAll has switched the zone; a dayjs value there would use the old one.
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Europe/Berlin'));
  afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

  // Guards the rest of the block: without the offset change the cases below would be tested on
  // ordinary days of 1440 minutes.
  it('runs in a zone that changes its offset', () => {
    expect(dayjs('2026-03-29T12:00').format('Z')).toBe('+02:00');
    expect(dayjs('2026-03-28T12:00').format('Z')).toBe('+01:00');
  });

  // In October 00:30 is 30 and 04:00 is 300 real minutes after midnight, so 270 are worked; a
  // break of 04:30 just fits and 04:31 fails. In March 08:00 is minute 420 of a 1380-minute day: a
  // 16:00 break reaches 1380 and is refused, 15:59 ends at 1379 and passes. In October the same
  // limit is 540 + 960 = 1500.
  it.each([
    // day, begin, end, break, worked, checks
    ['2026-10-25', '00:30', '04:00', '00:00', [4, 30], []],
    ['2026-10-25', '00:30', '04:00', '04:30', [0, 0], []],
    ['2026-10-25', '00:30', '04:00', '04:31', [0, 0], ['breakDurationHigherTotal']],
    ['2026-03-29', '01:00', '04:00', '00:00', [2, 0], []],
    ['2026-03-29', '01:00', '04:00', '02:30', [0, 0], ['breakDurationHigherTotal']],
    ['2026-03-29', '08:00', '', '16:00', [0, 0], ['breakDurationHigherDayEnd']],
    ['2026-03-29', '08:00', '', '15:59', [0, 0], []],
    ['2026-10-25', '08:00', '', '16:00', [0, 0], ['breakDurationHigherDayEnd']],
    ['2026-10-25', '08:00', '', '15:59', [0, 0], []],
  ] as const)('%s %s to %s with break %s: %j worked, %j', (day, begin, end, pause, worked, keys) => {
    expect(workTime(begin, end, pause, false, dayjs(`${day}T23:00`), day)).toEqual(worked);
    expect(validateDay(begin, end, pause, '', day)).toEqual(keys);
  });

  it.each([
    ['2026-10-25', '00:30', '04:00', 0, 270],
    ['2026-10-25', '00:30', '04:00', 30, 240],
    ['2026-03-29', '01:00', '04:00', 0, 120],
    ['2026-03-29', '08:00', '16:30', 30, 480],
  ])('the day total of %s %s to %s with %d minutes break is %d minutes', (day, begin, end, pause, minutes) => {
    // Each end carries its own offset, 00:30 at +02:00 and 04:00 at +01:00 in October, so the
    // repeated hour is part of the difference.
    const entry = stored(combineDateTime(day, begin), combineDateTime(day, end), pause);
    expect(dayWorkMinutes(entry)).toBe(minutes);
  });

  // On March 29 the time from 01:00 to 03:29 is 89 real minutes, less than the 90 of the break, so
  // it is refused; at 03:30 both are equal and it is accepted. The 08:00 rows begin after the
  // change and must not be shifted by an hour.
  it.each([
    ['2026-03-29', '08:00', '00:00', '08:30:00', false],
    ['2026-03-29', '01:00', '01:30', '03:29:00', true],
    ['2026-03-29', '01:00', '01:30', '03:30:00', false],
    ['2026-10-25', '08:00', '00:30', '08:29:00', true],
    ['2026-10-25', '08:00', '00:30', '08:30:00', false],
  ])('the stop-watch on %s, begun %s with break %s, at %s refuses: %s', (day, begin, pause, now, refused) => {
    const times = { beginTime: begin, endTime: '00:00', breakDuration: pause, finished: false };
    expect(breakExceedsWork(times, dayjs(`${day}T${now}`))).toBe(refused);
  });
});

describe('time sheet numbers in the screen’s language', () => {
  // Hours get a leading zero only from 1 to 9, so 0 stays "0". The decimals are sixtieths rounded
  // to hundredths: 22 / 60 gives 37, 35 / 60 gives 58.
  it.each([
    [[7, 22], '07', '22', 'de', '7,37'],
    [[7, 35], '07', '35', 'en', '7.58'],
    [[0, 0], '0', '00', 'en', '0'],
    [[158, 41], '158', '41', 'de', '158,68'],
    [[158, 41], '158', '41', 'en', '158.68'],
  ] as const)('%j: %s h %s min, decimal in %s %s', (value, hours, minutes, language, decimal) => {
    expect(workTimeParams(value)).toEqual({ hours, minutes });
    expect(decimalHours(value, language)).toBe(decimal);
  });

  it.each([
    ['de', '2026-11-01', '2026-11-30', '01.11. - 30.11.2026'],
    ['en', '2026-12-01', '2026-12-31', '12/01 - 12/31/2026'],
  ])('the print period in %s', (language, begin, end, text) => {
    // dayjs reads a date-only text as local midnight; new Date would take it as UTC and could
    // print the previous day in zones west of it.
    expect(periodText(dayjs(begin).toDate(), dayjs(end).toDate(), language)).toBe(text);
  });
});
