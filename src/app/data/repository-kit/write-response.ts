import { HttpResponse } from '@angular/common/http';

import { ApiResponse, ModelState } from '../../core/rest/api-response';

/** The answer of a post, put or delete as the screens read it: status, status text, model state. */
export function writeResponse(response: HttpResponse<unknown>): ApiResponse {
  const result = new ApiResponse(response.status, response.statusText);
  const modelState = (response.body as { modelState?: ModelState } | null | undefined)?.modelState;
  if (modelState) {
    result.modelState = modelState;
  }
  return result;
}
