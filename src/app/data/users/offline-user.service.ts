/*
 * Reads the signed-in user and the user list from the local database and hands them out through
 * two replaying caches. The getters give their cache a fill step, while the load methods refill a
 * cache only where one exists. The end of a session drops both caches, so the next session does
 * not replay the previous user's data.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DatabaseService } from '../database/database.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { User } from '../models/user';
import { logoutWhenInactive } from './logout-when-inactive';
import { UserRepository } from './user-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

const CURRENT = 'SELECT obj FROM Users WHERE isCurrent = 1';
/**
 * Rows with `modified` 3 stay out of the list; the query for the current user has no such filter.
 */
const ALL = 'SELECT obj FROM Users WHERE modified != 3';

/** Users from the phone's `Users` table, which the sync fills. */
@Injectable()
export class OfflineUserService implements UserRepository {
  private readonly database = inject(DatabaseService);
  private readonly bus = inject(CommunicationService);
  private readonly current = new ReplayingCache<User>();
  private readonly all = new ReplayingCache<User[]>();

  constructor() {
    sessionEnds(this.bus).subscribe(() => {
      this.current.drop();
      this.all.drop();
    });
  }

  get currentUser(): Observable<User> {
    return this.current.read(() => this.current.fill(this.readCurrent()));
  }

  get users(): Observable<User[]> {
    return this.all.read(() => this.all.fill(this.readAll()));
  }

  loadCurrentUser(): void {
    if (this.current.exists) {
      this.current.fill(this.readCurrent());
    }
  }

  loadUsers(): void {
    if (this.all.exists) {
      this.all.fill(this.readAll());
    }
  }

  checkCurrentUserActive(): void {
    // Queries the table directly instead of the cache, so the check judges the row as it is now.
    this.readCurrent().subscribe({
      next: (user) => logoutWhenInactive(this.bus, user),
      // A failure to read the user leaves the user signed in.
      error: () => undefined,
    });
  }

  private readCurrent(): Observable<User> {
    return databaseStream(null, async () => {
      // Only the first row counts; an empty result leaves `user` undefined and turns into an error
      // of the stream.
      const [user] = recordsOf<User>(await this.database.query(CURRENT));
      if (!user) {
        throw 'User not found';
      }
      return user;
    });
  }

  private readAll(): Observable<User[]> {
    return databaseStream(null, () => this.database.query(ALL)).pipe(map((result) => recordsOf<User>(result)));
  }
}
