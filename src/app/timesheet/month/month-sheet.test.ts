/*
 * Checks the stream of updates that the month loader sends, once against a real test database and
 * twice against a repository that fails. A shared setup supplies the stubs and a user subject that
 * a test can push new users through. The collector then records the notifications and updates in
 * arrays, which the tests compare by kind, order and count.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { User } from '../../data/models/user';
import { MasterDataService } from '../../data/settings/master-data.service';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { TimeSheetEntryService } from '../../data/timesheet/time-sheet-entry.service';
import { UserService } from '../../data/users/user.service';
import { MonthSheetLoader, MonthSheetUpdate } from './month-sheet';

const anna = { id: 7, surgeryId: 1, firstName: 'Anna' } as User;
/**
 * Id 0 stands for no absence: the first test expects an entry with it to show no absence name, and
 * id 3 to show its name.
 */
const types = [
  { id: 0, name: '(none)' },
  { id: 3, name: 'Holidays' },
];

/**
 * Returns the user subject so that a test can change the signed-in user later. `toasts` starts
 * empty and is filled by `collect`, which must be given this same array.
 */
function setUp(repository: unknown[]) {
  const user = new BehaviorSubject<User>(anna);
  const toasts: string[] = [];
  const providers = [
    ...repository.map((provider) => provider as never),
    { provide: UserService, useValue: { currentUser: user } },
    { provide: AbsenceTypeService, useValue: { absenceTypes: of(types) } },
    { provide: MasterDataService, useValue: { getMasterDataOrDefaultById: () => of({ id: 1, surgeryName: 'Park' }) } },
  ];
  return { user, toasts, providers };
}

function collect(loader: MonthSheetLoader, begin: Date, toasts: string[]): MonthSheetUpdate[] {
  // Subscribed before `watch`, because a failing read can notify synchronously while `watch` is
  // being subscribed.
  TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
  const updates: MonthSheetUpdate[] = [];
  loader.watch(begin).subscribe((update) => updates.push(update));
  return updates;
}

describe('loading a month for the month view and its sheet', () => {
  it('on the phone: the stored days with names, work times, total and locks; read again for another user only', async () => {
    const bed = setUp([{ provide: TimeSheetEntryService, useExisting: OfflineTimeSheetEntryService }]);
    // Configures the test bed as well, so the loader may be injected only after this call.
    const database = await openTestDatabase({ providers: [OfflineTimeSheetEntryService, ...bed.providers] });
    await database.storeTimeSheetEntries([
      {
        timeSheetEntryId: 'a',
        id: 1,
        userId: 7,
        beginDateTime: '2026-11-02T08:00:00',
        endDateTime: '2026-11-02T16:30:00',
        breakDuration: 30,
        absenceTypeId: 0,
        lockedByUser: true,
      },
      {
        timeSheetEntryId: 'b',
        id: 2,
        userId: 7,
        beginDateTime: '2026-11-03T00:00:00',
        endDateTime: '2026-11-03T00:00:00',
        breakDuration: 0,
        absenceTypeId: 3,
        description: 'Urlaub',
      },
    ]);
    // JavaScript months count from zero: 10 is November.
    const updates = collect(TestBed.inject(MonthSheetLoader), new Date(2026, 10, 1), bed.toasts);
    // The database read is asynchronous and the parts have no fixed order, hence the wait and the
    // sorted kinds.
    await vi.waitFor(() =>
      expect(updates.map((update) => update.kind).sort()).toEqual(['masterData', 'month', 'user']),
    );
    const month = updates.find((update) => update.kind === 'month')!;
    // Two days are stored but all 30 days of November are expected, so the loader's result
    // includes the days without an entry.
    expect(month.kind === 'month' && month.month.entries.length).toBe(30);
    // Indexes 1 and 2 are 2 and 3 November. 08:00 to 16:30 is 8:30, less the 30 minute break gives
    // [8, 0]; the holiday starts and ends at the same time and gives [0, 0].
    expect(month.kind === 'month' && month.month.entries.slice(1, 3).map((e) => [e.absenceType, e.workTime])).toEqual([
      [undefined, [8, 0]],
      ['Holidays', [0, 0]],
    ]);
    // Only the first entry carries `lockedByUser`, and that is enough for the month to count as
    // locked by the user.
    expect(month.kind === 'month' && [month.month.total, month.locks]).toEqual([
      [8, 0],
      { lockedByUser: true, lockedByOwner: false },
    ]);

    // The same user again (a refreshed record) reads nothing again.
    bed.user.next({ ...anna });
    // The pushed record is a new object with the same id, and the loader compares users by id.
    expect(updates.filter((update) => update.kind === 'user')).toHaveLength(1);
    // User 8 has no stored entries, so the second month arrives with a total of [0, 0].
    bed.user.next({ ...anna, id: 8 });
    await vi.waitFor(() => expect(updates.filter((update) => update.kind === 'month')).toHaveLength(2));
    const other = updates.at(-1)!;
    expect(other.kind === 'month' && other.month.total).toEqual([0, 0]);
    expect(bed.toasts).toEqual([]);
  });

  // Each row gives the case name, the error thrown, the kind of the last update if there is one,
  // and the number of notifications expected.
  it.each([
    ['the web form has no month reads', new ApiResponse(StatusCode.NotImplemented, 'Not implemented'), 'needsPhone', 0],
    ['the store fails', new Error('disk I/O error'), undefined, 1],
  ])('%s', async (_case, error, last, toasts) => {
    const failing = { getTimeSheetEntriesByMonthYear: (): Observable<never> => throwError(() => error) };
    const bed = setUp([{ provide: TimeSheetEntryService, useValue: failing }]);
    TestBed.configureTestingModule({ providers: bed.providers });
    const updates = collect(TestBed.inject(MonthSheetLoader), new Date(2026, 10, 1), bed.toasts);
    // Every stub answers synchronously here, so the exact order can be checked without waiting.
    expect(updates.map((update) => update.kind)).toEqual(['user', 'masterData', ...(last ? [last] : [])]);
    expect(bed.toasts).toHaveLength(toasts);
  });
});
