/*
 * Runs the time-sheet container against a test database, so that range reads, month reads and lock
 * rules work together as they do with the offline repository. User, absence types, status bar,
 * navigation and route are replaced by fixed values, and the side navigation is taken out. Each
 * case stores its entries through open, which returns the rendered page, then acts by clicking and
 * waits with settle before it looks at the result. Two cases cover whether today may change, two
 * cover the "Show more" button.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { of } from 'rxjs';

import { provideTestDatabase } from '../../../testing/sqlite-testing';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DatabaseService } from '../../data/database/database.service';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { NavButtonComponent } from '../../nav/side-nav/nav-button.component';
import { SideNavComponent } from '../../nav/side-nav/side-nav.component';
import { combineDateTime } from '../rules/time-text';
import { TimeSheetContainerComponent } from './time-sheet-container.component';

/**
 * The id must equal the userId in thisMonth, as the container reads entries for this user.
 */
const anna = { id: 7 } as User;

describe('the time-sheet container against the local store', () => {
  // The route gives tab 1, so the container starts on the month list; cases about today's page
  // have to click the first tab.
  async function open(stored: TimeSheetEntry[]) {
    TestBed.configureTestingModule({
      providers: provideTestDatabase({
        providers: [
          provideTranslateService(),
          OfflineTimeSheetEntryService,
          { provide: TIME_SHEET_ENTRY_REPOSITORY, useExisting: OfflineTimeSheetEntryService },
          { provide: USER_REPOSITORY, useValue: { currentUser: of(anna) } },
          { provide: AbsenceTypeService, useValue: { absenceTypes: of([{ id: 0, name: '(none)' }]) } },
          { provide: StatusBarService, useValue: { setStatusBarDefaultColor: () => undefined } },
          { provide: NavigationService, useValue: { navigateToTimeSheetEntry: vi.fn() } },
          { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ tab: '1' })) } },
        ],
      }),
    });
    // The side navigation is the shell's; the container's own flow is what counts here.
    TestBed.overrideComponent(TimeSheetContainerComponent, {
      remove: { imports: [SideNavComponent, NavButtonComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const database = TestBed.inject(DatabaseService);
    // The entries go in before the component exists: the user comes from of(anna) without delay,
    // so the first change detection already starts the range read.
    await database.opened;
    await database.storeTimeSheetEntries(stored);
    const fixture = TestBed.createComponent(TimeSheetContainerComponent);
    fixture.autoDetectChanges();
    await settle(fixture);
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // The stop-watch's refresh interval keeps the zone from ever being stable: wait for the store instead.
  async function settle(fixture: { detectChanges(): void }) {
    // Reads are chained, the range first and then the days of its months, so detection runs after
    // each short pause. Eight pauses of 5 ms give at least about 40 ms; nothing here checks that
    // the reads are done, so a slower store would show up as a failed expectation.
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fixture.detectChanges();
    }
  }

  // A finished entry from 08:00 to 12:00 on the first of the current month, a day that is in the
  // month whenever the test runs. The extra values are spread last, so they win over the defaults.
  const thisMonth = (extra: Partial<TimeSheetEntry> = {}): TimeSheetEntry => {
    const date = dayjs().startOf('month').format('YYYY-MM-DD');
    return {
      timeSheetEntryId: 'first',
      id: 2,
      userId: 7,
      beginDateTime: combineDateTime(date, '08:00'),
      endDateTime: combineDateTime(date, '12:00'),
      breakDuration: 0,
      finished: true,
      ...extra,
    };
  };

  it('an open current month lets today change', async () => {
    const container = await open([thisMonth()]);
    expect(container.fixture.componentInstance.editable).toBe(true);
    // The add button needs both the first tab and an editable month, so the tab is changed before
    // looking for it.
    (container.element.querySelector('.kv_TabBar-tab') as HTMLElement).click();
    await settle(container.fixture);
    expect(container.element.querySelector('.kv_FAB')).not.toBeNull();
  });

  // One locked entry is enough: monthLocks reports the user's lock, monthArrived sets editable to
  // false, and isFabVisible then hides the button even on the first tab.
  it('a current month locked by the user keeps today from changing: no buttons, no pen', async () => {
    const container = await open([thisMonth({ lockedByUser: true })]);
    (container.element.querySelector('.kv_TabBar-tab') as HTMLElement).click();
    await settle(container.fixture);
    expect(container.fixture.componentInstance.editable).toBe(false);
    expect(container.element.querySelector('.kv_FAB')).toBeNull();
    expect(container.element.querySelectorAll('timeSheet-today [data-action]')).toHaveLength(0);
  });

  // The recent range lists 4 months and the full range 4 again, so months <= recentMonths holds
  // and the note appears. Checking that the note is absent before the click proves that the click
  // brought it.
  it('"Show more" without older entries says so and lists the same months', async () => {
    const container = await open([thisMonth()]);
    const rows = () => container.element.querySelectorAll('timeSheetOverview kv-list-item').length;
    expect(rows()).toBe(4);
    expect(container.element.querySelector('[data-note=no-older-months]')).toBeNull();
    (container.element.querySelector('timeSheetOverview .kv_ActionButton--outline') as HTMLButtonElement).click();
    await settle(container.fixture);
    expect(rows()).toBe(4);
    expect(container.element.querySelector('[data-note=no-older-months]')).not.toBeNull();
  });

  // The entry six months back stretches the full range to 8 rows. As 8 is more than the recent 4,
  // noOlderMonths stays false.
  it('"Show more" with entries months back lists them and says nothing more', async () => {
    // Going to the start of the month after subtracting keeps the result stable at month ends:
    // from 31 August, dayjs gives the last day of February and then 1 February.
    const old = dayjs().subtract(6, 'month').startOf('month').format('YYYY-MM-DD');
    const container = await open([
      thisMonth(),
      {
        ...thisMonth(),
        timeSheetEntryId: 'old',
        beginDateTime: combineDateTime(old, '08:00'),
        endDateTime: combineDateTime(old, '09:00'),
      },
    ]);
    (container.element.querySelector('timeSheetOverview .kv_ActionButton--outline') as HTMLButtonElement).click();
    await settle(container.fixture);
    expect(container.element.querySelectorAll('timeSheetOverview kv-list-item')).toHaveLength(8);
    expect(container.element.querySelector('[data-note=no-older-months]')).toBeNull();
  });
});
