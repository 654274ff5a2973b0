/*
 * Checks which begin and end texts sheetPeriod() accepts as days of one month, and which problem
 * it names for the others.
 */
import dayjs from 'dayjs';

import { sheetPeriod } from './sheet-period';

describe('the period of a sheet address', () => {
  it.each([
    ['2026-11-01', '2026-11-30', '2026-11-01', '2026-11-30'],
    ['2028-02-01', '2028-02-29', '2028-02-01', '2028-02-29'],
    ['2026-11-15', '2026-11-15', '2026-11-15', '2026-11-15'],
  ])('%s to %s is read as local days', (begin, end, first, last) => {
    const period = sheetPeriod(begin, end) as { beginDate: Date; endDate: Date };
    // Printing the time as well shows local midnight; a day read as UTC would show another hour
    // wherever the local zone is offset.
    const local = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');
    expect([local(period.beginDate), local(period.endDate)]).toEqual([`${first} 00:00`, `${last} 00:00`]);
  });

  // Some rows break two rules and fix their order: 2026-02-30 to 2026-02-28 is unreadable before
  // it is reversed.
  it.each([
    ['not a date', '2026-11-30', 'unreadable'],
    ['2026-11-01', '', 'unreadable'],
    [null, '2026-11-30', 'unreadable'],
    ['2026-02-30', '2026-02-28', 'unreadable'],
    ['2027-02-01', '2027-02-29', 'unreadable'],
    ['2026-13-01', '2026-13-31', 'unreadable'],
    ['1.11.2026', '30.11.2026', 'unreadable'],
    ['2026-11-01T00:00', '2026-11-30', 'unreadable'],
    ['2026-11-30', '2026-11-01', 'endBeforeBegin'],
    ['2026-12-01', '2026-11-30', 'endBeforeBegin'],
    ['2026-11-01', '2026-12-31', 'notOneMonth'],
    ['2025-11-01', '2026-11-30', 'notOneMonth'],
  ])('%s to %s is refused: %s', (begin, end, problem) => {
    expect(sheetPeriod(begin, end)).toEqual({ problem });
  });
});
