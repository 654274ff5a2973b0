import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { User } from '../models/user';
import { logoutWhenInactive } from './logout-when-inactive';
import { UserRepository } from './user-repository';

/** Users from the server. */
@Injectable()
export class UserService extends AuthorizedRestService implements UserRepository {
  private readonly bus = inject(CommunicationService);
  private readonly current = new ReplayingCache<User>();
  private readonly all = new ReplayingCache<User[]>();

  constructor() {
    super();
    sessionEnds(this.bus).subscribe(() => {
      this.current.drop();
      this.all.drop();
    });
  }

  get currentUser(): Observable<User> {
    return this.current.read(() => this.loadCurrentUser());
  }

  get users(): Observable<User[]> {
    return this.all.read(() => this.loadUsers());
  }

  loadCurrentUser(): void {
    this.current.fill(this.get<User>('Users/GetCurrentUser'));
  }

  loadUsers(): void {
    this.all.fill(this.get<User[] | null>('Users/GetUsers').pipe(map((list) => list ?? [])));
  }

  checkCurrentUserActive(): void {
    this.get<User>('Users/GetCurrentUser').subscribe({
      next: (user) => logoutWhenInactive(this.bus, user),
      // A failure to read the user leaves the user signed in.
      error: () => undefined,
    });
  }
}

/** The user repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const USER_REPOSITORY: ProviderToken<UserRepository> = UserService;
