/*
 * Checks the day named in the prompt together with the cancel date, which lies one day after it.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { seriesCancelDate, seriesEndDay } from './series-end-rules';

describe('ending a series', () => {
  // A fixed noon puts the two appointments of the same day on either side of now; last week's
  // falls back to the 19th and cancels from the 20th.
  const now = dayjs('2026-12-19T12:00:00');

  it.each([
    ['a future appointment keeps its day', '2026-12-24T10:00:00', '2026-12-24', '2026-12-25'],
    ['an appointment later today', '2026-12-19T16:00:00', '2026-12-19', '2026-12-20'],
    ['an appointment earlier today', '2026-12-19T08:00:00', '2026-12-19', '2026-12-20'],
    ['an appointment of last week', '2026-12-11T08:00:00', '2026-12-19', '2026-12-20'],
    ['across the year end', '2026-12-31T09:00:00', '2026-12-31', '2027-01-01'],
  ])('%s: prompt names %s, cancel date %s', (_case, begin, named, cancel) => {
    expect(seriesEndDay(begin, now).format('YYYY-MM-DD')).toBe(named);
    expect(seriesCancelDate(begin, now).format('YYYY-MM-DD')).toBe(cancel);
  });
});
