/*
 * Checks the plan for moving the appointment window by comparing all four parts, unloads and
 * loads, for windows that stay, overlap the old one or lie clear of it. Dates are plain day
 * strings, and the function is called directly with no database or clock.
 */
import { planWindowMove } from './window-move-plan';

/**
 * Shared starting window for the table rows; both end days belong to it, so 2024-05-10 is the
 * first day not yet held.
 */
const old = { beginDate: '2024-02-09', endDate: '2024-05-09' };

describe('planWindowMove', () => {
  // When the windows don't overlap, loads are clamped to the new one: 100 days on, the day after
  // the old end is 2024-05-10, but loading starts at the later 2024-05-19.
  it.each([
    [
      'same day: nothing',
      { beginDate: '2024-02-09', endDate: '2024-05-09' },
      { unloadBefore: null, unloadAfter: null, loadBefore: null, loadAfter: null },
    ],
    [
      'next day: the old first day goes, the new last day comes',
      { beginDate: '2024-02-10', endDate: '2024-05-10' },
      {
        unloadBefore: '2024-02-10',
        unloadAfter: null,
        loadBefore: null,
        loadAfter: { from: '2024-05-10', to: '2024-05-10' },
      },
    ],
    [
      '100 days later: everything before goes, the whole new window comes',
      { beginDate: '2024-05-19', endDate: '2024-08-18' },
      {
        unloadBefore: '2024-05-19',
        unloadAfter: null,
        loadBefore: null,
        loadAfter: { from: '2024-05-19', to: '2024-08-18' },
      },
    ],
    [
      'date set back 5 days: the tail goes, NB to the day before OB comes',
      { beginDate: '2024-02-04', endDate: '2024-05-04' },
      {
        unloadBefore: null,
        unloadAfter: '2024-05-05',
        loadBefore: { from: '2024-02-04', to: '2024-02-08' },
        loadAfter: null,
      },
    ],
    [
      'date set back 120 days: everything from the day after NE goes, the whole new window comes',
      { beginDate: '2023-10-12', endDate: '2024-01-10' },
      {
        unloadBefore: null,
        unloadAfter: '2024-01-11',
        loadBefore: { from: '2023-10-12', to: '2024-01-10' },
        loadAfter: null,
      },
    ],
  ])('%s', (_name, next, expected) => {
    // The new window goes first; swapped arguments would turn a forward move into a backward one.
    expect(planWindowMove(next, old)).toEqual(expected);
  });

  // The begin moves two days because 2024 has a 29 February, so both 28 and 29 February fall
  // before the unload day.
  it('crosses a month end and a leap day', () => {
    expect(
      planWindowMove(
        { beginDate: '2024-03-01', endDate: '2024-05-30' },
        { beginDate: '2024-02-28', endDate: '2024-05-28' },
      ),
    ).toEqual({
      unloadBefore: '2024-03-01',
      unloadAfter: null,
      loadBefore: null,
      loadAfter: { from: '2024-05-29', to: '2024-05-30' },
    });
  });
});
