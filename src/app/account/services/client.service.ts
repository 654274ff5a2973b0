import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Client } from '../../core/auth/client';
import { LoginCredentials } from '../../core/auth/login-credentials';
import { AnonymousRestService } from '../../core/rest/anonymous-rest.service';

/** The practice instances an account belongs to. */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly rest = inject(AnonymousRestService);

  /** One value: the instances of the user, possibly none. */
  getByUser(credentials: LoginCredentials): Observable<Client[]> {
    return this.rest
      .post<Client[] | null>('Instances', { userName: credentials.userName, password: credentials.password })
      .pipe(map((response) => response.body ?? []));
  }
}
