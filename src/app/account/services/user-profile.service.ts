import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { LoginCredentials } from '../../core/auth/login-credentials';
import { ApiResponse, ModelState } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { UserProfile } from '../registration/user-profile';

/**
 * The account calls of the signed-in user: password change, deletion request and the end of a
 * sign-up. A success status arrives as the value; an error status fails the stream.
 */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  private readonly rest = inject(AuthorizedRestService);

  finishRegistration(profile: UserProfile): Observable<ApiResponse> {
    return this.rest
      .post<unknown>('RegistrationWizard/FinishRegistration', profile)
      .pipe(map((response) => this.createApiResponse(response)));
  }

  /** The credentials carry the signed-in user name and the new password. */
  updatePassword(credentials: LoginCredentials): Observable<ApiResponse> {
    return this.rest
      .put<unknown>('Users/UpdatePassword', credentials)
      .pipe(map((response) => this.createApiResponse(response)));
  }

  /** Only a request: the practice service reviews it and confirms the deletion later. */
  deleteAccount(): Observable<ApiResponse> {
    return this.rest.post<unknown>('Users/DeleteAccount', []).pipe(map((response) => this.createApiResponse(response)));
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
