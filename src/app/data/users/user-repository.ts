import { Observable } from 'rxjs';

import { User } from '../models/user';

/** The practice's users and the signed-in one, as cached, replaying streams. */
export interface UserRepository {
  readonly currentUser: Observable<User>;
  readonly users: Observable<User[]>;
  loadCurrentUser(): void;
  loadUsers(): void;
  /** Signs out (bus `Logout`) when the practice has deactivated the signed-in user. */
  checkCurrentUserActive(): void;
}
