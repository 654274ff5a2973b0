import { HttpErrorResponse } from '@angular/common/http';

import { ApiResponse } from './api-response';
import { StatusCode } from './status-code';
import { withoutQuery } from './query-string';

/**
 * A request that got no answer at all (network down, refused connection) becomes `Offline`,
 * so it reaches the user instead of vanishing as a bare progress event. Anything else stays as it is.
 */
export function connectionFailure(failure: unknown, url: string): unknown {
  if (failure instanceof HttpErrorResponse && failure.status === 0) {
    return new ApiResponse(StatusCode.Offline, `No connection to ${withoutQuery(url)}`);
  }
  return failure;
}
