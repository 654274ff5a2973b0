/** The sign-up record; body of the three sign-up requests. Absent properties are left out of the JSON. */
export class Registration {
  email?: string;
  /** Never written to local storage. */
  password?: string;
  acceptTermsAndConditions?: boolean;
  /** 40 characters; never written to local storage. */
  databaseKey?: string;
  newsletter = false;
  /** Sent as it came; the app never changes it. */
  confirmed = false;
  /** Sent as it came; the server's state answer carries it as true once the practice's database is ready. */
  finished = false;
}
