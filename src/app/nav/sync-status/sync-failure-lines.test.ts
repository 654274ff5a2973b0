/*
 * Checks the lines that describe a sync run's failures to the user: one line per kind of failure,
 * then merging repeats and cutting a long list. The inputs cover refused records, failed requests,
 * the app's own errors and plain text.
 */
import dayjs from 'dayjs';

import { ApiResponse } from '../../core/rest/api-response';
import { MAX_FAILURE_LINES, SyncFailureTexts, syncFailureLines } from './sync-failure-lines';

const texts: SyncFailureTexts = {
  // Knows two tables only; for others, such as "Patients", it returns undefined and the line shows
  // the table name as it came.
  table: (name) => ({ Appointments: 'Appointment', DocumentationItems: 'Documentation' })[name],
  other: 'Connection or server',
  more: 'and {0} more',
};

describe('syncFailureLines', () => {
  // The models carry a description or text on purpose: the exact match proves that none of it
  // reaches the line.
  it.each<[string, unknown, string]>([
    [
      'a refused appointment: its day and time, and the reason',
      {
        table: 'Appointments',
        operation: 'Update',
        model: { beginDateTime: '2026-12-28T09:30:00', description: 'private' },
        exception: 'The text must not contain ">".',
      },
      'Appointment 12/28/2026 09:30: The text must not contain ">".',
    ],
    [
      'a refused documentation entry: its day, none of its text',
      {
        table: 'DocumentationItems',
        operation: 'Insert',
        model: { date: '2026-12-28', text: 'Befund' },
        exception: 'No.',
      },
      'Documentation 12/28/2026: No.',
    ],
    [
      'a refused client: the name',
      { table: 'Patients', operation: 'Insert', model: { lastName: 'Berger', firstName: 'Anna' }, exception: 'Taken.' },
      'Patients Berger, Anna: Taken.',
    ],
    [
      "the app's own failure written as JSON text",
      { table: 'Appointments', operation: '', model: null, exception: '"Store failed"' },
      'Appointment: Store failed',
    ],
    [
      'a failed request',
      { status: 500, statusText: 'Internal Server Error', error: {} },
      'Connection or server: 500 Internal Server Error',
    ],
    [
      'a failed upload request as the app records it',
      {
        table: '',
        operation: '',
        model: null,
        exception: JSON.stringify({ status: 503, statusText: 'Service Unavailable', url: 'x' }),
      },
      'Connection or server: 503 Service Unavailable',
    ],
    ["the app's time-out", new ApiResponse(1001, 'Timeout'), 'Connection or server: Timeout'],
    ['a text', 'checkSyncDates: failed', 'Connection or server: checkSyncDates: failed'],
  ])('%s', (_name, error, line) => {
    // The expected dates are in month/day/year order, so the global dayjs locale is fixed first.
    dayjs.locale('en');
    expect(syncFailureLines([error], texts)).toEqual([line]);
  });

  it('shows a failure repeated in one run once, and counts what does not fit', () => {
    // The number makes each reason, and so each line, distinct; the same number twice gives a
    // repeat.
    const refused = (n: number) => ({ table: 'X', operation: '', model: null, exception: `reason ${n}` });
    expect(syncFailureLines([refused(1), refused(1)], texts)).toEqual(['X: reason 1']);
    // Eleven distinct failures for eight lines: seven are shown and the last line counts the other
    // 11 - 7 = 4.
    const many = syncFailureLines(
      Array.from({ length: MAX_FAILURE_LINES + 3 }, (_, n) => refused(n)),
      texts,
    );
    expect(many).toHaveLength(MAX_FAILURE_LINES);
    expect(many.at(-1)).toBe('and 4 more');
  });
});
