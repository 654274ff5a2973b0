/** The profile of a new practice's first user; a new profile has no properties at all. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  /** "YYYY-MM-DD". */
  dateOfBirth?: string;
  surgeryName?: string;
  email?: string;
  physiotherapie?: boolean;
  ergotherapie?: boolean;
  logopaedie?: boolean;
  podologie?: boolean;
  andere?: boolean;
}
