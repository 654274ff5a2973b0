/*
 * Checks how a row version joins a sync path. The separator depends on whether the path already
 * holds a "?", and a null or empty version adds nothing.
 */
import { SyncEndpoints, withRowVersion } from './sync-endpoints';

describe('withRowVersion', () => {
  // Unescaped, a "+" in a query is commonly read as a space, so "12+3/4=" must arrive as
  // "12%2B3%2F4%3D". Appointment paths hold a "?" even with empty dates, hence "&".
  it.each([
    ['no row version: path unchanged', SyncEndpoints.contacts, null, 'sync/patients'],
    ['empty row version: path unchanged', SyncEndpoints.contacts, '', 'sync/patients'],
    ['plain path gets "/?"', SyncEndpoints.contacts, '12+3/4=', 'sync/patients/?rowVersion=12%2B3%2F4%3D'],
    [
      'appointment window, first chunk',
      SyncEndpoints.appointments('2024-02-04', '2024-05-04'),
      null,
      'sync/appointments?beginDate=2024-02-04&endDate=2024-05-04',
    ],
    [
      'query path gets "&"',
      SyncEndpoints.appointments('2024-02-04', '2024-05-04'),
      '12+3/4=',
      'sync/appointments?beginDate=2024-02-04&endDate=2024-05-04&rowVersion=12%2B3%2F4%3D',
    ],
    [
      'changes whatever their dates',
      SyncEndpoints.appointments('', ''),
      '12+3/4=',
      'sync/appointments?beginDate=&endDate=&rowVersion=12%2B3%2F4%3D',
    ],
    [
      'unreserved marks stay, others are %XX per UTF-8 byte',
      'sync/tasks',
      "aZ09-_.!~*'() &ä",
      "sync/tasks/?rowVersion=aZ09-_.!~*'()%20%26%C3%A4",
    ],
  ])('%s', (_name, path, rowVersion, expected) => {
    expect(withRowVersion(path, rowVersion)).toBe(expected);
  });
});
