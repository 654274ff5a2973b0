/*
 * Checks how a failure becomes `SyncError` entries and JSON text. The reader tries the parsed
 * body, the body as text, then the message; if none yields a filled list, it wraps the failure
 * with `errorToJson`.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { errorToJson, readSyncErrors } from './sync-error-reader';

const refusal = [
  { table: 'Appointments', operation: 'Update', model: { appointmentId: 'a1' }, exception: 'Concurrency' },
  { table: 'Appointments', operation: 'Insert', model: { appointmentId: 'a2' }, exception: 'Invalid status' },
];

describe('readSyncErrors', () => {
  it.each([
    ['the list as a parsed error body', { status: 409, error: refusal, message: 'Http failure response' }],
    ['the list as an error body text', { status: 409, error: JSON.stringify(refusal) }],
    ['the list in the message text', { status: 409, message: JSON.stringify(refusal) }],
  ])('reads %s', (_name, failure) => {
    expect(readSyncErrors(failure)).toEqual(refusal);
  });

  // An empty list passes the list check but has length 0, so it still yields one entry; an empty
  // result would read as an accepted upload. The time-out's message is not JSON, so parsing it
  // gives no list.
  it.each([
    ['a time-out', { status: 408, message: 'Connection to /webApi/api/sync/patients timed out' }],
    [
      'no connection',
      { status: 0, message: 'Http failure response for /webApi/api/sync/patients: 0 Unknown Error', error: {} },
    ],
    ['another error answer', { status: 500, error: 'Internal Server Error' }],
    ['an empty list', { status: 409, error: [] }],
  ])('%s becomes one entry made by the app', (_name, failure) => {
    const [entry, ...rest] = readSyncErrors(failure);
    expect(rest).toEqual([]);
    expect(entry).toEqual({ table: '', operation: '', model: null, exception: errorToJson(failure) });
    expect(JSON.parse(entry.exception)).toEqual(failure);
  });
});

describe('errorToJson', () => {
  // Plain `JSON.stringify` would give "{}" here, because name and message are not own enumerable
  // properties.
  it('keeps name and message of Error objects', () => {
    expect(JSON.parse(errorToJson(new TypeError('boom')))).toEqual({ name: 'TypeError', message: 'boom' });
  });

  // The header object is replaced by undefined during serialization, which drops its key
  // altogether.
  it('keeps status and body of an HTTP error answer, not its headers', () => {
    const failure = new HttpErrorResponse({
      status: 503,
      statusText: 'Unavailable',
      url: '/webApi/api/sync/tasks',
      error: 'busy',
    });
    const written = JSON.parse(errorToJson(failure));
    expect(written).toEqual(expect.objectContaining({ status: 503, statusText: 'Unavailable', error: 'busy' }));
    expect(written).not.toHaveProperty('headers');
  });

  it('writes a text as a quoted JSON string', () => {
    expect(errorToJson('Syncing Contacts - {}')).toBe('"Syncing Contacts - {}"');
  });
});
