/*
 * Runs the month view with the real offline repository on a test database, while the user, route,
 * navigation and device services are stubs. Each test opens a month with chosen stored entries,
 * lets the asynchronous reads and writes finish, and then compares the page with what the database
 * holds. The cases cover a lock that fails, a lock that is written, months that offer no switch,
 * and a month locked by the owner.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom, of, throwError } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { DEVICE_PDF_RENDERER } from '../../core/device/device-pdf-renderer';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { DatabaseService } from '../../data/database/database.service';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { MASTER_DATA_REPOSITORY } from '../../data/settings/master-data.service';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { combineDateTime } from '../rules/time-text';
import { TimeSheetOverviewItemComponent } from './time-sheet-overview-item.component';

const anna = { id: 7 } as User;

describe('the month view against the local store', () => {
  // Opens the view for the whole of `month` with `stored` already in the database, and returns
  // helpers to look at the page and the store. Both route flags are 'false', so a lock seen later
  // comes from the entries or from a click.
  async function open(month: dayjs.Dayjs, stored: TimeSheetEntry[]) {
    const database: DatabaseService = await openTestDatabase({
      providers: [
        provideTranslateService(),
        OfflineTimeSheetEntryService,
        { provide: TIME_SHEET_ENTRY_REPOSITORY, useExisting: OfflineTimeSheetEntryService },
        { provide: USER_REPOSITORY, useValue: { currentUser: of(anna) } },
        { provide: AbsenceTypeService, useValue: { absenceTypes: of([{ id: 0, name: '(none)' }]) } },
        { provide: MASTER_DATA_REPOSITORY, useValue: { getMasterDataOrDefaultById: () => of(undefined) } },
        { provide: ResourceInformationService, useValue: { getResourceShortName: () => 'DD' } },
        { provide: StatusBarService, useValue: { setStatusBarDefaultColor: () => undefined } },
        { provide: DEVICE_PDF_RENDERER, useValue: { create: async () => undefined } },
        { provide: NavigationService, useValue: { getScrollPosition: () => 0, navigateToTimeSheetContainer: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({
                beginDate: month.startOf('month').format('YYYY-MM-DD'),
                endDate: month.endOf('month').format('YYYY-MM-DD'),
                lockedByOwner: 'false',
                lockedByUser: 'false',
              }),
            },
          },
        },
      ],
    });
    // Must come before the component is created, because its `ngOnInit` starts reading the month.
    await database.storeTimeSheetEntries(stored);
    const toasts: string[] = [];
    // Listens from before the component exists, so notifications raised during its first load are
    // recorded too.
    TestBed.inject(NotificationService).notifications.subscribe((notification) => toasts.push(notification.message));
    const fixture = TestBed.createComponent(TimeSheetOverviewItemComponent);
    fixture.autoDetectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element: the template can add or remove the switch between
    // two looks, and null means that none is offered.
    const switchBox = () => element.querySelector('input[name=lockedByUser]') as HTMLInputElement | null;
    // Reads the entries from the database again at each call, independent of what the component
    // holds in its fields.
    const stored$ = () =>
      firstValueFrom(
        TestBed.inject(OfflineTimeSheetEntryService).getByDate(
          month.startOf('month').toDate(),
          month.endOf('month').toDate(),
          anna,
        ),
      );
    return { fixture, element, switchBox, stored: stored$, toasts };
  }

  // One wait is not enough, since a finished read can start a write and that in turn a redraw.
  // Five rounds of a 5 ms timer, each followed by `whenStable`, give such chains time to run out.
  async function settle(fixture: { whenStable(): Promise<unknown> }) {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  // Relative to today, so the month has begun whenever the tests run.
  const lastMonth = dayjs().subtract(1, 'month');
  // A function, so each test gets its own entry object. `lockedByUser` is left out, which lets a
  // test tell an entry that was not written from one written as false.
  const workday = (): TimeSheetEntry => {
    // The third day of the month, which every month has.
    const date = lastMonth.startOf('month').add(2, 'day').format('YYYY-MM-DD');
    return {
      timeSheetEntryId: 'worked',
      id: 4,
      userId: 7,
      beginDateTime: combineDateTime(date, '08:00'),
      endDateTime: combineDateTime(date, '16:00'),
      breakDuration: 30,
      finished: true,
    };
  };

  it('a failed lock write puts the switch back and says why; nothing is locked', async () => {
    const view = await open(lastMonth, [workday()]);
    // Replaced after `open`, on the same instance the view uses through `useExisting`. Only the
    // write fails; the read that comes before it still reaches the database.
    vi.spyOn(TestBed.inject(OfflineTimeSheetEntryService), 'updateAll').mockReturnValue(
      throwError(() => new Error('disk full')),
    );
    // The browser checks the box itself before the handler runs, so the component has to undo that
    // on failure.
    view.switchBox()!.click();
    await settle(view.fixture);
    expect(view.switchBox()!.checked).toBe(false);
    expect(view.fixture.componentInstance.lockedByUser).toBe(false);
    expect(view.toasts).toEqual(['disk full']);
    // Still undefined rather than false: the stored entry was not touched.
    expect((await view.stored())[0].lockedByUser).toBeUndefined();
  });

  it('a written lock is stored and shown', async () => {
    const view = await open(lastMonth, [workday()]);
    view.switchBox()!.click();
    await settle(view.fixture);
    expect(view.switchBox()!.checked).toBe(true);
    expect(view.element.querySelector('[data-note=user]')).not.toBeNull();
    // Read back from the database, since the checked box alone would also be seen before the write
    // has finished.
    expect((await view.stored())[0].lockedByUser).toBe(true);
  });

  it.each([
    ['next month', dayjs().add(1, 'month'), 'timeSheetEntry.monthNotBegun'],
    ['a month without stored days', lastMonth, 'timeSheetEntry.monthWithoutDays'],
  ])('%s offers no switch and says why', async (_name, month, note) => {
    // Next month has no stored days either, yet it must give the note that it has not begun: that
    // reason is tested first.
    const view = await open(month, []);
    expect(view.switchBox()).toBeNull();
    // No translations are loaded, so the pipe prints the key itself and the key can be searched
    // for.
    expect(view.element.querySelector('[data-note=not-lockable]')?.textContent).toContain(note);
  });

  it('an owner-locked month says so', async () => {
    // The route says the month is not locked by the owner, so this note shows that the stored
    // entry's flag replaced the route's.
    const view = await open(lastMonth, [{ ...workday(), lockedByOwner: true }]);
    expect(view.switchBox()).toBeNull();
    expect(view.element.querySelector('[data-note=owner]')?.textContent).toContain('timeSheetEntry.lockedByOwnerNote');
  });
});
