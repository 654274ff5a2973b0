/** The practice's master data. */
export interface MasterData {
  id: number;
  /** The row used when a user names no practice. */
  default: boolean;
  surgeryName?: string;
  version?: string | null;
  versionAsInt?: number;
}
