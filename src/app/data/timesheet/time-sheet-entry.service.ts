/*
 * Reads and writes time sheet entries through the server's REST calls. Reading a date range,
 * creating an entry and updating one send requests; the month grid, the month range and the joint
 * save return a stream that fails with a NotImplemented response. Callers that work with either
 * repository therefore need an error handler for those three.
 */
import { Injectable, ProviderToken } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, map, throwError } from 'rxjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { StatusCode } from '../../core/rest/status-code';
import { writeResponse } from '../repository-kit/write-response';
import { TimeSheetEntry } from '../models/time-sheet-entry';
import { User } from '../models/user';
import { TimeSheetDate, TimeSheetEntryRepository } from './time-sheet-entry-repository';
import { TimeSheetRange } from './time-sheet-range';

/**
 * The call itself does not throw: the failure is made on subscription and arrives through the
 * stream's error channel, typed to fit whichever result the caller expects.
 */
function notImplemented<T>(operation: string): Observable<T> {
  return throwError(() => new ApiResponse(StatusCode.NotImplemented, `Not implemented: ${operation}`));
}

/** The time sheet repository over REST; the server has no month or lock calls. */
@Injectable()
export class TimeSheetEntryService extends AuthorizedRestService implements TimeSheetEntryRepository {
  /**
   * Both bounds are widened to whole days, so passing 6 May at 10:00 as begin and end still asks
   * for all of 6 May.
   */
  getByDate(begin: TimeSheetDate, end: TimeSheetDate, user: User): Observable<TimeSheetEntry[]> {
    // A null answer becomes an empty list, so subscribers can iterate without a check.
    return this.get<TimeSheetEntry[] | null>(
      withQuery('TimeSheet/GetTimeSheetEntries', {
        userId: user.id,
        beginDateTime: dayjs(begin).startOf('day').format(DateFormats.dateAndTime),
        endDateTime: dayjs(end).endOf('day').format(DateFormats.dateAndTime),
      }),
    ).pipe(map((list) => list ?? []));
  }

  getTimeSheetEntriesByMonthYear(_month: string, _year: string, _user: User): Observable<TimeSheetEntry[]> {
    return notImplemented('getTimeSheetEntriesByMonthYear');
  }

  getTimeSheetRange(_user: User, _all = false): Observable<TimeSheetRange> {
    return notImplemented('getTimeSheetRange');
  }

  create(entry: TimeSheetEntry): Observable<ApiResponse> {
    return this.post('TimeSheet/CreateTimeSheetEntry', entry).pipe(map(writeResponse));
  }

  update(entry: TimeSheetEntry): Observable<ApiResponse> {
    return this.put('TimeSheet/UpdateTimeSheetEntry', entry).pipe(map(writeResponse));
  }

  /**
   * Fails before any entry is sent, so no part of the list is saved.
   */
  updateAll(_entries: readonly TimeSheetEntry[]): Observable<ApiResponse> {
    return notImplemented('updateAll');
  }
}

/** The time sheet repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const TIME_SHEET_ENTRY_REPOSITORY: ProviderToken<TimeSheetEntryRepository> = TimeSheetEntryService;
