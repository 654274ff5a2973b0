/*
 * Checks that locking a month for its user changes one field of the stored rows and nothing else.
 * One entry goes into a test database and is read back in two ways: as the month grid, which
 * carries display values, and as plain rows by date. The lock writes are built from the plain
 * rows, then both reads are repeated to compare the result.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../../data/database/database.service';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { monthLocks, showMonth, userLockWrites } from './month';

const anna = { id: 7 } as User;

describe('user lock against the local store', () => {
  it('writes only lockedByUser: a running day keeps its open end, no display values are stored', async () => {
    const database: DatabaseService = await openTestDatabase({ providers: [OfflineTimeSheetEntryService] });
    const service = TestBed.inject(OfflineTimeSheetEntryService);
    const today = dayjs().format('YYYY-MM-DD');
    const offset = dayjs().format('Z');
    // The end, 00:00, lies one minute before the begin, 00:01; this is the open end that must
    // survive the lock unchanged.
    const stored: TimeSheetEntry[] = [
      {
        timeSheetEntryId: 'running',
        id: 3,
        userId: 7,
        beginDateTime: `${today}T00:01:00${offset}`,
        endDateTime: `${today}T00:00:00${offset}`,
        breakDuration: 0,
        finished: false,
        absenceTypeId: 0,
      },
    ];
    await database.storeTimeSheetEntries(stored);
    const [month, year] = [dayjs().format('MM'), dayjs().format('YYYY')];
    // Read before the lock, so the display values have been worked out once by the time the rows
    // are written.
    const grid = await firstValueFrom(service.getTimeSheetEntriesByMonthYear(month, year, anna));
    // The grid shows the running day with a display end and work times; none of that is written.
    expect(showMonth(grid, []).entries.find((entry) => entry.timeSheetEntryId)?.workTime).toBeDefined();
    const first = dayjs().startOf('month').toDate();
    const last = dayjs().endOf('month').toDate();
    const rows = await firstValueFrom(service.getByDate(first, last, anna));
    await firstValueFrom(service.updateAll(userLockWrites(rows, true)));

    const after = await firstValueFrom(service.getByDate(first, last, anna));
    // Comparing the whole array also fails on an extra row or a changed end, not just on a missing
    // lock.
    expect(after).toEqual([{ ...stored[0], lockedByUser: true }]);
    expect(monthLocks(await firstValueFrom(service.getTimeSheetEntriesByMonthYear(month, year, anna)))).toEqual({
      lockedByUser: true,
      lockedByOwner: false,
    });
  });
});
