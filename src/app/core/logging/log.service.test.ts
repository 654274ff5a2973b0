import { TestBed } from '@angular/core/testing';

import { LogService } from './log.service';

describe('LogService', () => {
  let service: LogService;
  let lines: string[];
  let now: number;

  beforeEach(() => {
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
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
    expect(lines).toEqual([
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
    expect(lines).toEqual(['t: a', 't: b']);
  });
});
