/*
 * Checks the two pure functions behind the status choice: the filter on deletable statuses, and
 * the conversion of a raw form value to a status id with a fallback to the previous id.
 */
import { describe, expect, it } from 'vitest';

import { AppointmentStatus } from '../../data/models/lookups';
import { statusIdFrom, statusOptions } from './status-options';

const statuses: AppointmentStatus[] = [
  { id: 1, name: 'Terminiert', isDeletable: true, isBillable: false },
  { id: 2, name: 'Wahrgenommen', isDeletable: false, isBillable: true },
  { id: 5, name: 'Frei', isDeletable: true, isBillable: false },
];

describe('status select', () => {
  it.each([
    [false, [1, 2, 5]],
    [true, [1, 5]],
  ])('deletable only %s offers %o in list order', (deletableOnly, ids) => {
    expect(statusOptions(statuses, deletableOnly).map((status) => status.id)).toEqual(ids);
  });

  // The string '5' comes back as the number 5, while 'x' converts to NaN and therefore keeps 4.
  it.each([
    [undefined, 4],
    [null, 4],
    [0, 4],
    ['', 4],
    [false, 4],
    [2, 2],
    ['5', 5],
    ['x', 4],
  ])('form value %o after 4 gives %s', (value, id) => {
    expect(statusIdFrom(value, 4)).toBe(id);
  });
});
