/*
 * Pins down the three work time texts, above all at zero, for negative values and across midnight.
 */
import { durationToTimeString, toWorkTimeString, toWorkTimeStringShort } from './work-time';

describe('work time texts', () => {
  it.each([
    [[7, 5], '07 Std, 05 Min'],
    [[0, 45], '0 Std, 45 Min'],
    [[12, 0], '12 Std, 00 Min'],
    [[10, 9], '10 Std, 09 Min'],
    [[9, 59], '09 Std, 59 Min'],
    [[0, 0], '0 Std, 00 Min'],
    [[-1, -30], '- 01 Std, 30 Min'],
    [[0, -15], '- 0 Std, 15 Min'],
  ] as const)('ToWorkTimeString %j is %s', (value, text) => {
    expect(toWorkTimeString(value)).toBe(text);
  });

  // [7, 20] is 440 minutes, or 733.33 hundredths of an hour, rounded to 733 and shown as "7,33".
  // Whole hours carry no decimals.
  it.each([
    [[7, 30], '7,5'],
    [[7, 20], '7,33'],
    [[8, 0], '8'],
    [[0, 1], '0,02'],
    [[0, 0], '0'],
    [[0, 45], '0,75'],
    [[24, 0], '24'],
    [[-1, -30], '-1,5'],
    [[0, -1], '-0,02'],
  ] as const)('ToWorkTimeStringShort %j is %s', (value, text) => {
    expect(toWorkTimeStringShort(value)).toBe(text);
  });

  // Values wrap around the day: 1500 leaves 60 minutes, so "1:00"; -1500 leaves -60, which becomes
  // 1380 and shows as "23:00".
  it.each([
    [0, '0:00'],
    [45, '0:45'],
    [90, '1:30'],
    [1440, '0:00'],
    [1500, '1:00'],
    [-30, '23:30'],
    [-1440, '0:00'],
    [-1500, '23:00'],
  ])('DurationToTimeString %d is %s', (minutes, text) => {
    expect(durationToTimeString(minutes)).toBe(text);
  });

  it('gives the empty text for no value', () => {
    expect([toWorkTimeString(null), toWorkTimeStringShort(undefined), durationToTimeString(null)]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
