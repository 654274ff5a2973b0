import { Observable, of } from 'rxjs';

import { StatusCode } from '../../core/rest/status-code';
import { ApiErrorResult } from './api-error-result';

/** The body of a 400 answer of a sign-up endpoint; a coded error when `errorCode` is above 0. */
export interface CodedErrorBody {
  errorCode: number;
  [property: string]: unknown;
}

interface FailureLike {
  status?: unknown;
  message?: unknown;
  error?: unknown;
}

/** Sorts a failed sign-up call into a coded error of the server and a plain failure. */
export class ApiErrorHelper {
  /** One value, never a failure. */
  static handleApiError(failure: unknown): Observable<CodedErrorBody | ApiErrorResult> {
    const error = (typeof failure === 'object' && failure !== null ? failure : {}) as FailureLike;
    const body = error.error as Partial<CodedErrorBody> | null | undefined;
    if (
      error.status === StatusCode.BadRequest &&
      typeof body === 'object' &&
      body !== null &&
      typeof body.errorCode === 'number' &&
      body.errorCode > 0
    ) {
      return of(body as CodedErrorBody);
    }
    const message = typeof error.message === 'string' ? error.message : typeof failure === 'string' ? failure : '';
    return of(new ApiErrorResult(message, typeof error.status === 'number' ? error.status : 0));
  }
}
