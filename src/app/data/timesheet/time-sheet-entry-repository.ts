import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { TimeSheetEntry } from '../models/time-sheet-entry';
import { User } from '../models/user';
import { TimeSheetRange } from './time-sheet-range';

/** A date, or a text the date library reads. */
export type TimeSheetDate = Date | string;

/** What the time sheet screens may ask of either time sheet repository; every stream delivers one value. */
export interface TimeSheetEntryRepository {
  getByDate(begin: TimeSheetDate, end: TimeSheetDate, user: User): Observable<TimeSheetEntry[]>;
  getTimeSheetEntriesByMonthYear(month: string, year: string, user: User): Observable<TimeSheetEntry[]>;
  getTimeSheetRange(user: User, all?: boolean): Observable<TimeSheetRange>;
  create(entry: TimeSheetEntry): Observable<ApiResponse>;
  update(entry: TimeSheetEntry): Observable<ApiResponse>;
  updateAll(entries: readonly TimeSheetEntry[]): Observable<ApiResponse>;
}
