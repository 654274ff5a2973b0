/*
 * Checks the timing text of named timers and the routing of each level to its console method, for
 * the injected service as well as for `appLog`. Time comes from the variable `now`, which the
 * tests advance by hand, and the written lines are read back from `recordLog`.
 */
import { TestBed } from '@angular/core/testing';

import { LogRecord, loggedLines, recordLog } from '../../../testing/log-testing';
import { LogService, appLog, setLogSink } from './log.service';

describe('LogService', () => {
  let service: LogService;
  let log: LogRecord;
  let now: number;

  beforeEach(() => {
    now = 1000;
    // The mock reads `now` at each call, so a later `now += 5` is seen without setting the mock
    // again.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    log = recordLog();
    service = TestBed.inject(LogService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes timer lines with the milliseconds since the previous line of that timer', () => {
    service.log('plain line');
    service.log('start syncAll', 'syncAndRedirect', true);
    now += 250.5;
    service.log('contacts', 'syncAndRedirect');
    now += 1000;
    service.log('other', 'login');
    now += 49.5;
    service.log('end syncAll', 'syncAndRedirect');
    now += 10;
    service.log('again', 'syncAndRedirect', true);
    // A timer's first line, or one logged with `true`, carries no time. The line for `login`
    // leaves the other timer alone, so "end syncAll" shows 1000 + 49.5 = 1049.5 ms since
    // "contacts".
    expect(loggedLines(log.log)).toEqual([
      'plain line',
      'syncAndRedirect: start syncAll',
      'syncAndRedirect: 250.5 ms, contacts',
      'login: other',
      'syncAndRedirect: 1049.5 ms, end syncAll',
      'syncAndRedirect: again',
    ]);
  });

  it('reset forgets all timers', () => {
    service.log('a', 't');
    now += 5;
    service.reset();
    service.log('b', 't');
    // Without the reset the second line would carry the 5 ms.
    expect(loggedLines(log.log)).toEqual(['t: a', 't: b']);
  });

  it('hands plain lines and their details to the console method of their level, from DI and outside it', () => {
    const detail = new Error('denied');
    service.logWith('Biometric sign-in not passed', detail);
    service.info('DI -> Using SyncService');
    service.warn('w');
    service.error('Sync before sign-out failed', detail);
    appLog.log('/phone/login');
    appLog.warn('not queued');
    // A detail is passed on as a second argument, as the same object and not as text; a line
    // without one arrives as a single argument.
    expect(log.log.mock.calls).toEqual([['Biometric sign-in not passed', detail], ['/phone/login']]);
    expect(log.info.mock.calls).toEqual([['DI -> Using SyncService']]);
    expect(log.warn.mock.calls).toEqual([['w'], ['not queued']]);
    expect(log.error.mock.calls).toEqual([['Sync before sign-out failed', detail]]);
  });

  it('with the console as sink looks its methods up at each line, so a page that wraps them sees every line', () => {
    // `setLogSink` returns the sink it replaces; the `finally` block puts that back even when a
    // call throws.
    const previous = setLogSink(console);
    const seen: unknown[][] = [];
    // The spy is installed after `console` became the sink, so a sink that had stored the method
    // beforehand would miss both lines.
    vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => void seen.push(parts));
    try {
      service.info('DI -> Using DatabaseService');
      appLog.info('No screen for contacts yet');
    } finally {
      setLogSink(previous);
    }
    expect(seen).toEqual([['DI -> Using DatabaseService'], ['No screen for contacts yet']]);
  });
});
