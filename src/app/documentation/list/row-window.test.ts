/*
 * Checks rowWindow with a table of equal rows, a sweep over mixed heights and an empty list. The
 * rule behind the cases is that both pads and the rendered rows together keep the full height of
 * the list.
 */
import { describe, expect, it } from 'vitest';

import { rowWindow } from './row-window';

describe('rowWindow', () => {
  const rows = Array<number>(100).fill(50); // 5,000 px
  // Columns: name, top, height, overscan, minimum, result. In the middle case the range runs from
  // 2000 - 400 = 1600 to 2000 + 400 + 400 = 2800, so rows 32 to 55 are rendered and 5000 - 2800 =
  // 2200 px stay below.
  const cases: [
    string,
    number,
    number,
    number,
    number,
    { start: number; end: number; padTop: number; padBottom: number },
  ][] = [
    ['top of the list', 0, 400, 400, 5, { start: 0, end: 16, padTop: 0, padBottom: 4200 }],
    ['middle: one screen above and below', 2000, 400, 400, 5, { start: 32, end: 56, padTop: 1600, padBottom: 2200 }],
    ['end of the list', 4600, 400, 400, 5, { start: 84, end: 100, padTop: 4200, padBottom: 0 }],
    [
      'hidden tab (no height) still renders a first screen',
      0,
      0,
      0,
      12,
      { start: 0, end: 12, padTop: 0, padBottom: 4400 },
    ],
    ['scrolled past the end', 9000, 400, 0, 10, { start: 90, end: 100, padTop: 4500, padBottom: 0 }],
  ];
  it.each(cases)('%s', (_name, top, height, overscan, minimum, expected) => {
    expect(rowWindow(rows, top, height, overscan, minimum)).toEqual(expected);
  });

  it('mixed heights: pads always add up to the rows left out', () => {
    const mixed = [44, 120, 64, 64, 300, 44, 64, 64, 64, 44, 64];
    const total = mixed.reduce((a, b) => a + b, 0);
    // Steps of 37 px put the top edge at varying depths inside the rows.
    for (let top = 0; top < total; top += 37) {
      const w = rowWindow(mixed, top, 150, 50, 2);
      const inside = mixed.slice(w.start, w.end).reduce((a, b) => a + b, 0);
      expect(w.padTop + inside + w.padBottom).toBe(total);
      expect(w.end - w.start).toBeGreaterThanOrEqual(2);
    }
  });

  it('no rows', () => {
    expect(rowWindow([], 0, 500, 500, 10)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});
