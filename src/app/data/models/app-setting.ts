/** A setting of the practice; flags are "True" when set. */
export interface AppSetting {
  id: number;
  key: string;
  value: string;
  version?: string | null;
  versionAsInt?: number;
}
