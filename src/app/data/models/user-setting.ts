/** A setting of one user; flags are "True" when set. */
export interface UserSetting {
  id: number;
  userId: number;
  key: string;
  value?: string;
  version?: string | null;
  versionAsInt?: number;
}
