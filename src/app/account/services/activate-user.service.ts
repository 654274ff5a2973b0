import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { ApiResponse, ModelState } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery, withoutQuery } from '../../core/rest/query-string';
import { ActivationCheck } from './activation-check';

interface CurrentUser {
  activeState?: number | string;
}

/**
 * A failure with the address's query taken out of its texts: the activation code travels in
 * the query and must not reach a toast or a log line.
 */
function withoutCode(failure: unknown): unknown {
  if (failure instanceof HttpErrorResponse && failure.url) {
    return new HttpErrorResponse({
      error: failure.error,
      headers: failure.headers,
      status: failure.status,
      statusText: failure.statusText,
      url: withoutQuery(failure.url),
    });
  }
  if (failure instanceof ApiResponse && failure.message) {
    const cleaned = new ApiResponse(failure.status, failure.message.replace(/\?\S*/g, ''));
    cleaned.modelState = failure.modelState;
    return cleaned;
  }
  return failure;
}

/** The activation of an employee account with the practice owner's code, and the local flag. */
@Injectable({ providedIn: 'root' })
export class ActivateUserService {
  private readonly rest = inject(AuthorizedRestService);
  private readonly storage = inject(DEVICE_STORAGE);

  /** True once the current user is known to be active; undefined when nothing is stored. */
  get currentUserActive(): boolean | undefined {
    const stored = this.storage.getItem(environment.currentUserActive);
    if (stored === null) {
      return undefined;
    }
    try {
      return JSON.parse(stored) === true;
    } catch {
      return undefined;
    }
  }

  setCurrentUserActive(): void {
    this.storage.setItem(environment.currentUserActive, 'true');
  }

  clearCurrentUserActive(): void {
    this.storage.removeItem(environment.currentUserActive);
  }

  /**
   * Asks the server. One value, active or not active, from its answer; a request that got no
   * usable answer (offline, time-out, server error) fails, so it is never taken for "not active".
   */
  currentUserActivated(): Observable<ActivationCheck> {
    return this.rest
      .get<CurrentUser | null>('Users/GetCurrentUser')
      .pipe(map((user) => (Number(user?.activeState) === 1 ? ActivationCheck.Active : ActivationCheck.NotActive)));
  }

  activateCurrentUser(code: string): Observable<ApiResponse> {
    return this.rest.post<unknown>(withQuery('Users/ActivateCurrentUser', { activationCode: code }), null).pipe(
      map((response) => this.createApiResponse(response)),
      catchError((failure: unknown) => throwError(() => withoutCode(failure))),
    );
  }

  createApiResponse(response: HttpResponse<unknown>): ApiResponse {
    const result = new ApiResponse(response.status, response.statusText);
    const modelState = (response.body as { modelState?: ModelState } | null)?.modelState;
    if (modelState) {
      result.modelState = modelState;
    }
    return result;
  }
}
