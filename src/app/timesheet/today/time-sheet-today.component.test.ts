/*
 * Runs the stop-watch component against a real test database, with only the system date under
 * control. The open helper stores the given days, records dialogs and change messages, and then
 * creates the screen, so that its first read finds the rows. The tests tap buttons through the DOM
 * and read the rows back through the offline service, which shows what was written and not just
 * what is displayed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { DatabaseService } from '../../data/database/database.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { combineDateTime } from '../rules/time-text';
import { TimeSheetTodayComponent } from './time-sheet-today.component';

/**
 * The id must equal the userId of the rows built by the day helper, as the reads are made for this
 * user.
 */
const anna = { id: 7 } as User;

describe("today's stop-watch against the local store", () => {
  afterEach(() => vi.useRealTimers());

  async function open(now: string, stored: TimeSheetEntry[]) {
    // Only Date is faked. The timeouts in settle stay real, so waiting for the store still works
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(dayjs(now).toDate());
    const database: DatabaseService = await openTestDatabase({
      providers: [
        provideTranslateService(),
        OfflineTimeSheetEntryService,
        { provide: TIME_SHEET_ENTRY_REPOSITORY, useExisting: OfflineTimeSheetEntryService },
      ],
    });
    // Must come before the component is created, because its first read starts as soon as the
    // inputs are set and change detection runs.
    await database.storeTimeSheetEntries(stored);
    const bus = TestBed.inject(CommunicationService);
    const dialogs: string[] = [];
    bus
      .getSubject(MessageType.RequestModalDialog, false)
      .subscribe((request) => dialogs.push(request.options.title ?? ''));
    const changes: unknown[] = [];
    // Subscribed before the screen exists, so a message sent while it opens would be counted too.
    bus.getSubject(MessageType.TimeSheetEntriesChanged, false).subscribe((value) => changes.push(value));
    const fixture = TestBed.createComponent(TimeSheetTodayComponent);
    fixture.componentRef.setInput('user', anna);
    fixture.componentRef.setInput('editable', true);
    fixture.autoDetectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const buttons = () =>
      [...element.querySelectorAll('[data-action]')].map((button) => button.getAttribute('data-action'));
    const tap = async (name: string) => {
      (element.querySelector(`[data-action=${name}]`) as HTMLButtonElement).click();
      await settle(fixture);
    };
    // Asks the store directly, for one day given as both ends of the range, so the result does not
    // depend on what the screen holds.
    const rows = (day: string) =>
      firstValueFrom(
        TestBed.inject(OfflineTimeSheetEntryService).getByDate(dayjs(day).toDate(), dayjs(day).toDate(), anna),
      );
    return { fixture, element, buttons, tap, rows, dialogs, changes };
  }

  // The stop-watch's refresh interval keeps the zone from ever being stable: wait for the store instead.
  async function settle(fixture: { detectChanges(): void }) {
    // Eight rounds of 5 ms let the chained store answers arrive, and each round draws what has
    // come in. The total stays far below the 10 second refresh, so that timer does not fire in
    // between.
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fixture.detectChanges();
    }
  }

  // The id is derived from the date, so two calls with the same arguments give equal rows and can
  // serve as the expected value.
  const day = (date: string, begin: string, end: string, finished: boolean): TimeSheetEntry => ({
    timeSheetEntryId: `day-${date}`,
    id: 1,
    userId: 7,
    beginDateTime: combineDateTime(date, begin),
    endDateTime: combineDateTime(date, end),
    breakDuration: 0,
    finished,
  });

  it('a tap after midnight says the day changed, shows the new day and writes nothing', async () => {
    const ended = day('2026-12-27', '08:00', '17:00', true);
    // The day is finished and its end 17:00 has passed by 23:50, so the state is End, which offers
    // resume alone.
    const screen = await open('2026-12-27T23:50:00', [ended]);
    expect(screen.buttons()).toEqual(['resume']);

    // The clock moves on without a refresh, so the component still holds 2026-12-27 as its day
    // when the tap arrives.
    vi.setSystemTime(dayjs('2026-12-28T00:05:00').toDate());
    await screen.tap('resume');

    expect(screen.dialogs).toEqual(['timeSheetEntry.dayChangedTitle']);
    expect(screen.changes).toHaveLength(1);
    // Nothing is stored for the new day, so the screen shows a fresh entry with only start on
    // offer.
    expect(screen.buttons()).toEqual(['start']);
    expect(await screen.rows('2026-12-27')).toEqual([ended]);
    // The fresh entry exists in memory only; a row is created by the first action that passes its
    // checks.
    expect(await screen.rows('2026-12-28')).toEqual([]);
  });

  it('a day entered for later today greys pause and end and says why', async () => {
    // Finished with end 17:00 while it is 10:00 gives Manual: the buttons of a running day, but
    // deactivated.
    const screen = await open('2026-12-28T10:00:00', [day('2026-12-28', '08:00', '17:00', true)]);
    expect(screen.buttons()).toEqual(['pause', 'end']);
    expect(screen.element.querySelector('[data-action=pause]')?.getAttribute('aria-disabled')).toBe('true');
    expect(screen.element.querySelector('[data-note=manual]')?.textContent).toContain('timeSheetEntry.manualNote');
    // The action returns at once while the view is deactivated, so the row read back below must
    // equal the stored one.
    await screen.tap('pause');
    expect(await screen.rows('2026-12-28')).toEqual([day('2026-12-28', '08:00', '17:00', true)]);
  });
});
