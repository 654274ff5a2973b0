/*
 * Runs the offline time sheet service against a test database: reading by month and by day,
 * creating, saving a whole month and listing months. Rows get in by two ways, the download store
 * and the service's own create, which leave different texts in beginDate, and the queries have to
 * find both. Each test starts with a newly opened database and stores its own rows.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { TimeSheetEntry } from '../models/time-sheet-entry';
import { User } from '../models/user';
import { OfflineTimeSheetEntryService } from './offline-time-sheet-entry.service';

const anna = { id: 7 } as User;

function entry(guid: string, begin: string, end: string, userId = 7): TimeSheetEntry {
  return {
    timeSheetEntryId: guid,
    id: 1,
    userId,
    beginDateTime: begin,
    endDateTime: end,
    breakDuration: 0,
    version: 'v',
    versionAsInt: 1,
  };
}

describe('OfflineTimeSheetEntryService', () => {
  let database: DatabaseService;
  let service: OfflineTimeSheetEntryService;

  beforeEach(async () => {
    database = await openTestDatabase({ providers: [OfflineTimeSheetEntryService] });
    service = TestBed.inject(OfflineTimeSheetEntryService);
  });

  // In UTC t1 begins at 22:00 on 31 May, so a query that converted the offset would put it in May.
  // t3 belongs to user 8 and must be missing from the June grid of user 7.
  it('selects months by the local day: a day beginning 00:00+02:00 on the 1st belongs to its own month', async () => {
    await database.storeTimeSheetEntries([
      entry('t1', '2024-06-01T00:00:00+02:00', '2024-06-01T00:00:00+02:00'),
      entry('t2', '2024-05-31T08:00:00+02:00', '2024-05-31T16:00:00+02:00'),
      entry('t3', '2024-06-02T08:00:00+02:00', '2024-06-02T16:00:00+02:00', 8),
    ]);
    const june = await firstValueFrom(service.getTimeSheetEntriesByMonthYear('06', '2024', anna));
    const may = await firstValueFrom(service.getTimeSheetEntriesByMonthYear('05', '2024', anna));
    expect(june).toHaveLength(30);
    // Placeholders carry id 0 while the entries stored here carry id 1, so this filter leaves the
    // stored days.
    expect(june.filter((d) => d.id !== 0).map((d) => d.timeSheetEntryId)).toEqual(['t1']);
    // A day sits at its day of the month minus one: 1 June at index 0, 31 May at index 30.
    expect(june[0].timeSheetEntryId).toBe('t1');
    expect(may.filter((d) => d.id !== 0).map((d) => d.timeSheetEntryId)).toEqual(['t2']);
    expect(may[30].timeSheetEntryId).toBe('t2');
  });

  it('finds rows written by the phone and by a download on the same day and in the same month', async () => {
    await database.storeTimeSheetEntries([entry('down', '2024-05-06T08:00:00+02:00', '2024-05-06T12:00:00+02:00')]);
    const phone: TimeSheetEntry = {
      id: 0,
      userId: 7,
      beginDateTime: '2024-05-06T13:00:00+02:00',
      endDateTime: '2024-05-06T15:00:00+02:00',
      breakDuration: 0,
    };
    // The service writes the new guid into this very object, which is why phone.timeSheetEntryId
    // can be compared further down.
    await firstValueFrom(service.create(phone));
    const rows = await selectAll(database, 'SELECT id, beginDate FROM TimeSheetEntries ORDER BY beginDate');
    // The bare day sorts first because it is a prefix of the longer text.
    expect(rows.map((r) => r['beginDate'])).toEqual(['2024-05-06', '2024-05-06T08:00:00+02:00']);

    // The upper bound is the day after the end, exclusive: both texts are at least "2024-05-06"
    // and less than "2024-05-07". Month 4 is May, as Date counts months from 0.
    const day = await firstValueFrom(service.getByDate(new Date(2024, 4, 6), new Date(2024, 4, 6), anna));
    expect(day.map((e) => e.timeSheetEntryId).sort()).toEqual(['down', phone.timeSheetEntryId].sort());
    const may = await firstValueFrom(service.getTimeSheetEntriesByMonthYear('05', '2024', anna));
    // Both entries fall on 6 May and the grid has one slot per day, so one remains. The phone's
    // entry has id 0 like a placeholder, hence the second condition on its guid.
    expect(may.filter((d) => d.id !== 0 || d.timeSheetEntryId)).toHaveLength(1);
  });

  it('locks a month in one save: only the stored days change', async () => {
    await database.storeTimeSheetEntries(
      ['03', '04', '05', '06'].map((d) => entry(`t${d}`, `2024-06-${d}T08:00:00+02:00`, `2024-06-${d}T16:00:00+02:00`)),
    );
    const grid = await firstValueFrom(service.getTimeSheetEntriesByMonthYear('06', '2024', anna));
    // This marks all 30 days, 26 of them placeholders. Those have no guid, so their UPDATE
    // compares id with NULL and matches no row; the table keeps its four rows.
    grid.forEach((day) => (day.lockedByUser = true));
    expect((await firstValueFrom(service.updateAll(grid))).status).toBe(200);
    const rows = await selectAll(database, 'SELECT id, modified, obj FROM TimeSheetEntries');
    expect(rows).toHaveLength(4);
    expect(rows.every((r) => r['modified'] === ModifiedState.Updated && JSON.parse(r['obj']).lockedByUser)).toBe(true);
  });

  it('offers the months back to the oldest with entries when asked for all', async () => {
    // The service reads the real clock here, so the dates are relative to today. Next month back
    // to five months ago makes seven months, with the oldest at index 6.
    const oldest = dayjs().startOf('month').subtract(5, 'month');
    await database.storeTimeSheetEntries([
      entry('old', oldest.format('YYYY-MM-DDT08:00:00Z'), oldest.format('YYYY-MM-DDT09:00:00Z')),
    ]);
    expect((await firstValueFrom(service.getTimeSheetRange(anna))).timeSheetRangeItems).toHaveLength(4);
    const all = (await firstValueFrom(service.getTimeSheetRange(anna, true))).timeSheetRangeItems;
    expect(all).toHaveLength(7);
    expect(dayjs(all[6].beginDate).format('YYYY-MM')).toBe(oldest.format('YYYY-MM'));
  });
});
