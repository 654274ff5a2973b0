/*
 * Sends requests for recurring series to the server, each passing through one of two helpers that
 * look at the network first. The helpers differ in how they report being offline: `read` raises an
 * error, `write` delivers an ordinary value.
 */
import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, defer, map, of, throwError } from 'rxjs';

import { NetworkInformationService } from '../../core/network/network-information.service';
import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { StatusCode } from '../../core/rest/status-code';
import { writeResponse } from '../repository-kit/write-response';
import { Recurrence } from '../models/recurrence';

/**
 * Recurring series live on the server only, so this is the one form on every platform. Without
 * a network nothing is sent: writes answer `Offline`, reads fail with it.
 */
@Injectable()
export class RecurrenceService extends AuthorizedRestService {
  private readonly network = inject(NetworkInformationService);

  getRecurrenceById(id: number): Observable<Recurrence> {
    return this.read(() => this.get<Recurrence>(withQuery('Recurrences/GetRecurrenceById', { id })));
  }

  /** Null when the server has no series with that GUID. */
  getRecurrenceByGuid(recurrenceId: string): Observable<Recurrence | null> {
    return this.read(() =>
      this.get<Recurrence | null>(withQuery('Recurrences/GetRecurrenceByGuid', { id: recurrenceId })),
    );
  }

  create(recurrence: Recurrence): Observable<ApiResponse> {
    return this.write(() => this.post('Recurrences/Create', recurrence));
  }

  update(recurrence: Recurrence): Observable<ApiResponse> {
    return this.write(() => this.put('Recurrences/Update', recurrence));
  }

  /**
   * Only the calendar day is sent: a `Date` of 19 May 2024, 23:30 local time, becomes
   * `2024-05-19`. Both values travel in the query string, so the body is empty.
   */
  cancelRecurrence(id: number, cancelDate: Date | string | dayjs.Dayjs): Observable<ApiResponse> {
    const path = withQuery('Recurrences/CancelRecurrence', {
      recurrenceId: id,
      cancelDate: dayjs(cancelDate).format('YYYY-MM-DD'),
    });
    return this.write(() => this.post(path, ''));
  }

  /**
   * The network is checked at subscription, so a stream built while offline works if it is
   * subscribed to once the connection is back.
   */
  private read<T>(request: () => Observable<T>): Observable<T> {
    return defer(() => (this.network.isOffline ? throwError(() => new ApiResponse(StatusCode.Offline)) : request()));
  }

  /**
   * Offline arrives as a normal value, so a caller that handles only errors would take it for
   * success; the status has to be checked.
   */
  private write(request: () => Observable<HttpResponse<unknown>>): Observable<ApiResponse> {
    return defer(() =>
      this.network.isOffline ? of(new ApiResponse(StatusCode.Offline)) : request().pipe(map(writeResponse)),
    );
  }
}
