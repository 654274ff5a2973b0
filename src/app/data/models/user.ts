/** A user of the practice, as stored in `Users.obj`. */
export interface User {
  /** The account id; row id of `Users`. */
  userId: string;
  /** The user's id in the practice: the `userId` of entries, documents and settings. */
  id: number;
  isCurrent: boolean;
  isActive: boolean;
  isOwner: boolean;
  /** 1 once the account has been activated. */
  activeState?: number;
  /** The user's own calendar `Resource`. */
  resourceId: number;
  firstName?: string;
  lastName?: string;
  /** The `MasterData` id of the user's practice; 0 or missing for the default row. */
  surgeryId?: number;
  version?: string | null;
  versionAsInt?: number;
}
