import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { RowKey, batchOnRows } from '../database/row-guard';
import { appZone, databaseStream, recordsOf } from '../repository-kit/offline-rows';
import { TimeSheetEntry } from '../models/time-sheet-entry';
import { User } from '../models/user';
import { TimeSheetDate, TimeSheetEntryRepository } from './time-sheet-entry-repository';
import { TimeSheetRange } from './time-sheet-range';
import { dayKeyOf, monthGrid, monthRange } from './time-sheet-rules';

/*
 * The beginDate column holds the day ("YYYY-MM-DD") for rows written here and the whole local
 * begin text for downloaded rows; both start with the entry's local day, so days and months are
 * selected by that text and never through SQLite's date functions, which read the offset as UTC.
 */
const BY_DATE =
  'SELECT obj FROM TimeSheetEntries WHERE beginDate >= ? AND beginDate < ?  AND modified != 3 AND userId = ? order by beginDate';
const INSERT =
  'INSERT INTO TimeSheetEntries (id, obj, userId, beginDate, modified, version, versionAsInt) VALUES (?,?,?,?,?,NULL,0)';
const UPDATE = 'UPDATE TimeSheetEntries SET obj = ?, modified = ?, beginDate = ? WHERE id = ?';
const OLDEST_MONTH = 'SELECT MIN(substr(beginDate, 1, 7)) AS month FROM TimeSheetEntries WHERE userId = ?';
const OF_MONTH =
  'SELECT obj FROM TimeSheetEntries WHERE substr(beginDate, 1, 7) = ? AND userId = ? ORDER BY beginDate ASC';

/** The time sheet repository over the phone's table `TimeSheetEntries`. */
@Injectable()
export class OfflineTimeSheetEntryService implements TimeSheetEntryRepository {
  private readonly database = inject(DatabaseService);
  private readonly zone = appZone();

  getByDate(begin: TimeSheetDate, end: TimeSheetDate, user: User): Observable<TimeSheetEntry[]> {
    return this.run(async () => {
      const first = dayjs(begin).format(DateFormats.shortDateReversed);
      const afterLast = dayjs(end).add(1, 'day').format(DateFormats.shortDateReversed);
      return recordsOf<TimeSheetEntry>(await this.database.query(BY_DATE, [first, afterLast, user.id]));
    });
  }

  getTimeSheetEntriesByMonthYear(month: string, year: string, user: User): Observable<TimeSheetEntry[]> {
    return this.run(async () => {
      const stored = recordsOf<TimeSheetEntry>(await this.database.query(OF_MONTH, [`${year}-${month}`, user.id]));
      return monthGrid(stored, month, year, user.id);
    });
  }

  getTimeSheetRange(user: User, all = false): Observable<TimeSheetRange> {
    return this.run(async () => {
      const result = await this.database.query(OLDEST_MONTH, [user.id]);
      const oldest = result.rows.length > 0 ? (result.rows.item(0).month as string | null) : null;
      return monthRange(oldest, all);
    });
  }

  create(entry: TimeSheetEntry): Observable<ApiResponse> {
    return this.run(async () => {
      if (!entry.timeSheetEntryId) {
        entry.timeSheetEntryId = GuidHelper.NewGuid();
      }
      await this.database.batch([
        [
          INSERT,
          [
            entry.timeSheetEntryId,
            JSON.stringify(entry),
            entry.userId,
            dayKeyOf(entry.beginDateTime),
            ModifiedState.Created,
          ],
        ],
      ]);
      return new ApiResponse(StatusCode.Created);
    });
  }

  update(entry: TimeSheetEntry): Observable<ApiResponse> {
    return this.updateAll([entry]);
  }

  /**
   * One transaction: every entry is written or none. Placeholders (no id) match no row; an entry
   * with an id whose row is gone (a download removed it) fails the whole save as not found.
   */
  updateAll(entries: readonly TimeSheetEntry[]): Observable<ApiResponse> {
    return this.run(async () => {
      const stored = entries
        .filter((entry) => !!entry.timeSheetEntryId)
        .map<RowKey>((entry) => ({ table: 'TimeSheetEntries', column: 'id', key: entry.timeSheetEntryId }));
      await batchOnRows(
        this.database,
        stored,
        entries.map(
          (entry) =>
            [
              UPDATE,
              [
                JSON.stringify(entry),
                ModifiedState.Updated,
                dayKeyOf(entry.beginDateTime),
                entry.timeSheetEntryId ?? null,
              ],
            ] as const,
        ),
        'TimeSheetEntry',
      );
      return new ApiResponse(StatusCode.Ok);
    });
  }

  private run<T>(job: () => Promise<T>): Observable<T> {
    return databaseStream(this.zone, job);
  }
}
